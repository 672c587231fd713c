import { appDirectories, fileSystem, joinPath } from '../platform/file_system';
import { LoggerUtils } from '../utils/logger_utils';

/** Exported audio and saved PDFs lie directly in this folder of the documents directory. */
export const DOWNLOAD_FOLDER = 'download';

export function downloadsFolder(): string {
  return joinPath(appDirectories().documents, DOWNLOAD_FOLDER);
}

/** An absolute path with its "." and ".." steps taken; undefined for a relative one or one above the root. */
function resolvedPath(path: string): string | undefined {
  if (!path.startsWith('/')) return undefined;
  const steps: string[] = [];
  for (const step of path.split('/')) {
    if (step === '' || step === '.') continue;
    if (step !== '..') steps.push(step);
    else if (steps.pop() === undefined) return undefined;
  }
  return `/${steps.join('/')}`;
}

/** Whether the path, once resolved, is the downloads folder or lies below it. */
export function liesInDownloads(path: string): boolean {
  const resolved = resolvedPath(path);
  const root = downloadsFolder();
  return resolved !== undefined && (resolved === root || resolved.startsWith(`${root}/`));
}

export type EntryKind = 'file' | 'folder';

/**
 * The paths of the folder's direct entries of one kind, in the order the file system lists them, links
 * followed; an empty list when there is no such folder.
 */
export async function listEntries(folder: string, kind: EntryKind): Promise<string[]> {
  const fs = fileSystem();
  let entries;
  try {
    entries = await fs.list(folder);
  } catch {
    return [];
  }
  const kept: string[] = [];
  for (const entry of entries) {
    const stat = await fs.stat(entry.path).catch(() => undefined);
    if (!stat) {
      LoggerUtils.print('路径不存在');
      continue;
    }
    const found: EntryKind = stat.isFile ? 'file' : 'folder';
    LoggerUtils.print(`${found === 'file' ? '这是一个文件:' : '这是一个文件夹:'}${entry.path}`);
    if (found === kind) kept.push(entry.path);
  }
  return kept;
}
