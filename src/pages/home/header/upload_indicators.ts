import type { UploadQueueRow } from '../../../library/library';

/** From this many attempts on, a failed upload offers retry and delete (the worker tries once more). */
export const RETRY_BUTTONS_FROM = 10;

const numberOr = (value: unknown, fallback: number): number => {
  if (value === null || value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/** The queue row of a recording, by its trimmed identity key; none without a key. */
export function queueRowOf(
  queue: ReadonlyMap<string, UploadQueueRow>,
  md5: string | undefined,
): UploadQueueRow | undefined {
  const key = (md5 ?? '').trim();
  return key ? queue.get(key) : undefined;
}

/** What the card's time row shows of its upload. */
export function timeRowUploadState(row: UploadQueueRow | undefined): 'pending' | 'uploading' | undefined {
  if (!row) return undefined;
  const status = numberOr(row.uploadStatus, -1);
  if (status === 0) return 'pending';
  if (status === 1) return 'uploading';
  return undefined;
}

/** The card's line under a failed upload: still retried by the worker, or given to the user. */
export function failedUploadLine(row: UploadQueueRow | undefined): 'retrying' | 'buttons' | undefined {
  if (!row || numberOr(row.uploadStatus, -1) !== 3) return undefined;
  return numberOr(row.retryCount, 0) >= RETRY_BUTTONS_FROM ? 'buttons' : 'retrying';
}
