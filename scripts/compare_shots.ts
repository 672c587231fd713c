// Compares the PNGs of two folders (from scripts/screen_shots.ts) pixel by pixel and writes a picture of
// the differences of each that differs beside the second folder's shot:
//   npx tsx scripts/compare_shots.ts <dirA> <dirB>
// Exits non-zero when a shot is missing, changed size, or has more differing pixels than the tolerance.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

interface Png {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8Array;
}
// pngjs comes with the browser test runner; the shape used here is all this script needs of it.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: {
    sync: { read(buffer: Buffer): Png; write(png: Png): Buffer };
    new (size: { width: number; height: number }): Png;
  };
};

/** A channel may differ by this much (of 255) before the pixel counts as changed: anti-aliasing noise. */
const CHANNEL_TOLERANCE = 24;
/** Share of changed pixels a shot may have and still count as the same. */
const PIXEL_TOLERANCE = 0.0005;

interface ShotDifference {
  changed: number;
  total: number;
  diff: Png;
}

function compare(a: Png, b: Png): ShotDifference {
  const diff = new PNG({ width: a.width, height: a.height });
  let changed = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(a.data[i + c] - b.data[i + c]));
    const grey = Math.round((a.data[i] + a.data[i + 1] + a.data[i + 2]) / 3 / 3 + 170);
    const isChanged = worst > CHANNEL_TOLERANCE;
    if (isChanged) changed++;
    diff.data.set(isChanged ? [255, 0, 0, 255] : [grey, grey, grey, 255], i);
  }
  return { changed, total: a.width * a.height, diff };
}

function main(): void {
  const [dirA, dirB] = process.argv.slice(2);
  if (!dirA || !dirB) throw new Error('usage: npx tsx scripts/compare_shots.ts <dirA> <dirB>');
  const names = readdirSync(dirA).filter((name) => name.endsWith('.png') && !name.endsWith('.diff.png'));
  let failed = false;
  for (const name of names.sort()) {
    const other = join(dirB, name);
    if (!existsSync(other)) {
      console.log(`${name}: missing in ${dirB}`);
      failed = true;
      continue;
    }
    const a = PNG.sync.read(readFileSync(join(dirA, name)));
    const b = PNG.sync.read(readFileSync(other));
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${name}: size ${a.width}×${a.height} against ${b.width}×${b.height}`);
      failed = true;
      continue;
    }
    const { changed, total, diff } = compare(a, b);
    const share = changed / total;
    const same = share <= PIXEL_TOLERANCE;
    console.log(
      `${name}: ${same ? 'same' : 'DIFFERS'} (${changed} of ${total} pixels, ${(share * 100).toFixed(3)}%)`,
    );
    if (changed > 0) writeFileSync(join(dirB, name.replace(/\.png$/, '.diff.png')), PNG.sync.write(diff));
    if (!same) failed = true;
  }
  if (failed) process.exitCode = 1;
}

main();
