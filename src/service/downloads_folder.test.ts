/*
 * Checks the path rules of the downloads folder and its listing against a temporary file system
 * installed anew for each test. The path cases work on strings alone and do not create the folder;
 * the listing cases first fill it with visible and hidden entries. The expected order is taken
 * from Node's own directory read, since it is the file system's to choose.
 */
import { readdirSync } from 'node:fs';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { joinPath, type AppDirectories } from '../platform/file_system';
import { downloadsFolder, liesInDownloads, listEntries } from './downloads_folder';

describe('the downloads folder', () => {
  let dirs: AppDirectories;
  let download: string;

  beforeEach(async () => {
    ({ dirs } = await installTempFileSystem());
    download = joinPath(dirs.documents, 'download');
  });

  it('is "download" under the documents directory', () => {
    expect(downloadsFolder()).toBe(download);
  });

  // The verdict falls on the resolved path: '/download/a/../../x' drops both 'a' and 'download'
  // and ends as '/x' beside the folder, while '/downloads' fails because the prefix compared ends
  // in a slash.
  it.each([
    ['the folder itself', '/download', true],
    ['a subfolder', '/download/2024', true],
    ['a file two levels down', '/download/a/b.mp3', true],
    ['a trailing slash', '/download/a/', true],
    ['dot steps that stay inside', '/download/a/./../b', true],
    ['a climb out of it', '/download/../secret', false],
    ['a climb out from a subfolder', '/download/a/../../x', false],
    ['a sibling sharing its prefix', '/downloads', false],
    ['the documents directory', '', false],
  ])('%s: %s lies in it: %s', (_name, rest, inside) => {
    // Joined as plain text so that dot steps, a trailing slash and an empty rest reach the
    // function unaltered.
    expect(liesInDownloads(`${dirs.documents}${rest}`)).toBe(inside);
  });

  it.each(['download/a', '../download', ''])('a relative path %j never lies in it', (path) => {
    expect(liesInDownloads(path)).toBe(false);
  });

  describe('listEntries', () => {
    // Runs after the outer beforeEach, which has set download to this test's directory.
    beforeEach(async () => {
      await mkdir(download, { recursive: true });
      for (const name of ['zeta', 'alpha', '.hidden', 'mid']) await mkdir(joinPath(download, name));
      for (const name of ['song.mp3', 'B.pdf', '.dot']) await writeFile(joinPath(download, name), 'x');
    });

    it('keeps one kind, in the order the file system lists the folder, hidden entries included', async () => {
      const order = readdirSync(download).map((name) => joinPath(download, name));
      const folders = await listEntries(download, 'folder');
      const files = await listEntries(download, 'file');
      expect(folders).toEqual(
        order.filter((p) => ['zeta', 'alpha', '.hidden', 'mid'].some((n) => p.endsWith(`/${n}`))),
      );
      expect(files).toEqual(
        order.filter((p) => ['song.mp3', 'B.pdf', '.dot'].some((n) => p.endsWith(`/${n}`))),
      );
    });

    it('follows links to their kind and leaves out a link that leads nowhere', async () => {
      await symlink(joinPath(download, 'alpha'), joinPath(download, 'to-folder'));
      await symlink(joinPath(download, 'song.mp3'), joinPath(download, 'to-file'));
      // The target 'gone' is never created, so stat fails on the link and the entry is skipped.
      await symlink(joinPath(download, 'gone'), joinPath(download, 'dangling'));
      const folders = await listEntries(download, 'folder');
      const files = await listEntries(download, 'file');
      expect(folders).toContain(joinPath(download, 'to-folder'));
      expect(files).toContain(joinPath(download, 'to-file'));
      expect([...folders, ...files].some((p) => p.endsWith('/dangling'))).toBe(false);
    });

    it('answers no entries for a folder that does not exist, or a file', async () => {
      expect(await listEntries(joinPath(download, 'missing'), 'file')).toEqual([]);
      // Listing a plain file makes the file system reject, which is answered like a missing
      // folder.
      expect(await listEntries(joinPath(download, 'song.mp3'), 'file')).toEqual([]);
    });
  });
});
