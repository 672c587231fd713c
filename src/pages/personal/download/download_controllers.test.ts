/*
 * Runs the controllers of both download pages against a temporary file system, checking which
 * entries each one lists and what happens when a path is refused or a file cannot be opened. The
 * shared setup gives each test new directories, and a helper starts a controller as its page would
 * and waits for rows. The last cases open both pages as routes and check that leaving them leaves
 * nothing behind.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../../../test/node_platform';
import { expectRouteLeavesNothing } from '../../../../test/route_harness';
import { joinPath } from '../../../platform/file_system';
import { fileOpenerSimulator } from '../../../platform/file_opener/web';
import { DownloadFileController } from './download_file_controller';
import { DownloadFolderController } from './download_folder_controller';
import { DownloadFileBinding } from './download_file_binding';
import { DownloadFilePage } from './download_file_page';
import { DownloaFolderdBinding } from './download_folder_binding';
import { DownloadFolderPage } from './download_folder_page';

describe('the downloads pages', () => {
  let documents: string;
  let download: string;

  // Only the path of "download" is worked out here; the folder itself is not created, which the
  // case without one relies on.
  beforeEach(async () => {
    ({
      dirs: { documents },
    } = await installTempFileSystem());
    download = joinPath(documents, 'download');
  });

  // Starting a controller hands back no promise for its listing, so this polls until rows appear.
  // Use it only where at least one row is expected: an empty result would run into the poll's
  // timeout.
  async function listed(controller: DownloadFolderController | DownloadFileController): Promise<string[]> {
    controller.onInit();
    await expect.poll(() => controller.entryPaths.length > 0 || controller.isClosed).toBe(true);
    return controller.entryPaths;
  }

  describe('the folder page', () => {
    it('lists only the subfolders: exported files lying directly in "download" do not show', async () => {
      await mkdir(joinPath(download, 'meeting'), { recursive: true });
      await writeFile(joinPath(download, 'export.mp3'), 'x');
      await writeFile(joinPath(download, 'report.pdf'), '%PDF');
      expect(await listed(new DownloadFolderController())).toEqual([joinPath(download, 'meeting')]);
    });

    // These cases await the listing directly, since there will be no row to wait for.
    it.each([
      ['no "download" folder yet', async () => {}],
      ['only files in it', () => mkdir(download).then(() => writeFile(joinPath(download, 'a.mp3'), 'x'))],
    ])('with %s it has no rows (the page shows "noFile")', async (_name, setUp) => {
      await setUp();
      const controller = new DownloadFolderController();
      await controller.getFile();
      expect(controller.entryPaths).toEqual([]);
    });

    // The name is cut after the last "/": in "/a/b/" that is index 4, so the slice from 5 is
    // empty, while "plain" has none, giving -1 + 1 = 0 and the whole text.
    it('names a row by the last part of its path', () => {
      const controller = new DownloadFolderController();
      expect(controller.showName('/a/b/会议')).toBe('会议');
      expect(controller.showName('plain')).toBe('plain');
      expect(controller.showName('/a/b/')).toBe('');
    });
  });

  describe('the file page', () => {
    const folder = () => joinPath(download, 'meeting');

    beforeEach(async () => {
      // The inner folder is there to be left out, so that the check on files has something to
      // filter.
      await mkdir(joinPath(folder(), 'inner'), { recursive: true });
      await writeFile(joinPath(folder(), 'a.mp3'), 'x');
      await writeFile(joinPath(folder(), 'b.txt'), 'x');
    });

    it('lists only the files of its folder, not its subfolders', async () => {
      const paths = await listed(new DownloadFileController({ folder: folder() }));
      // Sorting a copy keeps the check independent of the order in which the file system lists
      // entries.
      expect([...paths].sort()).toEqual([joinPath(folder(), 'a.mp3'), joinPath(folder(), 'b.txt')]);
    });

    it('a row hands its full path to the opener', async () => {
      const controller = new DownloadFileController({ folder: folder() });
      const [first] = await listed(controller);
      await controller.openFile(first);
      expect(fileOpenerSimulator.opened).toEqual([{ path: first }]);
    });

    it('a failing opener only reaches the console', async () => {
      // Arms one failure for the next open; the controller catches it and prints the message, so
      // its promise still resolves.
      fileOpenerSimulator.failNext('no app');
      await expect(
        new DownloadFileController({ folder: folder() }).openFile('/x.bin'),
      ).resolves.toBeUndefined();
    });

    // Each path here lies outside the downloads folder or is not absolute, and the controller must
    // refuse to list it. The second climbs two levels from "download/meeting" and so ends at the
    // documents directory.
    it.each([
      ['the documents directory', () => documents],
      ['a climb out of "download"', () => joinPath(download, 'meeting', '..', '..')],
      ['a sibling folder', () => joinPath(documents, 'other')],
      ['a relative path', () => 'download/meeting'],
    ])('%s gives no rows', async (_name, path) => {
      await mkdir(joinPath(documents, 'other'), { recursive: true });
      // Real files are placed where the refused paths lead, so that empty rows come from the
      // refusal and not from empty folders.
      await writeFile(joinPath(documents, 'other', 'secret.txt'), 'x');
      await writeFile(joinPath(documents, 'top.txt'), 'x');
      const controller = new DownloadFileController({ folder: path() });
      controller.onInit();
      // The listing begun by the start cannot be awaited, so a second one is run to have a
      // definite point for the checks.
      await controller.switchFileOrFolder(controller.folderPath);
      // The refused path is still kept as the page's folder; only its rows are held back.
      expect(controller.folderPath).toBe(path());
      expect(controller.entryPaths).toEqual([]);
    });
  });

  // The file page's binding reads a folder from the route arguments, so its case supplies one; the
  // folder page takes none.
  it.each([
    ['/downloadfolder', DownloadFolderPage, new DownloaFolderdBinding(), {}],
    ['/download', DownloadFilePage, new DownloadFileBinding(), { folder: '/nowhere' }],
  ] as const)('%s leaves nothing behind', async (name, page, binding, args) => {
    await expectRouteLeavesNothing({ name, page, binding } as never, { args });
  });
});
