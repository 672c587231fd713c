import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chevronDown, chevronUp } from 'ionicons/icons';
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { builtApp, openMembershipCentre, systemBack, UPLOAD_RUN_ENDED, visibleRoute } from '../app_pages';
import { SIMULATED_PAID_CONTROL } from '../../src/payment/simulator_settlement';
import { detailPage } from '../detail_fixture';
import type { AppHarness } from '../harness';
import {
  bindFromHeader,
  expectSettledLibrary,
  logTexts,
  newcomer,
  reopen,
  shot,
  voiceRows,
} from './road_kit';
import { expectScreenFits } from './screen_fit';

// A newcomer's whole road in the development build (React's StrictMode on, effects run twice) as `npm start`
// serves it, with nothing but taps: the stand-in ends AI tasks and writes chat answers by itself. Each step
// keeps a screenshot, finds everything on screen within the phone's width and no console error, and the
// layouts that did not fit at 390 wide are measured where the road meets them.

/** The console's errors and the errors nothing caught, from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${String(locator)} is not on screen`);
  return {
    left: b.x,
    top: b.y,
    right: b.x + b.width,
    bottom: b.y + b.height,
    width: b.width,
    height: b.height,
  };
}

/** Waits until the element stands still (a sheet has slid up, a page in), then answers its box. */
async function standing(locator: Locator): Promise<Box> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await locator.boundingBox());
        const same = now === last && now !== 'null';
        last = now;
        return same;
      },
      { interval: 150 },
    )
    .toBe(true);
  return boxOf(locator);
}

/** Whether `inner` lies inside `outer`, give or take half a pixel of rounding. */
const within = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
  Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

/** The home screen's top inset, which the detail and My pages keep too: 24 design units. */
const TOP_INSET = (24 * 390) / 375;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** A sheet's content once it stands open (a closing one stays in the document a moment). */
const openSheet = (page: Page, testId: string) =>
  page.locator(`ion-modal:not(.overlay-hidden) [data-testid="${testId}"]`);

/** The frame of the web view shown in `slot`, once its page has loaded. */
async function webViewFrame(slot: Locator): Promise<Frame> {
  const frame = slot.locator('iframe');
  await expect.poll(() => frame.count(), { timeout: 15_000 }).toBe(1);
  const content = await (await frame.elementHandle())!.contentFrame();
  if (!content) throw new Error('the web view has no page');
  await content.waitForLoadState();
  return content;
}

/**
 * The list has been read again since the last upload: until then the newest card still carries the phone's
 * own id for its recording, which the library has exchanged for the server's.
 */
async function listReloadedAfterUploads(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const lines = (await logTexts(page)).join('\n').split('\n');
      const lastUpload = lines.findLastIndex((line) => / uploaded .* as srv-/.test(line));
      return lastUpload >= 0 && lines.slice(lastUpload).some((line) => line.includes(UPLOAD_RUN_ENDED));
    })
    .toBe(true);
}

/** The share simulator's sheet names the file and offers it for download; closed afterwards. */
async function expectSharedFile(page: Page, extension: string): Promise<void> {
  const sheet = page.getByTestId('simulator-share-sheet');
  await expect.poll(() => sheet.count(), { timeout: 30_000 }).toBe(1);
  await expect.poll(() => sheet.locator(`a[download$=".${extension}"]`).count()).toBe(1);
  expect(await sheet.innerText()).toMatch(new RegExp(`\\.${extension}\\b`));
}

/** The newest recording's card on home, once home has slid back in. */
async function tapNewestCard(page: Page): Promise<void> {
  const card = page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"]').first();
  await standing(card);
  await card.click();
}

const closeShareSheet = async (page: Page) => {
  await page.getByTestId('simulator-share-sheet').getByRole('button').last().click();
  await expect.poll(() => page.getByTestId('simulator-share-sheet').count()).toBe(0);
};

