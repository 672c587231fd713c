import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { catalogueRowsPlugin } from './scripts/intl/catalogue_rows_plugin.ts';
import { sqlitePartsPlugin } from './scripts/sqlite_parts_plugin.ts';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/find_chromium.mjs';

// Each whole-app file runs its own stand-in, preview server and Chromium, which keep several cores busy:
// half the machine's cores run files side by side, and more than six only crowd one another.
const E2E_WORKERS = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

// Recordings carry local date-time texts: every run reads them in one zone, whatever the machine's.
process.env.TZ = 'UTC';

const chromium = playwright({
  launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  contextOptions: { viewport: { width: 390, height: 844 }, timezoneId: 'UTC' },
});

export default defineConfig({
  plugins: [react(), catalogueRowsPlugin(), sqlitePartsPlugin()],
  envPrefix: 'NORVO_',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [sqlitePartsPlugin()] },
  test: {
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
