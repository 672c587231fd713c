/*
 * Keeps the app's files in the origin-private file system, which is reached through handles and
 * not paths. Each operation walks from the root, one folder per path segment, to get a fresh
 * handle; nothing is cached between calls. Writes go through a writable stream whose content
 * reaches the file when it is closed. Rename and copy are built from reading, writing and
 * removing.
 */
import type { FileAppender, FileEntry, FileStat, FileSystemBackend } from './definitions';
import { baseName, dirName } from './path';

/** The browser's own swap file of a file being written; never one of the app's files. */
const SWAP_SUFFIX = '.crswap';

const encoder = new TextEncoder();

/**
 * Text becomes UTF-8. Bytes are copied, so a caller may reuse its buffer while the write is still
 * pending.
 */
function toBytes(data: Uint8Array | string): Uint8Array<ArrayBuffer> {
  return (typeof data === 'string' ? encoder.encode(data) : new Uint8Array(data)) as Uint8Array<ArrayBuffer>;
}

/**
 * Drops empty parts, so '/tmp//a/' gives tmp and a, and '/' gives none, which stands for the root.
 */
function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function notFound(path: string): Error {
  // Carries the name the browser uses for its own missing-entry errors, so callers see one kind.
  return new DOMException(`No such file or folder: ${path}`, 'NotFoundError');
}

/** The browser's origin-private file system: the app's files when it runs in a desktop browser. */
export class OpfsFileSystem implements FileSystemBackend {
  private root(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory();
  }

  private async folder(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    // Handles open one level at a time. With create, each missing level is made on the way;
    // without it, the first missing one rejects.
    for (const name of segments(path)) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }

  /** Creating a file creates the folders above it, as the phone's file system does. */
  private async file(path: string, create = false): Promise<FileSystemFileHandle> {
    const parent = await this.folder(dirName(path), create);
    return parent.getFileHandle(baseName(path), { create });
  }

  /**
   * Finds whatever is at a path, file or folder, for callers that do not know which it is.
   */
  private async entry(path: string): Promise<FileSystemHandle | undefined> {
    // The root has no parent to look it up in, so it is answered directly.
    if (segments(path).length === 0) return this.root();
    try {
      const parent = await this.folder(dirName(path));
      const name = baseName(path);
      try {
        // Asking for a file handle on a folder rejects, so the folder lookup comes second.
        return await parent.getFileHandle(name);
      } catch {
        return await parent.getDirectoryHandle(name);
      }
    } catch {
      return undefined;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.entry(path)) !== undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const handle = await this.entry(path);
    if (!handle) return undefined;
    // Folder handles carry no size or time, so both are reported as 0.
    if (handle.kind === 'directory') return { size: 0, isFile: false, modifiedMs: 0 };
    const file = await (handle as FileSystemFileHandle).getFile();
    return { size: file.size, isFile: true, modifiedMs: file.lastModified };
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    // slice stops at the end of the file by itself, and the clamp turns a negative length into an
    // empty range; a negative end would count from the file's end.
    return new Uint8Array(await file.slice(offset, offset + Math.max(0, length)).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await (await this.file(path)).getFile()).text();
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    // Without keepExistingData the writable starts empty, so a shorter text leaves no tail of the
    // old one.
    const writable = await (await this.file(path, true)).createWritable();
    await writable.write(toBytes(data));
    // The new content takes the file's place only at this point, so the close must be awaited
    // before reading back.
    await writable.close();
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    const appender = await this.openAppender(path);
    try {
      await appender.append(data);
    } catch (error) {
      // Closes on failure too, but drops an error from the close so that the append's own error is
      // the one reported.
      await appender.close().catch(() => undefined);
      throw error;
    }
    await appender.close();
  }

  /**
   * One writable for the whole run: opening one copies the file into the browser's swap file, so a writable
   * per append would copy the file over and over.
   */
  async openAppender(path: string): Promise<FileAppender> {
    const handle = await this.file(path, true);
    const size = (await handle.getFile()).size;
    // An empty or new file has nothing worth copying into the swap file.
    const writable = await handle.createWritable({ keepExistingData: size > 0 });
    // A writable starts at position 0 even when it keeps the data. For a file of 2 bytes this
    // moves to 2, so the first piece follows them instead of overwriting them.
    await writable.seek(size);
    return {
      append: (data) => writable.write(toBytes(data)),
      close: () => writable.close(),
    };
  }

  async mkdir(path: string): Promise<void> {
    await this.folder(path, true);
  }

  async list(path: string): Promise<FileEntry[]> {
    const handle = await this.entry(path);
    // A path that leads to a file is rejected just like a missing one.
    if (!handle || handle.kind !== 'directory') throw notFound(path);
    const entries: FileEntry[] = [];
    for await (const [name, child] of (handle as FileSystemDirectoryHandle).entries()) {
      if (name.endsWith(SWAP_SUFFIX)) continue;
      entries.push({
        name,
        path: `${path.replace(/\/$/, '')}/${name}`,
        isFile: child.kind === 'file',
        isDirectory: child.kind === 'directory',
      });
    }
    return entries;
  }

  async remove(path: string): Promise<void> {
    // removeEntry rejects for a name that is not there, while the interface treats that as done.
    if (!(await this.exists(path))) return;
    const parent = await this.folder(dirName(path));
    // Without recursive, a folder that still holds entries would be refused.
    await parent.removeEntry(baseName(path), { recursive: true });
    // A writer that never closed (the page went mid-write) leaves the browser's swap file beside the file.
    await parent.removeEntry(`${baseName(path)}${SWAP_SUFFIX}`).catch(() => undefined);
  }

  async rename(from: string, to: string): Promise<void> {
    // The source goes only after the copy has succeeded, so a failed copy leaves it in place.
    await this.copy(from, to);
    await this.remove(from);
  }

  async copy(from: string, to: string): Promise<void> {
    // Holds the whole file in memory between the read and the write. The source must be a file,
    // and the target's missing folders are created by writeFile.
    await this.writeFile(to, await this.readFile(from));
  }
}
