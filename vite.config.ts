import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { appSkeletonPlugin } from './scripts/app_skeleton_plugin.ts';
import { catalogueRowsPlugin } from './scripts/intl/catalogue_rows_plugin.ts';
import { ionicKitPlugin } from './scripts/ionic_kit_plugin.ts';
import { mindMapAssetsPlugin } from './scripts/mind_map_assets_plugin.ts';
import { sqlitePartsPlugin } from './scripts/sqlite_parts_plugin.ts';
import { BEFORE_FIRST_ROUTE, compileAtLoadPlugin, startChunkName } from './scripts/start_chunks.ts';
import { standinProxy } from './scripts/standin_proxy.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'NORVO_');
  const standin = process.env.NORVO_STANDIN_URL ?? env.NORVO_STANDIN_URL ?? 'http://127.0.0.1:8787';
  const proxy = standinProxy(standin);
  return {
    plugins: [
      react(),
      appSkeletonPlugin(),
      catalogueRowsPlugin({ startModules: BEFORE_FIRST_ROUTE }),
      ionicKitPlugin(),
      sqlitePartsPlugin(),
      compileAtLoadPlugin(),
      mindMapAssetsPlugin(),
    ],
    envPrefix: 'NORVO_',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es', plugins: () => [sqlitePartsPlugin()] },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
    build: {
      target: 'es2022',
      sourcemap: true,
      // Read by the test of what each chunk holds.
      manifest: true,
      chunkSizeWarningLimit: 4096,
      // No preload links for a dynamic import's chunks: inserting forty of them at the start cost more main-thread
      // time on a slow phone than the browser's own discovery of static imports, which are served locally.
      modulePreload: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [{ name: startChunkName(), debugName: 'start' }],
          },
        },
        treeshake: {
          // The UI kit's custom-element files only declare things when loaded (elements are defined when
          // asked), but their minified build lost the pure marks: without this every component ships.
          moduleSideEffects: [
            { test: /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/, sideEffects: false },
            // Likewise the icon element, which the kit's module imports for a wrapper the app does not use.
            { test: /[\\/]ionicons[\\/]components[\\/][^\\/]+\.js$/, sideEffects: false },
          ],
        },
      },
    },
  };
});
