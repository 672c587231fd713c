import type { JsonObject } from '../personal_model/strict_json';

/** The system download manager's status codes; any other code is `undefined`. */
export enum AndroidDownloadTaskStatus {
  pending = 'pending',
  running = 'running',
  paused = 'paused',
  successful = 'successful',
  failed = 'failed',
  undefined = 'undefined',
}

/** The download manager's reasons for a pause; any other code is `undefined`. */
export enum AndroidDownloadTaskPauseReason {
  waitingToRetry = 'waitingToRetry',
  waitingForNetwork = 'waitingForNetwork',
  queuedForWifi = 'queuedForWifi',
  unknown = 'unknown',
  undefined = 'undefined',
}

const STATUS_BY_CODE: Record<number, AndroidDownloadTaskStatus> = {
  1: AndroidDownloadTaskStatus.pending,
  2: AndroidDownloadTaskStatus.running,
  4: AndroidDownloadTaskStatus.paused,
  8: AndroidDownloadTaskStatus.successful,
  16: AndroidDownloadTaskStatus.failed,
};

const REASON_BY_CODE: Record<number, AndroidDownloadTaskPauseReason> = {
  1: AndroidDownloadTaskPauseReason.waitingToRetry,
  2: AndroidDownloadTaskPauseReason.waitingForNetwork,
  3: AndroidDownloadTaskPauseReason.queuedForWifi,
  4: AndroidDownloadTaskPauseReason.unknown,
};

/** A number truncated, or a text holding a decimal integer; otherwise nothing. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** The value's text form; empty for nothing. */
export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** One download as the native side of the update channel reports it. */
export class AndroidDownloadTask {
  constructor(
    readonly taskId: string,
    readonly url: string,
    readonly status: AndroidDownloadTaskStatus,
    readonly reason: number,
    readonly progress: number,
    readonly bytesDownloaded: number,
    readonly totalBytes: number,
    readonly savedDir: string,
    readonly fileName?: string,
    readonly localUri?: string,
  ) {}

  /** Nothing when the map has no task id. */
  static fromMap(map: JsonObject): AndroidDownloadTask | undefined {
    const taskId = textOf(map.taskId);
    if (taskId === '') return undefined;
    const fileName = map.fileName === undefined || map.fileName === null ? undefined : String(map.fileName);
    const localUri = textOf(map.localUri);
    return new AndroidDownloadTask(
      taskId,
      textOf(map.url),
      STATUS_BY_CODE[intOf(map.status) ?? 16] ?? AndroidDownloadTaskStatus.undefined,
      intOf(map.reason) ?? 0,
      Math.min(100, Math.max(0, intOf(map.progress) ?? 0)),
      intOf(map.bytesDownloaded) ?? 0,
      intOf(map.totalBytes) ?? -1,
      textOf(map.savedDir),
      fileName,
      localUri === '' ? undefined : localUri,
    );
  }

  get pauseReason(): AndroidDownloadTaskPauseReason {
    return REASON_BY_CODE[this.reason] ?? AndroidDownloadTaskPauseReason.undefined;
  }

  get isWaitingForNetwork(): boolean {
    return (
      this.status === AndroidDownloadTaskStatus.paused &&
      this.pauseReason === AndroidDownloadTaskPauseReason.waitingForNetwork
    );
  }
}
