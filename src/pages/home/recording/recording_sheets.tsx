/*
 * Draws the sheet that offers ways to add a recording, and the two sheets that show a phone or
 * device recording in progress. Each gets a host object, reads recording state from the host's
 * store while rendering, and passes taps on to the host's methods. MobX observers redraw the
 * sheets when that state changes, so no recording state is kept here. Dismissing a sheet first
 * clears the visibility flag in the store and then closes its route; moving from the options to a
 * running recording sets the flag to true instead.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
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
import { classNames } from '../../../utils/class_names';
import { Dot } from '../../../widgets/badge';
import { SheetFrame } from '../../../widgets/sheet_frame';
import {
  requestSystemRecordingFinish,
  setRecordingSheetVisible,
  type RecordingSheetsHost,
} from './home_recording';
import { LiveMarkChips, RecordingWaveform } from './recording_waveforms';
import { closeRoute } from './sheet_route';
import './recording_sheets.css';

// The views of the three recording sheets; ./recording_sheet_openers.tsx opens and closes them.

function useCloseSheet(): () => void {
  // The route is read during render, as hooks require, and the returned function closes over it.
  // It therefore closes this sheet even when another route lies on top, and does nothing if there
  // is no route or it has already left the stack.
  const route = useRoute();
  return () => closeRoute(route);
}

// Building blocks shared by the two progress sheets

/** The frame of the three recording sheets: their title and close button, the body. */
function RecordingSheetFrame({
  testId,
  stage,
  title,
  onClose,
  options = false,
  children,
}: {
  testId: string;
  stage?: string;
  title: string;
  onClose: () => void;
  options?: boolean;
  children: ReactNode;
}) {
  return (
    <SheetFrame
      testId={testId}
      className={classNames('recording-sheets__sheet', options && 'recording-sheets__sheet--options')}
      title={title}
      onClose={onClose}
      dataset={{ stage }}
    >
      {children}
    </SheetFrame>
  );
}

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
    <div data-testid="recording-status-card" className="recording-sheets__status-card">
      {duration}
      <div className="recording-sheets__gap-6" />
      {statusRow}
      <div className="recording-sheets__gap-16" />
      <div className="recording-sheets__waveform">{waveform}</div>
    </div>
  );
}

function RecordingDuration({ text }: { text: string }) {
  return (
    <span data-testid="recording-duration" className="recording-sheets__duration">
      {text}
    </span>
  );
}

/**
 * Depends on the paused flag alone, not on the phone sheet's stage: a recording that is finishing
 * while paused still shows the paused dot and text.
 */
export function RecordingStatusRow({ paused }: { paused: boolean }) {
  return (
    <div
      data-testid="recording-status-row"
      data-paused={paused ? 'true' : 'false'}
      className="recording-sheets__status-row"
    >
      <Dot color={paused ? 'quaternary' : 'alertDot'} />
      <span className="recording-sheets__status-text">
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
  // Disabling removes the click handler and sets aria-disabled rather than the native disabled
  // attribute, so the button can still take keyboard focus and assistive technology can announce
  // its state.
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={disabled ? 'true' : undefined}
      data-icon={icon}
      onClick={disabled ? undefined : onTap}
      className="recording-sheets__round-button"
    >
      <img src={icon} alt="" />
    </button>
  );
}

export function RecordMarkButton({ onTap, disabled = false }: { onTap: () => void; disabled?: boolean }) {
  return <RoundButton icon={recordMarkIcon} label="mark" onTap={onTap} disabled={disabled} />;
}

export function LiveMarkChipsSlot({ marks }: { marks: readonly number[] }) {
  // This component is not an observer. It follows new marks because both sheets also spread the
  // marks in their own observed render for the waveform, which redraws this slot too. The copy is
  // a new array on each render, but that starts no slide, as LiveMarkChips compares lists by
  // value.
  return (
    <div className="recording-sheets__marks">
      <LiveMarkChips marks={[...marks]} />
    </div>
  );
}

// The options sheet

function isZh(): boolean {
  // Looks only at the language code, so regional variants of zh count too; with no locale set the
  // answer is false and the options sheet uses its English texts.
  return currentLocale()?.languageCode === 'zh';
}

function OptionItem({
  title,
  description,
  icon,
  onTap,
  live = false,
}: {
  title: string;
  description: string;
  icon: string;
  onTap: () => void;
  /** A recording under way: its description in the speaker colour, with the looping mark. */
  live?: boolean;
}) {
  return (
    <button type="button" data-testid="recording-option" onClick={onTap} className="recording-sheets__option">
      <img className="recording-sheets__option-icon" src={icon} alt="" />
      <span className="recording-sheets__option-text">
        <span className="recording-sheets__option-title-line">
          <span className="recording-sheets__option-title">{title}</span>
          {live && (
            <span className="norvo-start-record-wave" aria-hidden="true">
              <i />
              <i />
              <i />
            </span>
          )}
        </span>
        <span
          className={classNames(
            'recording-sheets__option-description',
            live && 'recording-sheets__option-description--live',
          )}
        >
          {description}
        </span>
      </span>
    </button>
  );
}

