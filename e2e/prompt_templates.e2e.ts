import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLISHED_PREFIX } from '../cloud-standin/areas/translate/routes';
import { userTemplates } from '../cloud-standin/areas/translate/data';
import { API_PATHS } from '../src/http/api_path';
import { builtApp, onPage, requestsTo, toastsShown, visibleRoute } from './app_pages';
import { screenshot } from './harness';
import {
  DETAIL_RECORDING_ID,
  DETAIL_SIGNED_IN,
  DETAIL_USER,
  detailPage,
  openDetailPage,
  PLAIN_RECORDING_NAME,
} from './detail_fixture';

const LIST = '/promptListPage';
const EDITOR = '/createCustomTemplatePage';
const PROMPT = 'Summarise the meeting by topic and list who does what by when.';

/**
 * Distance in pixels from the top of the viewport to the bottom of the polish row. The document
 * can hold more than one row, for instance in a page lying hidden under another, so the first one
 * with a height counts. With none laid out the result is undefined, which no numeric check
 * accepts.
 */
const polishRowBottom = (page: Page) =>
  page.evaluate(() => {
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="template-editor-polish-row"]')];
    const row = rows.find((r) => r.getBoundingClientRect().height > 0);
    return row ? row.getBoundingClientRect().bottom : undefined;
  });

/** A finger drag from y0 to y1 at x, as the phone's touch screen sends it. */
async function touchDrag(page: Page, x: number, y0: number, y1: number) {
  const cdp = await page.context().newCDPSession(page);
  // Touch emulation is switched on through the same session that sends the events, before the
  // first of them.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const point = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  // Six even moves, the last landing exactly on y1. From 300 to 380 the finger passes about 313,
  // 327, 340, 353 and 367 on the way. A single jump would give the page no course of movement to
  // follow.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y0 + ((y1 - y0) * i) / 6),
    });
    // About one frame at 60 Hz, so the moves arrive spread over roughly 100 ms and not in one
    // burst.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Height the simulated keyboard takes up, read from the simulator object on the page's window; 0
 * stands for a closed keyboard. The cast is needed because the Window type does not know that
 * object.
 */
const keyboardInset = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { norvoSimulators: { keyboard: { inset: number } } }).norvoSimulators.keyboard
        .inset,
  );

