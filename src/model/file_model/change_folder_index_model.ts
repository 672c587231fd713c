import type { JsonMap } from './json_fields';

/** One move in the folder side bar's reordering. */
export class ChangeFodlerIndexModel {
  constructor(
    public sort: number,
    public folderId?: string,
  ) {}

  toJson(): JsonMap {
    return { sort: this.sort, folderId: this.folderId ?? null };
  }
}
