import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  buildBinding,
  buildMembership,
  buildRecording,
  buildTodo,
  contentEvent,
  doneEvent,
  userLibrary,
  userTodos,
} from '../cloud-standin/fixtures';
import { PRICE_LIST_BOTH_TIERS } from '../cloud-standin/areas/membership/fixtures';
import { API_PATHS } from '../src/http/api_path';
import { localDateText } from '../src/utils/local_time_text';
import {
  builtApp,
  leaveAlipayPackUnpaid,
  openMembershipCentre,
  requestsTo,
  setPhoneOnline,
  signedInBox,
  systemBack,
  toastsShown,
  visibleRoute,
} from './app_pages';
import { screenshot } from './harness';

const USER = { id: 'u-70', username: 'rui', language: 'en', pointsAmount: 3, phone: '13900007070' };
const TOKEN = 'tok-70';
const TODAY = `${localDateText(new Date())} 09:00:00`;
const CUT_OFF = 'The answer was cut off: the connection was lost. Please ask again.';

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const simulator = (page: Page, call: string) => page.evaluate(`window.norvoSimulators.${call}`);

/** A finger on the screen, as Chromium gets it from a touch panel. */
function finger(cdp: CDPSession) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    /**
     * Scrolls the content up by dragging from (x, y) towards the top, the finger drifting `driftPx` to the left
     * as it sets off (a pixel a move), before the browser has taken the scroll over.
     */
    async scrollUp(x: number, y: number, byPx: number, driftPx: number): Promise<void> {
      const steps = 12;
      await touch('touchStart', x, y);
      for (let step = 1; step <= steps; step += 1) {
        await touch('touchMove', x - Math.min(driftPx, step), y - (byPx * step) / steps);
      }
      await touch('touchEnd');
    },
  };
}

