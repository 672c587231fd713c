import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import closeIcon from '../../../assets/svg/device/close.svg';
import importAudioIcon from '../../../assets/svg/device/import_audio.svg';
import recordMarkIcon from '../../../assets/svg/device/record_mark.svg';
import recordingCancelIcon from '../../../assets/svg/device/recording_cancel.svg';
import recordingDeviceIcon from '../../../assets/svg/device/recording_device.svg';
import recordingDoneIcon from '../../../assets/svg/device/recording_done.svg';
import recordingPauseIcon from '../../../assets/svg/device/recording_pause.svg';
import recordingPhoneIcon from '../../../assets/svg/device/recording_phone.svg';
import recordingStartIcon from '../../../assets/svg/device/recording_start.svg';
import startAudioIcon from '../../../assets/svg/device/start_audio.svg';
import stopIcon from '../../../assets/svg/homeindex/pause.svg';
import { lookupText } from '../../../intl/lookup';
import { currentLocale } from '../../../intl/translation_store';
import { useRoute } from '../../../navigation/route_context';
import { AppColors } from '../../../styles/app_colors';
import { w } from '../../../styles/screen_scale';
import {
  requestSystemRecordingFinish,
  setRecordingSheetVisible,
  type RecordingSheetsHost,
} from './home_recording';
import { LiveMarkChips, RecordingWaveform } from './recording_waveforms';
import { closeRoute } from './sheet_route';
import './recording_sheets.css';

// The views of the three recording sheets; ./recording_sheet_openers.tsx opens and closes them.

const RECORDING_SHEET_ACTION_GAP = 36;

function useCloseSheet(): () => void {
  const route = useRoute();
  return () => closeRoute(route);
}

// Building blocks shared by the two progress sheets

