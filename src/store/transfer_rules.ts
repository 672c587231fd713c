import { registerReset } from '../kit/test_resets';
import { ConnectDeviceFilesModel } from '../model/device_model';
import { RecordMarksUtils } from '../utils/record_marks_utils';
import { localDateTimeText } from '../utils/local_time_text';
import { RECORDER_PULL_FOLDER } from '../platform/recorder_channel';
import type { FramesReading } from '../utils/audio_frames';

/** MP3 paths handed to the import since the last file list was taken; process-wide. */
export const processedFiles = new Set<string>();
registerReset(() => processedFiles.clear());

/** A duration above one day is implausible and is estimated from the file's size. */
export const MAX_PLAUSIBLE_DURATION_S = 86_400;
const MP3_HEADER_BYTES = 110;
const MP3_BYTES_PER_SECOND = 4140;

/** The recorder's list message as models; elements that are not maps are skipped. */
export function parseFileList(args: unknown): ConnectDeviceFilesModel[] {
  if (!Array.isArray(args)) return [];
  const text = (value: unknown) => String(value === undefined ? null : value);
  const files: ConnectDeviceFilesModel[] = [];
  for (const item of args) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const m = item as Record<string, unknown>;
    files.push(
      new ConnectDeviceFilesModel(
        text(m.sn),
        text(m.size),
        text(m.endTimestamp),
        text(m.startTimestamp),
        text(m.name),
        text(m.scene),
        RecordMarksUtils.parseFromDynamic(m.recordMarks),
      ),
    );
  }
  return files;
}

/** The batch's overall progress, 0 … 1. */
export function overallProgress01(
  totalFile: number,
  currentNumber: number,
  currentPacket: number,
  totalPacket: number,
): number {
  if (totalFile <= 0) return 0;
  const p = totalPacket > 0 ? totalPacket : 1;
  const c = Math.min(Math.max(currentPacket, 0), p);
  const x = (currentNumber + c / p) / totalFile;
  if (!Number.isFinite(x)) return 0;
  return Math.min(Math.max(x, 0), 1);
}

export function percentOf01(x: number): number {
  const percent = Math.sign(x) * Math.round(Math.abs(x * 100));
  return Math.min(Math.max(percent, 0), 100);
}

/** One file's progress in percent from the packet counters. */
export function packetPercent(currentPacket: number, totalPacket: number): number {
  const p = totalPacket > 0 ? totalPacket : 1;
  const c = Math.min(Math.max(currentPacket, 0), p);
  return Math.min(Math.max((c / p) * 100, 0), 100);
}

/** Whole seconds an MP3 file of this size holds, by the recorder's encoding. */
export function estimateMp3Duration(size: number): number {
  return size > MP3_HEADER_BYTES ? Math.floor((size - MP3_HEADER_BYTES) / MP3_BYTES_PER_SECOND) : 0;
}

/** How a pulled file was judged: whole, cut short, or with nothing to judge it by. */
export type PulledFileCheck = 'complete' | 'incomplete' | 'unverifiable';

/**
 * The recorder announces a duration in whole seconds and rounds it its own way: the audio of a whole
 * recording may be up to a second short of the figure.
 */
const ANNOUNCED_ROUNDING_S = 1;

/**
 * Whether a pulled file is whole, by the recorder's own figures only (a file judged whole is deleted on the
 * recorder, so a cut one must never pass):
 * - its size is the size the recorder listed: whole;
 * - else, with the duration the file message announced: its audio frames may fall short of it by no more than
 *   the announced figure's rounding and one frame, or it is cut. Audio longer than announced is clock drift,
 *   never a cut. No bytes a second of any encoding are assumed: a recorder may list the size of its own
 *   encoding rather than of the file it hands over, so a size that differs proves nothing either way;
 * - else nothing proves it whole (the list's start and end span pauses): unverifiable, imported but kept on
 *   the recorder, never refused.
 * A file with no bytes, or with no audio frame to hold against the announced duration, is cut.
 */
export function checkPulledFile(
  size: number,
  listedSize: number | undefined,
  announcedSeconds: number | undefined,
  frames: Pick<FramesReading, 'seconds' | 'frameSeconds'> | undefined,
): PulledFileCheck {
  if (size <= 0) return 'incomplete';
  if (listedSize !== undefined && listedSize > 0 && size === listedSize) return 'complete';
  if (!isPlausibleDuration(announcedSeconds)) return 'unverifiable';
  if (frames === undefined) return 'incomplete';
  const shortfall = announcedSeconds - frames.seconds;
  return shortfall <= ANNOUNCED_ROUNDING_S + frames.frameSeconds ? 'complete' : 'incomplete';
}

export function isPlausibleDuration(seconds: number | undefined): seconds is number {
  return seconds !== undefined && seconds > 0 && seconds <= MAX_PLAUSIBLE_DURATION_S;
}

/** "yyyy-MM-dd HH:mm:ss" of a listed start time in whole seconds since the epoch. */
function listedStartText(startTimestamp: string): string | undefined {
  const seconds = Number(startTimestamp);
  return Number.isFinite(seconds) && seconds > 0 ? localDateTimeText(new Date(seconds * 1000)) : undefined;
}

/**
 * The list entry a pulled file is, by its serial number; a recorder that reuses serial numbers lists two
 * entries with one, and then the name, the start time and the size tell them apart. None when nothing does.
 */
export function findListedFile(
  entries: readonly ConnectDeviceFilesModel[],
  file: { fileSN: number | undefined; fileName?: string; recordStartTime?: string; size?: number },
): ConnectDeviceFilesModel | undefined {
  if (file.fileSN === undefined) return undefined;
  let pool = entries.filter((entry) => entry.sn === String(file.fileSN));
  const narrow = (keep: (entry: ConnectDeviceFilesModel) => boolean) => {
    const kept = pool.filter(keep);
    if (kept.length > 0) pool = kept;
  };
  if (pool.length > 1 && file.fileName) narrow((entry) => entry.name === file.fileName);
  if (pool.length > 1 && file.recordStartTime)
    narrow((entry) => listedStartText(entry.startTimestamp) === file.recordStartTime);
  if (pool.length > 1 && file.size !== undefined) narrow((entry) => Number(entry.size) === file.size);
  return pool.length === 1 ? pool[0] : undefined;
}

/**
 * Whether a file path from the recorder SDK lies inside its pull folder: relative, and no part that leads
 * elsewhere. Anything else is not a recording the recorder handed over.
 */
export function isInsidePullFolder(relativePath: string): boolean {
  if (relativePath.includes('\\') || relativePath.includes('\0')) return false;
  const parts = relativePath.split('/');
  return (
    parts.length >= 2 &&
    parts[0] === RECORDER_PULL_FOLDER &&
    parts.every((part) => part !== '' && part !== '.' && part !== '..')
  );
}

/** A number key or the fallback. */
export function numberKey(
  m: Readonly<Record<string, unknown>> | undefined,
  key: string,
  fallback: number,
): number {
  const value = m?.[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}
