/*
 * Drives both download pages in a browser through the app's navigator, from folders on disk to
 * rows, then by a tap into the file page and by another to the file opener. A test must fill the
 * downloads folder before it opens the page, because the controller lists once, when it starts.
 * The folder is removed before and after each test, so no entry carries over.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { lookupText } from '../../../intl/lookup';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { fileSystem, joinPath } from '../../../platform/file_system';
import { fileOpenerSimulator } from '../../../platform/file_opener/web';
import { NavigatorView } from '../../../router/navigator_view';
import { downloadsFolder } from '../../../service/downloads_folder';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { DownloadFileBinding } from './download_file_binding';
import { DownloadFilePage } from './download_file_page';
import { DownloaFolderdBinding } from './download_folder_binding';
import { DownloadFolderPage } from './download_folder_page';

/**
 * Keeps only rendered elements, so that rows of a page still in the document but hidden behind
 * another do not count.
 */
const visible = (testId: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].filter((el) =>
    el.checkVisibility(),
  );

let unmount: (() => void) | undefined;

/**
 * The routes are installed before the navigator starts, since the start names one of them, and
 * both are needed for the tap from folder to files.
 */
function openFolderPage(): void {
  appNavigator.install([
    { name: RouteNames.downloadFolder, page: DownloadFolderPage, binding: new DownloaFolderdBinding() },
    { name: RouteNames.download, page: DownloadFilePage, binding: new DownloadFileBinding() },
  ]);
  appNavigator.start(RouteNames.downloadFolder);
  unmount = mount(
    <IonApp>
      <NavigatorView navigator={appNavigator} />
    </IonApp>,
  ).unmount;
}

beforeAll(async () => {
  setUpWidgetTests();
  // A fixed phone-sized viewport keeps the layout and the screenshot the same from run to run.
  await page.viewport(390, 844);
});
beforeEach(() => fileSystem().remove(downloadsFolder()));
afterEach(async () => {
  // The call is optional because a test may fail before it mounts anything; clearing the variable
  // then keeps a later test from unmounting twice.
  unmount?.();
  unmount = undefined;
  await fileSystem().remove(downloadsFolder());
});

describe('the downloads pages', () => {
  it('with nothing downloaded, the folder page shows "noFile"', async () => {
    openFolderPage();
    await expect.poll(() => visible('no-data')[0]?.textContent).toBe(lookupText('noFile'));
  });

  it('a folder row opens its files by full path, and a file row hands its full path to the opener', async () => {
    const folder = joinPath(downloadsFolder(), '会议');
    await fileSystem().mkdir(folder);
    // A file directly in the downloads folder must not become a row; the poll below expects the
    // subfolder alone.
    await fileSystem().writeFile(joinPath(downloadsFolder(), 'loose.mp3'), 'x');
    await fileSystem().writeFile(joinPath(folder, 'a.mp3'), 'x');
    openFolderPage();
    await expect.poll(() => visible('download-folder-row').map((row) => row.textContent)).toEqual(['会议']);
    await page.screenshot({ path: '../../../../e2e/screenshots/download_folder_page.png' });
    await userEvent.click(visible('download-folder-row')[0]);
    await expect.poll(() => appNavigator.currentRouteName).toBe(RouteNames.download);
    // The route carries the full path, though the tapped row showed only the folder's name.
    expect(appNavigator.top?.args).toEqual({ folder });
    await expect.poll(() => visible('download-file-row').map((row) => row.textContent)).toEqual(['a.mp3']);
    await userEvent.click(visible('download-file-row')[0]);
    await expect.poll(() => fileOpenerSimulator.opened).toEqual([{ path: joinPath(folder, 'a.mp3') }]);
    expect(visible('download-file-row')).toHaveLength(1);
  });
});