function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${w(16)} ${w(16)} ${w(12)}`,
        }}
      >
        <span style={{ fontSize: 17, fontWeight: 600, color: AppColors.primary }}>{title}</span>
        <button type="button" aria-label="close" onClick={onClose} style={plainButton}>
          <img src={closeIcon} alt="" style={{ width: w(28), height: w(28) }} />
        </button>
      </div>
      <div style={{ height: 1, background: '#F0F0F0' }} />
    </>
  );
}

const plainButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
};

export function RecordingStatusCard({
  duration,
  statusRow,
  waveform,
}: {
  duration: ReactNode;
  statusRow: ReactNode;
  waveform: ReactNode;
}) {
  return (
    <div
      data-testid="recording-status-card"
      style={{
        margin: `${w(16)} ${w(16)} 0`,
        padding: `${w(20)} 0 ${w(12)}`,
        background: '#F5F5F5',
        borderRadius: w(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {duration}
      <div style={{ height: w(6) }} />
      {statusRow}
      <div style={{ height: w(16) }} />
      <div style={{ alignSelf: 'stretch' }}>{waveform}</div>
    </div>
  );
}

export const recordingDurationTextStyle: CSSProperties = {
  fontSize: 26,
  fontWeight: 700,
  color: '#1A1A1A',
  fontVariantNumeric: 'tabular-nums',
};

export function RecordingStatusRow({ paused }: { paused: boolean }) {
  return (
    <div
      data-testid="recording-status-row"
      data-paused={paused ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}
    >
      <span
        style={{ width: w(6), height: w(6), borderRadius: '50%', background: paused ? '#999999' : '#FF3B30' }}
      />
      <span style={{ fontSize: 13, color: AppColors.tertiary }}>
        {lookupText(paused ? 'systemRecordingPausedOnHomeCard' : 'recordingNow')}
      </span>
    </div>
  );
}

function RoundButton({
  icon,
  label,
  onTap,
  disabled = false,
}: {
  icon: string;
  label: string;
  onTap?: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={disabled ? 'true' : undefined}
      data-icon={icon}
      onClick={disabled ? undefined : onTap}
      style={{
        ...plainButton,
        justifyContent: 'center',
        width: w(64),
        height: w(64),
        borderRadius: '50%',
        background: '#FFFFFF',
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.08)',
        opacity: disabled ? 0.4 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <img src={icon} alt="" style={{ width: w(28), height: w(28) }} />
    </button>
  );
}

export function RecordMarkButton({ onTap, disabled = false }: { onTap: () => void; disabled?: boolean }) {
  return <RoundButton icon={recordMarkIcon} label="mark" onTap={onTap} disabled={disabled} />;
}

export function LiveMarkChipsSlot({ marks }: { marks: readonly number[] }) {
  return (
    <div style={{ height: w(28), margin: `${w(16)} ${w(16)} 0` }}>
      <LiveMarkChips marks={[...marks]} />
    </div>
  );
}

// The options sheet

function isZh(): boolean {
  return currentLocale()?.languageCode === 'zh';
}

function OptionItem({
  title,
  description,
  icon,
  onTap,
  descriptionColor = '#808080',
  showWaveAnimation = false,
}: {
  title: string;
  description: string;
  icon: string;
  onTap: () => void;
  descriptionColor?: string;
  showWaveAnimation?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid="recording-option"
      onClick={onTap}
      style={{
        ...plainButton,
        width: '100%',
        padding: `${w(16)} ${w(20)}`,
        gap: w(12),
        textAlign: 'start',
      }}
    >
      <img src={icon} alt="" style={{ width: w(40), height: w(40), flexShrink: 0 }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: w(4), minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: AppColors.primary }}>{title}</span>
          {showWaveAnimation && (
            <span className="norvo-start-record-wave" aria-hidden="true">
              <i />
              <i />
              <i />
            </span>
          )}
        </span>
        <span style={{ fontSize: 12, lineHeight: 1.4, color: descriptionColor }}>{description}</span>
      </span>
    </button>
  );
}

const RecordingEntry = observer(function RecordingEntry({
  home,
  close,
}: {
  home: RecordingSheetsHost;
  close: () => void;
}) {
  const store = home.store;
  const reopen = (open: () => void) => {
    setRecordingSheetVisible(store, true);
    close();
    home.setTimer(open, 100);
  };
  const start = (run: () => Promise<void>) => {
    setRecordingSheetVisible(store, false);
    close();
    void run();
  };
  if (store.isSystemRecording)
    return (
      <OptionItem
        title={lookupText('systemRecordingViewTitle')}
        description={lookupText('systemRecordingViewDesc')}
        icon={recordingPhoneIcon}
        descriptionColor="#6147CE"
        showWaveAnimation
        onTap={() => reopen(() => void home.showSystemRecordingInProgressSheet())}
      />
    );
  if (store.isRecording)
    return (
      <OptionItem
        title={lookupText('deviceRecordingViewTitle')}
        description={lookupText('deviceRecordingViewDesc')}
        icon={recordingDeviceIcon}
        descriptionColor="#6147CE"
        showWaveAnimation
        onTap={() => reopen(() => void home.showDeviceRecordingInProgressSheet())}
      />
    );
  if ((store.connectedDevice.macAddress ?? '') !== '')
    return (
      <OptionItem
        title={lookupText('startRecordingDeviceTitle')}
        description={lookupText('startRecordingDeviceDesc')}
        icon={startAudioIcon}
        onTap={() => start(() => home._handleStartDeviceRecording())}
      />
    );
  return (
    <OptionItem
      title={lookupText('startRecordingSystemTitle')}
      description={lookupText('startRecordingSystemDesc')}
      icon={startAudioIcon}
      onTap={() => start(() => home._handleStartSystemRecording())}
    />
  );
});

export const RecordingOptionsSheet = observer(function RecordingOptionsSheet({
  home,
}: {
  home: RecordingSheetsHost;
}) {
  const close = useCloseSheet();
  const zh = isZh();
  return (
    <div
      data-testid="recording-options-sheet"
      style={{ paddingBottom: `calc(${w(16)} + var(--ion-safe-area-bottom, 0px))` }}
    >
      <SheetHeader
        title={zh ? '更多方式' : 'More Ways'}
        onClose={() => {
          setRecordingSheetVisible(home.store, false);
          close();
        }}
      />
      <OptionItem
        title={lookupText('IMPORT')}
        description={
          zh
            ? '支持mp3、wav、m4a、ogg等音频自动转文字总结'
            : 'Supports mp3, wav, m4a, ogg and other audio formats for automatic transcription and summary'
        }
        icon={importAudioIcon}
        onTap={() => {
          setRecordingSheetVisible(home.store, false);
          close();
          void home.importVoice();
        }}
      />
      <div style={{ height: 1, background: '#F0F0F0', margin: `0 ${w(20)}` }} />
      <RecordingEntry home={home} close={close} />
    </div>
  );
});

// The phone recording sheet

type PhoneStage = 'running' | 'paused' | 'finishing';

export const SystemRecordingSheet = observer(function SystemRecordingSheet({
  home,
}: {
  home: RecordingSheetsHost;
}) {
  const close = useCloseSheet();
  const store = home.store;
  const paused = store.isSystemRecordingPaused;
  const stage: PhoneStage = store.isSystemRecordingStopping ? 'finishing' : paused ? 'paused' : 'running';
  const closeSheet = () => {
    setRecordingSheetVisible(store, false);
    close();
  };
  const finish = () => void requestSystemRecordingFinish(home);
  return (
    <div
      data-testid="system-recording-sheet"
      data-stage={stage}
      style={{ paddingBottom: 'var(--ion-safe-area-bottom, 0px)' }}
    >
      <SheetHeader title={lookupText('systemRecordingLabel')} onClose={closeSheet} />
      <RecordingStatusCard
        duration={
          <span data-testid="recording-duration" style={recordingDurationTextStyle}>
            {store.systemRecordingDurationText}
          </span>
        }
        statusRow={<RecordingStatusRow paused={paused} />}
        waveform={
          <RecordingWaveform
            key="system_recording_waveform"
            isPaused={paused}
            useLiveLevel
            marks={[...store.systemRecordMarks]}
            elapsedMs={store.systemRecordingDurationSeconds * 1000}
          />
        }
      />
      <LiveMarkChipsSlot marks={store.systemRecordMarks} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(32)}`,
          margin: `${w(RECORDING_SHEET_ACTION_GAP)} 0`,
        }}
      >
        <RecordMarkButton
          disabled={paused || stage === 'finishing'}
          onTap={() => void store.addSystemRecordMark()}
        />
        <div style={{ display: 'flex', gap: w(24) }}>
          {stage === 'running' && (
            <>
              <RoundButton
                icon={recordingPauseIcon}
                label="pause"
                onTap={() => void home.pauseSystemRecordingVoice()}
              />
              <RoundButton icon={stopIcon} label="finish" onTap={finish} />
            </>
          )}
          {stage === 'paused' && (
            <>
              <RoundButton
                icon={recordingStartIcon}
                label="resume"
                onTap={() => void home.resumeSystemRecordingVoice()}
              />
              <RoundButton icon={stopIcon} label="finish" onTap={finish} />
            </>
          )}
          {stage === 'finishing' && (
            <>
              <RoundButton
                icon={recordingCancelIcon}
                label="discard"
                onTap={() => void home.onSystemRecordingFinishCancel()}
              />
              <RoundButton
                icon={recordingDoneIcon}
                label="done"
                onTap={() => {
                  void home.stopSystemRecordingVoice();
                  closeSheet();
                }}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
});

