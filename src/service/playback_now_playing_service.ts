import { registerReset } from '../kit/test_resets';
import { LoggerUtils } from '../utils/logger_utils';

/** What the now-playing hooks were asked, in order; this platform shows nothing, so the log is all. */
export const nowPlayingLog: string[] = [];
registerReset(() => void (nowPlayingLog.length = 0));

/** The hook for the system's now-playing entry of the detail screen's playback; this platform has none. */
export class PlaybackNowPlayingService {
  static async update(
    isPlaying: boolean,
    statusText: string,
    title: string,
    totalSeconds: number,
    elapsedSeconds: number,
  ): Promise<void> {
    const line = `update ${isPlaying} ${statusText} ${title} ${totalSeconds} ${elapsedSeconds}`;
    nowPlayingLog.push(line);
    LoggerUtils.d(`[NowPlaying] ${line}`);
  }
}

/** The hook for the playback's live activity; this platform has none. */
export class PlaybackLiveActivityService {
  static async end(): Promise<void> {
    nowPlayingLog.push('end');
    LoggerUtils.d('[NowPlaying] end');
  }
}
