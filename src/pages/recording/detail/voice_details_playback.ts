/*
 * Drives playback of one open recording through a single player, with state the screen observes
 * through MobX. A tap, seek or skip sets `currentSeconds` first and then sends the player there,
 * so that field is the target during a seek and the reported position while playing. A first play
 * finds or downloads the file, loads it, seeks and starts; later taps switch between pause and
 * resume. Position events, or a one-second timer if subscribing fails, move the slider and detect
 * the end. Work that awaits checks afterwards that the session still shows the same recording
 * before touching shared state.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { Controller } from '../../../kit/controller';
import { Frames } from '../../../kit/frames';
import type { RecordingAudio } from '../../../library/recording_audio';
import {
  AudioPlayer,
  type AudioPlayerListenerHandle,
  type AudioPlayerPlugin,
} from '../../../platform/audio_player';
import { FileService } from '../../../service/file_service';
import {
  PlaybackLiveActivityService,
  PlaybackNowPlayingService,
} from '../../../service/playback_now_playing_service';
import type { NorvoStore } from '../../../store/norvo_store';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { clamp } from '../../../utils/clamp';
import type { DetailSession } from './detail_session';

const TAG = '[VoiceDetailsController]';
const SKIP_SECONDS = 15;
const RESUME_AFTER_DRAG_MS = 320;
const TICK_MS = 1000;

/** The speed row's labels and the player speeds they stand for. */
export const PLAY_SPEEDS: Record<string, number> = {
  '0.5x': 0.5,
  '0.75x': 0.75,
  '1.0x': 1,
  norm: 1,
  '1.25x': 1.25,
  '1.5x': 1.5,
  '2.0x': 2,
};

/**
 * `stopped` and `completed` both send the next play through the full load in `startPlayback`;
 * `completed` also rewinds to zero unless a seek time was given. `paused` resumes the audio
 * already loaded.
 */
export type PlayState = 'stopped' | 'playing' | 'paused' | 'completed';

/**
 * For player and status calls nobody awaits: a rejection ends as a logged warning, so it neither
 * reaches the caller nor surfaces as an unhandled rejection.
 */
const quiet = (promise: Promise<unknown>, what: string) =>
  void promise.catch((error: unknown) => LoggerUtils.w(`${TAG} ${what}`, error));

/** What playback works with: the open recording, its audio file, the store's playback marks and the screen. */
export interface PlaybackLinks {
  readonly session: DetailSession;
  readonly store: Pick<NorvoStore, 'setVoicePlaybackActive' | 'setDownloadStatus' | 'clearDownloadStatus'>;
  /**
   * Asked again at each use, never kept in a field here.
   */
  audio(): Pick<RecordingAudio, 'localPath' | 'download'>;
  readonly timers: Pick<Controller, 'setTimer' | 'setRepeating'>;
  /** The transcript follows the played position. */
  followPosition(seconds: number): void;
}

/**
 * Playback of the open recording: from its file on the phone, else downloaded from its presigned address;
 * play, pause, resume and restart, the progress that moves the slider and finds the end, the seeks, the
 * speed, and the system's now-playing status.
 */
export class PlaybackPart {
  /**
   * Moves together with the store's playback mark: entering `playing` sets the mark, and every
   * other state clears it. A new transition has to change both in the same action.
   */
  playState: PlayState = 'stopped';
  playSpeedText = '1.0x';
  ossUrl = '';
  hasLocalFile = false;
  /**
   * Whole seconds as told by the player, 0 until it tells a length of at least one second. The
   * record's own length is never written here; it is a fallback in `effectiveDurationSeconds`.
   */
  totalSeconds = 0;
  currentSeconds = 0;
  /**
   * A fraction of the length from 0 to 1, not seconds: second 30 of 120 is 0.25.
   */
  sliderValue = 0;
  /** The speed row is open. */
  isPlayerSettingOpen = false;
  /**
   * Undefined until first needed and again after teardown, so a screen that never touched the
   * player has nothing to stop or release.
   */
  private player: AudioPlayerPlugin | undefined;
  /** The length the player last told, in milliseconds; 0 while unknown. */
  private playerDurationMs = 0;
  progressTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Holds the promise, not the handle, because progress can be stopped before the listener has
   * finished registering; the removal is then chained to it.
   */
  positionSubscription: Promise<AudioPlayerListenerHandle> | undefined;
  durationSubscription: Promise<AudioPlayerListenerHandle> | undefined;
  /** Bumped by every stop of the progress, so a subscription that lands after it goes at once. */
  private progressEpoch = 0;
  /** A first play is loading or downloading; further taps wait for it. */
  isPreparingPlayback = false;
  /** The slider runs on by itself between progress updates. */
  isSliderRunning = false;
  isPlaybackLiveActivityActive = false;
  /**
   * Despite the name, this is the time of the latest "playing" status update, and
   * `_maybeSyncNowPlayingElapsed` measures its one-second gap from it.
   */
  playbackLiveActivityStartTime: number | undefined;

