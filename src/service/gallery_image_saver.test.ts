import { readdir } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { joinPath, type AppDirectories } from '../platform/file_system';
import type { NodeFileSystem } from '../platform/file_system/node';
import { deviceInfoSimulator } from '../platform/device_info/web';
import { runtimePermissionsSimulator } from '../platform/runtime_permissions/web';
import { saveImageSimulator } from '../platform/save_image/web';
import { GalleryImageSaver } from './gallery_image_saver';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('GalleryImageSaver', () => {
  let fs: NodeFileSystem;
  let dirs: AppDirectories;

  beforeEach(async () => {
    ({ fs, dirs } = await installTempFileSystem());
  });

  it.each([
    { sdkInt: 34, answer: undefined, allowed: true, prompts: [] },
    { sdkInt: 29, answer: undefined, allowed: true, prompts: [] },
    { sdkInt: 28, answer: 'granted', allowed: true, prompts: [['storage']] },
    { sdkInt: 28, answer: 'denied', allowed: false, prompts: [['storage']] },
  ] as const)('on API $sdkInt with the prompt answered $answer, writing is allowed: $allowed', async (c) => {
    deviceInfoSimulator.configure({ phone: { sdkInt: c.sdkInt } });
    if (c.answer) runtimePermissionsSimulator.setPromptAnswer('storage', c.answer);
    expect(await GalleryImageSaver.ensurePermission()).toBe(c.allowed);
    expect(runtimePermissionsSimulator.prompts).toEqual(c.prompts);
  });

  it('hands the gallery a temporary "gallery_image_<ms>.<ext>" file with the bytes, and leaves the file', async () => {
    const before = Date.now();
    await GalleryImageSaver.saveBytes(PNG);
    await GalleryImageSaver.saveBytes(PNG, { extension: 'jpg' });
    const [first, second] = saveImageSimulator.gallery;
    expect(first.imagePath).toMatch(new RegExp(`^${dirs.temporary}/gallery_image_\\d+\\.png$`));
    expect(second.imagePath).toMatch(/\/gallery_image_\d+\.jpg$/);
    expect(Number(/_(\d+)\./.exec(first.imagePath)![1])).toBeGreaterThanOrEqual(before);
    expect(first.bytes).toEqual(PNG);
    expect(await fs.readFile(first.imagePath)).toEqual(PNG);
  });

  it('two saves in the same millisecond write two files', async () => {
    await Promise.all([GalleryImageSaver.saveBytes(PNG), GalleryImageSaver.saveBytes(PNG)]);
    const [a, b] = saveImageSimulator.gallery.map((p) => p.imagePath);
    expect(a).not.toBe(b);
    expect(await readdir(dirs.temporary)).toHaveLength(2);
  });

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
