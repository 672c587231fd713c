import { registerReset } from '../kit/test_resets';
import { ConnectDeviceFilesModel } from '../model/device_model';
import { RecordMarksUtils } from '../utils/record_marks_utils';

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

/**
 * Whether a pulled file is whole: its size is what the recorder listed, or it holds the announced duration
 * within the estimate's tolerance (one second, or 2 % of long recordings). A half-written file holds less.
 */
export function isPulledFileComplete(size: number, listedSize: number | undefined, duration: number): boolean {
  if (size <= 0) return false;
  if (listedSize !== undefined && listedSize > 0 && size === listedSize) return true;
  if (duration <= 0) return false;
  const tolerance = Math.max(1, Math.round(duration * 0.02));
  return Math.abs(estimateMp3Duration(size) - duration) <= tolerance;
}

/** The serial number of a recorder file's identity key ("1_<recorder>_<sn>_<name>"), if it is one. */
export function parseRecorderKey(key: string): { recorderId: string; sn: number } | undefined {
  if (!key) return undefined;
  const parts = key.split('_');
  if (parts.length < 3 || parts[0] !== '1') return undefined;
  if (!/^[+-]?\d+$/.test(parts[2])) return undefined;
  return { recorderId: parts[1], sn: Number(parts[2]) };
}

/** A number key or the fallback. */
export function numberKey(m: Readonly<Record<string, unknown>> | undefined, key: string, fallback: number): number {
  const value = m?.[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}
