import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildBinding, buildMembership } from '../cloud-standin/fixtures';
import {
  EMPTY_ELITE_PRICE_LIST,
  ORDERS_OF_EVERY_STATUS,
  OWNED_PACKS,
  POINTS_LOG_OF_EVERY_CHANGE_TYPE,
  PRICE_LIST_BOTH_TIERS,
} from '../cloud-standin/areas/membership/fixtures';
import { API_PATHS } from '../src/http/api_path';
import {
  ANN,
  builtApp,
  buyCreditPackByWeChat,
  leaveAlipayPackUnpaid,
  openMembershipCentre,
  requestsTo,
  systemBack,
  tapWhenStill,
  toastsShown,
  visibleRoute,
} from './app_pages';
import { screenshot } from './harness';

/**
 * The `:visible` filter leaves out elements that are in the DOM but hidden. A count of 0 therefore
 * means that nothing on screen carries the id, not that the DOM lacks it.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Reads the page as it is at that moment: with no match it gives an empty list and does not wait.
 * Where the text is still to come, the call has to sit inside `expect.poll`.
 */
const texts = (page: Page, testId: string) => shown(page, testId).allTextContents();
/**
 * A fixed pause that lets a sliding sheet or page come to rest, mostly before a screenshot. It
 * checks nothing, so it cannot stand in for a poll.
 */
const settle = (page: Page) => page.waitForTimeout(450);
/**
 * The call is pasted into a JavaScript expression, so the caller writes its arguments with their
 * quotes, as in `alipay.release('succeed')`. The value of that expression comes back to the test,
 * and a promise is awaited first.
 */
const simulator = (page: Page, call: string) => page.evaluate(`window.norvoSimulators.${call}`);

