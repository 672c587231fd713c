import { observer } from 'mobx-react-lite';
import deviceLoading from '../../../assets/svg/homeindex/device-loading.svg';
import deviceNormal from '../../../assets/svg/homeindex/device-normal.svg';
import deviceUpdate from '../../../assets/svg/homeindex/device-update.svg';
import modeCall from '../../../assets/svg/homeindex/mode_call.svg';
import modeMeeting from '../../../assets/svg/homeindex/mode_meeting.svg';
import type { DeviceInfoModel } from '../../../model/device_model/device_info_model';
import type { NorvoStore } from '../../../store/norvo_store';
import { AppTextClass } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { ProgressBar } from '../../../widgets/progress';
import { recorderView, type RecorderPicture } from '../header/recorder_state';
import './device_info.css';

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

/** A thin upright gauge filled from the bottom to `level` percent; 0 shows no fill. */
export function DeviceBatteryBar({ level }: { level: number }) {
  return (
    <ProgressBar
      testId="battery-gauge"
      fillTestId="battery-fill"
      orientation="vertical"
      thickness={4}
      length={w(24)}
      track="outlineStrong"
      color="connectedGreen"
      fill={level > 0 ? `${level}%` : undefined}
      level={level}
    />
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
    <span className="device-info">
      <img
        data-testid="device-picture"
        data-picture={view.picture}
        className="device-info__picture"
        src={PICTURES[view.picture]}
        alt=""
      />
      <DeviceBatteryBar level={view.battery} />
      <span className="device-info__gap" />
      <span data-testid="device-name" className={`device-info__name ${AppTextClass.textSmallMediumPrimary}`}>
        {view.name}
      </span>
      {view.mode && (
        <img
          data-testid="device-mode"
          data-mode={view.mode}
          className="device-info__mode"
          src={view.mode === 'call' ? modeCall : modeMeeting}
          alt=""
        />
      )}
    </span>
  );
});
