/*
 * Registers the folder page's controller as the route's dependencies are set up, created at once
 * and without arguments.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { DownloadFolderController } from './download_folder_controller';

export class DownloaFolderdBinding implements Binding {
  dependencies(container: Container): void {
    container.put(DownloadFolderController, new DownloadFolderController());
  }
}
