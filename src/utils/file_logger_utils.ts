import { appDirectories, baseName, fileSystem, joinPath, type FileEntry } from '../platform/file_system';
import { registerReset } from '../kit/test_resets';
import { localDateText, localTimeText } from './local_time_text';

export type LogLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

const BOM = new Uint8Array([0xef, 0xbb, 0xbf]);
const KEEP_SECONDS = 604800;
const encoder = new TextEncoder();

/** "yyyy-MM-dd" in local time: the name of a day's file. */
const logDay = localDateText;

/** "HH:mm:ss.SSS" in local time, each record's stamp. */
const logTime = (time: Date) => localTimeText(time, true);

/** The layout of one record: a stamped line, then the error and the stack trace on lines of their own. */
export function formatLogRecord(
  time: Date,
  level: LogLevel,
  message: string,
  error?: unknown,
  stack?: unknown,
): string {
  let text = `[${logTime(time)}] [${level}] ${message}`;
  if (error !== undefined && error !== null) text += `\nError: ${errorText(error)}`;
  if (stack !== undefined && stack !== null && stack !== '') text += `\nStackTrace: ${String(stack)}`;
  return `${text}\n`;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** The daily log files: one per local day in "logs" under the temporary directory, kept a week. */
export class FileLoggerUtils {
  private static singleton: FileLoggerUtils | undefined;

  static get instance(): FileLoggerUtils {
    FileLoggerUtils.singleton ??= new FileLoggerUtils();
    return FileLoggerUtils.singleton;
  }

  /** For tests: forget the folder and the write chain, as a new process would. */
  static resetForTests(): void {
    FileLoggerUtils.singleton = undefined;
  }

  logDirectory: string | undefined;
  readonly dateFormat = 'yyyy-MM-dd';
  readonly timeFormat = 'HH:mm:ss.SSS';
  /** The folder set-up that records wait for; none started yet means records are dropped. */
  private ready: Promise<void> = Promise.resolve();
  /** Records made and not yet written, each with the day file it belongs to. */
  private pending: Array<{ day: string; text: string }> = [];
  private flushing: Promise<void> | undefined;

  /**
   * Sets up the folder and, unless asked not to, removes the files of more than a week ago. Records made
   * while it runs wait for it and are written in order once the folder is there.
   */
  initialize(options: { cleanOldLogs?: boolean } = {}): Promise<void> {
    const setUp = this.ready.then(async () => {
      try {
        const dir = joinPath(appDirectories().temporary, 'logs');
        const fs = fileSystem();
        if (!(await fs.exists(dir))) await fs.mkdir(dir);
        this.logDirectory = dir;
      } catch {
        // Without a folder, records are dropped; logging must never break its caller.
      }
    });
    this.ready = setUp;
    // Queued at once so that it heads the records made meanwhile; written only once the folder is there.
    const announced = this.i('文件日志系统初始化成功');
    return setUp.then(async () => {
      if (options.cleanOldLogs !== false) await this.cleanOldLogs();
      await announced;
    });
  }

  async getLogDirectoryPath(): Promise<string | undefined> {
    await this.initialize();
    return this.logDirectory;
  }

  /** Today's file and those of the past week, newest first. */
  async getAllLogFiles(): Promise<FileEntry[]> {
    await this.initialize();
    const dir = this.logDirectory;
    if (!dir || !(await fileSystem().exists(dir))) return [];
    const files = (await fileSystem().list(dir)).filter((e) => e.isFile && e.path.endsWith('.txt'));
    return files.sort((a, b) => (a.path < b.path ? 1 : a.path > b.path ? -1 : 0));
  }

  d(message: string): Promise<void> {
    return this.write('DEBUG', message);
  }

  i(message: string): Promise<void> {
    return this.write('INFO', message);
  }

  w(message: string, error?: unknown): Promise<void> {
    return this.write('WARN', message, error);
  }

  e(message: string, error?: unknown, stack?: unknown): Promise<void> {
    return this.write('ERROR', message, error, stack);
  }

  /**
   * Queues one record, stamped now; resolves when it is written or has failed. Records queued while a write
   * is under way go out together in the next one, so a burst costs one file operation, not one each.
   */
  private write(level: LogLevel, message: string, error?: unknown, stack?: unknown): Promise<void> {
    const now = new Date();
    this.pending.push({
      day: logDay(now),
      text: formatLogRecord(now, level, message, error, stack),
    });
    this.flushing ??= this.flush();
    return this.flushing;
  }

  private async flush(): Promise<void> {
    try {
      while (this.pending.length > 0) {
        // A set-up started meanwhile is waited for too: its records must not be taken for folderless ones.
        let ready: Promise<void>;
        do await (ready = this.ready);
        while (ready !== this.ready);
        const records = this.pending;
        this.pending = [];
        let from = 0;
        while (from < records.length) {
          // One write per day file (a burst may straddle midnight).
          let to = from + 1;
          while (to < records.length && records[to].day === records[from].day) to++;
          const text = records
            .slice(from, to)
            .map((r) => r.text)
            .join('');
          await this.writeOnce(records[from].day, text).catch(() => undefined);
          from = to;
        }
      }
    } finally {
      this.flushing = undefined;
    }
  }

  private async writeOnce(day: string, text: string): Promise<void> {
    const dir = this.logDirectory;
    if (!dir) return;
    const path = joinPath(dir, `${day}.txt`);
    const bytes = encoder.encode(text);
    const fs = fileSystem();
    if (await fs.exists(path)) {
      await fs.appendFile(path, bytes);
    } else {
      const first = new Uint8Array(BOM.length + bytes.length);
      first.set(BOM);
      first.set(bytes, BOM.length);
      await fs.writeFile(path, first);
    }
  }

  /** Removes the dated files of more than a week ago; other files stay. Never fails. */
  async cleanOldLogs(): Promise<void> {
    await this.ready;
    const dir = this.logDirectory;
    try {
      const fs = fileSystem();
      if (!dir || !(await fs.exists(dir))) return;
      const cutoff = Date.now() - KEEP_SECONDS * 1000;
      for (const entry of await fs.list(dir)) {
        if (!entry.isFile || !entry.path.endsWith('.txt')) continue;
        const day = localDay(baseName(entry.path).slice(0, -'.txt'.length));
        if (day === undefined || day.getTime() >= cutoff) continue;
        try {
          await fs.remove(entry.path);
        } catch {
          // A file that cannot be deleted is tried again at the next start.
        }
      }
    } catch {
      // Tried again at the next start.
    }
  }
}

/** Local midnight of a "yyyy-MM-dd" name; undefined for any other name or a day that does not exist. */
function localDay(name: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(name);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}
registerReset(() => FileLoggerUtils.resetForTests());