  constructor(private readonly links: PlaybackLinks) {
    // The fields left out, such as `isPreparingPlayback` and `isSliderRunning`, are plain:
    // changing them notifies no MobX observer.
    makeObservable(this, {
      playState: observable,
      playSpeedText: observable,
      ossUrl: observable,
      hasLocalFile: observable,
      totalSeconds: observable,
      currentSeconds: observable,
      sliderValue: observable,
      isPlayerSettingOpen: observable,
    });
  }

  private get session(): DetailSession {
    return this.links.session;
  }

  private get store(): PlaybackLinks['store'] {
    return this.links.store;
  }

  get audioPlayer(): AudioPlayerPlugin {
    this.player ??= AudioPlayer;
    return this.player;
  }

  knownPlayerDurationSeconds(): number {
    return Math.trunc(this.playerDurationMs / 1000);
  }

  /** The length every operation goes by: the player's, else the record's. */
  effectiveDurationSeconds(): number {
    // Lengths under one second count as unknown. A player length of 800 ms truncates to 0, so the
    // record's `bizDuration` is used, and 0 comes back when that is missing too. Callers test for
    // this before dividing.
    if (this.totalSeconds >= 1) return this.totalSeconds;
    const known = this.knownPlayerDurationSeconds();
    if (known >= 1) return known;
    return this.session.recording.bizDuration ?? 0;
  }

  private setSlider(value: number): void {
    runInAction(() => (this.sliderValue = value));
  }

  private runSlider(running: boolean): void {
    this.isSliderRunning = running;
  }

  // Where the audio comes from

  async initOssVoiceUrl(): Promise<void> {
    const id = this.session.currentFileId;
    if (!id) return;
    try {
      const reply = await FileService.downloadFile(id, 'PERSONAL');
      // The user may have opened another recording during the request; its address must not be
      // replaced by this one's.
      if (this.session.isStale(id)) return;
      if (reply && typeof reply.data === 'string' && reply.data)
        runInAction(() => (this.ossUrl = reply.data as string));
    } catch (error) {
      // Failure is logged, not thrown, so a caller that needs the address has to look at `ossUrl`
      // afterwards, as `startPlayback` does.
      LoggerUtils.w(`${TAG} 获取音频下载地址失败`, error);
    }
  }

  /**
   * A check that fails counts as no local file; seeks then just move the position, and the next
   * play looks for the file again.
   */
  async _checkLocalFileExists(): Promise<void> {
    let exists = false;
    try {
      exists = (await this.localAudioPath()) !== undefined;
    } catch (error) {
      LoggerUtils.w(`${TAG} 本地文件检查失败`, error);
    }
    runInAction(() => (this.hasLocalFile = exists));
  }

  /** The recording's audio file while it is on the phone. */
  private localAudioPath(): Promise<string | undefined> {
    return this.links.audio().localPath(this.session.recording.id ?? '');
  }

  /** Downloads the audio to the phone, its progress in the store's download entry; answers its full path. */
  async downloadFileToLocal(fileId: string, fileName: string, url: string): Promise<string> {
    this.store.setDownloadStatus(fileId, true, 0, 0);
    let full: string;
    try {
      full = await this.links.audio().download(fileId, fileName, url, (received, declared) => {
        // Without a declared size no percentage can be worked out, and the entry stays at its last
        // value. With one, 512 of 2048 bytes gives 25.
        if (declared)
          this.store.setDownloadStatus(fileId, true, clamp((received / declared) * 100, 0, 100), 0);
      });
    } finally {
      // Runs on failure as well, so a broken download leaves no entry behind in the store.
      this.store.clearDownloadStatus(fileId);
    }
    // `hasLocalFile` describes the recording now open, so a download that finishes after a switch
    // must not set it.
    if (!this.session.isStale(fileId)) runInAction(() => (this.hasLocalFile = true));
    return full;
  }

