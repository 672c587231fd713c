import type { FolderInfo } from '../../../model/file_model/folder_info';
import type { OriginFilter } from '../../../library/recording_views';

/** The catalogue key or folder name the pinned header shows: the origin when one is chosen, else the folder. */
export function folderHeaderTitle(
  originFilter: OriginFilter,
  originFilterTitle: string,
  folder: FolderInfo,
): { key: string } | { name: string } {
  if (originFilter !== 'ALL') return { key: originFilterTitle };
  if (folder.id === '-1') return { key: 'allFile' };
  if (folder.id === '-2') return { key: 'Unclassified' };
  return folder.folderName ? { name: folder.folderName } : { key: 'allFile' };
}
