import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// What `vite build` wrote: which chunk imports which, and (from the source maps) the modules in each.
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

function readManifest(): Record<string, ManifestChunk> {
  if (!existsSync(manifestPath)) throw new Error('no dist/.vite/manifest.json: run `vite build` first');
  return JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
}

/**
 * The chunks that a module's chunk brings with it before it runs: that chunk and its static imports, all the way
 * down. A module folded into a shared chunk has no entry of its own: its chunk is the one holding it.
 */
function staticClosure(manifest: Record<string, ManifestChunk>, modules: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  modules.map((module) => chunkKeyOf(manifest, module)).forEach(visit);
  return seen;
}

function chunkKeyOf(manifest: Record<string, ManifestChunk>, module: string): string {
  if (manifest[module]) return module;
  const holder = Object.keys(manifest).find((key) => modulesOf(manifest, new Set([key])).includes(module));
  if (!holder) throw new Error(`no chunk holds ${module}`);
  return holder;
}

/** The source modules of the given chunks, as paths from the project's root. */
function modulesOf(manifest: Record<string, ManifestChunk>, keys: Set<string>): string[] {
  const modules: string[] = [];
  for (const key of keys) {
    const file = join(dist, manifest[key].file);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const { sources } = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
    for (const source of sources) modules.push(relative(root, resolve(dirname(file), source)));
  }
  return modules;
}

const AREAS = ['ai_chat', 'device', 'home', 'login', 'payment', 'personal', 'sentry_test', 'todo', 'webView'];
// The root view registers the home area's route observer itself; it is no page.
const ROOT_VIEW_MODULES = new Set(['src/pages/home/home_route_observer.ts']);
const areaOf = (module: string) =>
  ROOT_VIEW_MODULES.has(module) ? undefined : /^src\/pages\/([^/]+)\//.exec(module)?.[1];

describe('the built app’s chunks', () => {
  const manifest = readManifest();
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
  // What runs before the first page: the entry, the root view and the route table.
  const shell = staticClosure(manifest, [entry, 'src/router/my_app.tsx', 'src/router/app_router.ts']);

  it('keeps every area’s pages out of the code that starts the app', () => {
    const areas = modulesOf(manifest, shell)
      .map(areaOf)
      .filter((a) => a && a !== 'placeholder');
    expect(areas).toEqual([]);
  });

  it.each([
    ['/homeindex', 'home'],
    ['/mobilelogin', 'login'],
  ])('loads with the first route %s its own area’s pages and no other area’s', (_, area) => {
    const chunks = staticClosure(manifest, [`src/pages/${area}/index.ts`]);
    const modules = modulesOf(manifest, new Set([...shell, ...chunks]));
    expect(modules).toContain(`src/pages/${area}/index.ts`);
    const others = [...new Set(modules.map(areaOf))].filter((a) => a && a !== area && a !== 'placeholder');
    expect(others).toEqual([]);
  });

  it('loads the PDF reader only when a PDF is shown, not with the app or the web-view pages', () => {
    const webView = staticClosure(manifest, ['src/pages/webView/index.ts']);
    const modules = modulesOf(manifest, new Set([...shell, ...webView]));
    expect(modules.filter((m) => m.includes('node_modules/pdfjs-dist/'))).toEqual([]);
    const preview = staticClosure(manifest, ['src/pages/webView/pdf/pdf_preview.tsx']);
    expect(modulesOf(manifest, preview).some((m) => m.includes('node_modules/pdfjs-dist/'))).toBe(true);
  });

  it('loads the pinyin dictionaries with the region picker, not with the sign-in page', () => {
    const login = staticClosure(manifest, ['src/pages/login/index.ts']);
    const modules = modulesOf(manifest, new Set([...shell, ...login]));
    expect(modules).toContain('src/pages/login/country_region_picker/country_region_logic.ts');
    expect(modules.filter((m) => m.includes('node_modules/pinyin-pro/'))).toEqual([]);
    const dictionaries = staticClosure(manifest, ['node_modules/pinyin-pro/dist/esm/index.mjs']);
    expect(modulesOf(manifest, dictionaries).some((m) => m.includes('node_modules/pinyin-pro/'))).toBe(true);
  });

  it('keeps React DOM and the UI kit out of the start-up body’s code, so the body starts before they arrive', () => {
    const body = modulesOf(manifest, staticClosure(manifest, ['src/startup.ts']));
    expect(body).toContain('src/startup.ts');
    expect(body.filter((m) => /node_modules\/(react-dom|@ionic)\//.test(m))).toEqual([]);
  });

  it('brings the start-up’s code in a few chunks, not one per module', () => {
    const start = staticClosure(manifest, [
      'src/startup.ts',
      'src/store/norvo_store.ts',
      'src/router/my_app.tsx',
    ]);
    const modules = modulesOf(manifest, start);
    expect(modules).toEqual(expect.arrayContaining(['src/store/norvo_store.ts', 'src/router/my_app.tsx']));
    expect(start.size).toBeLessThan(modules.length / 20);
  });

  it('gives each area a chunk of its own, loaded on demand', () => {
    const onDemand = AREAS.filter((a) => manifest[`src/pages/${a}/index.ts`]?.file);
    expect(onDemand).toEqual(AREAS);
  });
});
