export interface FileEntry {
  name: string;
  path: string;
  isFile: boolean;
  /** A folder itself; a link (to either) is neither a file nor a folder. */
  isDirectory: boolean;
}

export interface FileStat {
  size: number;
  isFile: boolean;
  modifiedMs: number;
}

/** A file held open for a run of appends: each piece lands after the last, and the file is never read again. */
export interface FileAppender {
  append(data: Uint8Array | string): Promise<void>;
  /** Ends the run; once this resolves, everything appended is in the file. */
  close(): Promise<void>;
}

/**
 * The file system the app sees. Like the SQLite and key-value backends it is a storage backend, not a
 * simulated device: every place the app runs has a real one (the phone's through the official Filesystem
 * plugin, the browser's origin-private file system, Node's for tests), and `index.ts` picks it.
 *
 * Paths are absolute, '/'-separated, and always lie under one of the app directories. Every operation rejects
 * on failure (a missing file included), except `exists` and `stat`, which answer false and undefined for a
 * missing file (and reject on any other failure).
 */
export interface FileSystemBackend {
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | undefined>;
  readFile(path: string): Promise<Uint8Array>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file, none past it. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates or replaces the file, and any folders above it that are missing. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /** Appends, creating the file (and its folders) when missing. */
  appendFile(path: string, data: Uint8Array | string): Promise<void>;
  /**
   * Opens the file for many appends at linear cost (a download), creating it and its folders when missing.
   * The appender must be closed, on failure too.
   */
  openAppender(path: string): Promise<FileAppender>;
  mkdir(path: string): Promise<void>;
  /** The folder's direct entries; rejects when it does not exist. */
  list(path: string): Promise<FileEntry[]>;
  /** Removes a file, or a folder with everything in it; a missing path is not an error. */
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
}

/** The three directories the app keeps files in. */
export interface AppDirectories {
  temporary: string;
  documents: string;
  applicationSupport: string;
}
