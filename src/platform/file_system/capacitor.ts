/*
 * Maps the app's absolute paths onto the native directories and passes each operation to the
 * Filesystem plugin. Every path goes through locate first, which splits it into a directory and a
 * path relative to it. Binary data crosses to the plugin as base64 and text as UTF-8. Ranged reads
 * are the exception: they fetch the file's web view URL instead of calling the plugin's read.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { AppDirectories, FileAppender, FileEntry, FileStat, FileSystemBackend } from './definitions';

/** On the phone, app paths start with one of these roots, which name the native directories. */
export const capacitorDirectories: AppDirectories = {
  temporary: '/cache',
  documents: '/documents',
  applicationSupport: '/data',
};

const roots: Array<[string, Directory]> = [
  [capacitorDirectories.temporary, Directory.Cache],
  [capacitorDirectories.documents, Directory.Documents],
  [capacitorDirectories.applicationSupport, Directory.Data],
];

/**
 * Splits an app path into what the plugin expects: '/cache/picked/a.mp3' becomes Directory.Cache
 * with 'picked/a.mp3', and '/cache' itself gives an empty relative path. The slash in the test
 * keeps '/cached/a' from matching '/cache'. A path under none of the roots throws.
 */
function locate(path: string): { directory: Directory; path: string } {
  for (const [root, directory] of roots) {
    if (path === root || path.startsWith(root + '/')) return { directory, path: path.slice(root.length + 1) };
  }
  throw new Error(`Path outside the app directories: ${path}`);
}

/**
 * Spreads at most 0x8000 (32768) bytes per call, because each byte becomes an argument and engines
 * limit how many a call may take. 70000 bytes go in pieces of 32768, 32768 and 4464. btoa runs
 * once over the joined string, so no padding lands in the middle.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // atob gives one character per byte, each with a code from 0 to 255.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The phone's file system, through the official Filesystem plugin. */
export class CapacitorFileSystem implements FileSystemBackend {
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const s = await Filesystem.stat(locate(path));
      return { size: s.size, isFile: s.type === 'file', modifiedMs: s.mtime };
    } catch {
      return undefined;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(locate(path));
    // The plugin answers a base64 string on the phone and may answer a Blob on the web; both end
    // as plain bytes.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  /** The plugin reads whole files only: the web view's local server answers byte ranges of them. */
  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    // A zero length would give a range that ends before it starts, such as bytes=5-4.
    if (length <= 0) return new Uint8Array(0);
    const { uri } = await Filesystem.getUri(locate(path));
    // The end of an HTTP range is inclusive, hence the minus one: offset 2 and length 3 ask for
    // bytes=2-4.
    const reply = await fetch(Capacitor.convertFileSrc(uri), {
      headers: { Range: `bytes=${offset}-${offset + length - 1}` },
    });
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // A 206 body is already the requested piece; slicing it by offset again would drop bytes from
    // it.
    if (reply.status === 206) return bytes;
    if (!reply.ok) throw new Error(`Cannot read ${path}: ${reply.status}`);
    // The server ignored the range and sent the whole file, so the piece is cut here. Offset 8 and
    // length 5 of a 10-byte file give the last 2 bytes.
    return bytes.slice(offset, offset + length);
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...locate(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    // recursive makes the plugin create missing folders above the file.
    const target = { ...locate(path), recursive: true };
    // With an encoding the plugin writes the string as text; without one it takes the data as
    // base64.
    if (typeof data === 'string') await Filesystem.writeFile({ ...target, data, encoding: Encoding.UTF8 });
    else await Filesystem.writeFile({ ...target, data: toBase64(data) });
  }

  /** The plugin opens the file for appending and writes at its end; it never reads the file. */
  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    const target = { ...locate(path), recursive: true };
    if (typeof data === 'string') await Filesystem.appendFile({ ...target, data, encoding: Encoding.UTF8 });
    else await Filesystem.appendFile({ ...target, data: toBase64(data) });
  }

  /** Each append is the plugin's own, which costs only the piece appended. */
  async openAppender(path: string): Promise<FileAppender> {
    // Creates the file up front, so a run closed without any append still leaves an empty file.
    if (!(await this.exists(path))) await this.writeFile(path, new Uint8Array());
    return { append: (data) => this.appendFile(path, data), close: async () => undefined };
  }

  async mkdir(path: string): Promise<void> {
    // A repeated call returns here and does not reach the plugin.
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...locate(path), recursive: true });
  }

  async list(path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir(locate(path));
    return files.map((f) => ({
      name: f.name,
      path: `${path}/${f.name}`,
      isFile: f.type === 'file',
      isDirectory: f.type === 'directory',
    }));
  }

  async remove(path: string): Promise<void> {
    // The stat settles two things: a missing path is done already, and files and folders need
    // different plugin calls.
    const s = await this.stat(path);
    if (!s) return;
    if (s.isFile) await Filesystem.deleteFile(locate(path));
    else await Filesystem.rmdir({ ...locate(path), recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const a = locate(from);
    const b = locate(to);
    // Source and target carry their own directory, so a file can move between roots, such as from
    // '/cache' to '/documents'.
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }

  async copy(from: string, to: string): Promise<void> {
    const a = locate(from);
    const b = locate(to);
    await Filesystem.copy({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }
}
