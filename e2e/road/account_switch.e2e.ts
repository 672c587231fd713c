import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  buildConclusion,
  buildFolder,
  buildRecording,
  userAi,
  userLibrary,
} from '../../cloud-standin/fixtures';
import { API_PATHS } from '../../src/http/api_path';
import {
  builtApp,
  closeAddDeviceTip,
  signedInBox,
  swipeToSelect,
  UPLOAD_RUN_ENDED,
  visibleRoute,
} from '../app_pages';
import type { AppHarness } from '../harness';
import { bindFromFirstRun, faster, NEWCOMER_PHONE, shot } from './road_kit';

const ANN = { id: 'u-51', username: 'ann', language: 'en', pointsAmount: 3, phone: '13900005151' };
const ANN_TOKEN = 'tok-51';
/** The newcomer's account id, as the stand-in makes it at the first sign-in. */
const BEA_ID = `u-${NEWCOMER_PHONE}`;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const cards = (page: Page) => page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"]');
const cardNamed = (page: Page, name: string) =>
  cards(page).filter({ has: page.locator('[data-testid="voice-card-name"]', { hasText: name }) });
const selectedCards = (page: Page) =>
  page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"][data-selected="true"]');

/** The AI-status polls that asked about a recording, from a point in the run on. */
const pollsFor = (app: AppHarness, fileId: string, since: number) =>
  app.standin.state.requests
    .slice(since)
    .filter(
      (r) =>
        (r.path === API_PATHS.fileConclusionBatch.path || r.path === API_PATHS.fileTransStatus.path) &&
        ((r.body as { fileIds?: string[] } | undefined)?.fileIds ?? []).includes(fileId),
    ).length;

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My', exact: true }).click();
  await visible(page, 'my-profile').click();
  await expect.poll(() => visibleRoute(page)).toBe('/user');
  await visible(page, 'logout-button').click();
  const confirm = page.getByRole('dialog', { name: 'Log Out' }).getByRole('button', { name: 'Confirm' });
  await expect.poll(() => confirm.count()).toBe(1);
  await confirm.click();
  await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('/mobilelogin');
}

/** Signs in again on the same phone (the terms were agreed on the first run), with the code the stand-in sent. */
async function signIn(app: AppHarness, page: Page, phone: string): Promise<void> {
  await visible(page, 'phone-input').fill(phone);
  await visible(page, 'send-code').click();
  const consent = page.getByTestId('login-agreement-dialog');
  await expect
    .poll(
      async () => (await consent.isVisible()) || app.standin.state.data.account.smsCodes[phone] !== undefined,
    )
    .toBe(true);
  if (await consent.isVisible()) await page.getByTestId('consent-confirm').click();
  await expect.poll(() => app.standin.state.data.account.smsCodes[phone]?.code ?? '').toMatch(/^\d{6}$/);
  await visible(page, 'code-input').fill(app.standin.state.data.account.smsCodes[phone].code);
  await visible(page, 'login-button').click();
  await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('/homeindex');
}

