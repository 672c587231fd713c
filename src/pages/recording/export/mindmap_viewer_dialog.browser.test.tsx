import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileSystem, installFileSystem } from '../../../platform/file_system';
import { OpfsFileSystem } from '../../../platform/file_system/opfs';
import { webViewSimulator } from '../../../platform/web_view/web';
import { mount } from '../../../widgets/widget_test_helpers';
import { MindmapViewerDialog } from './mindmap_viewer_dialog';

let shown: { unmount: () => void } | undefined;
// The file system goes back to the default after each test.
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

const THIRTY_NODES = [
  '# Root',
  ...Array.from({ length: 5 }, (_, i) => [
    `## Branch ${i + 1}`,
    ...Array.from({ length: 4 }, (_, j) => `- Leaf ${i + 1}.${j + 1}`),
  ]).flat(),
  ...Array.from({ length: 4 }, (_, i) => `## Extra ${i + 1}`),
].join('\n');

async function darkPixels(bytes: Uint8Array): Promise<{ dark: number; corner: number[] }> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 300) dark++;
  return { dark, corner: [data[0]!, data[1]!, data[2]!] };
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
    expect(viewer.inert).toBe(true);
    expect(viewer.getAttribute('aria-hidden')).toBe('true');
    await expect.poll(() => closed.length, { timeout: 10_000 }).toBe(1);
    const path = closed[0]!;
    expect(path).toMatch(/\/mindmap_\d+\.jpg$/);
    const bytes = await fileSystem().readFile(path);
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const { dark, corner } = await darkPixels(bytes);
    expect(dark).toBeGreaterThan(500);
    expect(corner.every((c) => c > 240)).toBe(true);
  });
});