  // Play, pause, resume

  async voicePlay({
    seekTime,
    autoPlay = true,
  }: { seekTime?: number; autoPlay?: boolean } = {}): Promise<void> {
    if (seekTime !== undefined) {
      // Until the audio is in the player, only the position moves; a first play under way starts there.
      if (!this.hasLocalFile || this.isPreparingPlayback) {
        runInAction(() => (this.currentSeconds = seekTime));
        return;
      }
      this.placeAt(seekTime);
    }
    // A second tap on play while the first loads would start a second download into the same file.
    if (this.isPreparingPlayback) return;
    // With `autoPlay` off, the call is just a seek: paused or stopped audio keeps its state, and
    // the moved position is picked up by the next play.
    if (!autoPlay && this.playState !== 'playing') return;
    if (this.playState === 'playing') {
      // The same call is a pause when it has no seek time and a jump when it has one. After a jump
      // the progress must be started again, because `placeAt` stopped it.
      if (seekTime === undefined) return this.pausePlayback();
      await this.seekPlayer(this.currentSeconds);
      this.startProgress();
      this.runSlider(true);
      this._syncPlaybackLiveActivityRunning();
      return;
    }
    if (this.playState === 'paused') {
      runInAction(() => {
        this.playState = 'playing';
        this.store.setVoicePlaybackActive(true);
      });
      // Seeks made while paused may have changed `currentSeconds` without telling the player, so
      // it is brought to that position before it plays.
      await this.seekPlayer(this.currentSeconds);
      quiet(this.audioPlayer.play(), '播放失败');
      this.runSlider(true);
      this.startProgress();
      this._syncPlaybackLiveActivityRunning();
      this.followPlayPosition();
      return;
    }
    await this.startPlayback(seekTime);
  }

  /** The position, within the length once it is known, and the slider at it; the progress stops. */
  private placeAt(seconds: number): void {
    // Stopped first, so that a position event from the old place cannot overwrite the new one.
    this.stopProgress();
    const d = this.effectiveDurationSeconds();
    // While the length is unknown the position is taken as given, and `seekToPosition` places it
    // again after loading. With a length of 120, a request for 500 then becomes 120.
    runInAction(() => (this.currentSeconds = d < 1 ? seconds : clamp(seconds, 0, d)));
    if (d > 0) this.setSlider(clamp(this.currentSeconds / d, 0, 1));
  }

  /** The player to the position; a tap that moved the position during the seek is followed in turn. */
  private async seekToPosition(): Promise<void> {
    let at: number;
    // While a first play is being prepared, a seek through `voicePlay` changes just
    // `currentSeconds`. If the player is being sent to 0 and a tap asks for 30 meanwhile, the
    // values differ and a second round seeks to 30.
    do {
      this.placeAt(this.currentSeconds);
      at = this.currentSeconds;
      await this.seekPlayer(at);
    } while (at !== this.currentSeconds);
  }

  /**
   * The now-playing status stays active and is shown as paused, so resuming updates it instead of
   * beginning a new one.
   */
  private pausePlayback(): void {
    runInAction(() => {
      this.playState = 'paused';
      this.store.setVoicePlaybackActive(false);
    });
    quiet(this.audioPlayer.pause(), '暂停失败');
    this.runSlider(false);
    this.stopProgress();
    this._syncPlaybackLiveActivityPaused();
  }

