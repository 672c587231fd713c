import { observer } from 'mobx-react-lite';
import deviceLoading from '../../../assets/svg/homeindex/device-loading.svg';
import deviceNormal from '../../../assets/svg/homeindex/device-normal.svg';
import deviceUpdate from '../../../assets/svg/homeindex/device-update.svg';
import modeCall from '../../../assets/svg/homeindex/mode_call.svg';
import modeMeeting from '../../../assets/svg/homeindex/mode_meeting.svg';
import type { DeviceInfoModel } from '../../../model/device_model/device_info_model';
import type { NorvoStore } from '../../../store/norvo_store';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { recorderView, type RecorderPicture } from '../header/recorder_state';

// One recorder's picture, gauge and name: the header's chip and the recorder sheet's rows.

const PICTURES: Record<RecorderPicture, string> = {
  loading: deviceLoading,
  update: deviceUpdate,
  normal: deviceNormal,
};

/** The store's recorder link as the chip reads it (the store keeps the mode as `recordingMode`). */
export const linkOf = (store: NorvoStore) => ({
  connectedDevice: store.connectedDevice,
  connectingUuid: store.connectingUuid,
  recorderMode: store.recordingMode,
});

export const plainButton = {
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
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `${level}%`,
            background: '#01BE62',
          }}
        />
      )}
    </span>
  );
}

/** Status picture, gauge and name of one recorder, with the mode icon while it is connected. */
export const DeviceInfo = observer(function DeviceInfo({
  store,
  record,
  hasFirmwareUpdate,
}: {
  store: NorvoStore;
  record: DeviceInfoModel;
  hasFirmwareUpdate: boolean;
}) {
  // A battery report changes the connected record in place; the store's percent text is what changes with it.
  void store.batteryPercentText;
  const view = recorderView(linkOf(store), hasFirmwareUpdate, record);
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
