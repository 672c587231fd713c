import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import react from '@vitejs/plugin-react';
import { catalogueRowsPlugin } from './scripts/intl/catalogue_rows_plugin.ts';
import { mindMapAssetsPlugin } from './scripts/mind_map_assets_plugin.ts';
import { sqlitePartsPlugin } from './scripts/sqlite_parts_plugin.ts';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/find_chromium.mjs';
import { browserCommands } from './test/printed_page.ts';

// Each whole-app file runs its own stand-in, preview server and Chromium. They mostly wait on the app's
// timers (a worker keeps under half a core busy on average), so three in four cores run files side by side;
// past six the longest file, a minute and a half alone, sets the time anyway.
const E2E_WORKERS = Math.max(1, Math.min(6, Math.floor((availableParallelism() * 3) / 4)));

// The whole-app files that take longest, longest first: each starts before every file not named here. Vitest
// orders files by the durations of an earlier run, which a fresh clone lacks, and one of these taken up last
// would run on alone after the others had finished. A file of about forty seconds or more goes in here.
const E2E_LONGEST_FIRST = [
  'e2e/road/newcomer_dev.e2e.ts',
  'e2e/newcomer.e2e.ts',
  'e2e/road/faults.e2e.ts',
  'e2e/road/first_start.e2e.ts',
  'e2e/road/page_closed.e2e.ts',
  'e2e/road/phone_recording_closed.e2e.ts',
  'e2e/road/account_switch.e2e.ts',
  'e2e/recording_sheets.e2e.ts',
  'e2e/prompt_templates.e2e.ts',
  'e2e/folders_bin_search.e2e.ts',
  'e2e/home_list.e2e.ts',
  'e2e/sign_in.e2e.ts',
  'e2e/road/wifi_hotspot.e2e.ts',
  'e2e/membership.e2e.ts',
];
const ROOT = fileURLToPath(new URL('.', import.meta.url));
const e2eRank = new Map(E2E_LONGEST_FIRST.map((path, rank) => [resolve(ROOT, path), rank]));
// A moved or renamed file would silently lose its place.
for (const path of e2eRank.keys()) if (!existsSync(path)) throw new Error(`E2E_LONGEST_FIRST: no ${path}`);

class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (file: TestSpecification) => e2eRank.get(file.moduleId) ?? e2eRank.size;
    // The base order runs the projects one after another: each keeps its place (its first file's).
    const projectAt = new Map(sorted.map((file, at) => [file.project, at] as const).reverse());
    return sorted.sort((a, b) => projectAt.get(a.project)! - projectAt.get(b.project)! || rank(a) - rank(b));
  }
}

// Recordings carry local date-time texts: every run reads them in one zone, whatever the machine's.
process.env.TZ = 'UTC';

// A web view's page is a sandboxed frame; in a process of its own, its requests now and then never reach the
// test's request listener.
const chromium = playwright({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--disable-features=IsolateSandboxedIframes'],
  },
  contextOptions: { viewport: { width: 390, height: 844 }, timezoneId: 'UTC' },
});

export default defineConfig({
  plugins: [react(), catalogueRowsPlugin(), sqlitePartsPlugin(), mindMapAssetsPlugin()],
  envPrefix: 'NORVO_',
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Reached only through lazily loaded screens: found late, they would be bundled again mid-run.
    include: [
      'swiper',
      'swiper/react',
      'swiper/modules',
      'ionicons/components/ion-icon.js',
      'mdast-util-to-markdown',
      'mdast-util-gfm-strikethrough',
      'music-metadata',
    ],
  },
  worker: { format: 'es', plugins: () => [sqlitePartsPlugin()] },
  test: {
    sequence: { sequencer: LongestFirst },
    // Log lines stay in the log files during tests.
    env: { NORVO_LOG_CONSOLE: 'false' },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['test/setup.ts'],
          // A machine busy twice over runs the file scans and the real SQLite and stand-in work several times
          // slower: a test waits for its state, and only a hang should reach these bounds.
          testTimeout: 20_000,
          hookTimeout: 30_000,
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
          // Sized for a loaded machine, as above: a real Chromium there renders and answers several times slower.
          testTimeout: 30_000,
          hookTimeout: 30_000,
          expect: { poll: { timeout: 15_000 } },
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: chromium,
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
            commands: browserCommands,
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