describe('a newcomer walks the whole road in the development build', () => {
  const app = builtApp({ dev: true });

  it('from signing in to the user agreement, hands off', async () => {
    let page: Page | undefined;
    try {
      await walk((p) => (page = p));
    } catch (error) {
      // What the page showed and logged when the road stopped.
      if (page) {
        await shot(page, 'dev_stopped').catch(() => undefined);
        const logs = await logTexts(page).catch(() => []);
        writeFileSync(join(import.meta.dirname, '../screenshots/road_dev_stopped.log'), logs.join('\n'));
      }
      throw error;
    }
  }, 600_000);

  async function walk(showing: (page: Page) => void): Promise<void> {
    let page!: Page;
    let errors: string[] = [];
    const step = async (name: string) => {
      await shot(page, `dev_${name}`);
      await expectScreenFits(page, name);
      expect(errors, name).toEqual([]);
    };
    // The stand-in logs no control request: they are counted as they come. The simulated WeChat's notice of
    // a payment is no test's: it stands for the payment service telling the server.
    const controlRequests: string[] = [];
    app.standin.app.server.on('request', (req: { url?: string; method?: string }) => {
      const url = req.url ?? '';
      if (url.startsWith('/__control/') && req.method !== 'OPTIONS' && url !== SIMULATED_PAID_CONTROL)
        controlRequests.push(url);
    });

    // The console is watched from the page's start.
    const watched: AppHarness = {
      ...app,
      newPage: async () => {
        const p = await app.newPage();
        errors = consoleErrors(p);
        return p;
      },
    };
    const signedIn = await newcomer(
      watched,
      'dev',
      async (p) => {
        page = p;
        showing(p);
        await step('home_new');
        // The to-dos before any recording: an empty state under the section headers.
        await p.getByTestId('menu-todo').click();
        await expect.poll(() => visibleRoute(p)).toBe('/todoList');
        const todoList = p.locator('.norvo-page[data-route="/todoList"]');
        const noData = todoList.getByTestId('no-data');
        await expect.poll(() => noData.count()).toBe(1);
        const headers = todoList.getByTestId('todo-section-header');
        // Read once the page has slid in.
        await expect
          .poll(async () => (await boxOf(noData)).top - (await boxOf(headers.last())).bottom)
          .toBeGreaterThanOrEqual(0);
        expect((await boxOf(noData)).bottom).toBeLessThanOrEqual(844);
        await step('todos_none');
        await systemBack(p);
        await expect.poll(() => visibleRoute(p)).toBe('/homeindex');
      },
      bindFromHeader,
    );
    const { recordings, secrets } = signedIn;
    await step('bound');

    // While the recordings come from the recorder, under the transfer bar, the list never says it has none.
    let transferShown = 0;
    let noFilesUnderTransfer = 0;
    await expect
      .poll(
        async () => {
          if ((await visible(page, 'transfer-bar').count()) > 0) {
            transferShown += 1;
            if ((await visible(page, 'home-list-empty').count()) > 0) noFilesUnderTransfer += 1;
          }
          return (await voiceRows(page)).length;
        },
        { timeout: 120_000, interval: 200 },
      )
      .toBe(recordings.length);
    expect(transferShown).toBeGreaterThan(0);
    expect(noFilesUnderTransfer).toBe(0);
    await expectSettledLibrary(app, page, { recordings, secrets });
    await listReloadedAfterUploads(page);
    expect((await boxOf(visible(page, 'home-header'))).top).toBeGreaterThanOrEqual(TOP_INSET - 0.5);
    await step('pulled');

    // Search: each result card gives its name, times and labels rows of their own, with room around them.
    await page.getByTestId('menu-search').click();
    await expect.poll(() => visibleRoute(page)).toBe('/search');
    await visible(page, 'search-field').fill('2026');
    await visible(page, 'search-submit').click();
    const result = visible(page, 'search-result').first();
    await expect.poll(() => visible(page, 'search-result').count()).toBe(recordings.length);
    const card = await boxOf(result);
    const [name, meta, labels] = await Promise.all(
      [1, 2, 3].map((n) => boxOf(result.locator(`> :nth-child(${n})`))),
    );
    expect(meta!.top - name!.bottom).toBeGreaterThanOrEqual(4);
    expect(labels!.top - meta!.bottom).toBeGreaterThanOrEqual(4);
    expect(name!.top - card.top).toBeGreaterThanOrEqual(12);
    expect(card.bottom - labels!.bottom).toBeGreaterThanOrEqual(12);
    expect([name!, meta!, labels!].every((row) => within(row, card))).toBe(true);
    await step('search');
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');

    // The newest recording, never transcribed, generated with the automatic choice.
    await tapNewestCard(page);
    await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
    const detail = detailPage(page);
    await expect.poll(() => detail.getByTestId('ai-generate-button').count()).toBeGreaterThan(0);
    expect((await boxOf(detail.getByTestId('detail-header'))).top).toBeGreaterThanOrEqual(TOP_INSET - 0.5);
    await step('recording');
    await detail.getByTestId('ai-generate-button').first().click();
    await page.getByTestId('transcription-consent-confirm').click();
    await expect.poll(() => openSheet(page, 'ai-generation-sheet').count()).toBe(1);
    await step('generate_sheet');
    await page.getByTestId('ai-generation-generate').click();
    await expect.poll(() => page.getByTestId('ai-generation-sheet').count()).toBe(0);

    // The waiting block draws its pulsing circles whole, above its texts.
    const waiting = detail.getByTestId('animation-get-data');
    await expect.poll(() => waiting.locator('canvas').count()).toBe(1);
    const block = await boxOf(waiting);
    const canvas = await boxOf(waiting.locator('canvas'));
    const side = Math.min(canvas.width, canvas.height);
    const texts = await boxOf(waiting.locator('.animation-get-data__texts'));
    expect(within(canvas, block)).toBe(true);
    expect(texts.top).toBeGreaterThanOrEqual(canvas.bottom - 0.5);
    expect(side).toBeGreaterThan(200);
    await step('generating');

    // The stand-in ends the task by itself; the page asks until the results are there.
    const rows = detail.locator('.trans-page__row');
    await expect.poll(() => rows.count(), { timeout: 60_000 }).toBeGreaterThan(2);
    expect(new Set(await detail.locator('.trans-page__speaker').allTextContents()).size).toBeGreaterThan(1);
    await step('transcript');

    // The summary: headings, a list and a table, and a picture of its mind map.
    await detail.getByTestId('main-tab-1').click();
    const summary = detail.locator('.ql-editor');
    await expect.poll(() => summary.locator('table').count(), { timeout: 30_000 }).toBe(1);
    expect(await summary.locator('h1').count()).toBe(1);
    expect(await summary.locator('h2').count()).toBeGreaterThan(1);
    expect(await summary.locator('li').count()).toBeGreaterThan(2);
    await step('summary');

    // The mind map: its fit shows the whole tree above the zoom bar, and a zoom keeps the middle in place.
    const picture = detail.locator('.concel-image--mind-map');
    await picture.scrollIntoViewIfNeeded();
    await picture.click();
    const mindMap = await webViewFrame(openSheet(page, 'mind-map-view'));
    await expect
      .poll(() => mindMap.evaluate(`document.querySelectorAll('svg.markmap g.markmap-node').length`), {
        timeout: 15_000,
      })
      .toBeGreaterThan(5);
    type View = { x: number; y: number; k: number; g: number[]; s: number[]; bar: number };
    const VIEW = `(() => {
      const svg = document.querySelector('svg.markmap');
      const t = d3.zoomTransform(svg), g = svg.querySelector('g').getBoundingClientRect();
      const s = svg.getBoundingClientRect(), bar = document.querySelector('.zoom-controls').getBoundingClientRect();
      return JSON.stringify({ x: t.x, y: t.y, k: t.k, g: [g.left, g.top, g.right, g.bottom], s: [s.width, s.height], bar: bar.top });
    })()`;
    // The page fits the tree after drawing it: read it once that has come to rest.
    let last = '';
    await expect
      .poll(
        async () => {
          const now = (await mindMap.evaluate(VIEW)) as string;
          const same = now === last;
          last = now;
          return same;
        },
        { interval: 300 },
      )
      .toBe(true);
    const fitted = JSON.parse(last) as View;
    const [left, top, right, bottom] = fitted.g as [number, number, number, number];
    expect([left >= -0.5, right <= fitted.s[0]! + 0.5, top >= -0.5, bottom <= fitted.bar + 0.5]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    await step('mind_map');
    await mindMap.locator('[title="放大"]').click();
    const zoomed = JSON.parse((await mindMap.evaluate(VIEW)) as string) as View;
    expect(zoomed.k).toBeGreaterThan(fitted.k);
    const middle = (v: View) => [(v.s[0]! / 2 - v.x) / v.k, (v.s[1]! / 2 - v.y) / v.k];
    const [mx, my] = middle(fitted) as [number, number];
    const [zx, zy] = middle(zoomed) as [number, number];
    expect(Math.abs(zx - mx) * zoomed.k).toBeLessThan(1);
    expect(Math.abs(zy - my) * zoomed.k).toBeLessThan(1);
    await page.getByTestId('mind-map-close').click();
    await expect.poll(() => page.getByTestId('mind-map-sheet').count()).toBe(0);

    // The outline: shown whole (its web view as tall as its page) in sans-serif type.
    await detail.getByTestId('note-tag-0').click();
    const outlineView = detail.locator('[data-testid="webview-helper"]:visible');
    const outline = await webViewFrame(outlineView);
    await expect.poll(() => outline.locator('h3').count(), { timeout: 15_000 }).toBeGreaterThan(1);
    const measured = JSON.parse(
      (await outline.evaluate(`(() => {
        const last = [...document.querySelectorAll('ul')].at(-1);
        const bottom = last.getBoundingClientRect().bottom + parseFloat(getComputedStyle(last).marginBottom);
        return JSON.stringify({ bottom, font: getComputedStyle(last).fontFamily });
      })()`)) as string,
    ) as { bottom: number; font: string };
    await expect
      .poll(async () => (await boxOf(outlineView)).height)
      .toBeGreaterThanOrEqual(Math.floor(measured.bottom));
    expect(measured.font).toMatch(/sans-serif/);
    await step('outline');

    // The mind map as a JPEG picture, shared.
    await detail.getByTestId('detail-share').click();
    await expect.poll(() => openSheet(page, 'audio-sure-page').count()).toBe(1);
    await step('export_share_sheet');
    await page.getByTestId('row-ExportMindMap').click();
    await expect.poll(() => openSheet(page, 'export-sheet').count()).toBe(1);
    await openSheet(page, 'export-sheet').getByTestId('export-button').click();
    await expectSharedFile(page, 'jpg');
    await step('mind_map_shared');
    await closeShareSheet(page);

    // The transcript as a text file, shared; the "Include" rows as tall as the format rows, apart.
    await expect.poll(() => openSheet(page, 'audio-sure-page').count()).toBe(1);
    await page.getByTestId('row-ExportTrans').click();
    const exportSheet = openSheet(page, 'export-sheet');
    await expect.poll(() => exportSheet.count()).toBe(1);
    await standing(exportSheet);
    const format = await boxOf(exportSheet.getByTestId('option-TXT'));
    const includes = exportSheet.getByTestId('square-checkbox');
    expect(await includes.count()).toBe(2);
    const [timestamp, speaker] = [await boxOf(includes.nth(0)), await boxOf(includes.nth(1))];
    for (const [i, row] of [timestamp, speaker].entries()) {
      expect(row.height).toBeGreaterThanOrEqual(format.height - 0.5);
      expect(within(await boxOf(includes.nth(i).locator('.square-checkbox__label')), row)).toBe(true);
    }
    expect(overlap(timestamp, speaker)).toBe(0);
    await step('export_transcript_sheet');
    await exportSheet.getByTestId('export-button').click();
    await expectSharedFile(page, 'txt');
    await step('transcript_shared');
    await closeShareSheet(page);

    // The app started again: the first opening of the transcribed recording shows its transcript.
    page = await reopen(app, page);
    showing(page);
    errors = consoleErrors(page);
    await tapNewestCard(page);
    await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
    await expect
      .poll(() => detailPage(page).locator('.trans-page__row').count(), { timeout: 15_000 })
      .toBeGreaterThan(2);
    await step('transcript_after_start');
    const recordingName = (await detailPage(page).getByTestId('notes-title').textContent()) ?? '';
    expect(recordingName).not.toBe('');

    // The chat about the recording: the answer streams in, and names it.
    await page.getByRole('button', { name: 'AI', exact: true }).click();
    const chat = page.locator('ion-modal [data-testid="ai-chat-page"]');
    await expect.poll(() => chat.getByTestId('chat-input').count()).toBe(1);
    await chat.getByTestId('chat-input').click();
    await page.keyboard.type('总结一下');
    await chat.getByTestId('mention-at').click();
    await page.getByTestId('mention-row').filter({ hasText: recordingName }).click();
    await chat.getByTestId('chat-action').click();
    const answer = chat.getByTestId('chat-row').nth(1);
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          const text = (await answer.count()) > 0 ? await answer.innerText() : '';
          if (text) seen.add(text);
          return text.includes('还想了解哪一部分');
        },
        { timeout: 20_000, interval: 100 },
      )
      .toBe(true);
    expect(seen.size).toBeGreaterThan(2);
    expect(await answer.innerText()).toContain(recordingName);
    await step('chat');
    await systemBack(page);
    await expect.poll(() => page.locator('ion-modal [data-testid="ai-chat-page"]').count()).toBe(0);
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');

    // The to-dos the results made; open sections point their chevrons up, closed ones down.
    await page.getByTestId('menu-todo').click();
    await expect.poll(() => visibleRoute(page)).toBe('/todoList');
    const todoCards = page.locator('.norvo-page:visible [data-testid="todo-card"]');
    await expect.poll(() => todoCards.count()).toBeGreaterThan(0);
    const sections = page.locator('.norvo-page:visible section[data-testid^="todo-section-"]');
    const withCards = sections.filter({ has: page.getByTestId('todo-card') }).first();
    const section = page.locator(
      `.norvo-page:visible [data-testid="${await withCards.getAttribute('data-testid')}"]`,
    );
    const header = section.getByTestId('todo-section-header');
    const chevron = () => header.locator('ion-icon').evaluate((icon) => (icon as { icon?: string }).icon);
    expect(await chevron()).toBe(chevronUp);
    await header.click();
    await expect.poll(chevron).toBe(chevronDown);
    expect(await section.getByTestId('todo-card').count()).toBe(0);
    await header.click();
    await expect.poll(chevron).toBe(chevronUp);
    await step('todos');

    // A to-do's date picker: the whole month shows above its Save bar, the 28th too.
    await todoCards.first().locator('[data-testid="todo-card-body"]').click();
    await expect.poll(() => page.getByTestId('todo-detail-sheet').count()).toBe(1);
    await page.getByTestId('todo-detail-date').click();
    await expect.poll(() => page.getByTestId('todo-date-picker').count()).toBe(1);
    await standing(page.getByTestId('todo-date-picker'));
    const month = page.getByTestId('picker-month').first();
    const day28 = await boxOf(month.getByTestId('picker-day').filter({ hasText: /^28$/ }));
    const save = await boxOf(page.getByTestId('picker-save'));
    expect(day28.bottom).toBeLessThanOrEqual(save.top + 0.5);
    expect(day28.bottom).toBeLessThanOrEqual((await boxOf(page.getByTestId('picker-scroll'))).bottom + 0.5);
    await step('date_picker');
    await systemBack(page);
    await expect.poll(() => page.getByTestId('todo-date-picker').count()).toBe(0);
    await systemBack(page);
    await expect.poll(() => page.getByTestId('todo-detail-sheet').count()).toBe(0);
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');

    // My: below the same top inset; the language sheet's Confirm a whole button holding its label.
    await page.getByRole('button', { name: 'My', exact: true }).click();
    const profile = visible(page, 'my-profile');
    await expect.poll(() => profile.count()).toBe(1);
    expect((await boxOf(profile)).top).toBeGreaterThanOrEqual(TOP_INSET - 0.5);
    await step('my');
    await visible(page, 'menu-language').click();
    await expect.poll(() => visibleRoute(page)).toBe('/language');
    await visible(page, 'apply-language-row').click();
    const languages = openSheet(page, 'language-list-sheet');
    await expect.poll(() => languages.count()).toBe(1);
    await standing(languages);
    const confirm = languages.getByTestId('bottom-bar-widget');
    const confirmBox = await boxOf(confirm);
    expect(confirmBox.height).toBeGreaterThanOrEqual(44);
    expect(within(await boxOf(confirm.locator('span').first()), confirmBox)).toBe(true);
    expect(within(confirmBox, await boxOf(languages))).toBe(true);
    await step('language_sheet');
    await systemBack(page);
    await expect.poll(() => page.getByTestId('language-list-sheet').count()).toBe(0);
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');

    // A plan bought by WeChat; the benefits comparison on the way fits its column.
    await openMembershipCentre(page);
    await step('membership');
    await visible(page, 'vip-upgrade').click();
    await expect.poll(() => visible(page, 'plan-card').count()).toBeGreaterThan(0);
    await visible(page, 'plan-compare').click();
    const grid = visible(page, 'comparison-grid');
    await expect.poll(() => grid.count()).toBe(1);
    await standing(grid);
    const fit = JSON.parse(
      (await grid.evaluate((el) =>
        JSON.stringify({
          width: el.getBoundingClientRect().width,
          column: el.parentElement!.clientWidth,
          scroll: el.scrollWidth - el.clientWidth,
          cells: [...el.children].filter(
            (c) =>
              c.getBoundingClientRect().right > el.getBoundingClientRect().right + 0.5 ||
              c.scrollHeight > c.clientHeight ||
              c.scrollWidth > c.clientWidth,
          ).length,
        }),
      )) as string,
    ) as { width: number; column: number; scroll: number; cells: number };
    expect(fit.width).toBeLessThanOrEqual(fit.column + 0.5);
    expect([fit.scroll, fit.cells]).toEqual([0, 0]);
    await step('benefits');
    await visible(page, 'comparison-close').click();
    await expect.poll(() => grid.count()).toBe(0);
    await visible(page, 'plan-card').first().click();
    await visible(page, 'agreement-row').click({ position: { x: 4, y: 4 } });
    await visible(page, 'plan-subscribe').click();
    await visible(page, 'pay-channel-wechat').click();
    await visible(page, 'pay-sheet-pay').click();
    // Paid: the centre and the My tab's tag show the plan's level.
    await expect.poll(() => visible(page, 'vip-level').innerText(), { timeout: 20_000 }).toBe('高级会员');
    await step('plan_bought');
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await expect.poll(() => visible(page, 'membership-tag').getAttribute('data-status')).toBe('premium');

    // The user agreement, from the stand-in's site.
    await page.getByRole('button', { name: 'My', exact: true }).click();
    await visible(page, 'menu-AboutNorvo').click();
    await expect.poll(() => visibleRoute(page)).toBe('/about');
    await visible(page, 'about-row-User Agreement').click();
    await expect.poll(() => visibleRoute(page)).toBe('/web');
    const agreement = await webViewFrame(page.locator('.norvo-page[data-route="/web"]'));
    await expect.poll(() => agreement.locator('body').innerText(), { timeout: 15_000 }).not.toBe('');
    expect(new URL(agreement.url()).origin).toBe(app.standin.url);
    await step('user_agreement');

    expect(controlRequests).toEqual([]);
  }
});
