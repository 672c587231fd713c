import { container } from '../kit/container';
import { registerReset } from '../kit/test_resets';
import {
  AudioSession,
  type AudioInterruption,
  type AudioSessionConfiguration,
  type AudioSessionListenerHandle,
} from '../platform/audio_session';
import { LoggerUtils } from '../utils/logger_utils';
import { SystemRecordingStoreKey } from './system_recording_store_port';

type Action = () => Promise<void>;

/** The audio session of a phone recording: spoken audio, play and record, full focus, no pause when ducked. */
export const SYSTEM_RECORDING_AUDIO_SESSION: AudioSessionConfiguration = {
  ios: {
    category: 'playAndRecord',
    categoryOptions: ['allowBluetooth', 'defaultToSpeaker'],
    mode: 'spokenAudio',
  },
  android: {
    contentType: 'speech',
    usage: 'media',
    flags: 0,
    focusGainType: 'gain',
    willPauseWhenDucked: false,
  },
};

/**
 * Holds the audio session while the phone records and answers interruptions: a call pauses a running,
 * unpaused phone recording (through the action the home screen gives), and its end resumes only what this
 * service paused. Every failure of the session is swallowed; the recording goes on without it.
 */
export class SystemRecordingCallInterruptService {
  private static shared: SystemRecordingCallInterruptService | undefined;

  static get instance(): SystemRecordingCallInterruptService {
    SystemRecordingCallInterruptService.shared ??= new SystemRecordingCallInterruptService();
    return SystemRecordingCallInterruptService.shared;
  }

  static resetForTests(): void {
    SystemRecordingCallInterruptService.shared = undefined;
  }

  private interruptionSubscription: AudioSessionListenerHandle | undefined;
  private listening = false;
  private sessionActivated = false;
  private pausedByInterruption = false;
  private onPause: Action | undefined;
  private onResume: Action | undefined;

  get isListening(): boolean {
    return this.listening;
  }

  async init(onPause: Action, onResume: Action): Promise<void> {
    this.onPause = onPause;
    this.onResume = onResume;
    if (this.listening) return;
    // Taken before the wait, so a second init while the first subscribes does not subscribe again.
    this.listening = true;
    try {
      this.interruptionSubscription = await AudioSession.addListener('interruption', (event) => {
        void this.handle(event);
      });
    } catch (error) {
      this.listening = false;
      LoggerUtils.w('[SystemRecordingCallInterrupt] 订阅音频中断失败', error);
    }
  }

  async notifyRecordingStarted(): Promise<void> {
    try {
      await AudioSession.setActive({ active: true, configuration: SYSTEM_RECORDING_AUDIO_SESSION });
      this.sessionActivated = true;
    } catch (error) {
      LoggerUtils.w('[SystemRecordingCallInterrupt] 激活音频会话失败', error);
    }
  }

  async notifyRecordingEnded(): Promise<void> {
    this.pausedByInterruption = false;
    if (!this.sessionActivated) return;
    this.sessionActivated = false;
    try {
      await AudioSession.setActive({ active: false });
    } catch (error) {
      LoggerUtils.w('[SystemRecordingCallInterrupt] 释放音频会话失败', error);
    }
  }

  async dispose(): Promise<void> {
    const subscription = this.interruptionSubscription;
    this.interruptionSubscription = undefined;
    await subscription?.remove().catch(() => undefined);
    this.listening = false;
    this.pausedByInterruption = false;
    await this.notifyRecordingEnded();
  }

  private async handle(event: AudioInterruption): Promise<void> {
    // Another app only lowers the volume.
    if (event.type === 'duck') return;
    const store = container.tryFind(SystemRecordingStoreKey);
    if (!store) return;
    if (event.begin) {
      const pause = this.onPause;
      if (!store.isSystemRecording || store.isSystemRecordingPaused || !pause) return;
      this.pausedByInterruption = true;
      try {
        await pause();
      } catch (error) {
        this.pausedByInterruption = false;
        LoggerUtils.w('[SystemRecordingCallInterrupt] 中断时暂停录音失败', error);
      }
      return;
    }
    if (!this.pausedByInterruption) return;
    this.pausedByInterruption = false;
    const resume = this.onResume;
    if (store.isSystemRecording && store.isSystemRecordingPaused && resume) {
      try {
        await resume();
      } catch (error) {
        LoggerUtils.w('[SystemRecordingCallInterrupt] 中断结束后恢复录音失败', error);
      }
    }
  }
}
registerReset(() => SystemRecordingCallInterruptService.resetForTests());
