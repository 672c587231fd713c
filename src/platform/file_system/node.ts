/*
 * Implements the app's file system with Node's promise API, using paths as they come, with no
 * mapping to directories. Writes, appends and appenders first create the folders above the file.
 * stat tells a missing path from other errors, and exists rests on it. An appender owns an open
 * file handle until its close is called.
 */
import { promises as fs } from 'node:fs';
import type { FileAppender, FileEntry, FileStat, FileSystemBackend } from './definitions';
import { dirName, joinPath } from './path';

/**
 * With recursive set, mkdir does not fail when the folder is already there, so writers call this
 * without checking.
 */
function makeParent(path: string): Promise<unknown> {
  return fs.mkdir(dirName(path), { recursive: true });
}

/** The file system on Node: tests and scripts, under a root folder of their own. */
export class NodeFileSystem implements FileSystemBackend {
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const s = await fs.stat(path);
      return { size: s.size, isFile: s.isFile(), modifiedMs: s.mtimeMs };
    } catch (error) {
      // Only a missing file is no file: a disk that fails to answer must not read as "never written".
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    // Copies Node's Buffer into a plain Uint8Array, so callers get the type the interface names
    // and not its subclass.
    return new Uint8Array(await fs.readFile(path));
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const handle = await fs.open(path, 'r');
    try {
      // A negative length counts as zero, since a typed array cannot have a negative size.
      const buffer = new Uint8Array(Math.max(0, length));
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, offset);
      // Near the end of the file fewer bytes arrive than asked for; without the cut the rest of
      // the buffer would show as zeros. Length 5 at offset 8 of a 10-byte file reads 2.
      return buffer.subarray(0, bytesRead);
    } finally {
      // Runs when the read fails too, so no handle stays open.
      await handle.close();
    }
  }

  readText(path: string): Promise<string> {
    return fs.readFile(path, 'utf8');
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    await makeParent(path);
    await fs.writeFile(path, data);
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    await makeParent(path);
    await fs.appendFile(path, data);
  }

  async openAppender(path: string): Promise<FileAppender> {
    await makeParent(path);
    // The 'a' flag creates a missing file and puts each write at the end, so existing content
    // stays.
    const handle = await fs.open(path, 'a');
    return {
      append: (data) => handle.appendFile(data),
      close: () => handle.close(),
    };
  }

  async mkdir(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async list(path: string): Promise<FileEntry[]> {
    const entries = await fs.readdir(path, { withFileTypes: true });
    return entries.map((e) => ({
      name: e.name,
      path: joinPath(path, e.name),
      isFile: e.isFile(),
      isDirectory: e.isDirectory(),
    }));
  }

  remove(path: string): Promise<void> {
    // force makes a missing path no error, and recursive takes folders with their content.
    return fs.rm(path, { recursive: true, force: true });
  }

  rename(from: string, to: string): Promise<void> {
    // Creates no folders: the one that will hold the target must exist already.
    return fs.rename(from, to);
  }

  copy(from: string, to: string): Promise<void> {
    return fs.copyFile(from, to);
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  // ENOTDIR arises when a parent in the path is a file, as in a.txt/b, so nothing can exist there
  // either.
  return code === 'ENOENT' || code === 'ENOTDIR';
}
