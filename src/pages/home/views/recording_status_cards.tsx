import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import homeRecordingDevice from '../../../assets/svg/device/home_recording_device.svg';
import homeRecordingPhone from '../../../assets/svg/device/home_recording_phone.svg';
import minuteIcon from '../../../assets/svg/homeindex/minute.svg';
import { lookupText } from '../../../intl/lookup';
import { ContainerContext } from '../../../kit/container_context';
import { NorvoStore } from '../../../store/norvo_store';
import { AppColors } from '../../../styles/app_colors';
import { w } from '../../../styles/screen_scale';
import { DateTimeHelper } from '../../../utils/date_time_helper';
import { HomeIndexController } from '../home_index_controller';
import { SimpleWaveform } from '../recording/simple_waveform';

/** The home controller and the store, or nothing while no home controller is registered. */
function useRecordingCardOwners(): { home: HomeIndexController; store: NorvoStore } | undefined {
  const owner = useContext(ContainerContext);
  if (!owner.isRegistered(HomeIndexController)) return undefined;
  const home = owner.find(HomeIndexController);
  return { home, store: home.store };
}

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
  const small = { fontSize: 12, color: AppColors.quaternary } as const;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`${kind}-recording-status-card`}
      onClick={onTap}
      style={{
        margin: `${w(12)} 0 ${w(6)}`,
        padding: `${w(12)} ${w(14)}`,
        background: '#FFFFFF',
        borderRadius: w(12),
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: w(8),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span
          data-testid="recording-card-title"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 600,
            color: AppColors.primary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${title} ${lookupText('recordingInProgress')}`}
        </span>
        <img src={icon} alt="" style={{ width: w(20), height: w(20), flexShrink: 0 }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <img src={minuteIcon} alt="" style={{ width: w(12), height: w(12) }} />
          <span data-testid="recording-card-time" style={small}>
            {time || DateTimeHelper.dateTimeCoverTOString(new Date())}
          </span>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <SimpleWaveform isPaused={paused} />
          <span data-testid="recording-card-label" style={small}>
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
  if (!owners || !owners.store.isRecording) return null;
  const { home, store } = owners;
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
  if (!owners || !owners.store.isSystemRecording) return null;
  const { home, store } = owners;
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
