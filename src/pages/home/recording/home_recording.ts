import { container } from '../../../kit/container';
import { PermissionsHelper } from '../../../service/permission_service';
import type { SystemRecorderService } from '../../../service/system_recorder_service';
import { SystemRecordingCallInterruptService } from '../../../service/system_recording_call_interrupt_service';
import type { NorvoStore } from '../../../store/norvo_store';
import type { ImportOptions } from '../../../library/library_import_service';
import { VoiceDetailsPlaybackKey } from '../../../store/ports';
import { DateTimeHelper } from '../../../utils/date_time_helper';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';

const TAG = '[HomeRecording]';

// The phone's recorder loads with the first phone recording, not with the home screen.
const phoneRecorder = () =>
  import('../../../service/system_recorder_service').then((m) => m.SystemRecorderService.instance);

/** What the recording operations use of the home controller. */
export interface RecordingHost {
  readonly store: NorvoStore;
  getRelativePath(path: string): Promise<string>;
  /** Answers where the recording went: "queued" or "known" once the library has it. */
  updateFileByOss(
    fileSize: number,
    localPath: string,
    md5: string,
    path: string,
    startTime: string,
    options?: ImportOptions,
  ): Promise<string>;
}

/** What the recording sheets use of the home controller besides the operations above. */
export interface RecordingSheetsHost extends RecordingHost {
  closeAddDeviceTip(): void;
  setTimer(callback: () => void, ms: number): unknown;
  importVoice(): Promise<void>;
  _handleStartSystemRecording(): Promise<void>;
  _handleStartDeviceRecording(): Promise<void>;
  showSystemRecordingInProgressSheet(): Promise<void>;
  showDeviceRecordingInProgressSheet(): Promise<void>;
  pauseSystemRecordingVoice(): Promise<void>;
  resumeSystemRecordingVoice(): Promise<void>;
  stopSystemRecordingVoice(): Promise<void>;
  onSystemRecordingFinishCancel(): Promise<void>;
  stopDeviceRecordingVoice(): void;
}

/** The bottom bar hides while a recording sheet covers the screen. */
export function setRecordingSheetVisible(store: NorvoStore, visible: boolean): void {
  store.showGlobalBottomNavigationBar(!visible);
}

// Recording with the phone

/** True when a phone recording has started; a failure ends the tracking and the audio session quietly. */
export async function startSystemRecordingVoice(host: RecordingHost): Promise<boolean> {
  const store = host.store;
  if (store.isSystemRecording) return false;
  let recorder: SystemRecorderService | undefined;
  try {
    recorder = await phoneRecorder();
    if (!(await PermissionsHelper.requestMicrophonePermissions())) return false;
    await stopDetailPlayback();
    const startMs = Date.now();
    const startText = DateTimeHelper.dateTimeCoverTOString(new Date(startMs));
    store.startSystemRecordingTracking(startText, startText, startMs);
    await recorder.startRecording(startMs);
    // The store writes later marks into the recording's side file.
    store.setSystemRecordingSidecarPath(recorder.runningSidecarPath);
    await SystemRecordingCallInterruptService.instance.notifyRecordingStarted();
    return true;
  } catch (error) {
    LoggerUtils.e(`${TAG} phone recording did not start: `, error);
    // A start that got as far as the microphone must not leave it recording with nobody tracking it.
    await recorder?.discardRecording().catch(() => undefined);
    store.stopSystemRecordingTracking();
    await SystemRecordingCallInterruptService.instance.notifyRecordingEnded();
    return false;
  }
}

async function stopDetailPlayback(): Promise<void> {
  try {
    await container.tryFind(VoiceDetailsPlaybackKey)?.stopPlaybackForRecording();
  } catch (error) {
    LoggerUtils.w(`${TAG} detail playback not stopped: `, error);
  }
}

