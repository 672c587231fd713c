import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import deviceLoading from '../../../assets/svg/homeindex/device-loading.svg';
import deviceNormal from '../../../assets/svg/homeindex/device-normal.svg';
import deviceUpdate from '../../../assets/svg/homeindex/device-update.svg';
import modeCall from '../../../assets/svg/homeindex/mode_call.svg';
import modeMeeting from '../../../assets/svg/homeindex/mode_meeting.svg';
import addDeviceIcon from '../../../assets/svg/images_v3/add-device.svg';
import arrowRight from '../../../assets/svg/images_v3/arrow-right.svg';
import chevronUp from '../../../assets/svg/images_v3/chevron-topt.svg';
import searchIcon from '../../../assets/svg/images_v3/search.svg';
import todoIcon from '../../../assets/svg/images_v3/todo.svg';
import expandMore from '../../../assets/svg/homeindex/expand_more.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { DeviceInfoModel } from '../../../model/device_model/device_info_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { OtaService } from '../../../service/ota_service';
import { PermissionService } from '../../../service/permission_service';
import { NorvoStore } from '../../../store/norvo_store';
import { AppColors } from '../../../styles/app_colors';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { DividerWidget } from '../../../widgets/divider_widget';
import { TopDialog } from '../../../widgets/top_dialog';
import { addFromRecorderSheet } from '../add_device/add_device_flow';
import '../header/home_views.css';
import { headerRecorder, recorderView, type RecorderPicture } from '../header/recorder_state';
import { useHomeController } from '../header/use_home';
import type { HomeIndexController } from '../home_index_controller';
import { AwardWithBadge } from './award_badge';

const TAG = '[HomeHeader]';
const PICTURES: Record<RecorderPicture, string> = {
  loading: deviceLoading,
  update: deviceUpdate,
  normal: deviceNormal,
};

/** The store's recorder link as the chip reads it (the store keeps the mode as `recordingMode`). */
const linkOf = (store: NorvoStore) => ({
  connectedDevice: store.connectedDevice,
  connectingUuid: store.connectingUuid,
  recorderMode: store.recordingMode,
});

const plainButton = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
} as const;

/** A thin upright gauge filled from the bottom to `level` percent; 0 shows no fill. */
export function DeviceBatteryBar({ level }: { level: number }) {
  return (
    <span
      data-testid="battery-gauge"
      data-level={level}
      style={{
        position: 'relative',
        display: 'inline-block',
        width: w(4),
        height: w(24),
        borderRadius: w(2),
        background: '#D9D9D9',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {level > 0 && (
        <span
          data-testid="battery-fill"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: `${level}%`, background: '#01BE62' }}
        />
      )}
    </span>
  );
}

/** Status picture, gauge and name of one recorder, with the mode icon while it is connected. */
const DeviceInfo = observer(function DeviceInfo({ store, record }: { store: NorvoStore; record: DeviceInfoModel }) {
  // A battery report changes the connected record in place; the store's percent text is what changes with it.
  void store.batteryPercentText;
  const view = recorderView(linkOf(store), OtaService.instance.hasFirmwareUpdate, record);
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <img
        data-testid="device-picture"
        data-picture={view.picture}
        src={PICTURES[view.picture]}
        alt=""
        style={{ width: w(28), height: w(28), flexShrink: 0 }}
      />
      <DeviceBatteryBar level={view.battery} />
      <span style={{ width: w(8), flexShrink: 0 }} />
      <span
        data-testid="device-name"
        style={{
          ...AppTextStyles.textSmallMediumPrimary,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          minWidth: 0,
        }}
      >
        {view.name}
      </span>
      {view.mode && (
        <img
          data-testid="device-mode"
          data-mode={view.mode}
          src={view.mode === 'call' ? modeCall : modeMeeting}
          alt=""
          style={{ width: w(14), height: w(14), marginLeft: w(4), flexShrink: 0 }}
        />
      )}
    </span>
  );
});

/** The recorder chip; a tap drops the recorder sheet down. */
const DeviceChip = observer(function DeviceChip({ store, record }: { store: NorvoStore; record: DeviceInfoModel }) {
  return (
    <button
      type="button"
      data-testid="device-chip"
      onClick={() => TopDialog.showTopSheet(<TopSheetByDevice />, { barrierDismissible: false })}
      style={{ ...plainButton, height: w(38), minWidth: 0, maxWidth: '65%' }}
    >
      <DeviceInfo store={store} record={record} />
      <img src={expandMore} alt="" style={{ width: w(16), height: w(16), marginLeft: w(2), flexShrink: 0 }} />
    </button>
  );
});

