import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { API_PATHS } from '../src/http/api_path';
import { builtApp, visibleRoute } from './app_pages';
import {
  DETAIL_SIGNED_IN,
  detailPage,
  homeCard,
  PLAIN_RECORDING_NAME,
  seedDetailRecording,
} from './detail_fixture';
import { screenshot } from './harness';

const badge = (page: Page) => homeCard(page, PLAIN_RECORDING_NAME).getByTestId('voice-card-generating');

// The development build (StrictMode) and the release build each had their own way of keeping the badge.
for (const dev of [true, false]) {
  const build = dev ? 'development' : 'release';

  describe(`a reload during a generation, ${build} build`, () => {
    const app = builtApp({ signedIn: DETAIL_SIGNED_IN, dev });
    // Counts the status and conclusion requests logged from a given position on, so polling from
    // before the reload can be left out.
    const polls = (from: number) =>
      app.standin.state.requests
        .slice(from)
        .filter(
          (r) => r.path === API_PATHS.fileTransStatus.path || r.path === API_PATHS.fileConclusionBatch.path,
        ).length;

    it('polls again from the stored entry, and the badge ends on home once the results are in', async () => {
      // The stand-in ends AI tasks by itself, as under `npm start`.
      app.standin.state.settings.aiTaskMs = 4000;
      await seedDetailRecording(app);
      const { page } = await app.openHome({ touch: true });
      const card = homeCard(page, PLAIN_RECORDING_NAME);
      await expect.poll(() => card.count(), { timeout: 30_000 }).toBe(1);
      await card.tap();
      await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
      const detail = detailPage(page);
      await detail.getByTestId('ai-generate-button').tap();
      await page.getByTestId('transcription-consent-confirm').tap();
      await page.getByTestId('ai-generation-generate').tap();
      await expect.poll(() => page.getByTestId('ai-generation-sheet').count()).toBe(0);

      // Taken before the reload, so that the first request of the reloaded page already counts.
      const reloadedAt = app.standin.state.requests.length;
      await page.reload();
      await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('/homeindex');
      // The badge must be seen once before its absence means anything: a wait for 0 alone would
      // pass before home had drawn the card.
      await expect.poll(() => badge(page).count(), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => badge(page).count(), { timeout: 30_000 }).toBe(0);
      expect(polls(reloadedAt)).toBeGreaterThan(0);
      await screenshot(page, `ai_badge_reload_${build}`);
    }, 120_000);
  });
}
