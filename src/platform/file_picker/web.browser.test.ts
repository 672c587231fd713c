/*
 * Drives the picker through the registered plugin in a real browser, covering a chosen file, a
 * cancel and an answer set by a test. The first two find the hidden input by its test id and act
 * on it while the pick is still pending.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fileSystem } from '../file_system';
import { FilePicker } from './index';
import { filePickerSimulator } from './web';

/**
 * Polls because the plugin loads its web code on first use, so the input is not there as soon as
 * pickFiles is called.
 */
const chooser = async () => {
  await expect.poll(() => document.querySelector('[data-testid="simulator-file-picker"]')).not.toBeNull();
  return document.querySelector<HTMLInputElement>('[data-testid="simulator-file-picker"]')!;
};

describe('the file picker in a browser', () => {
  it("opens the browser's chooser and answers the chosen file, copied where the app can read it", async () => {
    // Not awaited here: the promise settles only after the upload below.
    const picking = FilePicker.pickFiles({ multiple: false });
    const bytes = new Uint8Array([1, 2, 3, 250]);
    await userEvent.upload(await chooser(), [new File([bytes], '会议 1.mp3', { type: 'audio/mpeg' })]);

    const { files } = await picking;
    expect(files).toEqual([
      { name: '会议 1.mp3', path: expect.stringMatching(/^\/tmp\/picked\/.+\/会议 1\.mp3$/), size: 4 },
    ]);
    // Reads the copy back through the app's file system, which proves the path is usable and not
    // just well formed.
    expect(await fileSystem().readFile(files[0]!.path)).toEqual(bytes);
    expect(document.querySelector('[data-testid="simulator-file-picker"]')).toBeNull();
  });

  it('answers no files when the chooser closes without a choice', async () => {
    const picking = FilePicker.pickFiles({ multiple: false });
    (await chooser()).dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual({ files: [] });
  });

  it('a pick a test set up answers in place of the chooser, once', async () => {
    filePickerSimulator.setNextPick([{ name: 'a.wav', path: '/tmp/a.wav', size: 1 }]);
    expect(await FilePicker.pickFiles({ multiple: false })).toEqual({
      files: [{ name: 'a.wav', path: '/tmp/a.wav', size: 1 }],
    });
    expect(document.querySelector('[data-testid="simulator-file-picker"]')).toBeNull();
    // Counts this test's pick alone, so the simulator must have been reset after the picks above.
    expect(filePickerSimulator.opened).toBe(1);
  });
});
