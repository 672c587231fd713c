/*
 * Covers saving and sharing pictures, with the file system, gallery, share sheet, permissions and
 * network all simulated. The first group drives the steps directly and expects failures to be
 * thrown; the second goes through the network functions, where failures end as a message to the
 * user instead. Simulators are configured before the call under test, and the outcome is read from
 * what they recorded and from the temporary folder.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { joinPath, type AppDirectories } from '../platform/file_system';
import type { NodeFileSystem } from '../platform/file_system/node';
import { deviceInfoSimulator } from '../platform/device_info/web';
import { runtimePermissionsSimulator } from '../platform/runtime_permissions/web';
import { saveImageSimulator } from '../platform/save_image/web';
import { shareSimulator } from '../platform/share/web';
import { UserNotice } from '../utils/user_notice';
import { GalleryImageSaver } from './gallery_image_saver';

/**
 * Bytes the simulated gallery accepts as a picture, in contrast to the plain text used in a
 * failing case below.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('GalleryImageSaver', () => {
  let fs: NodeFileSystem;
  let dirs: AppDirectories;

  beforeEach(async () => {
    // Installed anew for each test; the file counts below rely on a temporary folder that starts
    // out empty.
    ({ fs, dirs } = await installTempFileSystem());
  });

  // The border lies between API 28 and 29: from 29 on no prompt appears and writing is allowed,
  // while at 28 the user's answer decides.
  it.each([
    { sdkInt: 34, answer: undefined, allowed: true, prompts: [] },
    { sdkInt: 29, answer: undefined, allowed: true, prompts: [] },
    { sdkInt: 28, answer: 'granted', allowed: true, prompts: [['storage']] },
    { sdkInt: 28, answer: 'denied', allowed: false, prompts: [['storage']] },
  ] as const)('on API $sdkInt with the prompt answered $answer, writing is allowed: $allowed', async (c) => {
    deviceInfoSimulator.configure({ phone: { sdkInt: c.sdkInt } });
    // Without an answer the simulator is left alone; those cases expect no prompt at all.
    if (c.answer) runtimePermissionsSimulator.setPromptAnswer('storage', c.answer);
    expect(await GalleryImageSaver.ensurePermission()).toBe(c.allowed);
    expect(runtimePermissionsSimulator.prompts).toEqual(c.prompts);
  });

  it('hands the gallery a temporary "gallery_image_<ms>.<ext>" file with the bytes, and leaves the file', async () => {
    // Taken before the save as a lower bound for the time in the file name.
    const before = Date.now();
    await GalleryImageSaver.saveBytes(PNG);
    await GalleryImageSaver.saveBytes(PNG, { extension: 'jpg' });
    const [first, second] = saveImageSimulator.gallery;
    // Built from a string because the folder differs from run to run; hence the doubled
    // backslashes.
    expect(first.imagePath).toMatch(new RegExp(`^${dirs.temporary}/gallery_image_\\d+\\.png$`));
    expect(second.imagePath).toMatch(/\/gallery_image_\d+\.jpg$/);
    expect(Number(/_(\d+)\./.exec(first.imagePath)![1])).toBeGreaterThanOrEqual(before);
    expect(first.bytes).toEqual(PNG);
    // Reading the file back after the save shows that it was not cleaned up and still holds the
    // same bytes.
    expect(await fs.readFile(first.imagePath)).toEqual(PNG);
  });

  it('two saves in the same millisecond write two files', async () => {
    // Both saves start before either has finished, so their clock readings can coincide. A name
    // made from the bare time would then let one overwrite the other.
    await Promise.all([GalleryImageSaver.saveBytes(PNG), GalleryImageSaver.saveBytes(PNG)]);
    const [a, b] = saveImageSimulator.gallery.map((p) => p.imagePath);
    expect(a).not.toBe(b);
    // Counting the files on disk also catches two gallery entries that share one file.
    expect(await readdir(dirs.temporary)).toHaveLength(2);
  });

  // One case fails in the gallery itself, the other because of the bytes. In both the temporary
  // file has been written first, so one file remains.
  it.each([
    ['a refusing gallery', () => saveImageSimulator.failNext('refused'), PNG],
    ['bytes that are no picture', () => {}, new TextEncoder().encode('not a picture')],
  ])('fails with %s, keeping the temporary file', async (_name, setUp, bytes) => {
    setUp();
    await expect(GalleryImageSaver.saveBytes(bytes)).rejects.toThrow();
    expect(saveImageSimulator.gallery).toEqual([]);
    expect(await readdir(dirs.temporary)).toHaveLength(1);
  });

  it('a file that is not there is not saved', async () => {
    await expect(GalleryImageSaver.saveFile(joinPath(dirs.temporary, 'none.png'))).rejects.toThrow();
  });
});

describe('GalleryImageSaver with a picture on the network', () => {
  // The same array is kept for the whole group and emptied in place before each test, so it has to
  // be reset through its length.
  const toasts: string[] = [];
  let fetched: string[];

  beforeEach(async () => {
    await installTempFileSystem();
    toasts.length = 0;
    fetched = [];
    // Records the message key rather than a translated text, so the expectations do not depend on
    // a language.
    UserNotice.install((key) => toasts.push(key));
    // A version that needs no storage prompt, so just the tests that choose an older one deal with
    // permission.
    deviceInfoSimulator.configure({ phone: { sdkInt: 34 } });
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input);
      // Noted before the reply is chosen, so failed downloads are recorded too.
      fetched.push(url);
      // The address picks the reply: 'missing' gives a 404, 'empty' a successful reply without
      // bytes, and other addresses the picture.
      if (url.includes('missing')) return new Response('', { status: 404 });
      if (url.includes('empty')) return new Response(new Uint8Array(), { status: 200 });
      return new Response(PNG, { status: 200 });
    });
  });
  afterEach(() => {
    // Takes the recorder out again so that later messages do not land in this group's list.
    UserNotice.install(undefined);
    vi.restoreAllMocks();
  });

  // The extension comes from the end of the path, in lower case, with query and fragment ignored:
  // 'x.PNG?x=1' gives png. jpeg is written as jpg, and an unlisted type such as svg falls back to
  // jpg. In the last case the dots sit in an earlier path part and in the query, so neither
  // counts.
  it.each([
    ['https://a.cn/x.PNG?x=1', 'png'],
    ['https://a.cn/x.jpeg#top', 'jpg'],
    ['https://a.cn/x.webp', 'webp'],
    ['https://a.cn/x.svg', 'jpg'],
    ['https://a.cn/picture', 'jpg'],
    ['https://a.cn/x.png/more?y=.gif', 'jpg'],
  ])('saves %j as a "%s" file', async (url, extension) => {
    await GalleryImageSaver.saveNetworkImage(url);
    expect(toasts).toEqual(['saveSuccess']);
    expect(saveImageSimulator.gallery.map((p) => p.imagePath.split('.').pop())).toEqual([extension]);
  });

  it('without the storage permission on Android 9 tells so and fetches nothing', async () => {
    deviceInfoSimulator.configure({ phone: { sdkInt: 28 } });
    runtimePermissionsSimulator.setPromptAnswer('storage', 'denied');
    await GalleryImageSaver.saveNetworkImage('https://a.cn/x.png');
    // The empty list of fetched addresses shows that permission is settled before any download
    // begins.
    expect([toasts, fetched, saveImageSimulator.gallery]).toEqual([
      ['galleryStoragePermissionRequired'],
      [],
      [],
    ]);
  });

  it('on Android 10 asks nothing before saving', async () => {
    deviceInfoSimulator.configure({ phone: { sdkInt: 29 } });
    await GalleryImageSaver.saveNetworkImage('https://a.cn/x.png');
    // The empty prompt list matters as much as the message: a needless question would fail here.
    expect([toasts, runtimePermissionsSimulator.prompts]).toEqual([['saveSuccess'], []]);
  });

  // An empty reply counts as a failed download although its status is 200, so no empty file
  // reaches the gallery.
  it.each([
    ['a refusing gallery', 'https://a.cn/x.png', () => saveImageSimulator.failNext('refused'), 'saveFail'],
    ['a missing picture', 'https://a.cn/missing.png', () => {}, 'downloadFailed'],
    ['an empty answer', 'https://a.cn/empty.png', () => {}, 'downloadFailed'],
  ])('saving with %s tells the user and does not fail', async (_name, url, setUp, toast) => {
    setUp();
    // Awaited without a catch, so a thrown error would fail the test; the message is the only sign
    // of trouble.
    await GalleryImageSaver.saveNetworkImage(url);
    expect([toasts, saveImageSimulator.gallery]).toEqual([[toast], []]);
  });

  it('shares the one downloaded picture file with no text', async () => {
    await GalleryImageSaver.shareNetworkImage('https://a.cn/x.gif');
    expect(toasts).toEqual([]);
    // The expected object has files and no text. The name also shows that sharing uses the same
    // temporary file pattern as saving.
    expect(shareSimulator.shared).toEqual([{ files: [expect.stringMatching(/\/gallery_image_\d+\.gif$/)] }]);
  });

  // The two messages separate the stages: downloadFailed before there is anything to share,
  // shareFail once the share sheet was reached.
  it.each([
    ['a missing picture', 'https://a.cn/missing.png', () => {}, 'downloadFailed'],
    ['a failing share sheet', 'https://a.cn/x.png', () => shareSimulator.failNext('cancelled'), 'shareFail'],
  ])('sharing with %s tells the user', async (_name, url, setUp, toast) => {
    setUp();
    await GalleryImageSaver.shareNetworkImage(url);
    expect(toasts).toEqual([toast]);
    // Checked for the failed download alone, where the share sheet must not have been opened.
    if (toast === 'downloadFailed') expect(shareSimulator.shared).toEqual([]);
  });
});
