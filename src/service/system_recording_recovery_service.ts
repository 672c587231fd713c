import { phoneRecordingKey } from '../model/file_model/recording_identity';
import { appDirectories, baseName, fileSystem, joinPath, type FileEntry } from '../platform/file_system';
import { LoggerUtils } from '../utils/logger_utils';
import { RecordMarksUtils } from '../utils/record_marks_utils';
import {
  SYSTEM_RECORDINGS_FOLDER,
  SystemRecorderService,
  durationSecondsOf,
} from './system_recorder_service';
import { localDateTimeText } from '../utils/local_time_text';

/** One rebuilt phone recording, as the import takes it. */
export interface SystemRecordingRecoveryItem {
  /** The audio file's path relative to the application-support directory. */
  relativePath: string;
  size: number;
  /** Start time, local, "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  durationSeconds: number;
  /** The identity key. */
  md5: string;
  fileName: string;
  recordMarks: number[];
}

const FINAL_SUFFIX = '.mp3.aac';

const isSideFile = (name: string) => name.toLowerCase().endsWith('.json');
const isLeftover = (name: string) => {
  const lower = name.toLowerCase();
  return lower.endsWith('.aac') && !lower.endsWith(FINAL_SUFFIX);
};

/** An integer from a JSON number; anything else counts as absent. */
const intOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A bare file name that stays in its folder. */
const isPlainName = (name: string) => name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);

const createTimeOf = (startTsMs: number) => localDateTimeText(new Date(startTsMs));

function relativePathOf(path: string): string {
  const root = appDirectories().applicationSupport;
  if (!path.startsWith(root)) return path;
  const rest = path.slice(root.length);
  return rest.startsWith('/') || rest.startsWith('\\') ? rest.slice(1) : rest;
}