/**
 * Chosen by the first condition that holds: a phone recording under way, a device recording under
 * way, a connected device, and otherwise the phone. With a phone recording running and a device
 * connected, the entry leads back to the phone recording rather than offering a new start. Being
 * an observer of its own, it changes in place if that state changes while the sheet is open.
 */
const RecordingEntry = observer(function RecordingEntry({
  home,
  close,
}: {
  home: RecordingSheetsHost;
  close: () => void;
}) {
  const store = home.store;
  // Goes from this sheet to a progress sheet. The flag is set to true up front, so the store is
  // already told of a visible sheet during the 100 ms between closing this route and opening the
  // next. The delay runs on the host's timer because this component goes away with its route.
  const reopen = (open: () => void) => {
    setRecordingSheetVisible(store, true);
    close();
    home.setTimer(open, 100);
  };
  // Clears the flag and closes the sheet before the recording starts; the tap handler does not
  // wait for the promise, so a slow start does not hold the sheet open.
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
        live
        onTap={() => reopen(() => void home.showSystemRecordingInProgressSheet())}
      />
    );
  if (store.isRecording)
    return (
      <OptionItem
        title={lookupText('deviceRecordingViewTitle')}
        description={lookupText('deviceRecordingViewDesc')}
        icon={recordingDeviceIcon}
        live
        onTap={() => reopen(() => void home.showDeviceRecordingInProgressSheet())}
      />
    );
  // A missing address and an empty one both count as no connected device, which leads to the phone
  // entry below.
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
    <RecordingSheetFrame
      testId="recording-options-sheet"
      options
      title={zh ? '更多方式' : 'More Ways'}
      onClose={() => {
        setRecordingSheetVisible(home.store, false);
        close();
      }}
    >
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
      <div className="recording-sheets__line" />
      <RecordingEntry home={home} close={close} />
    </RecordingSheetFrame>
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
  // Stopping takes precedence over paused: if both flags are set, the stage is finishing and the
  // buttons are discard and done, while the waveform and the status row still follow the paused
  // flag.
  const stage: PhoneStage = store.isSystemRecordingStopping ? 'finishing' : paused ? 'paused' : 'running';
  const closeSheet = () => {
    setRecordingSheetVisible(store, false);
    close();
  };
  // This handler leaves the sheet open; the discard and done buttons appear once the store reports
  // that the recording is stopping.
  const finish = () => void requestSystemRecordingFinish(home);
  // The marks are spread here so that their reads happen in this observer's render, as
  // RecordingWaveform is a plain component. Seconds are turned into milliseconds to match the unit
  // of the marks: 10 s gives 10000, which puts a mark made at 7000 (10000 − 7000) / 150 = 20 steps
  // left of the centre. Marking is disabled while paused as well as while finishing.
  return (
    <RecordingSheetFrame
      testId="system-recording-sheet"
      stage={stage}
      title={lookupText('systemRecordingLabel')}
      onClose={closeSheet}
    >
      <RecordingStatusCard
        duration={<RecordingDuration text={store.systemRecordingDurationText} />}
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
      <div className="recording-sheets__actions recording-sheets__actions--phone">
        <RecordMarkButton
          disabled={paused || stage === 'finishing'}
          onTap={() => void store.addSystemRecordMark()}
        />
        <div className="recording-sheets__action-pair">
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
                  // Done starts the stop and closes the sheet without waiting for the result; the
                  // discard handler above calls only the host and does not close the sheet itself.
                  void home.stopSystemRecordingVoice();
                  closeSheet();
                }}
              />
            </>
          )}
        </div>
      </div>
    </RecordingSheetFrame>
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
  // There is no paused or finishing stage here, so the status row and waveform are given false
  // throughout and the waveform keeps moving while the sheet is mounted. With useLiveLevel false
  // its bars are random values, not measured sound.
  return (
    <RecordingSheetFrame
      testId="device-recording-sheet"
      title={lookupText('recordingLabel')}
      onClose={closeSheet}
    >
      <RecordingStatusCard
        duration={<RecordingDuration text={store.recordingDurationText} />}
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
      <div className="recording-sheets__actions recording-sheets__actions--recorder">
        <RecordMarkButton onTap={() => void store.addDeviceRecordMark()} />
        <RoundButton
          icon={stopIcon}
          label="stop"
          onTap={() => {
            // The stop is requested first and the sheet closes right after, without the confirming
            // step of the phone sheet.
            home.stopDeviceRecordingVoice();
            closeSheet();
          }}
        />
      </div>
    </RecordingSheetFrame>
  );
});
