/*
 * Walks through the customer service, help and FAQ pages as a signed-in user and checks the
 * effects that leave the page: a saved picture, launched addresses, the clipboard and toasts.
 * Those effects land in window.norvoSimulators inside the page, which the tests read back with
 * page.evaluate. Each test starts from openSignedIn and reaches its pages by taps or openRoute.
 * Because a page beneath can stay in the document after navigation, lookups are tied to a route or
 * to visible elements.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { ANN, builtApp, onPage, openRoute, toastsShown, visibleRoute, weChat } from './app_pages';

/**
 * The help page and the customer service page use different numbers, so a page showing the other's
 * number fails its test.
 */
const SUPPORT_PHONE = '4000000000';
const SERVICE_PHONE = '4000000001';

/**
 * Pastes the expression into code that runs in the page: 'saveImage.gallery.length' reads
 * window.norvoSimulators.saveImage.gallery.length. The value comes back as a copy, so each check
 * has to ask again.
 */
const simulator = (page: Page, expression: string) =>
  page.evaluate(`(() => window.norvoSimulators.${expression})()`);

/** A finger held on the element past the long-press time. */
async function longPress(page: Page, testId: string, route: string): Promise<void> {
  // The delay is the time between press and release, in milliseconds.
  await onPage(page, route).getByTestId(testId).first().click({ delay: 700 });
}

