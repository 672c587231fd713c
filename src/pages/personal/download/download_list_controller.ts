import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../kit/controller';
import { listEntries, type EntryKind } from '../../../service/downloads_folder';
import { LoggerUtils } from '../../../utils/logger_utils';

/** What the two download pages share: the listed paths of one kind of entry, and their names. */
export abstract class DownloadListController extends Controller {
  entryPaths: string[] = [];

  protected constructor(private readonly kind: EntryKind) {
    super();
    makeObservable<DownloadListController, 'clear'>(this, { entryPaths: observable, clear: action });
  }

  /** Lists the folder's entries of this page's kind afresh; none when there is no such folder. */
  async switchFileOrFolder(path: string): Promise<void> {
    this.clear();
    let paths: string[] = [];
    try {
      if (this.mayList(path)) paths = await listEntries(path, this.kind);
    } catch (error) {
      LoggerUtils.w(`[DownloadList] 无法列出 ${path}`, error);
    }
    if (!this.isClosed) runInAction(() => (this.entryPaths = paths));
  }

  /** The part of the path after its last "/". */
  showName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  protected mayList(_path: string): boolean {
    return true;
  }

  private clear(): void {
    this.entryPaths = [];
  }
}
