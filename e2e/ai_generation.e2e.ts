import { describe, expect, it } from 'vitest';
import { API_PATHS } from '../src/http/api_path';
import { builtApp, toastsShown } from './app_pages';
import {
  DETAIL_SIGNED_IN,
  DETAIL_USER,
  detailPage,
  openDetailPage,
  PLAIN_RECORDING_NAME,
} from './detail_fixture';

const TRANS_PATH = API_PATHS.fileTrans.path;

describe('AI generation of a recording never transcribed, in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });
  // A function, since the log grows during the test and `app.standin` throws until the block's
  // `beforeAll` has run.
  const transRequests = () => app.standin.state.requests.filter((r) => r.path === TRANS_PATH);
  const setPoints = (points: number) => {
    app.standin.state.data.account.users[DETAIL_USER.id]!.pointsAmount = points;
  };

  it('asks consent once; too few points offer the packs; a custom start sends its choices and tells the cost', async () => {
    const { page, errors } = await openDetailPage(app, { name: PLAIN_RECORDING_NAME });
    const detail = detailPage(page);
    const cost = app.standin.state.data.ai.generationPoints;

    // Too few points: consent first, then the refusal with both numbers and the way to the packs.
    setPoints(cost - 1);
    await detail.getByTestId('ai-generate-button').click();
    await page.getByTestId('transcription-consent-confirm').click();
    await page.getByTestId('ai-generation-generate').click();
    const card = page.getByTestId('confirmation-card');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.getByTestId('card-tip').textContent()).toBe(
      `This transcription requires ${cost} points. You have ${cost - 1} available. Upgrade your plan or buy a Credit Pack.`,
    );
    await card.getByRole('button', { name: 'Buy' }).click();
    await expect
      .poll(() => page.getByTestId('charging-pack-tile').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await page.getByTestId('charging-pack-close').click();
    await expect.poll(() => page.getByTestId('charging-pack-tile').count()).toBe(0);

    // Enough points: no consent this time; custom mode sends the template, language and model.
    setPoints(100);
    await detail.getByTestId('ai-generate-button').click();
    // The sheet is awaited first: a count of zero dialogs straight after the tap could pass before
    // anything had time to show.
    await expect.poll(() => page.getByTestId('ai-generation-sheet').count()).toBe(1);
    expect(await page.getByTestId('transcription-consent-dialog').count()).toBe(0);
    await page.getByTestId('ai-generation-custom').click();
    // Counted from here, so the check below does not depend on what the refused attempt sent.
    const before = transRequests().length;
    await page.getByTestId('ai-generation-generate').click();
    await expect.poll(() => transRequests().length).toBe(before + 1);
    // The poll saw exactly one more request, so the last in the log is the one this tap sent.
    const body = transRequests().at(-1)!.body as Record<string, unknown>;
    expect(body).toMatchObject({ fileId: expect.any(String) });
    for (const key of ['templateId', 'languageId', 'modelId']) expect(body[key]).toEqual(expect.any(String));
    await expect.poll(() => toastsShown(page)).toContain(`Cost: ${cost} pts`);
    // The overlay goes once the recording has its task.
    await expect.poll(() => detail.getByTestId('record-marks-generate-overlay').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);
});

describe('the outline of a recording never transcribed, in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });

  it('its generate block asks consent, and "automatic" starts the transcription with the file alone', async () => {
    const { page, errors } = await openDetailPage(app, { name: PLAIN_RECORDING_NAME });
    const detail = detailPage(page);
    await detail.getByTestId('main-tab-1').click();
    await detail.getByTestId('note-tag-0').click();
    // Scopes the tap to the outline's own block, as the detail page can hold the same button test
    // id elsewhere.
    const block = detail.locator('.out-in-page__generate');
    await expect.poll(() => block.count()).toBe(1);
    await block.getByTestId('ai-generate-button').click();
    await page.getByTestId('transcription-consent-confirm').click();
    await page.getByTestId('ai-generation-auto').click();
    await page.getByTestId('ai-generation-generate').click();
    const started = () => app.standin.state.requests.filter((r) => r.path === TRANS_PATH);
    await expect.poll(() => started().length).toBe(1);
    // An exact match, unlike the custom start above: a `templateId` beside the `fileId` would fail
    // here.
    expect(started()[0]!.body).toEqual({ fileId: expect.any(String) });
    await expect.poll(() => block.count()).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);
});