describe('the template screens in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });

  /** The template list as the Notes "+" of a recording opens it; `beforeOpening` runs just before the tap. */
  async function openList(beforeOpening: () => void = () => undefined) {
    const opened = await openDetailPage(app);
    const detail = detailPage(opened.page);
    await detail.getByTestId('main-tab-1').click();
    // Runs once the detail page is open and before the list asks for its data. A fault that
    // strikes once therefore cannot be used up by a request made while the detail page was
    // loading.
    beforeOpening();
    await detail.getByTestId('note-tag-add').click();
    // The list starts AI work: the account agrees first.
    await opened.page.getByTestId('transcription-consent-confirm').click();
    await expect.poll(() => visibleRoute(opened.page)).toBe(LIST);
    // The list is a locator, looked up anew at each use, so callers can go on using it after a
    // visit to the editor.
    return { ...opened, list: onPage(opened.page, LIST) };
  }

  it('shows my space with the favourite chosen, and a category tab as a grid', async () => {
    const { page, list, errors } = await openList(() =>
      userTemplates(app.standin.state.data.translate, DETAIL_USER.id).favouriteIds.push('tpl-meeting'),
    );
    await expect.poll(() => list.getByTestId('prompt-tab').count()).toBeGreaterThan(1);
    // Section 1 holds the favourites and section 0 my templates.
    await expect.poll(() => list.getByTestId('prompt-section-1').count()).toBe(1);
    // The favourite is chosen at first; my templates always show with the create card.
    await expect
      .poll(() => list.locator('[data-testid="prompt-section-1"] [data-selected="true"]').count())
      .toBe(1);
    expect(await list.getByTestId('prompt-create-card').count()).toBe(1);
    expect(await list.getByTestId('prompt-note-language-value').textContent()).not.toBe('');
    // The polls are content as soon as elements exist, even while the page is still moving; the
    // pause lets it come to rest for the screenshot.
    await page.waitForTimeout(600);
    await screenshot(page, 'prompt_list_page');

    await list.getByTestId('prompt-tab').nth(1).click();
    await expect.poll(() => list.getByTestId('prompt-grid').count()).toBe(1);
    expect(await list.getByTestId('prompt-card').count()).toBe(2);
    expect(errors).toEqual([]);
  }, 90_000);

  it('a failed load offers a retry that recovers', async () => {
    // The fault answers one request for the categories with status 500. The first load uses it up,
    // so the retry gets a normal answer.
    const { list } = await openList(() =>
      app.standin.state.faults.push({ path: API_PATHS.promptCategories.path, status: 500, times: 1 }),
    );
    await expect.poll(() => list.getByTestId('prompt-list-failed').count()).toBe(1);
    await list.getByTestId('prompt-list-retry').click();
    // My space and two categories, at indexes 0, 1 and 2.
    await expect.poll(() => list.getByTestId('prompt-tab').count()).toBe(3);
  }, 90_000);

  it('creates a template with a polish, first in my templates; edits it, then deletes it', async () => {
    const { page, list } = await openList();
    await list.getByTestId('prompt-create-card').click();
    await expect.poll(() => visibleRoute(page)).toBe(EDITOR);
    const editor = onPage(page, EDITOR);
    await editor.getByTestId('template-editor-title').fill('Weekly');
    await editor.getByTestId('template-editor-content').fill(PROMPT);
    await editor.getByTestId('template-editor-polish').click();
    // The polished text replaces the typed one in the field. Waiting for it before the save makes
    // the polished version the one that is saved.
    await expect
      .poll(() => editor.getByTestId('template-editor-content').inputValue())
      .toBe(`${POLISHED_PREFIX}${PROMPT}`);
    await editor.getByTestId('template-editor-save').click();
    await expect.poll(() => visibleRoute(page)).toBe(LIST);
    // Looked up again at each use, so the same locator serves after the creation, the edit and the
    // deletion. Taking its first card also checks the order: a new template leads my templates.
    const mineStrip = list.locator('[data-testid="prompt-section-0"] [data-testid="prompt-card"]');
    await expect.poll(() => mineStrip.first().textContent()).toContain('Weekly');

    // Its detail offers edit and delete.
    await mineStrip.first().getByTestId('prompt-card-detail').click();
    const pager = page.getByTestId('template-pager');
    await expect.poll(() => pager.getByTestId('template-detail-edit').count()).toBe(1);
    // One's own template has no favourite button. The count is read once, without polling, because
    // the edit button has already shown that the detail is there.
    expect(await pager.getByTestId('template-detail-favorite').count()).toBe(0);
    await pager.getByTestId('template-detail-edit').click();
    await expect.poll(() => visibleRoute(page)).toBe(EDITOR);
    // The pager has slid away before the editor takes input.
    await expect.poll(() => page.getByTestId('template-pager').count()).toBe(0);
    // The editor of the earlier visit may still be in the document, and an action on a locator
    // with two matches throws. The last match is the page added latest.
    const again = onPage(page, EDITOR).last();
    // The stored title has to be in the field before it is overwritten; it also shows that the
    // editor opened on this template and not on an empty form.
    await expect.poll(() => again.getByTestId('template-editor-title').inputValue()).toBe('Weekly');
    await again.getByTestId('template-editor-title').fill('Weekly 2');
    // A tap beside the fields closes the keyboard that covers the save button.
    await again.getByTestId('template-editor-scroll').click({ position: { x: 100, y: 440 } });
    await expect.poll(() => keyboardInset(page)).toBe(0);
    await again.getByTestId('template-editor-save').click();
    await expect.poll(() => visibleRoute(page)).toBe(LIST);
    // The full new title is needed here, since "Weekly" alone would also match the card from
    // before the edit.
    await expect.poll(() => mineStrip.first().textContent()).toContain('Weekly 2');

    await mineStrip.first().getByTestId('prompt-card-detail').click();
    await expect.poll(() => page.getByTestId('template-detail-delete').count()).toBe(1);
    await page.getByTestId('template-detail-delete').click();
    await page.locator('.confirmation-card__button--confirm').click();
    await expect.poll(() => toastsShown(page)).toContain('Deleted');
    await expect.poll(() => mineStrip.count()).toBe(0);
    expect(userTemplates(app.standin.state.data.translate, DETAIL_USER.id).custom).toEqual([]);
  }, 120_000);

  it('favourites in the pager, which expands and collapses by drag', async () => {
    const { page, list } = await openList();
    await expect.poll(() => list.getByTestId('prompt-tab').count()).toBeGreaterThan(1);
    await list.getByTestId('prompt-tab').nth(1).click();
    await list.getByTestId('prompt-card-detail').first().click();
    const pager = page.getByTestId('template-pager');
    await expect.poll(() => pager.getByTestId('template-detail-favorite').count()).toBeGreaterThan(0);
    // The pager can hold several cards with the same buttons. Going through the focused one keeps
    // each lookup to a single match.
    const focused = pager.locator('[data-testid="template-pager-card"][data-focused="true"]');
    await expect.poll(() => focused.getByTestId('template-detail-use').isEnabled()).toBe(true);
    await page.waitForTimeout(600);
    await screenshot(page, 'prompt_pager_collapsed');

    await focused.getByTestId('template-detail-favorite').click();
    // The template's id is part of the path, so this proves which card was focused: tpl-general,
    // the first of the category. A second request from the same tap would be counted too.
    await expect.poll(() => requestsTo(app, '/api/business/translate/prompt/favorite/tpl-general')).toBe(1);

    // An upward drag on the card expands it to the full screen.
    const box = (await focused.getByTestId('template-detail-scroll').boundingBox())!;
    // Starts 200 below the top of the scroll area and ends at 150, so the finger travels 50
    // upwards in steps of about 8.
    await touchDrag(page, box.x + box.width / 2, box.y + 200, box.y + 150);
    await expect.poll(() => pager.getAttribute('data-mode')).toBe('expanded');
    await page.waitForTimeout(500);
    await screenshot(page, 'prompt_pager_expanded');

    // Only the x of the box is reused. Its y was measured on the collapsed card and no longer fits
    // the expanded one, so this downward drag of 80 uses fixed heights.
    await touchDrag(page, box.x + box.width / 2, 300, 380);
    await expect.poll(() => pager.getAttribute('data-mode')).toBe('collapsed');
  }, 120_000);

  it('with the simulated keyboard open, the polish button stays 8 above it, and a tap on it polishes', async () => {
    const { page, list } = await openList();
    await list.getByTestId('prompt-create-card').click();
    await expect.poll(() => visibleRoute(page)).toBe(EDITOR);
    const editor = onPage(page, EDITOR);
    const content = editor.getByTestId('template-editor-content');
    await content.click();
    await expect.poll(() => keyboardInset(page)).toBeGreaterThan(0);
    // The text goes to the focused field, hence the tap before it. Thirty lines make the prompt
    // long enough to put the button's place above the keyboard to the test.
    await page.keyboard.insertText(
      Array.from({ length: 30 }, (_, i) => `Line ${i + 1} of the prompt`).join('\n'),
    );
    const inset = await keyboardInset(page);
    // The viewport is 844 high. With an inset of 300, for example, the row has to end at 844 - 300
    // - 8 = 536. Precision 0 accepts a difference of less than half a pixel.
    await expect.poll(() => polishRowBottom(page)).toBeCloseTo(844 - inset - 8, 0);
    await screenshot(page, 'prompt_editor_keyboard');

    // The page does not scroll further down than that.
    await page.mouse.move(195, 300);
    // The wheel acts where the mouse is, so the pointer was put over the page first. The call does
    // not wait for the scrolling to end; without the pause after it, the check would pass before
    // anything could have moved.
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    expect(await polishRowBottom(page)).toBeCloseTo(844 - inset - 8, 0);

    // A tap on the polish over the open keyboard polishes: the page does not move under the finger mid-tap.
    const typed = await content.inputValue();
    const polish = await editor.getByTestId('template-editor-polish').boundingBox();
    // Press and release are sent separately, 100 ms apart. If the press closed the keyboard and
    // shifted the layout, the button would have left the pointer by the release and no polish
    // would follow. A plain click leaves hardly any time for that.
    await page.mouse.move(polish!.x + polish!.width / 2, polish!.y + polish!.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect.poll(() => content.inputValue()).toBe(`${POLISHED_PREFIX}${typed}`);
  }, 90_000);
});

