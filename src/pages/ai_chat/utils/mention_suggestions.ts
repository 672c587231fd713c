/*
 * Picks what the mention list shows for a typed query. The query's first character decides the
 * kind: "#" searches folders, anything else recordings.
 */
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { FolderInfo } from '../../../model/file_model/folder_info';

export type MentionSuggestions =
  { kind: 'file'; files: readonly FileInfoModel[] } | { kind: 'folder'; folders: readonly FolderInfo[] };

/** What a query offers: names containing the query without its symbols, in list order, with no limit. */
export function mentionSuggestions(
  query: string,
  files: readonly FileInfoModel[],
  folders: readonly FolderInfo[],
): MentionSuggestions {
  const search = query.replace(/[@#]/g, '').trim();
  if (query.startsWith('#')) {
    return { kind: 'folder', folders: folders.filter((f) => (f.folderName ?? '').includes(search)) };
  }
  return { kind: 'file', files: files.filter((f) => (f.originalFilename ?? '').includes(search)) };
}

export const hasSuggestions = (s: MentionSuggestions) =>
  (s.kind === 'file' ? s.files.length : s.folders.length) > 0;