  /** First play, or play again after the end. */
  private async startPlayback(seekTime: number | undefined): Promise<void> {
    // Replaying from the end starts at zero, but a seek time given with the call has already been
    // placed and must survive.
    if (this.playState === 'completed' && seekTime === undefined) {
      runInAction(() => {
        this.sliderValue = 0;
        this.currentSeconds = 0;
      });
    }
    const fileId = this.session.recording.id ?? '';
    this.isPreparingPlayback = true;
    try {
      let path = await this.localAudioPath();
      const filename = this.session.recording.filename;
      if (!filename) throw new Error('the recording has no file name');
      if (path === undefined) {
        if (!this.session.isOnline) {
          LoggerUtils.i(`${TAG} 无网络，无法下载音频`);
          UserNotice.toast('noNetworkCheckConnection');
          return;
        }
        // The address is asked for after the record; a tap before it came asks itself.
        if (!this.ossUrl) await this.initOssVoiceUrl();
        if (!this.ossUrl) throw new Error('no download address for the audio');
        path = await this.downloadFileToLocal(fileId, filename, this.ossUrl);
        // The file stays for the next opening; this screen plays it only while it still shows it.
        if (this.session.isStale(fileId) || this.session.isClosed) return;
      }
      await this.loadIntoPlayer(path);
      // Loading takes time too, so the check is repeated: audio of a recording no longer shown, or
      // of a closed screen, must not start.
      if (this.session.isStale(fileId) || this.session.isClosed) return;
      await this.seekToPosition();
      runInAction(() => {
        this.playState = 'playing';
        this.store.setVoicePlaybackActive(true);
      });
      quiet(this.audioPlayer.play(), '播放失败');
      if (this.session.recording.bizDuration) this.startProgress();
    } catch (error) {
      // A failure that belongs to a recording already left must not reset the one now shown or
      // raise a notice over it.
      if (this.session.isStale(fileId) || this.session.isClosed) return;
      LoggerUtils.e(`${TAG} 音频加载失败`, error);
      this.resetAfterPlaybackFailure();
      UserNotice.toast('corruptedFile');
      return;
    } finally {
      // Also reached by the early returns above; otherwise one offline attempt would leave all
      // later taps ignored.
      this.isPreparingPlayback = false;
    }
    this.runSlider(true);
    this._syncPlaybackLiveActivityStart();
    this.followPlayPosition();
  }

  private async loadIntoPlayer(path: string): Promise<void> {
    const { durationMs } = await this.audioPlayer.load({ path });
    this.playerDurationMs = durationMs ?? 0;
    // Each load registers its own duration listener, so the one from the previous load is removed
    // first.
    void this.durationSubscription?.then((h) => h.remove());
    this.durationSubscription = this.audioPlayer.addListener('duration', ({ durationMs: ms }) => {
      this.playerDurationMs = ms;
      const seconds = Math.trunc(ms / 1000);
      if (seconds >= 1 && seconds !== this.totalSeconds) runInAction(() => (this.totalSeconds = seconds));
    });
    // The load may not know the length yet. `totalSeconds` then keeps its value until the listener
    // above reports one.
    const known = this.knownPlayerDurationSeconds();
    if (known > 0) runInAction(() => (this.totalSeconds = known));
  }

  /**
   * Back in `stopped`, the next tap goes through the whole preparation again rather than resuming
   * a player that holds no usable audio.
   */
  private resetAfterPlaybackFailure(): void {
    runInAction(() => {
      this.currentSeconds = 0;
      this.isPlayerSettingOpen = false;
      this.store.setVoicePlaybackActive(false);
      this.playState = 'stopped';
    });
    this.stopProgress();
  }

  private async seekPlayer(seconds: number): Promise<void> {
    await this.audioPlayer.seek({ positionMs: seconds * 1000 });
  }

  /** The transcript follows the play position; a failure here never stops playback. */
  private followPlayPosition(): void {
    try {
      this.links.followPosition(this.currentSeconds);
    } catch {
      // The transcript view went meanwhile.
    }
  }

  // Progress

  startProgress(): void {
    this.stopProgress();
    const d = this.effectiveDurationSeconds();
    if (d >= 1 && this.currentSeconds >= d) {
      runInAction(() => (this.currentSeconds = d));
      return;
    }
    // Remembered before subscribing. If a stop or a restart comes before the handle arrives, the
    // numbers differ and the late handle is removed, so two listeners never keep moving the
    // position.
    const epoch = this.progressEpoch;
    const subscription = this.audioPlayer.addListener('position', ({ positionMs }) =>
      this.onPlayerPosition(positionMs),
    );
    this.positionSubscription = subscription;
    subscription.then(
      (handle) => {
        if (epoch !== this.progressEpoch) void handle.remove();
      },
      () => {
        if (epoch !== this.progressEpoch) return;
        this.positionSubscription = undefined;
        // Fallback when the player offers no position events: seconds are counted here instead.
        this.progressTimer = this.links.timers.setRepeating(() => this.onProgressTick(), TICK_MS);
      },
    );
  }

  /**
   * The duration listener belongs to the loaded audio and outlives pauses and seeks, so it goes
   * just when `disposeDuration` is set, as in teardown.
   */
  stopProgress({ disposeDuration = false }: { disposeDuration?: boolean } = {}): void {
    this.progressEpoch += 1;
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
    void this.positionSubscription?.then((h) => h.remove()).catch(() => undefined);
    this.positionSubscription = undefined;
    if (disposeDuration) {
      void this.durationSubscription?.then((h) => h.remove()).catch(() => undefined);
      this.durationSubscription = undefined;
    }
  }

