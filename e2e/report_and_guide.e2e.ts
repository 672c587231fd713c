import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { ANN, builtApp, openRoute, storedText, toastsShown, visibleRoute } from './app_pages';

const FEEDBACK = '/api/business/feedback/submit';

// In-page code goes as text, so that no transpiler helper leaks into the page.

/** A small PNG of one colour in the app's file system, as the gallery would hand it over; its bytes. */
function galleryPicture(page: Page, path: string, colour: string): Promise<number[]> {
  // Path and colour enter the script through JSON.stringify, so quotes in them cannot break it.
  // For /tmp/gallery/a/IMG_0001.png the parts tmp, gallery and a become directories, created when
  // absent, and the last part the file. The bytes return as a plain number array, ready to compare
  // with the decoded upload.
  return page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 60;
    const context = canvas.getContext('2d');
    context.fillStyle = ${JSON.stringify(colour)};
    context.fillRect(0, 0, 60, 60);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const parts = ${JSON.stringify(path)}.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
    const writable = await (await dir.getFileHandle(parts.at(-1), { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
    return [...bytes];
  })()`);
}

describe('feedback report and agent-skill guide in Chromium', () => {
  const app = builtApp({ signedIn: { user: ANN, token: 'tok-ann' } });
  // Filters the request log anew at each call, so it can be polled.
  const feedbackBodies = () =>
    app.standin.state.requests.filter((r) => r.path === FEEDBACK).map((r) => r.body);

  it('sends two same-named pictures and a log, after refusing a blank description', async () => {
    const page = await app.openHomeList();
    const report = await openRoute(page, '/report');
    await expect.poll(() => report.getByTestId('report-counter').textContent()).toBe('0/150');

    await report.getByTestId('bottom-bar-widget').click();
    await expect.poll(() => toastsShown(page)).toContain('Describe your issue');
    // Checked after the toast, when the tap has been handled: the refusal comes from the page and
    // nothing reaches the server.
    expect(feedbackBodies()).toEqual([]);

    // The two files share a name but differ in folder and colour, so their bytes can tell which
    // picture was sent under which name.
    const first = await galleryPicture(page, '/tmp/gallery/a/IMG_0001.png', 'rgb(120, 87, 237)');
    const second = await galleryPicture(page, '/tmp/gallery/b/IMG_0001.png', 'rgb(245, 69, 90)');
    // The gallery's simulator loads at its first use, which nothing was set up for: a cancel.
    await report.getByTestId('report-add-image').click();
    await expect.poll(() => page.evaluate('window.norvoSimulators.photoPicker?.opened')).toBe(1);
    expect(await report.getByTestId('report-image').count()).toBe(0);
    for (const path of ['/tmp/gallery/a/IMG_0001.png', '/tmp/gallery/b/IMG_0001.png']) {
      // The simulator exists by now because the cancelled first opening loaded it. One pick is set
      // before each tap, which adds the pictures in a known order.
      await page.evaluate(`window.norvoSimulators.photoPicker.setNextPick([${JSON.stringify(path)}])`);
      await report.getByTestId('report-add-image').click();
    }
    await expect.poll(() => report.getByTestId('report-image').count()).toBe(2);

    await report.getByTestId('report-add-log').click();
    const rows = page.getByTestId('report-log-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await rows.first().click();
    await page.getByTestId('picker-done').click();
    await expect.poll(() => page.getByTestId('report-log-sheet').count()).toBe(0);
    await expect.poll(() => report.getByTestId('report-log').count()).toBe(1);

    await report.getByTestId('report-question').fill('The recorder stops after ten minutes.');
    // Waits until the thumbnails have finished loading, so the screenshot does not catch them
    // empty.
    await expect
      .poll(() =>
        report
          .locator('.report-page__image')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    await screenshot(page, 'report_page');

    // The keyboard the question brought covers the bar: put away first, as a user does.
    await page.evaluate('window.norvoSimulators.keyboard.close()');
    await report.getByTestId('bottom-bar-widget').click();
    // Exactly one request in the whole log also confirms that the blank attempt sent none.
    await expect.poll(() => feedbackBodies().length).toBe(1);
    const body = feedbackBodies()[0] as {
      contact: unknown;
      images: Record<string, string>;
      logs: Record<string, string>;
    };
    // The test enters no contact, and it is sent as null.
    expect(body.contact).toBeNull();
    // The images travel as an object keyed by file name, where two equal names would overwrite
    // each other. The second therefore gets _2 before its extension.
    expect(Object.keys(body.images)).toEqual(['IMG_0001.png', 'IMG_0001_2.png']);
    // Turns the base64 text back into a number array, the form galleryPicture returns.
    const decode = (text: string) => [...Buffer.from(text, 'base64')];
    expect([decode(body.images['IMG_0001.png']!), decode(body.images['IMG_0001_2.png']!)]).toEqual([
      first,
      second,
    ]);
    expect(Object.keys(body.logs)).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}\.txt$/)]);
    await expect.poll(() => toastsShown(page)).toContain('Feedback submitted');
    await expect.poll(() => visibleRoute(page)).not.toBe('/report');
  });

  it('gets a key: masked in the sheet, copied whole, then the stored prefix shows as Valid', async () => {
    const page = await app.openHomeList();
    // Granted for the app's origin before the copy button is tapped, since the browser may
    // otherwise refuse clipboard access.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.appUrl });
    const guide = await openRoute(page, '/clawGuide');
    const noKey = guide.getByTestId('claw-guide-api-none');
    await expect.poll(() => noKey.count()).toBe(1);
    await screenshot(page, 'claw_guide_no_key');

    await noKey.getByTestId('claw-guide-action').click();
    await guide.getByTestId('claw-guide-prompt').scrollIntoViewIfNeeded();
    const masked = page.getByTestId('claw-guide-api-sheet-key');
    await expect.poll(() => masked.count()).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, 'claw_guide_key_sheet');
    await page.getByTestId('claw-guide-api-sheet-copy-all').click();
    await expect
      .poll(() => page.evaluate('window.norvoSimulators.clipboard.text'))
      .toMatch(/^sk-[0-9a-f]{32}$/);
    const key = String(await page.evaluate('window.norvoSimulators.clipboard.text'));
    // The key has 35 characters, sk- and 32 hex digits. The sheet shows the first 4, then 35 - 16
    // = 19 stars, then the last 12, which keeps the full length.
    expect(await masked.textContent()).toBe(
      `${key.slice(0, 4)}${'*'.repeat(key.length - 16)}${key.slice(-12)}`,
    );
    // textContent includes text that is hidden by styles, so the whole key must be absent from the
    // markup too, not just out of sight.
    expect(await page.locator('body').textContent()).not.toContain(key);
    await expect.poll(() => toastsShown(page)).toContain('Configuration copied');

    await page.getByTestId('claw-guide-api-sheet-close').click();
    // Read only now, because the account has this prefix once a key has been generated.
    const prefix = app.standin.state.data.account.users[ANN.id]!.apiKeyKeyPrefix!;
    // The stored prefix is masked by a different rule from the sheet: 4 characters stay at each
    // end, so a 12-character prefix would show 4 stars. One shorter than 8 would make repeat
    // throw.
    await expect
      .poll(() => guide.getByTestId('claw-guide-client-id').textContent())
      .toBe(`API Key: ${prefix.slice(0, 4)}${'*'.repeat(prefix.length - 8)}${prefix.slice(-4)}`);
    expect(await guide.getByTestId('claw-guide-status').textContent()).toContain('Valid');
    // The copy toast has to be gone before the next screenshot.
    await expect.poll(() => page.getByTestId('claw-guide-copy-toast').count(), { timeout: 3000 }).toBe(0);
    await guide.getByTestId('claw-guide-prompt').scrollIntoViewIfNeeded();
    await screenshot(page, 'claw_guide_stored_key');

    // The key went to the clipboard only: no file (logs and database included), box or stored record holds it.
    const stored = await storedText(page);
    // Proves that the search text really holds stored data; with an empty text the two checks
    // below would pass without meaning.
    expect(stored).toContain(ANN.phone);
    expect(stored).not.toContain(key);
    // Drops the leading sk- and searches again, so a key stored without it would be found as well.
    expect(stored).not.toContain(key.slice(3));
  });

  it('shows the loading card while the record is read, ignores a tap then, and offers the key button when it fails', async () => {
    const page = await app.openHomeList();
    // The empty function is only a starting value. A promise runs its callback at once, so release
    // is the real resolver after the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up after the home list has opened and before the guide does, so the guide's own read is
    // held. Matching requests wait on the same promise, and one release lets them all fail with
    // status 500.
    await page.route('**/api/business/customer/current', async (route) => {
      await held;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":""}' });
    });
    const guide = await openRoute(page, '/clawGuide');
    const loading = guide.getByTestId('claw-guide-api-loading');
    await expect.poll(() => loading.count()).toBe(1);
    await guide.getByTestId('claw-guide-api-loading').scrollIntoViewIfNeeded();
    await screenshot(page, 'claw_guide_loading');
    // force skips the checks that would make the click wait for an enabled button, so the tap
    // really lands during loading.
    await loading.getByTestId('claw-guide-action').click({ force: true });
    // No request to generate a key has gone out, which shows that the tap was ignored.
    expect(app.standin.state.requests.filter((r) => r.path === '/api/auth/apikey/generate')).toEqual([]);

    release();
    await expect.poll(() => guide.getByTestId('claw-guide-api-none').count()).toBe(1);
    await expect
      .poll(() => toastsShown(page))
      .toContain('Failed to get the current configuration. Please try again.');
    // After the failed read the button is enabled again, so the user can still ask for a key.
    expect(await guide.getByTestId('claw-guide-action').last().getAttribute('aria-disabled')).toBe('false');
    await screenshot(page, 'claw_guide_load_failed');
  });
});
