import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { AppBarWidgets } from '../../widgets/app_bar';
import { card, pageBackground } from './device_page_parts';
import { UnbindDeviceController } from './unbind_device_controller';

const OPTIONS = [
  { title: 'DisconnectConnection', desc: 'DisconnectConnectionDesc', warn: false, run: (c: UnbindDeviceController) => c.disconnectDevice() },
  { title: 'RestoreAllSettings', desc: 'RestoreAllSettingsDesc', warn: true, run: (c: UnbindDeviceController) => c.formatDeviceStorage() },
  { title: 'UnbindAndClearData', desc: 'UnbindAndClearDataDesc', warn: true, run: (c: UnbindDeviceController) => c.unbindDevice() },
] as const;

export const UnbindDevicePage = observer(function UnbindDevicePage() {
  const page = useFind(UnbindDeviceController);
  return (
    <>
      {AppBarWidgets.getAppBar({ title: 'DisconnectOrUnbind', textAlign: 'center', backgroundColor: pageBackground })}
      <IonContent>
        <div data-testid="unbind-device-page" style={{ minHeight: '100%', background: pageBackground, paddingTop: w(12) }}>
          <div style={card}>
            {OPTIONS.map((option, index) => (
              <div
                key={option.title}
                role="button"
                data-testid={`option-${option.title}`}
                onClick={() => void option.run(page).catch(() => undefined)}
                style={{
                  padding: `${w(14)} 0`,
                  borderBottom: index < OPTIONS.length - 1 ? '1px solid #F0F0F0' : 'none',
                  cursor: 'pointer',
                }}
              >
                <div style={option.warn ? AppTextStyles.textMediumMediumWarnColor : AppTextStyles.textMediumMediumPrimary}>
                  {lookupText(option.title)}
                </div>
                <div style={{ ...AppTextStyles.textSmallRegularSubtle, marginTop: w(4) }}>{lookupText(option.desc)}</div>
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
});
