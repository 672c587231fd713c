import { downloadsFolder } from '../../../service/downloads_folder';
import { DownloadListController } from './download_list_controller';

/** The folder page: the subfolders of the downloads folder. */
export class DownloadFolderController extends DownloadListController {
  constructor() {
    super('folder');
  }

  override onInit(): void {
    void this.getFile();
  }

  getFile(): Promise<void> {
    return this.switchFileOrFolder(downloadsFolder());
  }
}
