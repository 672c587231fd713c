/**
 * The mind-map libraries the summary pages load (d3, markmap-lib, markmap-view), copied from their browser
 * builds into the app's "assets/js/": the detail screen puts their code into a page in place of the page's
 * script references, so a summary's mind map draws without the network. The dev server serves the same files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** Each asset's name and the browser build it is copied from (package, path inside it). */
export const MIND_MAP_ASSETS = [
  { name: 'd3.min.js', pkg: 'd3', file: 'dist/d3.min.js' },
  { name: 'markmap-lib.min.js', pkg: 'markmap-lib', file: 'dist/browser/index.iife.js' },
  { name: 'markmap-view.min.js', pkg: 'markmap-view', file: 'dist/browser/index.js' },
] as const;

const ASSET_DIR = 'assets/js/';

// The packages' own "exports" hide their browser builds from resolution: read them from the install.
const NODE_MODULES = fileURLToPath(new URL('../node_modules/', import.meta.url));

function packageRoot(pkg: string): string {
  return join(NODE_MODULES, pkg);
}

/** The text of one asset, from its package. */
export function mindMapAssetText(name: string): string | undefined {
  const asset = MIND_MAP_ASSETS.find((a) => a.name === name);
  return asset ? readFileSync(join(packageRoot(asset.pkg), asset.file), 'utf8') : undefined;
}

export function mindMapAssetsPlugin(): Plugin {
  return {
    name: 'norvo:mind-map-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const at = path.indexOf(`/${ASSET_DIR}`);
        const text = at >= 0 ? mindMapAssetText(path.slice(at + ASSET_DIR.length + 1)) : undefined;
        if (text === undefined) return next();
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(text);
      });
    },
    generateBundle() {
      for (const asset of MIND_MAP_ASSETS) {
        this.emitFile({
          type: 'asset',
          fileName: ASSET_DIR + asset.name,
          source: mindMapAssetText(asset.name)!,
        });
      }
    },
  };
}
