import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import addDeviceIcon from '../../../assets/svg/images_v3/add-device.svg';
import arrowRight from '../../../assets/svg/images_v3/arrow-right.svg';
import chevronUp from '../../../assets/svg/images_v3/chevron-topt.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { DeviceInfoModel } from '../../../model/device_model/device_info_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { NorvoStore } from '../../../store/norvo_store';
import { AppColors } from '../../../styles/app_colors';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { DividerWidget } from '../../../widgets/divider_widget';
import { useHomeController } from '../header/use_home';
import type { HomeIndexController } from '../home_index_controller';
import { recorderView } from '../header/recorder_state';
import { DeviceInfo, linkOf, plainButton } from './device_info';

// The recorder sheet the header's chip drops down; loaded on the chip's first tap.

const TAG = '[HomeHeader]';

/** The refused-permission dialog of the sheet's add row: the way to the app's system settings. */
function showBluetoothSettingsDialog(home: HomeIndexController): void {
  DialogHelper.showDialogByChild(
    'cancel',
    <div style={{ ...AppTextStyles.textSmallRegularSecondary, textAlign: 'center' }}>
      {lookupText('settingOpenBlue')}
    </div>,
    () => {
      NavigationUtils.back();
      home.openAppSettings();
    },
    'Permission',
    { okText: 'Settings' },
  );
}

const SheetRow = observer(function SheetRow({
  store,
  record,
  hasFirmwareUpdate,
}: {
  store: NorvoStore;
  record: DeviceInfoModel;
  hasFirmwareUpdate: boolean;
}) {
  const view = recorderView(linkOf(store), hasFirmwareUpdate, record);
  LoggerUtils.d(`[TopSheetByDevice] row connected=${view.connected} update=${hasFirmwareUpdate}`);
  return (
    <button
      type="button"
      data-testid="sheet-device-row"
      onClick={() => {
        NavigationUtils.back();
        NavigationUtils.toManageDevice(record, false);
      }}
      style={{ ...plainButton, width: '100%', padding: `${w(12)} 0`, justifyContent: 'space-between' }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <DeviceInfo store={store} record={record} hasFirmwareUpdate={hasFirmwareUpdate} />
      </span>
      {view.connected && (
        <span
          data-testid="sheet-connected"
          style={{ ...AppTextStyles.textTinyRegularTertiary, marginLeft: w(8) }}
        >
          {lookupText('Connected')}
        </span>
      )}
      <img src={arrowRight} alt="" style={{ width: w(24), height: w(24), flexShrink: 0 }} />
    </button>
  );
});

/** The recorder sheet: one row per bound recorder as listed when it opened, then the add row. */
export const TopSheetByDevice = observer(function TopSheetByDevice() {
  const store = useFind(NorvoStore);
  const home = useHomeController();
  const [rows] = useState(() => [...store.boundDevices]);
  if (!home) return null;
  return (
    <div
      data-testid="top-sheet-by-device"
      style={{
        width: '100vw',
        boxSizing: 'border-box',
        background: AppColors.inverse,
        borderRadius: `0 0 ${w(15)} ${w(15)}`,
        padding: `${w(50)} ${w(20)} ${w(20)}`,
      }}
    >
      <button
        type="button"
        data-testid="sheet-title"
        onClick={() => NavigationUtils.back()}
        style={{ ...plainButton, width: '100%', justifyContent: 'space-between' }}
      >
        <span style={AppTextStyles.textMediumMediumPrimary}>{lookupText('connectDevice')}</span>
        <img src={chevronUp} alt="" style={{ width: w(24), height: w(24) }} />
      </button>
      <div style={{ height: w(20) }} />
      {rows.map((record, i) => (
        <div key={`${record.macAddress ?? ''}-${i}`}>
          <SheetRow store={store} record={record} hasFirmwareUpdate={home.hasFirmwareUpdate} />
          <DividerWidget />
        </div>
      ))}
      <button
        type="button"
        data-testid="sheet-add-device"
        onClick={() => {
          NavigationUtils.back();
          home.addFromRecorderSheet(() => showBluetoothSettingsDialog(home)).catch((error: unknown) =>
            LoggerUtils.e(`${TAG} add from sheet failed`, error),
          );
        }}
        style={{ ...plainButton, width: '100%', padding: `${w(12)} 0`, gap: w(8) }}
      >
        <img src={addDeviceIcon} alt="" style={{ width: w(28), height: w(28) }} />
        <span style={{ ...AppTextStyles.textSmallMediumPrimary, flex: 1, textAlign: 'left' }}>
          {lookupText('AddNorvoDevice')}
        </span>
        <img src={arrowRight} alt="" style={{ width: w(24), height: w(24) }} />
      </button>
    </div>
  );
});