export async function pauseSystemRecordingVoice(host: RecordingHost): Promise<void> {
  const store = host.store;
  if (!store.isSystemRecording || store.isSystemRecordingPaused) return;
  try {
    await (await phoneRecorder()).pauseRecording();
    store.pauseSystemRecordingTracking();
  } catch (error) {
    LoggerUtils.w(`${TAG} pause failed: `, error);
  }
}

export async function resumeSystemRecordingVoice(host: RecordingHost): Promise<void> {
  const store = host.store;
  if (!store.isSystemRecording || !store.isSystemRecordingPaused) return;
  try {
    await (await phoneRecorder()).resumeRecording();
    store.resumeSystemRecordingTracking();
  } catch (error) {
    LoggerUtils.w(`${TAG} resume failed: `, error);
  }
}

/** The finish button: pauses first, then shows the keep-or-discard stage. */
export async function requestSystemRecordingFinish(
  host: RecordingHost & { pauseSystemRecordingVoice(): Promise<void> },
): Promise<void> {
  if (!host.store.isSystemRecording) return;
  if (!host.store.isSystemRecordingPaused) await host.pauseSystemRecordingVoice();
  host.store.beginSystemRecordingStopping();
}

/**
 * Ends the phone recording and imports it. The microphone recorder is always stopped and released; the
 * side file goes only once the import has the recording, otherwise the recovery at the next start finds
 * the files and tries again.
 */
export async function stopSystemRecordingVoice(
  host: RecordingHost,
  options: { dismissInProgressSheet?: boolean; dismissSheet?: () => void } = {},
): Promise<void> {
  const store = host.store;
  if (!store.isSystemRecording) return;
  const recordTime = store.systemRecordingRecordTime;
  const marks = [...store.systemRecordMarks];
  // Cleared first: the home card goes at once, and a second stop (a call meanwhile) finds nothing to do.
  store.stopSystemRecordingTracking();
  try {
    const recorder = await phoneRecorder();
    const result = await recorder.stopRecording(marks);
    if (recordTime) {
      const relative = await host.getRelativePath(result.path);
      const outcome = await host.updateFileByOss(result.size, relative, result.md5, relative, recordTime, {
        fileDuration: result.durationSeconds,
        modeOverride: 'SYSTEM',
        fileName: result.fileName,
        recordMarks: marks,
      });
      if (outcome === 'queued' || outcome === 'known') await recorder.removeSidecar(result.sidecarPath);
      else LoggerUtils.w(`${TAG} import did not take ${result.md5} (${outcome}); left for the recovery`);
    } else {
      LoggerUtils.w(`${TAG} recording without a start time; left for the recovery`);
    }
  } catch (error) {
    LoggerUtils.e(`${TAG} stop failed: `, error);
  } finally {
    await SystemRecordingCallInterruptService.instance.notifyRecordingEnded();
    if (options.dismissInProgressSheet) options.dismissSheet?.();
  }
}

/** Ends the recording and deletes its files; nothing is imported. */
export async function discardSystemRecordingVoice(host: RecordingHost): Promise<void> {
  const store = host.store;
  if (!store.isSystemRecording) return;
  try {
    await (await phoneRecorder()).discardRecording();
  } catch (error) {
    LoggerUtils.w(`${TAG} discard failed: `, error);
  }
  store.stopSystemRecordingTracking();
  await SystemRecordingCallInterruptService.instance.notifyRecordingEnded();
}

// Recording on the recorder

export function startDeviceRecordingVoice(host: RecordingHost): void {
  const store = host.store;
  if (store.isUploadFile) {
    DialogHelper.showToastDialog('fileDownloadingCannotRecord');
    return;
  }
  if (store.isRecording) return;
  if ((store.connectedDevice.macAddress ?? '') !== '') {
    // The store shows the start time on the recording card at once.
    void store.startRecord();
    return;
  }
  DialogHelper.showToastDialog('fistConnectDevice');
}

export function stopDeviceRecordingVoice(host: RecordingHost): void {
  if (host.store.isRecording) host.store.stopRecord();
}
