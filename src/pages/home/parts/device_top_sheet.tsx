/*
 * Renders the bound recorders as a column of buttons, closed by a row that adds another one. The
 * list is copied once when the sheet mounts, while the store and the home controller are still
 * read live, so rows keep following the connection and the firmware flag. Every tap calls
 * NavigationUtils.back() before its own action, because the sheet is itself an entry that back()
 * removes. The add row hands the controller a callback, so the permission dialog appears only if
 * the controller asks for it.
 */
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
import { AppTextClass } from '../../../styles/app_text_styles';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { DividerWidget } from '../../../widgets/divider_widget';
import { useHomeController } from '../header/use_home';
import type { HomeIndexController } from '../home_index_controller';
import { recorderView } from '../header/recorder_state';
import '../header/home_views.css';
import { DeviceInfo, linkOf } from './device_info';
import './device_top_sheet.css';

// The recorder sheet the header's chip drops down; loaded on the chip's first tap.

const TAG = '[HomeHeader]';

/** The refused-permission dialog of the sheet's add row: the way to the app's system settings. */
function showBluetoothSettingsDialog(home: HomeIndexController): void {
  DialogHelper.showDialogByChild(
    'cancel',
    <div className={`device-top-sheet__centred ${AppTextClass.textSmallRegularSecondary}`}>
      {lookupText('settingOpenBlue')}
    </div>,
    () => {
      // back() removes this dialog first, so it is not still standing there when the user returns
      // from the system settings.
      NavigationUtils.back();
      home.openAppSettings();
    },
    'Permission',
    { okText: 'Settings' },
  );
}

/**
 * An observer of its own: the record prop is frozen with the list, so a row learns about a new
 * connection only through the store it reads while rendering.
 */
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
        // The order matters: back() after toManageDevice would take away the page just opened
        // instead of the sheet.
        NavigationUtils.back();
        NavigationUtils.toManageDevice(record, false);
      }}
      className="home-views__plain-button device-top-sheet__row"
    >
      <span className="device-top-sheet__row-device">
        <DeviceInfo store={store} record={record} hasFirmwareUpdate={hasFirmwareUpdate} />
      </span>
      {view.connected && (
        <span
          data-testid="sheet-connected"
          className={`device-top-sheet__connected ${AppTextClass.textTinyRegularTertiary}`}
        >
          {lookupText('Connected')}
        </span>
      )}
      <img className="device-top-sheet__arrow" src={arrowRight} alt="" />
    </button>
  );
});

/** The recorder sheet: one row per bound recorder as listed when it opened, then the add row. */
export const TopSheetByDevice = observer(function TopSheetByDevice() {
  const store = useFind(NorvoStore);
  const home = useHomeController();
  // The initializer runs on the first render only, and the spread makes a separate array. With AA
  // and BB bound at opening, binding CC later still leaves two rows until the sheet is mounted
  // again.
  const [rows] = useState(() => [...store.boundDevices]);
  // Stays below the hooks, which React needs to run in the same order on every render.
  if (!home) return null;
  return (
    <div data-testid="top-sheet-by-device" className="device-top-sheet">
      <button
        type="button"
        data-testid="sheet-title"
        onClick={() => NavigationUtils.back()}
        className="home-views__plain-button device-top-sheet__title"
      >
        <span className={AppTextClass.textMediumMediumPrimary}>{lookupText('connectDevice')}</span>
        <img className="device-top-sheet__arrow" src={chevronUp} alt="" />
      </button>
      <div className="device-top-sheet__gap" />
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
          // The sheet goes before the controller starts, so the settings dialog it may ask for
          // opens over the home page.
          NavigationUtils.back();
          // Nothing awaits this promise, so a rejection is logged here instead of surfacing as an
          // unhandled one.
          home
            .addFromRecorderSheet(() => showBluetoothSettingsDialog(home))
            .catch((error: unknown) => LoggerUtils.e(`${TAG} add from sheet failed`, error));
        }}
        className="home-views__plain-button device-top-sheet__add"
      >
        <img className="device-top-sheet__add-icon" src={addDeviceIcon} alt="" />
        <span className={`device-top-sheet__add-label ${AppTextClass.textSmallMediumPrimary}`}>
          {lookupText('AddNorvoDevice')}
        </span>
        <img className="device-top-sheet__arrow" src={arrowRight} alt="" />
      </button>
    </div>
  );
});
