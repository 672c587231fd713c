/**
 * The recording detail page in the built app at 390 x 844 with the CPU slowed 4 x from the tap, against the stand-in, on a recording of 5,000
 * transcript segments and on one of 40, rounds interleaved in one run: the first render (a tap on the
 * recording's card to the first transcript row on screen, the transcript's request included), its ratio at
 * 5,000 to the same at 40, and the page's DOM nodes, which stay about the same at both sizes because the
 * transcript draws a window of rows.
 * Run: npm run bench -- detail_page (a smoke run, `npm run bench:smoke`, takes 200 and 40 segments once)
 */
import type { Page } from 'playwright-core';
import { seedSignedInUser } from '../cloud-standin/fixtures';
import { seedBoxes } from '../e2e/app_pages';
import {
  DETAIL_BOX,
  DETAIL_RECORDING_NAME,
  DETAIL_TOKEN,
  DETAIL_USER,
  seedDetailRecording,
} from '../e2e/detail_fixture';
import { startApp, type AppHarness } from '../e2e/harness';
import { buildApp, CPU_SLOWDOWN, median, slowDown } from './bench_build';
import { benchSize } from './size';

const SIZES = benchSize([5_000, 40], [200, 40]);
const ROUNDS = benchSize(5, 1);
const DETAIL = '.norvo-page[data-route="/voicedetails"]';
const ROW = `${DETAIL} [data-testid="source-scroll"] [data-index]`;

interface Figures {
  firstRender: number;
  nodes: number;
  rows: number;
}

/** A fresh phone signed in, on the home list with the recording's card shown. */
async function homeWith(app: AppHarness, segments: number): Promise<Page> {
  app.standin.state.reset();
  seedSignedInUser(app.standin.state, DETAIL_TOKEN, DETAIL_USER);
  await seedDetailRecording(app, { segments });
  const page = await app.newPage();
  await seedBoxes(page, app.appUrl, { basicBox: DETAIL_BOX });
  await page.goto(app.appUrl);
  const tip = page.locator('[data-testid="add-device-tip-text"]');
  await tip.waitFor({ timeout: 20_000 });
  await tip.click();
  await page.locator('[data-testid="voice-card-name"]', { hasText: DETAIL_RECORDING_NAME }).waitFor();
  return page;
}

/** Taps the card and times it to the frame that shows the first transcript row. */
async function openOnce(app: AppHarness, segments: number): Promise<Figures> {
  const page = await homeWith(app, segments);
  try {
    await slowDown(page);
    const started = await page.evaluate(`(() => {
      const name = [...document.querySelectorAll('[data-testid="voice-card-name"]')]
        .find((el) => el.textContent === ${JSON.stringify(DETAIL_RECORDING_NAME)});
      window.__detailTapAt = performance.now();
      name.click();
      return window.__detailTapAt;
    })()`);
    const shownAt = (await page.evaluate(`new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(${JSON.stringify(ROW)})) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(check);
      };
      check();
    })`)) as number;
    // Let the page settle before counting what it holds.
    await page.waitForTimeout(500);
    const counts = (await page.evaluate(`({
      nodes: document.querySelector(${JSON.stringify(DETAIL)}).querySelectorAll('*').length,
      rows: document.querySelectorAll(${JSON.stringify(ROW)}).length,
    })`)) as { nodes: number; rows: number };
    return { firstRender: shownAt - (started as number), ...counts };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  await buildApp();
  const app = await startApp();
  try {
    const figures = new Map<number, Figures[]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round++)
      for (const n of SIZES) figures.get(n)!.push(await openOnce(app, n));
    const small = median(figures.get(SIZES[SIZES.length - 1]!)!.map((f) => f.firstRender));
    console.log(
      `the detail page in Chromium, 390 x 844, CPU ${CPU_SLOWDOWN} x slower from the tap, medians of ${ROUNDS} rounds`,
    );
    for (const n of SIZES) {
      const all = figures.get(n)!;
      const first = median(all.map((f) => f.firstRender));
      const rows = Math.max(...all.map((f) => f.rows));
      if (rows === 0 || rows > 40) throw new Error(`${rows} rows drawn of ${n}`);
      console.log(
        `${String(n).padStart(6)} segments   first render ${first.toFixed(1).padStart(7)} ms (${(first / small).toFixed(2)} x)   DOM nodes ${median(all.map((f) => f.nodes))}   rows drawn ${rows}`,
      );
    }
    console.log(`(ratios against ${SIZES[SIZES.length - 1]} segments)`);
  } finally {
    await app.close();
  }
}

await main();