  private onPlayerPosition(positionMs: number): void {
    // Rounds down, so the end is found on the full second: with a length of 60, 59900 ms is still
    // 59 and playback goes on, while 60000 ms completes it.
    const seconds = Math.trunc(positionMs / 1000);
    runInAction(() => (this.currentSeconds = seconds));
    const known = this.totalSeconds >= 1 ? this.totalSeconds : this.knownPlayerDurationSeconds();
    const biz = this.session.recording.bizDuration ?? 0;
    const length = known >= 1 ? known : biz;
    if (length >= 1) this.setSlider(clamp(seconds / length, 0, 1));
    if (length >= 1 && seconds >= length) this.completePlayback(length);
    else this._maybeSyncNowPlayingElapsed();
  }

  private onProgressTick(): void {
    if (this.playState !== 'playing') return this.stopProgress();
    runInAction(() => (this.currentSeconds += 1));
    const d = this.effectiveDurationSeconds();
    if (d > 0) this.setSlider(clamp(this.currentSeconds / d, 0, 1));
    if (d >= 1 && this.currentSeconds >= d) this.completePlayback(d);
    else this._maybeSyncNowPlayingElapsed();
  }

  /**
   * Progress stops before the state changes, and the position is set to the exact length in case
   * the last report overshot it.
   */
  private completePlayback(length: number): void {
    this.stopProgress();
    runInAction(() => {
      this.currentSeconds = length;
      this.playState = 'completed';
      this.store.setVoicePlaybackActive(false);
    });
    this.runSlider(false);
    this._syncPlaybackLiveActivityEnd();
  }

  // The slider and the skips

  slidePlayProgress(fraction: number): void {
    this.setSlider(fraction);
  }

  async slidePlayProgressEnd(fraction: number): Promise<void> {
    this.stopProgress();
    const d = this.effectiveDurationSeconds();
    // Whole seconds, rounded down: 0.377 of 200 seconds is 75. With no known length the position
    // becomes 0.
    runInAction(() => (this.currentSeconds = Math.trunc(fraction * d)));
    this.setSlider(fraction);
    // Copied now because `currentSeconds` may have moved on by the time the next frame runs the
    // callback.
    const seconds = this.currentSeconds;
    Frames.afterNext(() => this.links.followPosition(seconds));
    // Nothing is loaded to seek yet; the stored position is where the first play will begin.
    if (!this.hasLocalFile) return this.runSlider(false);
    const wasPlaying = this.playState === 'playing';
    try {
      await this.seekPlayer(this.currentSeconds);
    } catch (error) {
      LoggerUtils.w('seek 操作失败: ', error);
      if (wasPlaying) this.startProgress();
      return;
    }
    // The state is read again because the user may have paused, or the screen closed, while the
    // seek was under way.
    if (this.playState !== 'playing') return this.runSlider(false);
    // Progress waits a moment after the seek before it resumes, and the state is checked once more
    // when the timer fires.
    this.links.timers.setTimer(() => {
      if (this.playState !== 'playing') return;
      this.startProgress();
      this.runSlider(true);
      this._syncPlaybackLiveActivityRunning();
    }, RESUME_AFTER_DRAG_MS);
  }

  fastForward(): Promise<void> {
    return this.skip(SKIP_SECONDS, '快进 seek 操作失败: ');
  }

  fastRewind(): Promise<void> {
    return this.skip(-SKIP_SECONDS, '回退 seek 操作失败: ');
  }

  private async skip(by: number, failure: string): Promise<void> {
    this.stopProgress();
    const before = this.effectiveDurationSeconds();
    runInAction(() => {
      const moved = this.currentSeconds + by;
      // Going back stops at 0 and going forward at the length: in a 60-second recording, 15
      // forward from 50 gives 60, and 15 back from 10 gives 0. An unknown length sets no upper
      // limit.
      this.currentSeconds = by < 0 ? Math.max(moved, 0) : before >= 1 ? Math.min(moved, before) : moved;
    });
    const playing = this.playState === 'playing';
    try {
      await this.seekPlayer(this.currentSeconds);
    } catch (error) {
      LoggerUtils.w(failure, error);
      if (playing) this.startProgress();
      return;
    }
    // Asked for again, since the duration listener may have reported a length during the seek.
    const d = this.effectiveDurationSeconds();
    this.setSlider(d >= 1 ? clamp(this.currentSeconds / d, 0, 1) : 0);
    if (this.playState === 'playing') {
      this.startProgress();
      this.runSlider(true);
      this._syncPlaybackLiveActivityRunning();
    } else {
      this.runSlider(false);
    }
  }

