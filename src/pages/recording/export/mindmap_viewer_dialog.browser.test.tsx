/*
 * Mounts the exporter dialog in a real browser and judges the JPEG it writes by its pixels. Each
 * case passes Markdown to the dialog, polls until close has been called, and reads the file at the
 * path it received. The picture is then decoded onto a canvas to count the dark pixels and find
 * the box around them. Files live in the browser's origin-private file system, and the mounted
 * dialog is kept in a shared variable for the cleanup.
 */
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileSystem, installFileSystem } from '../../../platform/file_system';
import { OpfsFileSystem } from '../../../platform/file_system/opfs';
import { webViewSimulator } from '../../../platform/web_view/web';
import { mount } from '../../../widgets/widget_test_helpers';
import { MindmapViewerDialog } from './mindmap_viewer_dialog';

/**
 * Held outside the tests so that afterEach can unmount the dialog even when an assertion fails
 * halfway.
 */
let shown: { unmount: () => void } | undefined;
// The file system is put back after every test: each test installs the exporter's folders anew.
beforeEach(async () => {
  const fs = new OpfsFileSystem();
  const dirs = {
    temporary: '/mindmap-test/tmp',
    documents: '/mindmap-test/documents',
    applicationSupport: '/mindmap-test/support',
  };
  for (const dir of Object.values(dirs)) await fs.mkdir(dir);
  installFileSystem(fs, dirs);
});
afterEach(() => {
  shown?.unmount();
  shown = undefined;
  webViewSimulator.reset();
});

/**
 * One root, five branches with four leaves each and four extras: 1 + 5 × 5 + 4 = 30 lines, one
 * node per line.
 */
const THIRTY_NODES = [
  '# Root',
  ...Array.from({ length: 5 }, (_, i) => [
    `## Branch ${i + 1}`,
    ...Array.from({ length: 4 }, (_, j) => `- Leaf ${i + 1}.${j + 1}`),
  ]).flat(),
  ...Array.from({ length: 4 }, (_, i) => `## Extra ${i + 1}`),
].join('\n');

interface Ink {
  width: number;
  height: number;
  dark: number;
  corner: number[];
  /** The box the dark pixels lie in, as fractions of the picture: left, top, right, bottom. */
  inked: [number, number, number, number];
}

async function darkPixels(bytes: Uint8Array): Promise<Ink> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, width, height);
  let dark = 0;
  // Starts inside out, so the first dark pixel sets all four sides. A picture without dark pixels
  // keeps it and yields [1, 1, 0, 0].
  const box = [width, height, 0, 0];
  for (let i = 0; i < data.length; i += 4) {
    // Four bytes make a pixel, and it is dark when red, green and blue add up to less than 300 of
    // 765: (90, 90, 90) counts, (100, 100, 100) does not.
    if (data[i]! + data[i + 1]! + data[i + 2]! >= 300) continue;
    dark++;
    // At a width of 100, byte offset 1000 is pixel 250, which lies at x = 50, y = 2.
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    box[0] = Math.min(box[0]!, x);
    box[1] = Math.min(box[1]!, y);
    box[2] = Math.max(box[2]!, x);
    box[3] = Math.max(box[3]!, y);
  }
  const inked: Ink['inked'] = [box[0]! / width, box[1]! / height, box[2]! / width, box[3]! / height];
  return { width, height, dark, corner: [data[0]!, data[1]!, data[2]!], inked };
}

/** Shows the exporter for the text and answers the picture it wrote. */
async function exportedPicture(markdown: string): Promise<Ink> {
  const closed: (string | undefined)[] = [];
  shown = mount(<MindmapViewerDialog markdown={markdown} close={(path) => closed.push(path)} />);
  await expect.poll(() => closed.length, { timeout: 10_000 }).toBe(1);
  return darkPixels(await fileSystem().readFile(closed[0]!));
}

describe('MindmapViewerDialog', () => {
  it.each([
    { how: 'rendered once', wrap: (node: ReactNode) => node },
    // Effects set up, torn down and set up again, as in the development build.
    { how: 'under StrictMode', wrap: (node: ReactNode) => <StrictMode>{node}</StrictMode> },
  ])('turns a 30-node map into a JPEG file with the nodes drawn on white, $how', async ({ wrap }) => {
    expect(THIRTY_NODES.split('\n')).toHaveLength(30);
    const closed: (string | undefined)[] = [];
    shown = mount(wrap(<MindmapViewerDialog markdown={THIRTY_NODES} close={(path) => closed.push(path)} />));
    const viewer = document.querySelector<HTMLElement>('[data-testid="mindmap-viewer"]')!;
    // The page has to be in the document to draw, yet must take no focus and stay hidden from
    // assistive technology.
    expect(viewer.inert).toBe(true);
    expect(viewer.getAttribute('aria-hidden')).toBe('true');
    await expect.poll(() => closed.length, { timeout: 10_000 }).toBe(1);
    const path = closed[0]!;
    expect(path).toMatch(/\/mindmap_\d+\.jpg$/);
    const bytes = await fileSystem().readFile(path);
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const { dark, corner } = await darkPixels(bytes);
    expect(dark).toBeGreaterThan(500);
    // JPEG is lossy, so the background is accepted as white from 241 upwards instead of exactly
    // 255.
    expect(corner.every((c) => c > 240)).toBe(true);
  });

  it('frames the picture to the drawn tree: a three-node map fills its picture, not a corner of a big one', async () => {
    const picture = await exportedPicture('# 项目\n## 进度\n## 风险');
    expect(picture.width).toBeLessThan(1600);
    expect(picture.height).toBeLessThan(picture.width);
    // The ink must reach from the first fifth of the width to the last fifth. A small tree in the
    // corner of a large picture would fail on the right and bottom limits.
    const [left, top, right, bottom] = picture.inked;
    expect(left).toBeLessThan(0.2);
    expect(top).toBeLessThan(0.35);
    expect(right).toBeGreaterThan(0.8);
    expect(bottom).toBeGreaterThan(0.65);
  });

  it('draws a node that looks like HTML as its text: no script of it can make the picture', async () => {
    // If this markup ran, it would replace the page's export function with one posting eight
    // Base64 characters, or six bytes. That is too little to decode as an image, so the dark-pixel
    // count below can only come from the drawn map.
    const forged =
      `<img src=x onerror="window.exportJpgBase64 = function () {` +
      ` JpgBase64Channel.postMessage('data:image/jpeg;base64,/9j/4AAQ') }">`;
    const picture = await exportedPicture(`# 根\n## ${forged}\n## <online>`);
    expect(picture.dark).toBeGreaterThan(500);
  });
});
