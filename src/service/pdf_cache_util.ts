import { HttpHelper } from '../http/http_helper';
import { registerReset } from '../kit/test_resets';
import { appDirectories, dirName, fileSystem, joinPath } from '../platform/file_system';
import { safeFileName } from '../utils/file_name';
import { LoggerUtils } from '../utils/logger_utils';
import { computeMD5 } from '../utils/md5_utils';
import { downloadsFolder } from './downloads_folder';

const CACHE_FOLDER = 'pdf_cache';
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

const memory = new Map<string, Uint8Array>();
let cacheFolder: string | undefined;
let downloadCount = 0;

registerReset(() => {
  memory.clear();
  cacheFolder = undefined;
});

/** The path part of an address; an address that does not parse counts as all path. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/, 1)[0];
  }
}

async function ensureCacheFolder(): Promise<string> {
  if (cacheFolder) return cacheFolder;
  const folder = joinPath(appDirectories().temporary, CACHE_FOLDER);
  await fileSystem().mkdir(folder);
  cacheFolder = folder;
  return folder;
}

function checkPdf(bytes: Uint8Array): void {
  if (bytes.length === 0) throw new Error('PDF is empty');
  if (bytes.length < 4 || PDF_MAGIC.some((b, i) => bytes[i] !== b)) {
    throw new Error('Downloaded content is not a valid PDF');
  }
}

/**
 * A save name with no folder parts: the characters no file system takes become "_", blanks go, and it ends
 * in ".pdf". What a server or a title gives cannot climb out of the download folder.
 */
export function safePdfFileName(name: string): string {
  if (name.trim() === '') return 'report.pdf';
  let safe = safeFileName(name);
  if (!safe.toLowerCase().endsWith('.pdf')) safe += '.pdf';
  return safe;
}

/** PDFs by address: downloaded once, checked, kept in memory and in a cache folder for the run. */
export class PdfCacheUtil {
  /** The digest of the address's path: presigned addresses of one object share an entry. */
  static cacheKeyForUrl(url: string): string {
    return computeMD5(new TextEncoder().encode(pathOf(url)));
  }

  static async loadOrDownloadBytes(
    url: string,
    options: { forceRefresh?: boolean } = {},
  ): Promise<Uint8Array> {
    const key = PdfCacheUtil.cacheKeyForUrl(url);
    const fs = fileSystem();
    const file = joinPath(await ensureCacheFolder(), `${key}.pdf`);
    if (options.forceRefresh) {
      memory.delete(key);
    } else {
      const held = memory.get(key);
      if (held) return held;
      if (((await fs.stat(file))?.size ?? 0) > 0) {
        const bytes = await fs.readFile(file);
        memory.set(key, bytes);
        return bytes;
      }
    }
    // The body lands beside the cache file and takes its place only once it has passed the check.
    const incoming = `${file}.${++downloadCount}.download`;
    try {
      await HttpHelper.downloadFile(url, incoming);
      const bytes = await fs.readFile(incoming);
      checkPdf(bytes);
      await fs.rename(incoming, file).catch(async () => {
        await fs.remove(file);
        await fs.rename(incoming, file);
      });
      memory.set(key, bytes);
      return bytes;
    } finally {
      await fs.remove(incoming).catch(() => undefined);
    }
  }

  /** The cache file when it exists and is not empty. */
  static async getCachedFile(url: string): Promise<string | undefined> {
    const file = joinPath(await ensureCacheFolder(), `${PdfCacheUtil.cacheKeyForUrl(url)}.pdf`);
    return ((await fileSystem().stat(file))?.size ?? 0) > 0 ? file : undefined;
  }

  static async loadOrDownloadFile(url: string): Promise<string> {
    const cached = await PdfCacheUtil.getCachedFile(url);
    if (cached) return cached;
    const bytes = await PdfCacheUtil.loadOrDownloadBytes(url);
    const file = joinPath(await ensureCacheFolder(), `${PdfCacheUtil.cacheKeyForUrl(url)}.pdf`);
    // Bytes served from memory while the file went missing or empty: put them back, so no caller gets an
    // empty file to share or open.
    if (((await fileSystem().stat(file))?.size ?? 0) === 0) await fileSystem().writeFile(file, bytes);
    return file;
  }

  /** Writes the PDF into "download" under the documents directory, replacing a file of the same name. */
  static async downloadToLocalFolder(url: string, fileName: string): Promise<string> {
    const bytes = await PdfCacheUtil.loadOrDownloadBytes(url);
    const folder = downloadsFolder();
    await fileSystem().mkdir(folder);
    const target = joinPath(folder, safePdfFileName(fileName));
    if (dirName(target) !== folder) throw new Error(`Unsafe file name: ${fileName}`);
    await fileSystem().writeFile(target, bytes);
    LoggerUtils.d(`[PdfCacheUtil] 已保存: ${target}`);
    return target;
  }

  static async clearCache(): Promise<void> {
    memory.clear();
    const fs = fileSystem();
    const known = cacheFolder;
    if (known && (await fs.exists(known))) {
      await fs.remove(known);
    } else {
      const folder = joinPath(appDirectories().temporary, CACHE_FOLDER);
      if (await fs.exists(folder)) await fs.remove(folder);
    }
    cacheFolder = undefined;
  }
}
