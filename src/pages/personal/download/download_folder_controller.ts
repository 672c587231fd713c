import { downloadsFolder } from '../../../service/downloads_folder';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DownloadListController } from './download_list_controller';

/** The folder page: the subfolders of the downloads folder. */
export class DownloadFolderController extends DownloadListController {
  constructor() {
    super('folder');
  }

  override onInit(): void {
    void this.getFile();
  }

  /** Without the documents directory the page stays empty. */
  async getFile(): Promise<void> {
    let folder: string;
    try {
      folder = downloadsFolder();
    } catch (error) {
      LoggerUtils.w('[DownloadFolder] 无法取得文档目录', error);
      return;
    }
    await this.switchFileOrFolder(folder);
  }
}
