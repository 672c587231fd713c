import { action, makeObservable, observable } from 'mobx';
import type { DownloadFileArguments } from '../../../navigation/route_names';
import { FileOpener } from '../../../platform/file_opener';
import { liesInDownloads } from '../../../service/downloads_folder';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DownloadListController } from './download_list_controller';

/** The file page: the files of one folder under the downloads folder, each opened in another app. */
export class DownloadFileController extends DownloadListController {
  folderPath = '';
  private readonly folder: string;

  constructor({ folder }: DownloadFileArguments) {
    super('file');
    this.folder = folder;
    makeObservable(this, { folderPath: observable, onInit: action });
  }

  override onInit(): void {
    this.folderPath = this.folder;
    void this.switchFileOrFolder(this.folderPath);
  }

  /** A folder named from outside is listed only when it lies in the downloads folder. */
  protected override mayList(path: string): boolean {
    return liesInDownloads(path);
  }

  /** The outcome goes to the developer's console only; the page shows nothing either way. */
  async openFile(path: string): Promise<void> {
    let message: string;
    try {
      message = (await FileOpener.open({ path })).opened ? 'done' : 'no app to open it';
    } catch (error) {
      message = error instanceof Error ? error.message : String(error);
    }
    LoggerUtils.print(`打开结果: ${message}`);
  }
}
