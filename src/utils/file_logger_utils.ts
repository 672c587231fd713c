import { format, isValid, parse } from 'date-fns';
import { appDirectories, baseName, fileSystem, joinPath, type FileEntry } from '../platform/file_system';
import { registerReset } from '../kit/test_resets';

export type LogLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

const BOM = new Uint8Array([0xef, 0xbb, 0xbf]);
const KEEP_SECONDS = 604800;
const encoder = new TextEncoder();

/** The layout of one record: a stamped line, then the error and the stack trace on lines of their own. */
export function formatLogRecord(time: Date, level: LogLevel, message: string, error?: unknown, stack?: unknown): string {
  let text = `[${format(time, 'HH:mm:ss.SSS')}] [${level}] ${message}`;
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
  private lastWrite: Promise<void> = Promise.resolve();

  async initialize(): Promise<void> {
    try {
      const dir = joinPath(appDirectories().temporary, 'logs');
      const fs = fileSystem();
      if (!(await fs.exists(dir))) await fs.mkdir(dir);
      this.logDirectory = dir;
      await this.cleanOldLogs();
      await this.i('文件日志系统初始化成功');
    } catch {
      // Without a folder, records are dropped; logging must never break its caller.
    }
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

  /** Queues one record behind the previous one; resolves when it is written or has failed. */
  private write(level: LogLevel, message: string, error?: unknown, stack?: unknown): Promise<void> {
    const previous = this.lastWrite;
    const done = previous.then(() => this.writeOnce(level, message, error, stack)).catch(() => undefined);
    this.lastWrite = done;
    return done;
  }

  private async writeOnce(level: LogLevel, message: string, error?: unknown, stack?: unknown): Promise<void> {
    const dir = this.logDirectory;
    if (!dir) return;
    const now = new Date();
    const path = joinPath(dir, `${format(now, this.dateFormat)}.txt`);
    const bytes = encoder.encode(formatLogRecord(now, level, message, error, stack));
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

  private async cleanOldLogs(): Promise<void> {
    const dir = this.logDirectory;
    const fs = fileSystem();
    if (!dir || !(await fs.exists(dir))) return;
    const cutoff = Date.now() - KEEP_SECONDS * 1000;
    let entries: FileEntry[];
    try {
      entries = await fs.list(dir);
    } catch {
      return;
    }
    for (const entry of entries) {
      if (!entry.isFile || !entry.path.endsWith('.txt')) continue;
      const day = parse(baseName(entry.path).slice(0, -'.txt'.length), this.dateFormat, new Date(0));
      if (!isValid(day) || day.getTime() >= cutoff) continue;
      try {
        await fs.remove(entry.path);
      } catch {
        // A file that cannot be deleted is tried again at the next start.
      }
    }
  }
}
registerReset(() => FileLoggerUtils.resetForTests());
