/**
 * The open to-do list on the app's own screen (the built app against the stand-in, 390 x 844, CPU slowed 4 x),
 * with 1,000 and with 20 open to-dos on the server, rounds interleaved in one run: the tap on the home screen's
 * to-do card to the frame with the first to-do card (the list's requests included), its ratio at 1,000 to the
 * same at 20, and the page's DOM nodes; then the page at rest just before, and one steady wheel scroll down the
 * list at 3,000 px/s: the median and 95th-percentile time between frames, each against the page's frame at rest
 * (the 20-to-do list barely scrolls, so its frames are no baseline of the long one's), and the DOM nodes after.
 * Run: npm run bench -- todo_list (a smoke run, `npm run bench:smoke`, takes 60 and 20 to-dos once)
 */
import type { Page } from 'playwright-core';
import { buildTodo, seedSignedInUser, userTodos } from '../cloud-standin/fixtures';
import { seedBoxes } from '../e2e/app_pages';
import {
  DETAIL_BOX,
  DETAIL_RECORDING_ID,
  DETAIL_TOKEN,
  DETAIL_USER,
  seedDetailRecording,
} from '../e2e/detail_fixture';
import { startApp, type AppHarness } from '../e2e/harness';
import {
  buildApp,
  CPU_SLOWDOWN,
  frameFigures,
  median,
  slowDown,
  spread,
  stillThenScroll,
} from './bench_build';
import { benchSize } from './size';

const SIZES = benchSize([1_000, 20], [60, 20]);
const ROUNDS = benchSize(3, 1);
const STILL_MS = benchSize(2_000, 300);
const SCROLL_PX_PER_SECOND = 3_000;
const LIST = '.norvo-page[data-route="/todoList"]';
const CARD = `${LIST} [data-testid="todo-card"]`;

interface Round {
  firstCard: number;
  nodes: number;
  nodesAfter: number;
  still: number[];
  deltas: number[];
  travelled: number;
}

/** A due date `days` from today, as the service writes it. */
function dueIn(days: number): string {
  const t = new Date(Date.now() + days * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} 09:00:00`;
}

/** A fresh phone signed in on the home screen, with `count` open to-dos on the server over every section. */
async function homeWith(app: AppHarness, count: number): Promise<Page> {
  app.standin.state.reset();
  seedSignedInUser(app.standin.state, DETAIL_TOKEN, DETAIL_USER);
  await seedDetailRecording(app, { segments: 40 });
  userTodos(app.standin.state.data.todo, DETAIL_USER.id).push(
    ...Array.from({ length: count }, (_, i) =>
      buildTodo({
        id: `todo-${i}`,
        createBy: DETAIL_USER.id,
        owner: DETAIL_USER.id,
        fileId: DETAIL_RECORDING_ID,
        todoContent: `To-do ${i}: send the minutes of the quarterly review to the team`,
        // Overdue, this week, this month, later, and a quarter without a date.
        expectedCompleteTime: i % 4 === 3 ? null : dueIn((i % 60) - 10),
      } as never),
    ),
  );
  const page = await app.newPage();
  await seedBoxes(page, app.appUrl, { basicBox: DETAIL_BOX });
  await page.goto(app.appUrl);
  const tip = page.locator('[data-testid="add-device-tip-text"]');
  await tip.waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="home-todo-card"]').waitFor({ timeout: 30_000 });
  // The start-up's later loads.
  await page.waitForTimeout(2_500);
  await tip.click().catch(() => undefined);
  await page.waitForTimeout(500);
  return page;
}

async function round(app: AppHarness, count: number): Promise<Round> {
  const page = await homeWith(app, count);
  try {
    const cdp = await slowDown(page);
    const firstCard = (await page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now();
      document.querySelector('[data-testid="home-todo-card"]').click();
      const check = () => {
        if (document.querySelector(${JSON.stringify(CARD)})) requestAnimationFrame(() => resolve(performance.now() - t0));
        else requestAnimationFrame(check);
      };
      check();
    })`)) as number;
    // The later pages of the sections the first screen reaches, and the page settling.
    await page.waitForTimeout(3_000);
    const nodesIn = () =>
      page.evaluate(`document.querySelector(${JSON.stringify(LIST)}).querySelectorAll('*').length`);
    const nodes = (await nodesIn()) as number;
    const scroller = page.locator('[data-testid="todo-list-scroll"]');
    const room = (await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)) as number;
    const { still, deltas } = await stillThenScroll(page, cdp, {
      x: 195,
      y: 500,
      distance: Math.max(room, 1),
      pxPerSecond: SCROLL_PX_PER_SECOND,
      stillMs: STILL_MS,
    });
    const travelled = (await scroller.evaluate((el) => el.scrollTop)) as number;
    return { firstCard, nodes, nodesAfter: (await nodesIn()) as number, still, deltas, travelled };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  await buildApp();
  const app = await startApp();
  try {
    const rounds = new Map<number, Round[]>(SIZES.map((n) => [n, []]));
    for (let r = 0; r < ROUNDS; r++) for (const n of SIZES) rounds.get(n)!.push(await round(app, n));
    const small = rounds.get(SIZES[SIZES.length - 1]!)!;
    const smallCard = median(small.map((r) => r.firstCard));
    console.log(
      `the to-do list in the built app, 390 x 844, CPU ${CPU_SLOWDOWN} x slower; from the home screen's to-do card, then the page at rest and one wheel scroll at ${SCROLL_PX_PER_SECOND} px/s down the list; min / median / max of ${ROUNDS} rounds`,
    );
    console.log(
      `(targets: median frame within 1.2 x of the page at rest, p95 within 34 ms, at ${SIZES[0]}; the first card at ${SIZES[0]} within 1.2 x of ${SIZES[SIZES.length - 1]})`,
    );
    for (const n of SIZES) {
      const all = rounds.get(n)!;
      if (all.some((r) => r.deltas.length === 0))
        throw new Error(`no frames while the ${n}-to-do list scrolled`);
      const still = median(all.map((r) => median(r.still)));
      const figures = all.map((r) => frameFigures(r.deltas));
      const card = median(all.map((r) => r.firstCard));
      console.log(
        `${String(n).padStart(6)} to-dos   first card ${spread(all.map((r) => r.firstCard))} ms (${(card / smallCard).toFixed(2)} x)` +
          `   median frame ${spread(figures.map((f) => f.median))} ms (${(median(figures.map((f) => f.median)) / still).toFixed(2)} x at rest)` +
          `   p95 frame ${spread(figures.map((f) => f.p95))} ms   at rest ${still.toFixed(1)} ms` +
          `   scrolled ${Math.min(...all.map((r) => r.travelled)).toFixed(0)} px   DOM nodes ${median(all.map((r) => r.nodes))} / ${Math.max(...all.map((r) => r.nodesAfter))} after`,
      );
    }
  } finally {
    await app.close();
  }
}

await main();
