/*
 * Runs the mind-map exporter without a browser: a scripted page answers the controller's scripts
 * through its channels, fake timers skip the waits, and pictures land in a temporary documents
 * folder. A case sets the text, advances the clock past the exporter's timeouts, then compares
 * three results: the files written, the toast keys and the values handed to onExported. runExport
 * wraps that sequence, while the silent page and the failed render drive the controller directly.
 * The toast list is shared by the tests and emptied before each one.
 */
import { readdir, readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserNotice } from '../../../utils/user_notice';
import { installTempFileSystem } from '../../../../test/node_platform';
import { MindmapViewerController, type MindmapViewerPage } from './mindmap_viewer_controller';

/**
 * Twelve bytes are enough because the controller decodes the picture but never looks at its
 * contents; the test compares these bytes with the file.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const JPEG_BASE64 = Buffer.from(JPEG).toString('base64');

/** A page that answers as told: libraries ready or not, and what it posts when asked for the picture. */
function scriptedPage(
  controller: MindmapViewerController,
  { ready = true, picture }: { ready?: boolean; picture?: string },
) {
  const scripts: string[] = [];
  const page: MindmapViewerPage = {
    async run(script) {
      scripts.push(script);
      // Scripts are recognised by a fragment of their text, so rewording them in the controller
      // means changing these matches too.
      if (script.includes('markmap not ready')) {
        if (!ready) throw new Error('markmap not ready');
      } else if (script.includes('renderMindmap')) {
        // Posting from a microtask mimics a page that answers after the script has started. The
        // controller must therefore have its pending wait in place before it calls run.
        queueMicrotask(() => controller.onChannelMessage('RenderCompleteChannel', '1234'));
      } else if (script.includes('exportJpgBase64') && picture !== undefined) {
        queueMicrotask(() => controller.onChannelMessage('JpgBase64Channel', picture));
      }
    },
  };
  return { page, scripts };
}

let documents: string;
const toasts: string[] = [];
beforeEach(async () => {
  vi.useFakeTimers();
  documents = (await installTempFileSystem()).dirs.documents;
  // Emptied in place, because the callback below and the assertions hold this same array.
  toasts.length = 0;
  UserNotice.install((key) => toasts.push(key));
});
afterEach(() => {
  UserNotice.install(undefined);
  vi.useRealTimers();
});

/** Opens the exporter on a page and lets it run its course; what it popped with, if it popped. */
async function runExport(options: { ready?: boolean; picture?: string; blockGuard?: () => boolean }) {
  // Needed again here because a run ends on real timers and one test may call runExport many
  // times.
  vi.useFakeTimers();
  const controller = new MindmapViewerController(options.blockGuard);
  const popped: (string | undefined)[] = [];
  controller.onExported = (path) => popped.push(path);
  const page = scriptedPage(controller, options);
  controller.attach(page.page);
  // The spy must be in place before the text is set: setMdTextAndRender drops the render's
  // promise, and the spy's results are the way to await it.
  const rendered = vi.spyOn(controller, 'renderMindmap');
  controller.setMdTextAndRender('# Root\n## A');
  // Thirty seconds outlast the longest path through a scripted page: a 1 s delay plus 12 s of
  // waiting for a picture that never comes.
  await vi.advanceTimersByTimeAsync(30_000);
  // The file is written by the real file system: the run ends, pop included, once that is done.
  vi.useRealTimers();
  await Promise.all(rendered.mock.results.map((r) => r.value));
  return { popped, scripts: page.scripts, files: await readdir(documents) };
}