describe('one phone, two accounts', () => {
  const app = builtApp({
    signedIn: {
      user: ANN,
      token: ANN_TOKEN,
      box: signedInBox(ANN, ANN_TOKEN, { loginUserID: ANN.id, language: 'en-US', hasAgreedToTerms: true }),
    },
  });

  it('a deleted recording leaves the AI poll, the next account sees its own folders, a failing upload keeps the selection; the newcomer has its welcome points', async () => {
    const data = app.standin.state.data.library;
    const ann = userLibrary(data, ANN.id);
    ann.folders.push(buildFolder({ id: 'f-ann', folderName: 'Ann work', createBy: ANN.id }));
    const recording = (id: string, name: string, isAiGenerating: number) =>
      buildRecording({
        id,
        createBy: ANN.id,
        customerId: ANN.id,
        originalFilename: name,
        isRead: 1,
        mode: 'MEETING',
        isAiGenerating,
      });
    ann.recordings.push(recording('r-polled', 'Summary on its way', 1), recording('r-kept', 'Kept memo', 0));
    // The summary stays in the works, so only the delete can end its poll.
    userAi(app.standin.state.data.ai, ANN.id).conclusions.push(
      buildConclusion({ id: 'c-1', fileId: 'r-polled', status: 'RUNNING' }),
    );
    const bea = userLibrary(data, BEA_ID);
    bea.folders.push(buildFolder({ id: 'f-bea', folderName: 'Bea travel', createBy: BEA_ID }));

    // The phone was waiting for that summary when it last ran.
    const page = await app.openHomeList({
      boxes: {
        [`basicBox_user_${ANN.id}`]: { checkGeneratingFileMap: JSON.stringify({ 'r-polled': null }) },
      },
    });
    await expect.poll(() => pollsFor(app, 'r-polled', 0), { timeout: 20_000 }).toBeGreaterThan(0);

    await swipeToSelect(page, cardNamed(page, 'Summary on its way'));
    await visible(page, 'multi-select-delete').click();
    const dialog = page.locator('[data-testid="confirmation-card"]:visible');
    await expect.poll(() => dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => cardNamed(page, 'Summary on its way').count()).toBe(0);
    const deletedAt = app.standin.state.requests.length;

    await signOut(page);
    // The Bluetooth explanation was accepted on this phone before; the recorder pulls fast, uploads fail.
    let refusedPuts = 0;
    await page.route(
      (url) => url.pathname.startsWith('/__oss/') || url.hostname.endsWith('.localhost'),
      async (route) => {
        if (route.request().method() !== 'PUT') return route.continue();
        refusedPuts += 1;
        await route.fulfill({ status: 503, body: 'unavailable' });
      },
    );
    // Upload runs that took up all three pulled recordings and have ended.
    let fullRunStarted = false;
    let fullRunsEnded = 0;
    page.on('console', (message) => {
      const line = message.text();
      if (line.includes('3 files wait for upload')) fullRunStarted = true;
      else if (fullRunStarted && line.includes(UPLOAD_RUN_ENDED)) fullRunsEnded += 1;
    });
    await faster(page);
    await signIn(app, page, NEWCOMER_PHONE);
    // The first account's home leaves the document once the new one has slid in.
    await expect.poll(() => page.locator('.norvo-page[data-route="/homeindex"]').count()).toBe(1);
    await closeAddDeviceTip(page);
    await bindFromFirstRun(page);
    await expect.poll(() => cards(page).count(), { timeout: 60_000 }).toBe(3);
    await expect.poll(() => refusedPuts, { timeout: 30_000 }).toBeGreaterThan(0);
    // Each upload run reloads the list as it ends, and a reload that changes a record ends a selection. A card
    // shows while its recording is still being pulled: once a run has taken up all three, the records stay.
    await expect.poll(() => fullRunsEnded, { timeout: 30_000 }).toBeGreaterThan(0);

    await swipeToSelect(page, cards(page).first());
    await visible(page, 'multi-select-move').click();
    await expect.poll(() => visible(page, 'move-sheet').count()).toBe(1);
    expect(await visible(page, 'move-folder').allInnerTexts()).toEqual(['Bea travel']);
    await visible(page, 'move-sheet').getByRole('button', { name: 'close' }).click();
    await expect.poll(() => visible(page, 'move-sheet').count()).toBe(0);

    // Three upload ticks later the selection is as the user left it.
    await page.waitForTimeout(16_000);
    expect(await visible(page, 'multi-select-bar').count()).toBe(1);
    expect(await selectedCards(page).count()).toBe(1);
    await shot(page, 'account_switch_upload_failing');

    expect(pollsFor(app, 'r-polled', deletedAt)).toBe(0);

    // The newcomer's welcome points, as the bind dialog announced them.
    await visible(page, 'multi-select-done').click();
    await page.getByRole('button', { name: 'My', exact: true }).click();
    await expect.poll(() => visible(page, 'points-line').innerText()).toContain('1000');
  }, 240_000);
});
