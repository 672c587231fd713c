/*
 * Turns held-down speech into input text and, on release, into a sent question. Once
 * setupSpeechCallbacks has installed the callbacks, startRecording gets the permission, readies
 * the recogniser and starts it. Results then flow through handleRecognitionResult into a committed
 * and a partial text, which together are written to the chat's input. stopRecordingAndSend stops
 * the recogniser, waits for the last final result or a time limit, and sends what the input holds.
 * Three flags, recordingRequested, isRecording and awaitingFinalVoice, decide whether a result
 * still counts.
 */
import { runInAction } from 'mobx';
import { lookupText } from '../../intl/lookup';
import type { HeldTimer } from '../../kit/held_timer';
import { NuiSpeechSdk, type RecognitionResult } from '../../sdk/nui_speech_sdk';
import { PermissionsHelper } from '../../service/permission_service';
import { LoggerUtils } from '../../utils/logger_utils';
import { UserNotice } from '../../utils/user_notice';
import { sanitizeMessageContent } from './utils/speech_frames';
import type { ChatInputText } from './utils/chat_input_text';
import { mergeFinalVoiceText } from './utils/voice_text';

/**
 * Compared as a whole with a result's event, but searched for as a part of a status text.
 */
const TRANSCRIBER_COMPLETE = 'transcriber_complete';
const FINAL_VOICE_WAIT_MS = 1200;
/**
 * Pause between a final result and the end of the wait, which gives a further result time to
 * arrive.
 */
const FINAL_VOICE_SETTLE_MS = 120;
const VOICE_WAVE_MS = 700;

/** What voice input needs of the chat it speaks into. */
export interface VoiceInputChat {
  readonly isClosed: boolean;
  isRecording: boolean;
  isVoiceWaveActive: boolean;
  readonly inputController: ChatInputText;
  stopAiReply(userCancelled: boolean): void;
  sendTextMessage(text: string): Promise<void>;
  newHeldTimer(): HeldTimer;
}

/**
 * The chat's voice input: the recogniser started and stopped, partial and final results merged into the
 * input text, and after the release a short wait for the last final result before the question goes.
 */
export class ChatVoiceInput {
  /** From the start of a recording until its release or cancel; every wait of the start checks it. */
  recordingRequested = false;
  /** While the release waits for the last final result. */
  awaitingFinalVoice = false;
  /**
   * Text settled by final results; the input shows it followed by partialVoiceText.
   */
  committedVoiceText = '';
  /**
   * The latest unfinished result: a newer partial replaces it and a final result empties it.
   */
  partialVoiceText = '';
  /** Ends the wait for the last final result after the release. */
  voiceFinalCompleter: (() => void) | undefined;
  readonly voiceWaveTimer: HeldTimer;
  readonly voiceFinalSettleTimer: HeldTimer;
  private readonly voiceFinalWaitTimer: HeldTimer;

  constructor(private readonly chat: VoiceInputChat) {
    this.voiceWaveTimer = chat.newHeldTimer();
    this.voiceFinalSettleTimer = chat.newHeldTimer();
    this.voiceFinalWaitTimer = chat.newHeldTimer();
  }