describe('mind-map image export', () => {
  it.each([
    ['a data URI', `data:image/jpeg;base64,${JPEG_BASE64}`],
    ['bare Base64', JPEG_BASE64],
    ['Base64 with line breaks and blanks', JPEG_BASE64.replace(/(.{4})/g, '$1\r\n ')],
  ])('%s gives the JPEG bytes in mindmap_<ms>.jpg', async (_, picture) => {
    vi.setSystemTime(1_700_000_000_000);
    const { popped, files } = await runExport({ picture });
    expect(files).toEqual([expect.stringMatching(/^mindmap_\d+\.jpg$/)]);
    expect(popped).toEqual([`${documents}/${files[0]}`]);
    expect(new Uint8Array(await readFile(`${documents}/${files[0]}`))).toEqual(JPEG);
    expect(toasts).toEqual([]);
  });

  it('a data URI with nothing after its comma is invalid data', async () => {
    // Nothing remains after the marker, so the run stops at the body check, before decoding.
    const { popped, files } = await runExport({ picture: 'data:image/jpeg;base64,' });
    expect(toasts).toEqual(['exportFailedDataInvalid']);
    expect(files).toEqual([]);
    expect(popped).toEqual([undefined]);
  });

  it('a page that never posts the picture ends after about 12 s with nothing', async () => {
    const controller = new MindmapViewerController();
    const popped: (string | undefined)[] = [];
    controller.onExported = (path) => popped.push(path);
    controller.attach(scriptedPage(controller, {}).page);
    controller.setMdTextAndRender('# Root');
    // Export starts 1 s after the render and waits 20 × 500 ms + 2000 ms = 12 s, so it fails at 13
    // s. The clock stops at 12.9 s, then at 13.1 s.
    await vi.advanceTimersByTimeAsync(1000 + 11_900);
    expect(popped).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(toasts).toEqual(['exportFailedError']);
    expect(popped).toEqual([undefined]);
    expect(await readdir(documents)).toEqual([]);
  });

  it('with libraries that never load asks 10 times, exports nothing and pops with nothing', async () => {
    const { popped, scripts, files } = await runExport({ ready: false, picture: JPEG_BASE64 });
    expect(scripts.filter((s) => s.includes('markmap not ready'))).toHaveLength(10);
    expect(scripts.some((s) => s.includes('exportJpgBase64'))).toBe(false);
    expect(popped).toEqual([undefined]);
    expect(files).toEqual([]);
  });

  it('a render the page reports as failed pops with nothing', async () => {
    const controller = new MindmapViewerController();
    const popped: (string | undefined)[] = [];
    controller.onExported = (path) => popped.push(path);
    controller.attach({
      async run(script) {
        if (script.includes('renderMindmap'))
          queueMicrotask(() => controller.onChannelMessage('ErrorChannel', '{"message":"bad"}'));
      },
    });
    controller.setMdTextAndRender('# Root');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(popped).toEqual([undefined]);
    // A failed render is logged and ends the run without a toast; toasts come from the export
    // step, which is never reached.
    expect(toasts).toEqual([]);
  });

  describe('a block guard that turns true', () => {
    // Each place the exporter consults the guard, in a run that is never blocked.
    async function consultations(): Promise<number> {
      let count = 0;
      // The comma expression counts the call and answers false, so the run goes through to the
      // file and the pop.
      await runExport({ picture: JPEG_BASE64, blockGuard: () => (count++, false) });
      return count;
    }

    it('at any of its consultations leaves no toast and no pop, and before the write no file', async () => {
      const total = await consultations();
      expect(total).toBeGreaterThan(5);
      for (let turn = 1; turn <= total; turn++) {
        const before = await readdir(documents);
        let count = 0;
        const { popped, files } = await runExport({
          picture: JPEG_BASE64,
          // Stays true from the chosen turn on. With turn 3, the first two consultations answer
          // false and all later ones true.
          blockGuard: () => ++count >= turn,
        });
        // The last consultation comes after the file was written: only the pop is left to stop.
        const newFiles = turn < total ? 0 : 1;
        expect({ turn, popped, newFiles: files.length - before.length, toasts }).toEqual({
          turn,
          popped: [],
          newFiles,
          toasts: [],
        });
      }
    });
  });
});
