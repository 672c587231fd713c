import { BuildConfig } from '../config/build_config';
import { DeviceInfo } from '../platform/device_info';
import { appDirectories, baseName, fileSystem, joinPath, type FileEntry } from '../platform/file_system';
import { ShareSheet } from '../platform/share';
import { FileLoggerUtils } from './file_logger_utils';
import { redactSecrets } from './redact';
import { registerReset } from '../kit/test_resets';

/** Where remote log messages go; crash reporting installs itself here once it runs. */
export type RemoteLogSink = (
  title: string,
  tags: Record<string, string>,
  context?: Record<string, unknown>,
) => void;

let remoteSink: RemoteLogSink | undefined;
let androidMajorVersion: number | undefined;

function toConsole(level: string, message: string, error?: unknown, stack?: unknown): void {
  if (!BuildConfig.logToConsole) return;
  const parts: unknown[] = [`[${level}] ${message}`];
  if (error !== undefined) parts.push(error);
  if (stack !== undefined) parts.push(String(stack));
  // The one place that writes to the console, and only in development builds.
  // eslint-disable-next-line no-console
  (level === 'ERROR' ? console.error : level === 'WARN' ? console.warn : console.log)(...parts);
}

async function readAndroidMajorVersion(): Promise<number | undefined> {
  if (androidMajorVersion !== undefined) return androidMajorVersion;
  try {
    const { release } = await DeviceInfo.getPhoneInfo();
    const major = Number.parseInt(release.split('.')[0] ?? '', 10);
    if (Number.isFinite(major)) androidMajorVersion = major;
  } catch {
    // Unknown for now; read again at the next message.
  }
  return androidMajorVersion;
}

/** The one logging facade: the console in development builds, the daily file always. */
export class LoggerUtils {
  /** The lowest Android major version that sends remote log messages; the server list sets it. */
  static minAndroidMajorVersion = 0;

  /** A line for the developer's console only, never the log file. */
  static print(message: string): void {
    toConsole('DEBUG', message);
  }

  static d(message: string): void {
    toConsole('DEBUG', message);
    void FileLoggerUtils.instance.d(message);
  }

  static i(message: string): void {
    toConsole('INFO', message);
    void FileLoggerUtils.instance.i(message);
  }

  static w(message: string, error?: unknown): void {
    toConsole('WARN', message, error);
    void FileLoggerUtils.instance.w(message, error);
  }

  static e(message: string, error?: unknown, stack?: unknown): void {
    toConsole('ERROR', message, error, stack);
    void FileLoggerUtils.instance.e(message, error, stack);
  }

  static setRemoteLogSink(sink: RemoteLogSink | undefined): void {
    remoteSink = sink;
  }

  /** Sends a chosen event to crash reporting, on phones new enough for the server's taste. */
  static async remoteLogMessage(title: string, extras: Record<string, unknown>): Promise<void> {
    const version = await readAndroidMajorVersion();
    if (version === undefined || version < LoggerUtils.minAndroidMajorVersion) return;
    const context = Object.keys(extras).length > 0 ? redactSecrets({ ...extras }) : undefined;
    remoteSink?.(title, { platform: 'android' }, context);
  }

  /** Offers one log file through the share sheet; a copy goes out, the file itself stays as it is. */
  static async shareLogFile(file: FileEntry | string): Promise<boolean> {
    const path = typeof file === 'string' ? file : file.path;
    try {
      const fs = fileSystem();
      if (!(await fs.exists(path))) return false;
      const name = baseName(path);
      const copy = joinPath(appDirectories().temporary, `${Date.now()}_${name}`);
      await fs.copy(path, copy);
      await ShareSheet.share({ title: name, text: name, files: [copy] });
      return true;
    } catch (error) {
      // Not to the log file: the failure concerns that file.
      // eslint-disable-next-line no-console
      console.error(`shareLogFile error: ${String(error)}`);
      return false;
    }
  }

  static formatFileSize(bytes: number): string {
    if (bytes < 1024) return `${Math.trunc(bytes)} B`;
    if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
    if (bytes >= 1073741824) return `${(bytes / 1073741824).toFixed(1)} GB`;
    return `${(bytes / 1048576).toFixed(1)} MB`;
  }

  /** For tests: forget the cached Android version. */
  static resetForTests(): void {
    androidMajorVersion = undefined;
    remoteSink = undefined;
    LoggerUtils.minAndroidMajorVersion = 0;
  }
}
registerReset(() => LoggerUtils.resetForTests());
