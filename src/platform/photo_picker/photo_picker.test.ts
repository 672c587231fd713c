/*
 * Checks the picker through the registered plugin and the app's helper, with the simulator
 * supplying the files.
 */
import { describe, expect, it } from 'vitest';
import { PhotoPicker, pickOnePhoto } from '.';
import { photoPickerSimulator } from './web';

describe('the gallery picker', () => {
  it.each<[string, string[], string | undefined]>([
    ['a pick answers the first file as given', ['/tmp/a.JPG', '/tmp/b.png'], '/tmp/a.JPG'],
    ['a pick nobody set up is a cancel', [], undefined],
  ])('%s', async (_, next, expected) => {
    photoPickerSimulator.setNextPick(next);
    expect(await pickOnePhoto()).toBe(expected);
    // Needs the counter back at zero before each row; a cancel counts as an opening too.
    expect(photoPickerSimulator.opened).toBe(1);
  });

  it('rejects a cancel as the camera plugin does, and tells the format', async () => {
    // The helper recognises a cancel by this message.
    await expect(PhotoPicker.pickImages({})).rejects.toThrow('User cancelled photos app');
    photoPickerSimulator.setNextPick(['/tmp/x.HEIC']);
    expect((await PhotoPicker.pickImages({})).photos).toEqual([
      { path: '/tmp/x.HEIC', webPath: '/tmp/x.HEIC', format: 'heic' },
    ]);
  });

  it('strips the file address of a native path', async () => {
    photoPickerSimulator.setNextPick(['file:///data/cache/p.jpg']);
    expect(await pickOnePhoto()).toBe('/data/cache/p.jpg');
  });
});