describe('support pages in Chromium', () => {
  const app = builtApp({ signedIn: { user: ANN, token: 'tok-ann' } });

  async function openSignedIn(): Promise<Page> {
    const page = await app.openHomeList();
    // Granted for the app's own origin and before any test taps a copy button, so that no
    // permission question gets in the way.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.appUrl });
    return page;
  }

  it('My → help → Contact Support: the QR picture saves, the online chat opens, the phone copies', async () => {
    const page = await openSignedIn();
    await page.getByRole('button', { name: 'My', exact: true }).click();
    // The "My" tab lies inside the home shell.
    await page.getByTestId('menu-help').locator('visible=true').click();
    await expect.poll(() => visibleRoute(page)).toBe('/customerHelp');
    await onPage(page, '/customerHelp').getByTestId('customer-help-ContactCustomerService').click();
    await expect.poll(() => visibleRoute(page)).toBe('/customerService');
    const service = onPage(page, '/customerService');
    await expect
      .poll(() =>
        service
          .getByTestId('customer-service-qr')
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).complete),
      )
      .toBe(true);
    // The page beneath has finished sliding away.
    await expect
      .poll(() => onPage(page, '/customerHelp').evaluate((el) => getComputedStyle(el).visibility))
      .toBe('hidden');
    await screenshot(page, 'customer_service_page');

    // Long press, then confirm: the gallery gets the packaged PNG as it is.
    await longPress(page, 'customer-service-qr', '/customerService');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => toastsShown(page)).toContain('Saved');
    // Fetches the picture's own address again and compares it with the saved bytes. The lengths
    // are compared first, because the byte loop runs over the saved copy and would accept one that
    // was cut short.
    const same = await page.evaluate(`(async () => {
      const src = document.querySelector('[data-route="/customerService"] [data-testid="customer-service-qr"] img').src;
      const packaged = new Uint8Array(await (await fetch(src)).arrayBuffer());
      const gallery = window.norvoSimulators.saveImage.gallery;
      return gallery.length === 1 && gallery[0].bytes.length === packaged.length &&
        gallery[0].bytes.every((b, i) => b === packaged[i]);
    })()`);
    expect(same).toBe(true);

    // Cancel asks nothing more and writes nothing.
    await longPress(page, 'customer-service-qr', '/customerService');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the gallery is counted; the count stays at 1 from the
    // confirmed save above.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    expect(await simulator(page, 'saveImage.gallery.length')).toBe(1);

    await service.getByTestId('customer-service-online').click();
    await expect
      .poll(() => simulator(page, 'urlLauncher.opened'))
      .toEqual(['weixin://biz/ww/kefu/https://work.weixin.test/kfid/norvo-standin?schema=1&refkey=']);
    // Changed after the first launch has been recorded, so the same button is tried both with
    // WeChat present and without it.
    await weChat(page, { installed: false });
    await service.getByTestId('customer-service-online').click();
    await expect.poll(() => toastsShown(page)).toContain('WeChat not installed');

    await service.getByTestId('customer-service-phone-copy').click();
    await expect.poll(() => toastsShown(page)).toContain('Copied to clipboard');
    // The toast alone would not show which number was copied, so the clipboard text is compared as
    // well.
    expect(await simulator(page, 'clipboard.text')).toBe(SERVICE_PHONE);

    await page.getByTestId('app-bar-back').locator('visible=true').click();
    await expect.poll(() => visibleRoute(page)).toBe('/customerHelp');
    await onPage(page, '/customerHelp').getByTestId('customer-help-feedback').click();
    await expect.poll(() => visibleRoute(page)).toBe('/report');
  });

  it('the help page: both phone rows copy and dial the support number; a refused copy says so', async () => {
    const page = await openSignedIn();
    const help = await openRoute(page, '/help');
    for (const row of ['help-row-phone', 'help-row-feedbackPhone']) {
      await help.getByTestId(row).getByTestId('help-phone-copy').click();
      await expect.poll(() => simulator(page, 'clipboard.text')).toBe(SUPPORT_PHONE);
      // Without this, the number copied from the first row would still satisfy the poll for the
      // second.
      await page.evaluate(`window.norvoSimulators.clipboard.reset()`);
      // A hold of 700 ms on the number dials, whereas the plain tap on the same text further down
      // copies.
      await help.getByTestId(row).getByTestId('help-phone-text').click({ delay: 700 });
    }
    // Two equal entries, one from each row. The exact list also shows that the copy buttons
    // launched nothing.
    expect(await simulator(page, 'urlLauncher.opened')).toEqual([
      `tel:${SUPPORT_PHONE}`,
      `tel:${SUPPORT_PHONE}`,
    ]);
    expect(await toastsShown(page)).toContain('Copied to clipboard');

    // Set after both rows have copied successfully, so the refusal affects just the tap that
    // follows.
    await page.evaluate(`window.norvoSimulators.clipboard.configure({ refusing: true })`);
    await help.getByTestId('help-row-phone').getByTestId('help-phone-text').click();
    await expect.poll(() => toastsShown(page)).toContain('Copy failed');

    await help.getByTestId('help-row-report').click();
    await expect.poll(() => visibleRoute(page)).toBe('/report');
  });

  it('the FAQ: all closed, one open at a time, Chinese in English, closed again on a revisit', async () => {
    const page = await openSignedIn();
    const faq = await openRoute(page, '/problem');
    const questions = faq.getByTestId('faq-question');
    const answers = faq.getByTestId('faq-answer');
    // Counts by aria-expanded, the state the page announces, and not by whether an answer can be
    // seen.
    const openOnes = () => faq.locator('[data-testid="faq-question"][aria-expanded="true"]').count();
    expect(await questions.count()).toBe(11);
    expect(await openOnes()).toBe(0);
    await expect.poll(() => faq.getByTestId('app-bar-title').textContent()).toBe('FAQ');
    // The title is in English while the question stays in Chinese: the FAQ's content does not
    // follow the app's language.
    expect(await questions.first().textContent()).toBe('会员等级有哪些？');

    // The answer cross-fades in 200 ms on an ease-out cubic curve, its height with it.
    const motion = await answers.nth(0).evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.transitionProperty, style.transitionDuration, style.transitionTimingFunction];
    });
    // The patterns are tied to the start alone, so further transitions may follow these two.
    // Property, duration and curve are parallel lists, which means the order has to agree across
    // all three.
    expect(motion[0]).toMatch(/^grid-template-rows, opacity/);
    expect(motion[1]).toMatch(/^0\.2s, 0\.2s/);
    expect(motion[2]).toMatch(
      /^cubic-bezier\(0\.215, 0\.61, 0\.355, 1\), cubic-bezier\(0\.215, 0\.61, 0\.355, 1\)/,
    );
    await questions.nth(0).click();
    await expect.poll(() => answers.nth(0).isVisible()).toBe(true);
    // Opening the fifth question has to close the first without a tap on it.
    await questions.nth(4).click();
    await expect.poll(() => answers.nth(0).isVisible()).toBe(false);
    expect(await answers.nth(4).textContent()).toBe(
      '当前支持微信支付、支付宝支付，未来将持续开放更多支付渠道，请关注最新公告。',
    );
    expect(await openOnes()).toBe(1);
    // Longer than the 200 ms transition, so the screenshot shows the answer fully open.
    await page.waitForTimeout(300);
    await screenshot(page, 'faq_one_open');
    // A tap on the open question closes it and opens no other, leaving the count at 0.
    await questions.nth(4).click();
    await expect.poll(() => answers.nth(4).isVisible()).toBe(false);
    expect(await openOnes()).toBe(0);

    // Left open on purpose before going back; otherwise the check after the revisit could not tell
    // a fresh page from one that remembers its state.
    await questions.nth(2).click();
    await page.getByTestId('app-bar-back').locator('visible=true').click();
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await openRoute(page, '/problem');
    expect(await openOnes()).toBe(0);
  });
});