describe('applying a template to a recording in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });
  const aiStarts = () => app.standin.state.requests.filter((r) => r.path === API_PATHS.fileAi.path);
  // Throws when the user has no AI data or no task yet, so it is called only after the start
  // request has been seen.
  const lastTask = () => app.standin.state.data.ai.byUser[DETAIL_USER.id]!.tasks.at(-1)!;
  const finish = (taskId: string) =>
    fetch(`${app.standin.url}/__control/ai/finish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ taskId, status: 'SUCCESS' }),
    });

  /** In the list opened from the detail page: the meeting template's detail in the first category tab. */
  async function meetingDetail(page: Page) {
    await expect.poll(() => visibleRoute(page)).toBe(LIST);
    const list = onPage(page, LIST);
    await expect.poll(() => list.getByTestId('prompt-tab').count()).toBeGreaterThan(1);
    await list.getByTestId('prompt-tab').nth(1).click();
    await list.getByTestId('prompt-card-detail').nth(1).click();
    const pager = page.getByTestId('template-pager');
    const focused = pager.locator('[data-testid="template-pager-card"][data-focused="true"]');
    // The locator already selects by this id, so the value cannot differ. The poll serves as a
    // wait until exactly one card is focused.
    await expect.poll(() => focused.getAttribute('data-testid')).toBe('template-pager-card');
    await expect.poll(() => focused.getByTestId('template-detail-use').isEnabled()).toBe(true);
    return focused;
  }

  it('from the Notes "+": favourite a template in its detail, use it, and polling brings the summary', async () => {
    const { page, errors } = await openDetailPage(app);
    const detail = detailPage(page);
    await detail.getByTestId('main-tab-1').click();
    await detail.getByTestId('note-tag-add').click();
    await page.getByTestId('transcription-consent-confirm').click();
    const card = await meetingDetail(page);
    expect(await card.textContent()).toContain('Meeting minutes');
    await card.getByTestId('template-detail-favorite').click();
    await expect
      .poll(() => userTemplates(app.standin.state.data.translate, DETAIL_USER.id).favouriteIds)
      .toEqual(['tpl-meeting']);
    await card.getByTestId('template-detail-use').click();

    await expect.poll(() => aiStarts().length).toBe(1);
    // toEqual compares the whole body, so an added field fails too. There is no taskId here: that
    // is what sets a new summary apart from a regeneration. The key "promptlanuage" is spelled
    // this way in the request itself.
    expect(aiStarts()[0]!.body).toEqual({
      aiTaskType: 'CONCLUSION',
      fileId: DETAIL_RECORDING_ID,
      teamId: '',
      isOnlyMe: 0,
      templateId: 'tpl-meeting',
      modelId: 'model-1',
      promptlanuage: 'en',
    });
    await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
    // A third summary tab, pending, is chosen; the summary comes once its task has ended.
    await expect.poll(() => detail.getByTestId('note-tag-3').getAttribute('data-selected')).toBe('true');
    await finish(lastTask().taskId);
    // The longer timeout leaves room for the app's polling, which notices the end of the task only
    // at its next query.
    await expect.poll(() => detail.textContent(), { timeout: 15_000 }).toContain('Key points of the meeting');
    expect(errors).toEqual([]);
  }, 120_000);

  it('regenerates a summary from its quick menu: the same summary runs and returns', async () => {
    const { page, errors } = await openDetailPage(app);
    // The menu offers a regeneration for a summary that has been made again once.
    const summary = app.standin.state.data.ai.byUser[DETAIL_USER.id]!.conclusions.find(
      (c) => c.id === 'conclusion-long-2',
    )!;
    summary.againTaskId = summary.taskId;
    const detail = detailPage(page);
    await detail.getByTestId('main-tab-1').click();
    await detail.getByTestId('note-tag-2').click();
    await expect.poll(() => detail.getByTestId('note-tag-2').getAttribute('data-selected')).toBe('true');
    // The first tap only chooses the tab; a tap on the tab already chosen opens its menu. The wait
    // in between keeps the second tap from coming too early.
    await detail.getByTestId('note-tag-2').click();
    const firstRow = page.getByTestId('quick-menu-first');
    await firstRow.waitFor();
    await firstRow.click();
    await page.getByTestId('transcription-consent-confirm').click();
    const card = await meetingDetail(page);
    await card.getByTestId('template-detail-use').click();

    await expect.poll(() => aiStarts().length).toBe(1);
    // The taskId of the existing summary goes along, which makes the server run that one again.
    expect(aiStarts()[0]!.body).toMatchObject({ templateId: 'tpl-meeting', taskId: summary.taskId });
    await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
    expect(summary.status).toBe('RUNNING');
    // No tab is added: the same summary runs.
    expect(await detail.getByTestId('note-tag-3').count()).toBe(0);
    await finish(lastTask().taskId);
    await expect.poll(() => detail.textContent(), { timeout: 15_000 }).toContain('Key points of the meeting');
    expect(errors).toEqual([]);
  }, 120_000);

  it('from the generation sheet: template, note language and model come back and reach "/file/trans"', async () => {
    const { page, errors } = await openDetailPage(app, { name: PLAIN_RECORDING_NAME });
    const detail = detailPage(page);
    await detail.getByTestId('ai-generate-button').click();
    await page.getByTestId('transcription-consent-confirm').click();
    await page.getByTestId('ai-generation-custom').click();
    await page.getByTestId('ai-generation-template').click();
    await expect.poll(() => visibleRoute(page)).toBe(LIST);
    const list = onPage(page, LIST);

    await list.getByTestId('prompt-note-language').click();
    await page.getByTestId('language-list-row').filter({ hasText: '中文' }).click();
    // Both sheets use the same id for their bottom bar, so the button is looked up inside the
    // sheet it belongs to.
    await page.getByTestId('language-list-sheet').getByTestId('bottom-bar-widget').click();
    await expect.poll(() => list.getByTestId('prompt-note-language-value').textContent()).toBe('中文');
    await list.getByTestId('prompt-ai-model').click();
    await page.getByTestId('ai-model-row').nth(1).click();
    await page.getByTestId('ai-model-selector').getByTestId('bottom-bar-widget').click();
    await expect.poll(() => list.getByTestId('prompt-ai-model-value').textContent()).toBe('Model 2');
    await list.getByTestId('prompt-tab').nth(2).click();
    // Here a tap on the card only selects the template; the apply button takes the choice back to
    // the generation sheet.
    await list.getByTestId('prompt-card').first().click();
    await list.getByTestId('prompt-list-apply').click();

    await expect
      .poll(() => page.getByTestId('ai-generation-template-value').textContent())
      .toBe('Lecture notes');
    expect(await page.getByTestId('ai-generation-model-value').textContent()).toBe('Model 2');
    await page.getByTestId('ai-generation-generate').click();
    const trans = () => app.standin.state.requests.filter((r) => r.path === API_PATHS.fileTrans.path);
    await expect.poll(() => trans().length).toBe(1);
    // The choices arrive as ids and codes: "Lecture notes" as tpl-lecture, "Model 2" as model-2
    // and 中文 as zh. All three differ from the values in the Notes test, so a default slipping
    // through would fail.
    expect(trans()[0]!.body).toMatchObject({
      templateId: 'tpl-lecture',
      modelId: 'model-2',
      promptlanuage: 'zh',
    });
    expect(errors).toEqual([]);
  }, 120_000);
});