describe('the membership centre in the built app', () => {
  const app = builtApp({ signedIn: { user: ANN, token: 'tok-m' } });
  // A function, so the state is looked up at each use and not while the describe body is being
  // run.
  const membership = () => app.standin.state.data.membership;

  // Gives the user a bound device, a plan of the given level and a price list with plans in both
  // tiers. `extra` is spread last, so it can override the defaults above it. A test that needs
  // another price list must set it after this call, which would otherwise overwrite it.
  function seed(level = 'STANDARD', extra: Parameters<typeof buildMembership>[0] = {}) {
    app.standin.state.data.device.bindings.push(buildBinding(ANN.id));
    // The minutes add up: 300 remaining and 700 used make the total of 1000. The first test counts
    // on the 300 when it checks the points on the home page.
    membership().quotaByUser[ANN.id] = buildMembership({
      memberLevel: level,
      totalMinutes: 1000,
      remainingMinutes: 300,
      usedMinutes: 700,
      cycleEndTime: '2026-04-01T00:00:00',
      purchaseExpireTime: '2026-12-31T00:00:00',
      ...extra,
    });
    membership().priceList = PRICE_LIST_BOTH_TIERS();
  }

  it('buys a credit pack with Alipay: ticked first, paid, the sheet closed, the new points shown', async () => {
    seed();
    const { page } = await app.openHome();
    await openMembershipCentre(page);
    expect(await texts(page, 'membership-menu-tile')).toEqual([
      'Buy Credit Pack',
      'Redemption Code',
      'Order details',
      'Points History',
      'FAQ',
    ]);
    expect(await shown(page, 'charging-pack-card').count()).toBe(0);
    await settle(page);
    await screenshot(page, 'membership_centre_standard');

    await page.getByText('Buy Credit Pack').click();
    await expect.poll(() => shown(page, 'charging-pack-tile').count()).toBe(2);
    await settle(page);
    await screenshot(page, 'membership_pack_sheet');
    await shown(page, 'charging-pack-buy').click();
    await expect.poll(() => toastsShown(page)).toContain('Please agree to the terms');
    // The toast is awaited first, so this count is read after the app has answered the tap. Read
    // straight after the click, 0 would prove nothing.
    expect(await shown(page, 'show-pay-sheet').count()).toBe(0);

    // A plain click goes to the middle of the row, where it could land on the agreement's name,
    // which is a link. Four pixels in from the corner it reaches the row itself and sets the tick.
    await shown(page, 'agreement-row').click({ position: { x: 4, y: 4 } });
    await expect.poll(() => shown(page, 'agreement-row').getAttribute('data-checked')).toBe('true');
    await shown(page, 'charging-pack-buy').click();
    await expect.poll(() => shown(page, 'show-pay-sheet').count()).toBe(1);
    await shown(page, 'pay-sheet-pay').click();

    await expect.poll(() => toastsShown(page), { timeout: 20_000 }).toContain('Purchase Successful');
    await expect.poll(() => shown(page, 'charging-pack-dialog').count()).toBe(0);
    expect(await visibleRoute(page)).toBe('/membershipCenter');
    await expect.poll(() => texts(page, 'pack-total')).toEqual(['Total: 300Points']);

    await page.locator('.norvo-page[data-route="/membershipCenter"] [data-testid="app-bar-back"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    // Three amounts are added up here: the 300 minutes remaining in the seeded plan, the 300
    // points of the pack just bought and the user's own `pointsAmount`.
    await expect.poll(() => texts(page, 'points-line')).toEqual([`${300 + 300 + ANN.pointsAmount} Points`]);
  }, 90_000);

  it('Alipay left unpaid, the app used meanwhile: a late success is said once, closes only its own sheet and refreshes once', async () => {
    seed();
    const { page, errors } = await app.openHome();
    await openMembershipCentre(page);
    // Off to Alipay and back without paying: the server says unpaid, the app is free, the purchase open.
    await leaveAlipayPackUnpaid(app, page);
    // Both must hold together: no overlay blocks the app, yet the buy button still marks the
    // purchase as being checked.
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    await expect.poll(() => shown(page, 'charging-pack-buy').getAttribute('data-checking')).toBe('true');

    // The user leaves the pack sheet, looks at the points history, then types a code in the redeem sheet.
    await systemBack(page);
    await expect.poll(() => shown(page, 'charging-pack-dialog').count()).toBe(0);
    await page.getByText('Points History').click();
    await expect.poll(() => visibleRoute(page)).toBe('/pointhistory');
    await page.locator('.norvo-page[data-route="/pointhistory"] [data-testid="app-bar-back"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/membershipCenter');
    await page.getByText('Redemption Code').click();
    // This text is the probe for the late success. If the app closed whichever sheet lay on top,
    // the field and its text would be gone.
    await shown(page, 'edit-text-field').fill('GIFT-2026');
    await settle(page);

    const refreshPath = API_PATHS.membershipRefresh.path;
    // Both baselines are taken just before the payment is released, so the requests and toasts of
    // the earlier steps do not count towards the late success.
    const refreshes = requestsTo(app, refreshPath);
    const toastsBefore = (await toastsShown(page)).length;
    expect(await simulator(page, `alipay.release('succeed')`)).toBe(true);
    await expect
      .poll(() => toastsShown(page, toastsBefore), { timeout: 20_000 })
      .toEqual(['Purchase Successful']);
    await expect.poll(() => texts(page, 'pack-total')).toEqual(['Total: 300Points']);
    // Time for a wrong close or a second refresh to show.
    await page.waitForTimeout(1000);
    // `inputValue` needs the field to be there, so this shows both that the redeem sheet is still
    // open and that the refresh did not empty it.
    expect(await shown(page, 'edit-text-field').inputValue()).toBe('GIFT-2026');
    expect(await visibleRoute(page)).toBe('/membershipCenter');
    expect(requestsTo(app, refreshPath) - refreshes).toBe(1);
    // Read a second time after the pause: a repeated message would make this a list of two, which
    // the poll above could have been too early to see.
    expect(await toastsShown(page, toastsBefore)).toEqual(['Purchase Successful']);
    await screenshot(page, 'membership_alipay_late_success');
    await shown(page, 'edit-text-close').click();
    await expect.poll(() => shown(page, 'edit-text-field').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);

  it('by WeChat the open sheets close after the payment; a sheet closed during the refresh leaves the centre', async () => {
    seed();
    const { page } = await app.openHome();
    await openMembershipCentre(page);
    await buyCreditPackByWeChat(page);
    await expect.poll(() => shown(page, 'charging-pack-dialog').count()).toBe(0);
    expect(await visibleRoute(page)).toBe('/membershipCenter');

    // Alipay again, the price list slow to come after the payment: the pack sheet is closed by hand meanwhile.
    const lists = requestsTo(app, API_PATHS.membershipPriceList.path);
    // Only the next price list request is held back, for two seconds. That is the gap in which the
    // pack sheet gets closed by hand.
    app.standin.state.delays.push({ path: API_PATHS.membershipPriceList.path, ms: 2000, times: 1 });
    await page.getByText('Buy Credit Pack').click();
    await shown(page, 'agreement-row').click({ position: { x: 4, y: 4 } });
    await shown(page, 'charging-pack-buy').click();
    await shown(page, 'pay-sheet-pay').click();
    // The sheet may be closed only once this request has gone out. Closed earlier, it would be
    // gone before the refresh began, which is a different case.
    await expect
      .poll(() => requestsTo(app, API_PATHS.membershipPriceList.path), { timeout: 20_000 })
      .toBe(lists + 1);
    await systemBack(page);
    await expect.poll(() => shown(page, 'charging-pack-dialog').count()).toBe(0);
    await expect.poll(() => toastsShown(page), { timeout: 20_000 }).toContain('Purchase Successful');
    // By now the app has finished with a sheet that was no longer there. The pause gives a stray
    // step back time to show, since it would leave the membership centre.
    await page.waitForTimeout(600);
    expect(await visibleRoute(page)).toBe('/membershipCenter');
  }, 90_000);

  it('plans: the tick, the tiers, an empty elite tier and the benefits', async () => {
    seed('PREMIUM');
    const { page } = await app.openHome();
    await openMembershipCentre(page, 'premium');
    await settle(page);
    await screenshot(page, 'membership_centre_premium');
    await shown(page, 'vip-upgrade').click();
    await expect.poll(() => shown(page, 'plan-card').count()).toBe(2);
    // These are the benefits before another tier is tapped. Further down, the second tier turns
    // `2000Points/Month` into `UnlimitedPoints`, which shows that the lines follow the tier.
    expect(await texts(page, 'plan-benefit-detail')).toEqual([
      '2000Points/Month',
      'Included',
      '50G',
      'Included',
    ]);
    await settle(page);
    await screenshot(page, 'membership_plan_dialog');
    await shown(page, 'plan-subscribe').click();
    await expect.poll(() => toastsShown(page)).toContain('Please agree to the terms');
    expect(await shown(page, 'show-plan-pay-sheet').count()).toBe(0);
    // The agreement's name opens the agreement (the dialog closing first, or it would lie over the page).
    await shown(page, 'agreement-link').click();
    await expect.poll(() => visibleRoute(page)).toBe('/web');
    await expect.poll(() => shown(page, 'membership-plan-dialog').count()).toBe(0);
    await page.locator('.norvo-page[data-route="/web"] [data-testid="app-bar-back"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/membershipCenter');
    // Following the link closed the dialog, so it has to be opened again for the steps on plans
    // and tiers.
    await shown(page, 'vip-upgrade').click();
    await expect.poll(() => shown(page, 'plan-card').count()).toBe(2);

    // One entry for each visible plan card, in page order. Attributes are strings, so the
    // comparison is with 'true' and 'false' in quotes.
    const selected = () =>
      shown(page, 'plan-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-selected')));
    await shown(page, 'plan-card').nth(1).click();
    await expect.poll(selected).toEqual(['false', 'true']);
    // Tapping a tier puts the choice back on the first card: with the second card chosen the list
    // reads false, true, and after this tap true, false.
    await shown(page, 'plan-tier-0').click();
    await expect.poll(selected).toEqual(['true', 'false']);
    await shown(page, 'plan-tier-1').click();
    await expect.poll(selected).toEqual(['true', 'false']);
    expect(await texts(page, 'plan-benefit-detail')).toEqual([
      'UnlimitedPoints',
      'Included',
      'Unlimited storage',
      'Included',
    ]);

    await page.waitForTimeout(2500);
    await shown(page, 'plan-compare').click();
    await expect.poll(() => shown(page, 'comparison-grid').count()).toBe(1);
    await settle(page);
    await screenshot(page, 'membership_benefits_comparison');
    // The three tier columns share what the 110-unit label column leaves: nothing is reached sideways.
    const geometry = (await page.evaluate(`(() => {
      const grid = [...document.querySelectorAll('[data-testid="comparison-grid"]')].find((e) => e.checkVisibility());
      const [label, elite, , standard] = [...grid.children].map((c) => c.getBoundingClientRect());
      return { width: grid.clientWidth, scrollWidth: grid.scrollWidth, unit: window.innerWidth / 375,
        label: label.width, tier: elite.width, gridRight: grid.getBoundingClientRect().right,
        standardRight: standard.right };
    })()`)) as Record<string, number>;
    // A unit is 1/375 of the window's width, so in a window 390 pixels wide the label column
    // should measure 110 × 1.04 = 114.4 pixels. Precision 0 accepts a difference of less than half
    // a pixel.
    expect(geometry.label).toBeCloseTo(110 * geometry.unit, 0);
    expect(geometry.tier).toBeCloseTo((geometry.width - geometry.label) / 3, 0);
    expect(geometry.scrollWidth).toBeLessThanOrEqual(geometry.width);
    // The fourth cell is the last of the first row, so its right edge must not pass that of the
    // grid. The one pixel allows for rounding.
    expect(geometry.standardRight).toBeLessThanOrEqual(geometry.gridRight + 1);
    await shown(page, 'comparison-close').click();
    await expect.poll(() => shown(page, 'comparison-grid').count()).toBe(0);
  }, 90_000);

  it('with no elite plans the premium selection stays and buying it says "selectPackage"', async () => {
    seed();
    // Must follow `seed`, which puts in the list with both tiers.
    membership().priceList = EMPTY_ELITE_PRICE_LIST();
    const { page } = await app.openHome();
    await openMembershipCentre(page);
    await shown(page, 'vip-upgrade').click();
    await expect.poll(() => shown(page, 'plan-card').count()).toBe(1);
    await shown(page, 'plan-tier-1').click();
    await expect.poll(() => shown(page, 'plan-card').count()).toBe(0);
    await shown(page, 'agreement-row').click({ position: { x: 4, y: 4 } });
    await shown(page, 'plan-subscribe').click();
    // The second tier has no card to choose, yet the pay sheet opens, with an amount of zero. The
    // refusal comes only when payment is confirmed.
    await expect.poll(() => texts(page, 'pay-sheet-pay')).toEqual(['Confirm payment ¥0.0']);
    const orders = requestsTo(app, API_PATHS.orderCreate.path);
    await shown(page, 'pay-sheet-pay').click();
    await expect.poll(() => toastsShown(page)).toContain('Select a Credit Pack');
    // The toast has already shown, so the app has made its decision; an unchanged count means that
    // no order was created.
    expect(requestsTo(app, API_PATHS.orderCreate.path)).toBe(orders);
  }, 90_000);

  it('elite: one entry in the first group; owned packs, orders, points and a used code', async () => {
    seed('ELITE', { subscriptionBillingCycle: 'MONTHLY', durationPackageList: OWNED_PACKS() });
    membership().ordersByUser[ANN.id] = ORDERS_OF_EVERY_STATUS();
    membership().pointsLogByUser[ANN.id] = POINTS_LOG_OF_EVERY_CHANGE_TYPE();
    membership().usedCodes.push('USED-1');
    const { page } = await app.openHome();
    await openMembershipCentre(page, 'elite');
    // Four tiles where the standard plan has five: `Buy Credit Pack` is not offered to an elite
    // member.
    expect(await texts(page, 'membership-menu-tile')).toEqual([
      'Redemption Code',
      'Order details',
      'Points History',
      'FAQ',
    ]);
    await expect.poll(() => texts(page, 'pack-total')).toEqual(['Total: 300Points']);
    // With 300 points in total, 260 remaining means that 40 have been spent.
    expect(await texts(page, 'pack-remaining')).toEqual(['Remaining: 260Points']);
    await settle(page);
    await screenshot(page, 'membership_centre_elite');

    await shown(page, 'charging-pack-card').click();
    await expect.poll(() => visibleRoute(page)).toBe('/chargingList');
    // The second pack shows 未知时间, "unknown time", where the first has a date, and it does so among
    // English texts too.
    await expect
      .poll(() => texts(page, 'pack-valid-until'))
      .toEqual(['Valid until:2026.03.01', 'Valid until:未知时间']);
    await settle(page);
    await screenshot(page, 'membership_charging_list');
    await page.locator('.norvo-page[data-route="/chargingList"] [data-testid="app-bar-back"]').click();

    await page.getByText('Order details').click();
    // The failed line has a catalogue text; "支付成功" is the same in every language.
    await expect.poll(() => texts(page, 'order-status')).toEqual(['Payment failed', '支付成功']);
    expect(await texts(page, 'order-fee')).toEqual(['¥9.9', '¥10.0']);
    await settle(page);
    await screenshot(page, 'membership_orders');
    await page.locator('.norvo-page[data-route="/orderDetail"] [data-testid="app-bar-back"]').click();

    await page.getByText('Points History').click();
    await expect
      .poll(() => texts(page, 'points-label'))
      .toEqual([
        'Purchase',
        'Used',
        'Added',
        'Transferred',
        'Refund (Failed Transcription)',
        'Refund (Team Disbanded)',
        'Initial Bonus',
      ]);
    await settle(page);
    await screenshot(page, 'membership_points_history');
    await page.locator('.norvo-page[data-route="/pointhistory"] [data-testid="app-bar-back"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/membershipCenter');
    await page.getByText('Redemption Code').click();
    await shown(page, 'edit-text-field').fill('USED-1');
    // The sheet slides up, and again over the keyboard the field brought.
    await tapWhenStill(shown(page, 'edit-text-confirm'));
    // The code was put among the used ones before the app opened, so the server refuses it. The
    // sheet stays open after that and is closed by hand.
    await expect.poll(() => toastsShown(page)).toContain('Redemption code has already been used');
    await shown(page, 'edit-text-close').click();
  }, 90_000);

  it('an empty orders list still refreshes on a pull; the success page shows its amount', async () => {
    seed();
    const { page } = await app.openHome();
    await openMembershipCentre(page);
    await page.getByText('Order details').click();
    await expect.poll(() => shown(page, 'orders-placeholder').count()).toBe(1);
    const asked = requestsTo(app, API_PATHS.orderPage.path);
    // The orders are added only after the empty list has been shown, so the two rows at the end
    // can come only from the request that the pull makes.
    membership().ordersByUser[ANN.id] = ORDERS_OF_EVERY_STATUS();
    // The drag needs the refresher in the page to catch it, so it must not begin before that is
    // attached.
    await page.locator('.norvo-page[data-route="/orderDetail"] ion-refresher').waitFor({ state: 'attached' });
    const box = (await shown(page, 'orders-placeholder').boundingBox())!;
    await page.mouse.move(200, box.y + 10);
    await page.mouse.down();
    // The finger travels 190 pixels, from 10 to 200 below the placeholder's top, in 20 moves of
    // 9.5 pixels. A single jump would give the gesture no movement to follow.
    await page.mouse.move(200, box.y + 200, { steps: 20 });
    await page.mouse.up();
    await expect.poll(() => requestsTo(app, API_PATHS.orderPage.path), { timeout: 10_000 }).toBe(asked + 1);
    await expect.poll(() => shown(page, 'order-row').count()).toBe(2);

    // The page is opened directly, with no purchase behind it, so the amount shown is ¥0.
    await page.evaluate(`window.norvoDebug.openRoute('/paymentSuccess')`);
    await expect.poll(() => texts(page, 'payment-amount')).toEqual(['¥0']);
    await settle(page);
    await screenshot(page, 'membership_payment_success');
  }, 90_000);
});