  /**
   * The request flag goes up before the first wait, while isRecording follows only just before the
   * recogniser starts. A release during the permission prompt or the initialisation is therefore
   * noticed through released().
   */
  async startRecording(): Promise<void> {
    if (this.chat.isRecording) return;
    this.recordingRequested = true;
    this.awaitingFinalVoice = false;
    this.voiceFinalSettleTimer.cancel();
    const sdk = NuiSpeechSdk.instance;
    // Each wait can be overtaken by the release: the recogniser must never stay on for a session let go.
    const released = () => !this.recordingRequested || this.chat.isClosed;
    try {
      const granted = await PermissionsHelper.requestMicrophonePermissions();
      if (released()) return;
      if (!granted) {
        UserNotice.toast('aiChatMicPermissionNeeded');
        return;
      }
      if (!sdk.isInitialized) {
        const ready = await sdk.initRecognition();
        if (released()) return;
        if (!ready) {
          LoggerUtils.e(
            `[AiChat] 语音识别初始化失败: ${sdk.lastInitError || lookupText('aiChatSpeechInitFailed')}`,
          );
          return;
        }
      }
      // Clearing comes before the start is awaited, because doing it afterwards could wipe results
      // that had already arrived. With isRecording up as well, a release during the start takes
      // the full stop-and-wait path.
      runInAction(() => {
        this._resetVoiceRecognitionText();
        this._clearVoiceWaveActivity();
        this.chat.isRecording = true;
      });
      const started = await sdk.startRecognition();
      if (released()) {
        // The release's own stop may have reached the recogniser before it was running, so a start
        // that succeeded late is stopped here.
        if (started) await sdk.stopRecognition(false);
        runInAction(() => (this.chat.isRecording = false));
        return;
      }
      if (!started) {
        LoggerUtils.e('[AiChat] 启动语音识别失败');
        runInAction(() => (this.chat.isRecording = false));
      }
    } catch (error) {
      LoggerUtils.e(`[AiChat] 开始录音异常: ${String(error)}`);
      runInAction(() => (this.chat.isRecording = false));
    }
  }

  async stopRecording(): Promise<void> {
    if (!this.chat.isRecording) return;
    try {
      await NuiSpeechSdk.instance.stopRecognition(false);
    } catch (error) {
      // Logged and not thrown on, so stopRecordingAndSend can still send the text when the stop
      // fails.
      LoggerUtils.e('[AiChat] 停止语音识别失败', error);
    } finally {
      runInAction(() => {
        this.chat.isRecording = false;
        this._clearVoiceWaveActivity();
      });
    }
  }

  /** The release: waits briefly for the last final result, then sends what was recognised. */
  async stopRecordingAndSend(): Promise<void> {
    // Lowered even when nothing is recording yet, so that a startRecording still waiting gives up
    // at its next check.
    this.recordingRequested = false;
    if (this.chat.isRecording) {
      this.chat.stopAiReply(false);
      LoggerUtils.d('[AiChat] 停止录音并发送');
      this.awaitingFinalVoice = true;
      let settled!: () => void;
      const finalResult = new Promise<void>((resolve) => (settled = resolve));
      // Put in place before the stop, since the last final result can arrive while stopRecording
      // is still being awaited.
      this.voiceFinalCompleter = settled;
      try {
        await this.stopRecording();
        // Running out of time is no error: what was recognised so far is sent.
        const outOfTime = new Promise<void>((resolve) =>
          this.voiceFinalWaitTimer.start(FINAL_VOICE_WAIT_MS, resolve),
        );
        // If a final result comes 300 ms into the wait and nothing follows, the settle timer ends
        // it at about 420 ms; with no result at all, it ends at 1200 ms.
        await Promise.race([finalResult, outOfTime]);
        this.voiceFinalWaitTimer.cancel();
      } finally {
        this.voiceFinalSettleTimer.cancel();
        this.voiceFinalCompleter = undefined;
        this.awaitingFinalVoice = false;
      }
    }
    if (this.chat.isClosed) return;
    // Read before the next line empties the input; text that is blank after sanitising is not
    // sent.
    const text = sanitizeMessageContent(this.chat.inputController.expandedText);
    this._clearVoiceRecognitionText();
    if (text !== '') await this.chat.sendTextMessage(text);
  }

  /**
   * Drops the recording without sending. The flags fall at once, so late results are ignored, and
   * the stop is not awaited, which is why it needs its own catch.
   */
  cancelRecording(): void {
    this.recordingRequested = false;
    this.awaitingFinalVoice = false;
    this.voiceFinalSettleTimer.cancel();
    this._clearVoiceWaveActivity();
    if (this.chat.isRecording) {
      NuiSpeechSdk.instance
        .stopRecognition(true)
        .catch((error: unknown) => LoggerUtils.e('[AiChat] 停止语音识别失败', error));
      this.chat.isRecording = false;
    }
    this._clearVoiceRecognitionText();
  }