async function readJsonObject(path: string): Promise<Record<string, unknown> | undefined> {
  const value: unknown = JSON.parse(await fileSystem().readText(path));
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const finalNameOf = (name: string) => `${name.replace(/\.[^.]*$/, '')}${FINAL_SUFFIX}`;

/**
 * A file being written, left by a run that ended, gets its final name before it is handed over: the
 * import keeps that path, and the next run finds no leftover to hand over a second time. When the final file
 * already exists, it is the one used.
 */
async function finalised(audioPath: string, folder: string): Promise<string> {
  if (!isLeftover(baseName(audioPath)) || joinPath(folder, baseName(audioPath)) !== audioPath)
    return audioPath;
  const finalPath = joinPath(folder, finalNameOf(baseName(audioPath)));
  if (!(await fileSystem().exists(finalPath))) await fileSystem().rename(audioPath, finalPath);
  return finalPath;
}

/** Rebuilds the phone recordings an interrupted run left behind and hands each to the import. */
export class SystemRecordingRecoveryService {
  /** Never fails; each failure skips one file, or ends the run quietly. */
  static async recoverSystemRecordings(
    onRecovered: (item: SystemRecordingRecoveryItem) => Promise<void>,
    userId: string,
  ): Promise<void> {
    try {
      if (userId === '') return;
      const folder = joinPath(appDirectories().applicationSupport, SYSTEM_RECORDINGS_FOLDER);
      if (!(await fileSystem().exists(folder))) return;
      let entries: FileEntry[];
      try {
        entries = (await fileSystem().list(folder)).filter((e) => e.isFile);
      } catch (error) {
        LoggerUtils.w('[SystemRecordingRecovery] 读取录音目录失败', error);
        return;
      }
      // The recording that runs now is no leftover.
      const running = SystemRecorderService.instance.runningStartTsMs;
      const handled = new Set<number>();
      for (const entry of entries.filter((e) => isSideFile(e.name))) {
        try {
          const start = await recoverFromSideFile(entry.path, folder, running, onRecovered);
          if (start !== undefined) handled.add(start);
        } catch (error) {
          LoggerUtils.w(`[SystemRecordingRecovery] 恢复失败，保留: ${entry.name}`, error);
        }
      }
      for (const entry of entries.filter((e) => isLeftover(e.name))) {
        try {
          await recoverLeftover(entry, folder, running, handled, onRecovered);
        } catch (error) {
          LoggerUtils.w(`[SystemRecordingRecovery] 恢复失败，跳过: ${entry.name}`, error);
        }
      }
    } catch (error) {
      LoggerUtils.w('[SystemRecordingRecovery] 恢复中断', error);
    }
  }
}

/** Hands over the recording a side file describes and deletes the side file; its start time, or nothing when skipped. */
async function recoverFromSideFile(
  sidePath: string,
  folder: string,
  running: number | undefined,
  onRecovered: (item: SystemRecordingRecoveryItem) => Promise<void>,
): Promise<number | undefined> {
  const fs = fileSystem();
  const side = await readJsonObject(sidePath);
  if (!side) return undefined;
  const start = intOf(side.startTsMs);
  if (start === undefined || start < 1 || start === running) return undefined;
  const marks = RecordMarksUtils.parseFromDynamic(side.recordMarks);
  let name = textOf(side.fileNameOnDisk) ?? textOf(side.fileNameBase);
  const keyed = ['audioPath', 'accPath', 'mp3Path'].find((key) => key in side);
  const candidates = [
    keyed === undefined ? undefined : textOf(side[keyed]),
    name !== undefined && isPlainName(name) ? joinPath(folder, name) : undefined,
    joinPath(folder, `${start}.aac`),
    joinPath(folder, `${start}${FINAL_SUFFIX}`),
  ];
  let audioPath: string | undefined;
  for (const candidate of candidates) {
    if (candidate !== undefined && (await fs.exists(candidate))) {
      audioPath = candidate;
      break;
    }
  }
  if (audioPath === undefined) return undefined;
  const before = audioPath;
  audioPath = await finalised(audioPath, folder);
  if (audioPath !== before || name === undefined) name = baseName(audioPath);
  const stat = await fs.stat(audioPath);
  let stop = intOf(side.stopTsMs);
  if (stop === undefined || stop <= 0) stop = stat ? Math.trunc(stat.modifiedMs) : Date.now();
  const durationSeconds = intOf(side.durationSeconds) ?? durationSecondsOf(stop - start);
  const md5 = textOf(side.md5) ?? phoneRecordingKey(stop, name);
  await onRecovered({
    relativePath: relativePathOf(audioPath),
    size: stat?.size ?? 0,
    createTime: createTimeOf(start),
    durationSeconds,
    md5,
    fileName: name,
    recordMarks: marks,
  });
  // A stop cut off between copying the file being written to its final name and removing it leaves both; the
  // stale copy would come back as a recording of its own at the next start.
  if (audioPath !== before && (await fs.exists(before))) await fs.remove(before);
  await fs.remove(sidePath);
  return start;
}

async function recoverLeftover(
  entry: FileEntry,
  folder: string,
  running: number | undefined,
  handled: ReadonlySet<number>,
  onRecovered: (item: SystemRecordingRecoveryItem) => Promise<void>,
): Promise<void> {
  const fs = fileSystem();
  const digits = /^\d+/.exec(entry.name)?.[0];
  if (digits === undefined) return;
  const start = Number.parseInt(digits, 10);
  if (!Number.isSafeInteger(start) || start < 1 || handled.has(start) || start === running) return;
  const finalPath = joinPath(folder, finalNameOf(entry.name));
  const finalExisted = await fs.exists(finalPath);
  if (!finalExisted) await fs.rename(entry.path, finalPath);
  const stat = await fs.stat(finalPath);
  if (!stat) return;
  const stop = Math.trunc(stat.modifiedMs);
  let marks: number[] = [];
  try {
    const side = await readJsonObject(joinPath(folder, `${start}.json`));
    if (side) marks = RecordMarksUtils.parseFromDynamic(side.recordMarks);
  } catch {
    // No readable side file: no marks.
  }
  await onRecovered({
    relativePath: relativePathOf(finalPath),
    size: stat.size,
    createTime: createTimeOf(start),
    durationSeconds: durationSecondsOf(stop - start),
    md5: phoneRecordingKey(stop, baseName(finalPath)),
    fileName: baseName(finalPath),
    recordMarks: marks,
  });
  // The final file was handed over; a stale copy of it would be handed over again at every start.
  if (finalExisted) await fs.remove(entry.path);
}
