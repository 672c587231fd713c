/*
 * Registers the file page's controller for its route, built at once from the route's arguments,
 * since the folder to list comes with them.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import type { DownloadFileArguments } from '../../../navigation/route_names';
import { DownloadFileController } from './download_file_controller';

export class DownloadFileBinding implements Binding<DownloadFileArguments> {
  dependencies(container: Container, args: DownloadFileArguments): void {
    container.put(DownloadFileController, new DownloadFileController(args));
  }
}