  handleRecognitionResult(result: RecognitionResult): void {
    // Results count during a start, a recording or the wait after release. Later ones are dropped,
    // or they would refill an input that was already cleared.
    if (!this.recordingRequested && !this.chat.isRecording && !this.awaitingFinalVoice) return;
    const text = sanitizeMessageContent(result.text);
    if (text === '') return;
    LoggerUtils.d(`[AiChat] 识别结果: ${text} (final: ${result.isFinal}, event: ${result.event})`);
    runInAction(() => {
      this._signalVoiceWaveActivity();
      if (result.isFinal) {
        this._applyFinalVoiceText(text);
        this._updateVoiceInputText();
        // The completing event skips the 120 ms pause, while other final results leave room for
        // one more.
        this._scheduleVoiceFinalSettle(result.event === TRANSCRIBER_COMPLETE ? 0 : FINAL_VOICE_SETTLE_MS);
      } else {
        this.partialVoiceText = text;
        this._updateVoiceInputText();
        // A new partial shows that more text is on its way, so the pending settle is called off
        // and the wait lasts until the next final result or the 1200 ms limit.
        if (this.awaitingFinalVoice) this.voiceFinalSettleTimer.cancel();
      }
    });
  }

  private _onVoiceStatus(status: string): void {
    LoggerUtils.d(`[AiChat] 状态: ${status}`);
    if (!status.includes(TRANSCRIBER_COMPLETE)) return;
    runInAction(() => {
      // A partial that never got its final result is committed as it stands, so the last words are
      // kept.
      if (this.partialVoiceText !== '') {
        this._applyFinalVoiceText(this.partialVoiceText);
        this._updateVoiceInputText();
      }
      this._scheduleVoiceFinalSettle(0);
    });
  }

  private _applyFinalVoiceText(text: string): void {
    // The merge needs the old partial next to the final text, so the partial is emptied only
    // afterwards.
    this.committedVoiceText = mergeFinalVoiceText(this.committedVoiceText, this.partialVoiceText, text);
    this.partialVoiceText = '';
  }

  private _updateVoiceInputText(): void {
    // The text is rebuilt in full each time: with 你好 committed, the partials 今 and then 今天 give
    // 你好今 and then 你好今天.
    this.chat.inputController.setText(this.committedVoiceText + this.partialVoiceText);
  }

  private _scheduleVoiceFinalSettle(ms: number): void {
    // While the user is still speaking there is no wait to end, so final results only add text.
    if (!this.awaitingFinalVoice) return;
    this.voiceFinalSettleTimer.start(ms, () => this.voiceFinalCompleter?.());
  }

  private _signalVoiceWaveActivity(): void {
    this.chat.isVoiceWaveActive = true;
    // The timer fires outside any action, hence the runInAction of its own.
    this.voiceWaveTimer.start(VOICE_WAVE_MS, () => runInAction(() => (this.chat.isVoiceWaveActive = false)));
  }

  /**
   * Leaves the input untouched, so at the start of a recording its old content stays until the
   * first result overwrites it.
   */
  private _resetVoiceRecognitionText(): void {
    this.committedVoiceText = '';
    this.partialVoiceText = '';
  }

  private _clearVoiceRecognitionText(): void {
    this._resetVoiceRecognitionText();
    this.chat.inputController.clear();
  }

  /** Installs the recogniser's callbacks, which reach this chat from now on. */
  setupSpeechCallbacks(): void {
    void NuiSpeechSdk.instance.setRecognitionCallbacks({
      onError: (message) => this._onVoiceError(message),
      onResult: (result) => this.handleRecognitionResult(result),
      onStatus: (status) => this._onVoiceStatus(status),
    });
  }

  private _onVoiceError(message: string): void {
    LoggerUtils.e(`[AiChat] 语音识别错误: ${message}`);
    runInAction(() => {
      this._clearVoiceWaveActivity();
      this.chat.isRecording = false;
    });
    // Lets a waiting release go on at once with what was recognised, instead of sitting out the
    // time limit.
    this.voiceFinalCompleter?.();
    this.voiceFinalCompleter = undefined;
    NuiSpeechSdk.instance.stopRecognition(true).catch(() => undefined);
  }

  private _clearVoiceWaveActivity(): void {
    this.voiceWaveTimer.cancel();
    this.chat.isVoiceWaveActive = false;
  }
}
