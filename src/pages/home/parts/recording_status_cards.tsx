/*
 * Shows a card for a recording running on the recorder and another for one running on the phone.
 * Each exported observer reads its own store flag and draws nothing while that is off, so none,
 * one or both can be visible. They share one plain view that receives finished texts and a tap
 * handler. A tap asks the home controller to open the matching progress sheet.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import homeRecordingDevice from '../../../assets/svg/device/home_recording_device.svg';
import homeRecordingPhone from '../../../assets/svg/device/home_recording_phone.svg';
import minuteIcon from '../../../assets/svg/homeindex/minute.svg';
import { lookupText } from '../../../intl/lookup';
import { ContainerContext } from '../../../kit/container_context';
import { NorvoStore } from '../../../store/norvo_store';
import { DateTimeHelper } from '../../../utils/date_time_helper';
import { HomeIndexController } from '../home_index_controller';
import { SimpleWaveform } from '../recording/simple_waveform';
import './recording_status_cards.css';

/** The home controller and the store, or nothing while no home controller is registered. */
function useRecordingCardOwners(): { home: HomeIndexController; store: NorvoStore } | undefined {
  // The store is taken from the controller and not looked up in the container, so one registration
  // check covers both and the cards read the same store the controller uses.
  const owner = useContext(ContainerContext);
  if (!owner.isRegistered(HomeIndexController)) return undefined;
  const home = owner.find(HomeIndexController);
  return { home, store: home.store };
}

/**
 * This view is not an observer and gets plain values, so the observable reads happen in the two
 * cards below and a change there passes down as new props. The kind only shapes the test id, for
 * example device-recording-status-card. A blank time is replaced by the current time, taken anew
 * at each draw.
 */
function RecordingStatusCardView({
  kind,
  title,
  time,
  icon,
  label,
  paused,
  onTap,
}: {
  kind: 'device' | 'system';
  title: string;
  time: string;
  icon: string;
  label: string;
  paused: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`${kind}-recording-status-card`}
      onClick={onTap}
      className="recording-status-cards__card"
    >
      <div className="recording-status-cards__head">
        <span data-testid="recording-card-title" className="recording-status-cards__title">
          {`${title} ${lookupText('recordingInProgress')}`}
        </span>
        <img className="recording-status-cards__icon" src={icon} alt="" />
      </div>
      <div className="recording-status-cards__foot">
        <span className="recording-status-cards__time">
          <img src={minuteIcon} alt="" />
          <span data-testid="recording-card-time" className="recording-status-cards__small">
            {time || DateTimeHelper.dateTimeCoverTOString(new Date())}
          </span>
        </span>
        <span className="recording-status-cards__wave">
          <SimpleWaveform isPaused={paused} />
          <span data-testid="recording-card-label" className="recording-status-cards__small">
            {label}
          </span>
        </span>
      </div>
    </div>
  );
}

// The recorder's and the phone's running-recording cards in the pinned header.
export const DeviceRecordingStatusCard = observer(function DeviceRecordingStatusCard() {
  const owners = useRecordingCardOwners();
  // The hook returns nothing without a controller, so owners must be tested before its store is
  // read.
  if (!owners || !owners.store.isRecording) return null;
  const { home, store } = owners;
  // The paused value is fixed to false, so this card's waveform is never told to pause.
  return (
    <RecordingStatusCardView
      kind="device"
      title={store.deviceRecordingFileText}
      time={store.deviceRecordingStartTime}
      icon={homeRecordingDevice}
      label={lookupText('recordingLabel')}
      paused={false}
      onTap={() => void home.showDeviceRecordingInProgressSheet()}
    />
  );
});

export const SystemRecordingStatusCard = observer(function SystemRecordingStatusCard() {
  const owners = useRecordingCardOwners();
  // Visibility follows isSystemRecording alone: a paused recording keeps its card as long as that
  // flag stays true.
  if (!owners || !owners.store.isSystemRecording) return null;
  const { home, store } = owners;
  // Read once and used for both the label and the waveform, so the two always agree within a draw.
  const paused = store.isSystemRecordingPaused;
  return (
    <RecordingStatusCardView
      kind="system"
      title={store.systemRecordingStartText}
      time={store.systemRecordingRecordTime}
      icon={homeRecordingPhone}
      label={lookupText(paused ? 'systemRecordingPausedOnHomeCard' : 'systemRecordingLabel')}
      paused={paused}
      onTap={() => void home.showSystemRecordingInProgressSheet()}
    />
  );
});