describe('the app as a phone uses it, in Chromium at 390 × 844 with touch', () => {
  const app = builtApp({
    signedIn: { user: USER, token: TOKEN, box: signedInBox(USER, TOKEN, { loginUserID: USER.id }) },
  });
  const state = () => app.standin.state;
  const streamRequests = () => state().requests.filter((r) => r.path === API_PATHS.aiChatStream.path);

  function seed(): void {
    const todos = Array.from({ length: 16 }, (_, i) =>
      buildTodo({ id: `t${i + 1}`, todoContent: `To-do ${i + 1}`, expectedCompleteTime: TODAY }),
    );
    userTodos(state().data.todo, USER.id).push(...todos);
    const recordings = userLibrary(state().data.library, USER.id).recordings;
    recordings.push(buildRecording({ id: 'f-7', originalFilename: '周会' }));
    recordings.push(buildRecording({ id: 'f-8', originalFilename: '客户访谈' }));
    state().data.chat.stream = { chunks: [contentEvent('好的。'), doneEvent()], pauseMs: 50 };
    state().data.device.bindings.push(buildBinding(USER.id));
    state().data.membership.quotaByUser[USER.id] = buildMembership({
      memberLevel: 'STANDARD',
      totalMinutes: 1000,
      remainingMinutes: 300,
      usedMinutes: 700,
    });
    state().data.membership.priceList = PRICE_LIST_BOTH_TIERS();
  }

  /** Scrolls the open to-do list with a finger that drifts a little sideways: a scroll, never a selection. */
  async function scrollTodos(page: Page): Promise<void> {
    await page.locator('[data-testid="home-todo-card"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/todoList');
    // The week lists all sixteen, To-do 11 third from the top: the finger starts on a card in view.
    await expect.poll(() => shown(page, 'todo-swipe-t11').count()).toBe(1);
    // Once the page has slid in over the home screen.
    await page.waitForTimeout(600);
    const card = shown(page, 'todo-swipe-t11');
    const before = (await card.boundingBox())!;
    await finger(await page.context().newCDPSession(page)).scrollUp(
      before.x + before.width / 2,
      before.y + before.height / 2,
      300,
      2,
    );
    await expect.poll(async () => (await card.boundingBox())!.y).toBeLessThan(before.y - 100);
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid="todo-card-selected"]').count()).toBe(0);
    expect(await page.locator('[data-testid="todo-card-unselected"]').count()).toBe(0);
    expect(await page.locator('[data-testid="todo-delete-selected"]').count()).toBe(0);
    await screenshot(page, 'phone_use_todos_scrolled');
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
  }

  /** A typed question that mentions a recording, then a spoken one, which goes with no recording. */
  async function typedThenSpoken(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'AI' }).click();
    const chat = page.locator('ion-modal [data-testid="ai-chat-page"]');
    await chat.getByTestId('chat-input').click();
    await page.keyboard.type('总结');
    await chat.getByTestId('mention-at').click();
    await page.getByTestId('mention-row').filter({ hasText: '客户访谈' }).click();
    await expect.poll(() => chat.getByTestId('mention-tag').textContent()).toBe('@客户访谈');
    await chat.getByTestId('chat-action').click();
    const rows = chat.getByTestId('chat-row');
    await expect.poll(() => rows.allTextContents()).toEqual(['总结 @客户访谈', '好的。']);
    expect(streamRequests().at(-1)!.body).toMatchObject({ query: '总结 @客户访谈', fileIds: ['f-8'] });

    // To the voice face, and a question spoken there. While the answer is still streaming the button stops it.
    await expect.poll(() => chat.getByTestId('chat-action').getAttribute('data-status')).toBe('empty');
    await chat.getByTestId('chat-action').click();
    await expect.poll(() => chat.getByTestId('voice-button').count()).toBe(1);
    await expect.poll(() => page.evaluate('Boolean(window.norvoSimulators.nuiSpeech)')).toBe(true);
    // The simulator hears this question while the button is held, and gives it whole after the release.
    await simulator(page, `nuiSpeech.configure({ spokenText: '再说一遍' })`);
    const box = (await chat.getByTestId('voice-button').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => page.getByTestId('voice-panel').count()).toBe(1);
    // Held until the recogniser listens: a release before it has started has heard nothing to send.
    await expect
      .poll(() => simulator(page, `nuiSpeech.calls.map((call) => call.method).at(-1)`))
      .toBe('startRecognition');
    await page.mouse.up();
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['总结 @客户访谈', '好的。', '再说一遍', '好的。']);
    expect(streamRequests().at(-1)!.body).toMatchObject({ query: '再说一遍', fileIds: [] });
    await page.waitForTimeout(300);
    await screenshot(page, 'phone_use_spoken_question');
  }

  /** Offline, a typed question is told that its answer could not come. */
  async function askOffline(page: Page): Promise<void> {
    const chat = page.locator('ion-modal [data-testid="ai-chat-page"]');
    // Back to the keyboard face.
    await chat.getByTestId('chat-action').click();
    await expect.poll(() => chat.getByTestId('chat-input').count()).toBe(1);
    await setPhoneOnline(page, false);
    const asked = streamRequests().length;
    await chat.getByTestId('chat-input').click();
    await page.keyboard.type('还有什么');
    await chat.getByTestId('chat-action').click();
    const marks = chat.getByTestId('reply-failure-mark');
    await expect.poll(() => marks.count(), { timeout: 10_000 }).toBe(1);
    expect(await marks.textContent()).toBe(CUT_OFF);
    expect(streamRequests()).toHaveLength(asked);
    await expect.poll(() => chat.getByTestId('ai-bubble-skeleton').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'phone_use_offline_question');
    await setPhoneOnline(page, true);
    await systemBack(page);
    await expect.poll(() => page.locator('ion-modal [data-testid="ai-chat-page"]').count()).toBe(0);
  }

  /** An Alipay payment the user leaves and comes back to before paying, then pays in Alipay. */
  async function payAfterComingBack(page: Page): Promise<void> {
    await openMembershipCentre(page);
    const toastsBefore = (await toastsShown(page)).length;
    // Off to Alipay and back before paying there: the server is asked, the purchase stays open.
    await leaveAlipayPackUnpaid(app, page);
    const statusPath = API_PATHS.orderStatus.path;
    // The user takes a while in Alipay, longer than a round of status queries would last.
    await page.waitForTimeout(8000);
    expect(requestsTo(app, statusPath)).toBe(1);
    expect(await toastsShown(page, toastsBefore)).toEqual([]);
    // Back unpaid, the app is not locked: the overlay has ended while the purchase stays open.
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);

    const refreshPath = API_PATHS.membershipRefresh.path;
    const refreshes = requestsTo(app, refreshPath);
    expect(await simulator(page, `alipay.release('succeed')`)).toBe(true);
    await expect
      .poll(() => toastsShown(page, toastsBefore), { timeout: 20_000 })
      .toEqual(['Purchase Successful']);
    await expect.poll(() => shown(page, 'charging-pack-dialog').count()).toBe(0);
    await expect.poll(() => shown(page, 'pack-total').allTextContents()).toEqual(['Total: 300Points']);
    expect(requestsTo(app, refreshPath) - refreshes).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'phone_use_paid_after_return');
  }

  it('scrolls to-dos, asks by typing and by voice, asks offline, and pays after coming back', async () => {
    seed();
    const { page, errors } = await app.openHome({ touch: true });
    await scrollTodos(page);
    await typedThenSpoken(page);
    await askOffline(page);
    await payAfterComingBack(page);
    expect(errors).toEqual([]);
  }, 180_000);
});