function AddDeviceButton({ home }: { home: HomeIndexController }) {
  return (
    <button
      type="button"
      data-testid="add-device-button"
      onClick={() => {
        home.closeAddDeviceTip();
        home.handleAddDevice().catch((error: unknown) => LoggerUtils.e(`${TAG} add device failed`, error));
      }}
      style={{
        ...plainButton,
        height: w(38),
        gap: w(6),
        padding: `0 ${w(14)}`,
        borderRadius: w(19),
        background: AppColors.inverse,
      }}
    >
      <img src={addDeviceIcon} alt="" style={{ width: w(22), height: w(22) }} />
      <span style={AppTextStyles.textSmallMediumPrimary}>{lookupText('AddNorvoDevice')}</span>
    </button>
  );
}

const TopMenu = observer(function TopMenu({ home, store }: { home: HomeIndexController; store: NorvoStore }) {
  const box = { ...plainButton, width: w(30), height: w(30), justifyContent: 'center' } as const;
  return (
    <div data-testid="home-menu" style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {store.currentActivity && (
        // The award decides for itself whether campaigns are on; its place takes no room while it shows nothing.
        <div
          className="norvo-award-slot"
          data-testid="award-slot"
          style={{ marginRight: w(8) }}
          onClickCapture={() => home.closeAddDeviceTip()}
        >
          <AwardWithBadge />
        </div>
      )}
      <button
        type="button"
        data-testid="menu-todo"
        style={box}
        onClick={() => {
          home.closeAddDeviceTip();
          NavigationUtils.toTodoList();
        }}
      >
        <img src={todoIcon} alt={lookupText('todo')} style={{ width: w(20), height: w(20) }} />
      </button>
      <span style={{ width: w(2) }} />
      <button
        type="button"
        data-testid="menu-search"
        style={box}
        onClick={() => {
          home.closeAddDeviceTip();
          NavigationUtils.toSearch();
        }}
      >
        <img src={searchIcon} alt={lookupText('search')} style={{ width: w(24), height: w(24) }} />
      </button>
    </div>
  );
});

// The header row above the list (recorder chip, add-device button, menu).
export const HomeHeader = observer(function HomeHeader() {
  const home = useHomeController();
  const store = useFind(NorvoStore);
  if (!home) return null;
  const record = headerRecorder(store.boundDevices, store.connectedDevice);
  return (
    <div
      data-testid="home-header"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}
    >
      {store.boundDevices.length === 0 || !record ? (
        <AddDeviceButton home={home} />
      ) : (
        <DeviceChip store={store} record={record} />
      )}
      <TopMenu home={home} store={store} />
    </div>
  );
});

/** The header row, as the list page places it. */
export const buildTopDeviceAndUser = () => <HomeHeader />;

/** The refused-permission dialog of the sheet's add row: the way to the app's system settings. */
function showBluetoothSettingsDialog(): void {
  DialogHelper.showDialogByChild(
    'cancel',
    <div style={{ ...AppTextStyles.textSmallRegularSecondary, textAlign: 'center' }}>{lookupText('settingOpenBlue')}</div>,
    () => {
      NavigationUtils.back();
      void PermissionService.instance.openAppSettingsPermission();
    },
    'Permission',
    { okText: 'Settings' },
  );
}

const SheetRow = observer(function SheetRow({ store, record }: { store: NorvoStore; record: DeviceInfoModel }) {
  const view = recorderView(linkOf(store), OtaService.instance.hasFirmwareUpdate, record);
  LoggerUtils.d(`[TopSheetByDevice] row connected=${view.connected} update=${OtaService.instance.hasFirmwareUpdate}`);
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
        <DeviceInfo store={store} record={record} />
      </span>
      {view.connected && (
        <span data-testid="sheet-connected" style={{ ...AppTextStyles.textTinyRegularTertiary, marginLeft: w(8) }}>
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
  const [rows] = useState(() => [...store.boundDevices]);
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
          <SheetRow store={store} record={record} />
          <DividerWidget />
        </div>
      ))}
      <button
        type="button"
        data-testid="sheet-add-device"
        onClick={() => {
          NavigationUtils.back();
          addFromRecorderSheet(showBluetoothSettingsDialog).catch((error: unknown) =>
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
