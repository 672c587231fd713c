import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import react from '@vitejs/plugin-react';
import { catalogueRowsPlugin } from './scripts/intl/catalogue_rows_plugin.ts';
import { mindMapAssetsPlugin } from './scripts/mind_map_assets_plugin.ts';
import { sqlitePartsPlugin } from './scripts/sqlite_parts_plugin.ts';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/find_chromium.mjs';

// Each whole-app file runs its own stand-in, preview server and Chromium. They mostly wait on the app's
// timers (a worker keeps under half a core busy on average), so three in four cores run files side by side;
// past six the longest file, a minute and a half alone, sets the time anyway.
const E2E_WORKERS = Math.max(1, Math.min(6, Math.floor((availableParallelism() * 3) / 4)));

// The road of a recording's files hold the longest whole-app runs, a minute and more each. Vitest starts the
// longest files first only with the durations of an earlier run, which a fresh clone lacks: these go first, so
// that no worker takes one up last while the others have finished.
class RoadRunsFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const road = (file: TestSpecification) => file.moduleId.includes('/e2e/road/');
    return [...sorted.filter(road), ...sorted.filter((file) => !road(file))];
  }
}

// Recordings carry local date-time texts: every run reads them in one zone, whatever the machine's.
process.env.TZ = 'UTC';

const chromium = playwright({
  launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  contextOptions: { viewport: { width: 390, height: 844 }, timezoneId: 'UTC' },
});

export default defineConfig({
  plugins: [react(), catalogueRowsPlugin(), sqlitePartsPlugin(), mindMapAssetsPlugin()],
  envPrefix: 'NORVO_',
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Reached only through lazily loaded screens: found late, they would be bundled again mid-run.
    include: ['swiper', 'swiper/react', 'swiper/modules', 'ionicons/components/ion-icon.js'],
  },
  worker: { format: 'es', plugins: () => [sqlitePartsPlugin()] },
  test: {
    sequence: { sequencer: RoadRunsFirst },
    // Log lines stay in the log files during tests.
    env: { NORVO_LOG_CONSOLE: 'false' },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['test/setup.ts'],
          include: ['src/**/*.test.ts', 'cloud-standin/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          setupFiles: ['test/setup.ts', 'test/browser_setup.ts'],
          globalSetup: ['test/browser_standin.ts'],
          expect: { poll: { timeout: 5_000 } },
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: chromium,
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          maxWorkers: E2E_WORKERS,
          // Its own group: projects run together may not share one with a different worker count.
          sequence: { groupOrder: 1 },
          // A whole app starting in a browser on a busy machine takes more than poll's default second.
          expect: { poll: { timeout: 15_000 } },
        },
      },
    ],
  },
});