  setPlaySpeed(label: string): void {
    // A label missing from the table changes nothing. A known one is shown at once, without
    // waiting for the player.
    const speed = PLAY_SPEEDS[label];
    if (speed === undefined) return;
    runInAction(() => (this.playSpeedText = label));
    quiet(this.audioPlayer.setSpeed({ speed }), '设置倍速失败');
  }

  // The system's now-playing status

  private nowPlaying(isPlaying: boolean, status: string): void {
    quiet(
      PlaybackNowPlayingService.update(
        isPlaying,
        status,
        this._playbackLiveActivityTitle,
        this._playbackLiveActivityTotalSeconds,
        this.currentSeconds,
      ),
      '播放状态更新失败',
    );
  }

  get _playbackLiveActivityTitle(): string {
    const name = (this.session.recording.filename ?? '').trim();
    // Shown when the file name is missing or consists of spaces.
    return name || '录音播放';
  }

  get _playbackLiveActivityTotalSeconds(): number {
    if (this.totalSeconds > 0) return this.totalSeconds;
    const known = this.knownPlayerDurationSeconds();
    if (known > 0) return known;
    return this.session.recording.bizDuration ?? 0;
  }

  _syncPlaybackLiveActivityStart(): void {
    quiet(PlaybackLiveActivityService.end(), '播放状态结束失败');
    this.isPlaybackLiveActivityActive = true;
    this.playbackLiveActivityStartTime = Date.now();
    this.nowPlaying(true, '播放中');
  }

  _syncPlaybackLiveActivityRunning(): void {
    // After an end, whether by completion or before recording, there is no status to update, so a
    // new one is begun.
    if (!this.isPlaybackLiveActivityActive) return this._syncPlaybackLiveActivityStart();
    this.playbackLiveActivityStartTime = Date.now();
    this.nowPlaying(true, '播放中');
  }

  _syncPlaybackLiveActivityPaused(): void {
    if (this.isPlaybackLiveActivityActive) this.nowPlaying(false, '已暂停');
  }

  _maybeSyncNowPlayingElapsed(): void {
    if (!this.isPlaybackLiveActivityActive || this.playState !== 'playing') return;
    const last = this.playbackLiveActivityStartTime;
    // Position events can come more often than the system status needs. After an update at 5000
    // ms, one at 5400 is skipped and one at 6000 is sent.
    if (last !== undefined && Date.now() - last < 1000) return;
    this.playbackLiveActivityStartTime = Date.now();
    this.nowPlaying(true, '播放中');
  }

  _syncPlaybackLiveActivityEnd(): void {
    this.isPlaybackLiveActivityActive = false;
    this.playbackLiveActivityStartTime = undefined;
    quiet(PlaybackLiveActivityService.end(), '播放状态结束失败');
  }

  /** Before the phone records: the player stops and the status ends; the state is left as it is. */
  stopPlaybackForRecording(): void {
    quiet(this.audioPlayer.stop(), '停止播放失败');
    this._syncPlaybackLiveActivityEnd();
  }

  teardownPlayback(): void {
    this._syncPlaybackLiveActivityEnd();
    this.stopProgress({ disposeDuration: true });
    this.runSlider(false);
    const player = this.player;
    // Cleared before the asynchronous release, so a second teardown finds no player and does not
    // release it twice.
    this.player = undefined;
    if (player)
      quiet(
        player.stop().then(() => player.release()),
        '释放播放器失败',
      );
  }

  toggleSpeedPanel(): void {
    runInAction(() => (this.isPlayerSettingOpen = !this.isPlayerSettingOpen));
  }

  /** The screen closed: stopped, and the player released. */
  stop(): void {
    runInAction(() => {
      // Set before teardown: a timer left over from a slider drag sees this state and does not
      // restart the progress.
      this.playState = 'stopped';
      this.store.setVoicePlaybackActive(false);
    });
    this.teardownPlayback();
  }

  /** At logout: stopped at the start, the speed row closed. */
  reset(): void {
    runInAction(() => {
      this.isPlayerSettingOpen = false;
      this.sliderValue = 0;
      this.currentSeconds = 0;
    });
    this.stop();
  }
}
