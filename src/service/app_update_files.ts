import { appDirectories, joinPath } from '../platform/file_system';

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
