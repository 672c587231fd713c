import { appDirectories, fileSystem, joinPath } from '../platform/file_system';

/** Package files lie in "Download/app_update" under the app's own files (there is no external storage). */
export function apkDownloadDirectory(): string {
  return joinPath(appDirectories().documents, 'Download', 'app_update');
}

/** A path with "." and ".." resolved; nothing when it climbs above the root. */
export function normalizedPath(path: string): string | undefined {
  const parts: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (parts.length === 0) return undefined;
      parts.pop();
    } else parts.push(segment);
  }
  return `/${parts.join('/')}`;
}

/** The file's path in the folder, or nothing when the name would lead out of it. */
export function pathInside(directory: string, fileName: string): string | undefined {
  const dir = normalizedPath(directory);
  const path = normalizedPath(`${directory}/${fileName}`);
  if (dir === undefined || path === undefined || fileName.includes('/')) return undefined;
  return path.startsWith(`${dir === '/' ? '' : dir}/`) ? path : undefined;
}

/** Where package files are looked for, each folder once: a preferred one first. */
export function apkSearchDirectories(preferred?: string): string[] {
  const documents = appDirectories().documents;
  const candidates = [
    preferred ?? '',
    apkDownloadDirectory(),
    joinPath(documents, 'downloads'),
    joinPath(documents, 'Download', 'app_update'),
  ];
  const seen = new Set<string>();
  const found: string[] = [];
  for (const dir of candidates) {
    const key = dir === '' ? undefined : normalizedPath(dir);
    if (key === undefined || seen.has(key)) continue;
    seen.add(key);
    found.push(dir);
  }
  return found;
}

/**
 * The package's base name from its address: the last path segment with ".app" read as ".apk" and the
 * extension cut. Only letters, digits, ".", "_" and "-" stay, so no name reaches outside its folder.
 */
export function normalizedApkBaseName(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = '';
  }
  const segment = path.replace(/\/+$/, '').split('/').pop() ?? '';
  const safe = segment.replace(/[^A-Za-z0-9._-]/g, '').replaceAll('.app', '.apk');
  const dot = safe.lastIndexOf('.');
  const base = dot >= 0 ? safe.slice(0, dot) : safe;
  return base === '' || /^\.+$/.test(base) ? 'app_update' : base;
}

export function versionCodeFileNamePrefix(address: string, versionCode: number): string {
  return `${normalizedApkBaseName(address)}_api_vc_${versionCode}`;
}

export function generateDownloadToken(now: number = Date.now()): string {
  return String(now);
}

export function apkFileName(address: string, versionCode: number, token: string): string {
  const prefix = versionCodeFileNamePrefix(address, versionCode);
  return token === '' ? `${prefix}.apk` : `${prefix}_t_${token}.apk`;
}

export function isVersionCodeTaggedFileName(name: string, address: string, versionCode: number): boolean {
  const prefix = versionCodeFileNamePrefix(address, versionCode);
  return (
    name === `${prefix}.apk` ||
    name === `${normalizedApkBaseName(address)}_v${versionCode}.apk` ||
    (name.startsWith(`${prefix}_t_`) && name.endsWith('.apk'))
  );
}

export function candidateApkFileNames(address: string, versionCode?: number): string[] {
  const base = normalizedApkBaseName(address);
  if (versionCode === undefined) return [`${base}.apk`];
  return [`${versionCodeFileNamePrefix(address, versionCode)}.apk`, `${base}_v${versionCode}.apk`];
}

/** The token in a package file name of the version code, or nothing. */
export function extractDownloadToken(fileName: string, versionCode: number): string | undefined {
  const dot = fileName.lastIndexOf('.');
  const stem = dot >= 0 ? fileName.slice(0, dot) : fileName;
  const marker = `_api_vc_${versionCode}_t_`;
  const at = stem.indexOf(marker);
  if (at < 0) return undefined;
  const token = stem.slice(at + marker.length);
  return token === '' ? undefined : token;
}

const LOCAL_FILE_HEADER = 0x04034b50;
const CENTRAL_DIRECTORY_HEADER = 0x02014b50;
const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const END_RECORD_BYTES = 22;
const LONGEST_ARCHIVE_COMMENT = 0xffff;
const MANIFEST = 'AndroidManifest.xml';

/**
 * Whether the file reads as an Android package: a ZIP archive whose central directory lists
 * "AndroidManifest.xml". Only its head, its end and its directory are read.
 */
export async function hasApkStructure(path: string, size: number): Promise<boolean> {
  const fs = fileSystem();
  const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (size < END_RECORD_BYTES) return false;
    if (view(await fs.readRange(path, 0, 4)).getUint32(0, true) !== LOCAL_FILE_HEADER) return false;
    const tailStart = Math.max(0, size - END_RECORD_BYTES - LONGEST_ARCHIVE_COMMENT);
    const tail = view(await fs.readRange(path, tailStart, size - tailStart));
    let end = tail.byteLength - END_RECORD_BYTES;
    while (end >= 0 && tail.getUint32(end, true) !== END_OF_CENTRAL_DIRECTORY) end -= 1;
    if (end < 0) return false;
    const entries = tail.getUint16(end + 10, true);
    const directorySize = tail.getUint32(end + 12, true);
    const directoryStart = tail.getUint32(end + 16, true);
    if (directoryStart + directorySize > tailStart + end) return false;
    const directory = await fs.readRange(path, directoryStart, directorySize);
    const entry = view(directory);
    const names = new TextDecoder();
    for (let at = 0, i = 0; i < entries && at + 46 <= directory.length; i += 1) {
      if (entry.getUint32(at, true) !== CENTRAL_DIRECTORY_HEADER) return false;
      const nameLength = entry.getUint16(at + 28, true);
      const name = names.decode(directory.subarray(at + 46, at + 46 + nameLength));
      if (name === MANIFEST) return true;
      at += 46 + nameLength + entry.getUint16(at + 30, true) + entry.getUint16(at + 32, true);
    }
    return false;
  } catch {
    return false;
  }
}