// The recorder recording sheet

export const DeviceRecordingSheet = observer(function DeviceRecordingSheet({
  home,
}: {
  home: RecordingSheetsHost;
}) {
  const close = useCloseSheet();
  const store = home.store;
  const closeSheet = () => {
    setRecordingSheetVisible(store, false);
    close();
  };
  return (
    <div data-testid="device-recording-sheet" style={{ paddingBottom: 'var(--ion-safe-area-bottom, 0px)' }}>
      <SheetHeader title={lookupText('recordingLabel')} onClose={closeSheet} />
      <RecordingStatusCard
        duration={
          <span data-testid="recording-duration" style={recordingDurationTextStyle}>
            {store.recordingDurationText}
          </span>
        }
        statusRow={<RecordingStatusRow paused={false} />}
        waveform={
          <RecordingWaveform
            key="device_recording_waveform"
            isPaused={false}
            useLiveLevel={false}
            marks={[...store.deviceRecordMarks]}
            elapsedMs={store.recordingDurationSeconds * 1000}
          />
        }
      />
      <LiveMarkChipsSlot marks={store.deviceRecordMarks} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(48),
          margin: `${w(RECORDING_SHEET_ACTION_GAP)} 0`,
        }}
      >
        <RecordMarkButton onTap={() => void store.addDeviceRecordMark()} />
        <RoundButton
          icon={stopIcon}
          label="stop"
          onTap={() => {
            home.stopDeviceRecordingVoice();
            closeSheet();
          }}
        />
      </div>
    </div>
  );
});
