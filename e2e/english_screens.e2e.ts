/*
 * Walks through the app as a user whose language is English and collects the Chinese text found on
 * each screen. `chinese` reads the page, `look` files the result under the screen's name, and each
 * run compares the whole record with empty lists at its end, so one failure lists all the screens
 * concerned. The steps form one path: each look reads whatever the steps before it left open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildTodo, userTodos } from '../cloud-standin/fixtures';
import { openRoute, swipeToSelect, systemBack, visibleRoute } from './app_pages';
import { builtApp } from './app_pages';
import {
  DETAIL_RECORDING_NAME,
  DETAIL_SIGNED_IN,
  DETAIL_USER,
  PLAIN_RECORDING_NAME,
  detailPage,
  homeCard,
  openDetailPage,
} from './detail_fixture';

/**
 * The Chinese texts an English screen keeps: the Notes tab's date and duration line, and the ICP filing line.
 * The other fixed Chinese texts (the wrong-code toast before a language is saved, the Wi-Fi dialog, the chat
 * history drawer's title and months, the server's category names, "支付成功", the recorder's own status
 * texts) are on none of the screens below.
 */
const KEPT = [
  /^\d{4}年\d{1,2}月\d{1,2}日 \d{2}:\d{2}:\d{2}$/,
  /^\d{2}小时\d{2}分\d{2}秒$/,
  /^\S+ICP备\d+号(-\d+[A-Z]?)?$/,
];

/** Every text on screen that holds a Han character and is not kept: visible text, and controls' hints and names. */
async function chinese(page: Page): Promise<string[]> {
  // This function runs in the browser and cannot see KEPT, so the kept texts are filtered out
  // afterwards, on the test's side.
  const found = await page.evaluate(() => {
    // The `u` flag is required: without it `\p{Script=Han}` would not be read as a Unicode
    // property.
    const han = /\p{Script=Han}/u;
    const texts = new Set<string>();
    // By default checkVisibility ignores opacity and the visibility property, so both are asked
    // for. It does not test whether something covers the element: text beneath an open sheet still
    // counts.
    const shown = (el: Element | null) =>
      el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (han.test(text) && shown(node.parentElement)) texts.add(text);
    }
    // Hints and names held in attributes have no text node, so the walk above cannot find them.
    for (const el of document.body.querySelectorAll('[placeholder], [aria-label], [title], img[alt]')) {
      if (!shown(el)) continue;
      for (const name of ['placeholder', 'aria-label', 'title', 'alt']) {
        const text = el.getAttribute(name)?.trim() ?? '';
        if (han.test(text)) texts.add(text);
      }
    }
    return [...texts];
  });
  // The patterns are anchored and meet one trimmed text at a time. "00小时20分00秒" is dropped, while
  // a longer sentence containing it would still be reported.
  return found.filter((text) => !KEPT.some((kept) => kept.test(text)));
}

/** The Chinese each screen looked at shows, by the screen's name; `look` reads it once the screen has settled. */
function screens(page: Page) {
  // Keyed by screen name, so a name used twice would overwrite the earlier result.
  const seen: Record<string, string[]> = {};
  const look = async (screen: string) => {
    await page.waitForTimeout(800);
    seen[screen] = await chinese(page);
  };
  return { seen, look };
}

/**
 * Leaves out hidden elements with the same test id, which would otherwise upset the counts of one
 * below.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

describe('the screens in English', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });

  it('show no Chinese beyond the fixed texts they keep', async () => {
    userTodos(app.standin.state.data.todo, DETAIL_USER.id).push(
      buildTodo({
        id: 'td-1',
        todoContent: 'Send the budget',
        createBy: DETAIL_USER.id,
        owner: DETAIL_USER.id,
      }),
      buildTodo({ id: 'td-2', todoContent: 'Book the room', createBy: DETAIL_USER.id, isCompleted: 1 }),
    );
    const { page } = await openDetailPage(app);
    const { seen, look } = screens(page);
    const detail = detailPage(page);
    await look('detail: Source');
    await detail.getByTestId('main-tab-1').click();
    await look('detail: Notes');
    await detail.getByTestId('detail-share').click();
    await expect.poll(() => page.getByTestId('audio-sure-page').count()).toBe(1);
    await look('detail: export sheet');
    await page.getByTestId('row-shareLink').click();
    await expect.poll(() => page.getByTestId('share-link-sheet').count()).toBe(1);
    await look('detail: share link sheet');
    await systemBack(page);
    await expect.poll(() => page.getByTestId('share-link-sheet').count()).toBe(0);
    await detail.getByTestId('detail-more').click();
    await look('detail: menu');
    // Goes back until home shows, three times at most, and stops there so that no extra back is
    // sent from the home list.
    for (let back = 0; back < 3 && (await visibleRoute(page)) !== '/homeindex'; back++)
      await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await look('home');
    await swipeToSelect(page, homeCard(page, DETAIL_RECORDING_NAME));
    await visible(page, 'multi-select-move').click();
    await expect.poll(() => visible(page, 'move-sheet').count()).toBe(1);
    await look('home: move sheet');
    await visible(page, 'move-create').click();
    await expect.poll(() => visible(page, 'create-folder-sheet').count()).toBe(1);
    await visible(page, 'folder-name-field').click();
    await look('home: create tag sheet');
    for (const route of [
      '/my',
      '/todoList',
      '/todoCompleted',
      '/search',
      '/folderManage',
      '/recyclebin',
      '/language',
      '/user',
      '/help',
      '/about',
      '/pointhistory',
      '/voicelexicon',
      '/industryselection',
      '/myDevice',
      '/membershipCenter',
      '/promptListPage',
    ]) {
      await openRoute(page, route);
      await look(route);
    }
    // Confirms that the walk really reached its last route.
    expect(await visibleRoute(page)).toBe('/promptListPage');
    // Expects an empty list for every name recorded; a failure prints the offending texts beside
    // their screens.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((screen) => [screen, []])));
    // Five detail looks, three home looks and sixteen routes make 24. The comparison above would
    // also pass with screens left out, so the count is checked too.
    expect(Object.keys(seen)).toHaveLength(24);
  });

  it('the AI generation and the chat show none either', async () => {
    // This recording was never transcribed, so the run can start from the generate button.
    const { page } = await openDetailPage(app, { name: PLAIN_RECORDING_NAME });
    const { seen, look } = screens(page);
    const detail = detailPage(page);
    await look('plain detail');
    await detail.getByTestId('ai-generate-button').first().click();
    await look('consent');
    await page.getByTestId('transcription-consent-confirm').click();
    await expect.poll(() => page.getByTestId('ai-generation-sheet').count()).toBe(1);
    await look('generation sheet');
    await systemBack(page);
    for (let back = 0; back < 3 && (await visibleRoute(page)) !== '/homeindex'; back++)
      await systemBack(page);
    await page.getByRole('button', { name: 'AI', exact: true }).first().click();
    await expect.poll(() => page.locator('ion-modal [data-testid="ai-chat-page"]').count()).toBe(1);
    await look('chat');
    // The names are written out here, so a look that was skipped fails as well.
    expect(seen).toEqual({ 'plain detail': [], consent: [], 'generation sheet': [], chat: [] });
  });
});
