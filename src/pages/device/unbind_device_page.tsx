/*
 * Shows a list of tappable options for disconnecting a device, restoring its settings or unbinding
 * it. Each row comes from a constant table whose entry names its text keys, its colour and the
 * controller method a tap starts. The page keeps no state of its own: it looks the controller up
 * and hands it to the tapped entry, without waiting for the result.
 */
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import { AppTextClass } from '../../styles/app_text_styles';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SectionCard } from '../../widgets/section_card';
import { UnbindDeviceController } from './unbind_device_controller';
import './unbind_device_page.css';

/**
 * The title serves three times, as text key, React key and test id (DisconnectConnection gives
 * option-DisconnectConnection), so titles must stay unique. Each run must return a promise,
 * because the tap handler chains catch on it to swallow a rejection.
 */
const OPTIONS = [
  {
    title: 'DisconnectConnection',
    desc: 'DisconnectConnectionDesc',
    warn: false,
    run: (c: UnbindDeviceController) => c.disconnectDevice(),
  },
  {
    title: 'RestoreAllSettings',
    desc: 'RestoreAllSettingsDesc',
    warn: true,
    run: (c: UnbindDeviceController) => c.formatDeviceStorage(),
  },
  {
    title: 'UnbindAndClearData',
    desc: 'UnbindAndClearDataDesc',
    warn: true,
    run: (c: UnbindDeviceController) => c.unbindDevice(),
  },
] as const;

export const UnbindDevicePage = observer(function UnbindDevicePage() {
  const page = useFind(UnbindDeviceController);
  return (
    <PageScaffold
      appBar={{ title: 'DisconnectOrUnbind', textAlign: 'center' }}
      background="devicePageBackground"
    >
      <div data-testid="unbind-device-page" className="unbind-device-page">
        <SectionCard inset radius={12} className="unbind-device-page__card">
          {OPTIONS.map((option) => (
            <div
              key={option.title}
              role="button"
              data-testid={`option-${option.title}`}
              onClick={() => void option.run(page).catch(() => undefined)}
              className="unbind-device-page__option"
            >
              <div
                className={
                  option.warn ? AppTextClass.textMediumMediumWarnColor : AppTextClass.textMediumMediumPrimary
                }
              >
                {lookupText(option.title)}
              </div>
              <div className={`unbind-device-page__description ${AppTextClass.textSmallRegularSubtle}`}>
                {lookupText(option.desc)}
              </div>
            </div>
          ))}
        </SectionCard>
      </div>
    </PageScaffold>
  );
});
