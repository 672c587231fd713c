import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// What `vite build` wrote: which chunk imports which, and (from the source maps) the modules in each.
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
// A work tree may link node_modules from another checkout; the source maps name the link's target.
const nodeModules = realpathSync(join(root, 'node_modules'));
const fromRoot = (path: string) =>
  path.startsWith(nodeModules + sep)
    ? join('node_modules', relative(nodeModules, path))
    : relative(root, path);

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

function readManifest(): Record<string, ManifestChunk> {
  if (!existsSync(manifestPath)) throw new Error('no dist/.vite/manifest.json: run `vite build` first');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const key = (k: string) => fromRoot(resolve(root, k));
  return Object.fromEntries(
    Object.entries(manifest).map(([k, chunk]) => [
      key(k),
      { ...chunk, imports: chunk.imports?.map(key), dynamicImports: chunk.dynamicImports?.map(key) },
    ]),
  );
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
    for (const source of sources) modules.push(fromRoot(resolve(dirname(file), source)));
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
    // An index of re-exports only leaves no code of its own in the chunk: look for its pages.
    expect(modules.filter((m) => areaOf(m) === area)).not.toEqual([]);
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

  it('loads the mention field’s editor with the chat area, not with the app or the home screen', () => {
    const editor = (m: string) => /node_modules\/(@tiptap|prosemirror-[a-z-]+)\//.test(m);
    const home = staticClosure(manifest, ['src/pages/home/index.ts']);
    expect(modulesOf(manifest, new Set([...shell, ...home])).filter(editor)).toEqual([]);
    const chat = staticClosure(manifest, ['src/pages/ai_chat/index.ts']);
    expect(modulesOf(manifest, chat).some(editor)).toBe(true);
  });

  it('loads the pinyin dictionaries with the region picker, not with the sign-in page', () => {
    const login = staticClosure(manifest, ['src/pages/login/index.ts']);
    const modules = modulesOf(manifest, new Set([...shell, ...login]));
    expect(modules).toContain('src/pages/login/country_region_picker/country_region_logic.ts');
    expect(modules.filter((m) => m.includes('node_modules/pinyin-pro/'))).toEqual([]);
    const dictionaries = staticClosure(manifest, ['node_modules/pinyin-pro/dist/esm/index.mjs']);
    expect(modulesOf(manifest, dictionaries).some((m) => m.includes('node_modules/pinyin-pro/'))).toBe(true);
  });

  it('brings with an English start the rows of what the sign-in and home pages read, not the whole catalogue', async () => {
    const code = readFileSync(join(dist, manifest['catalogue-rows:en/start'].file), 'utf8');
    const { keys } = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as { keys: string[] };
    // The sign-in page's hint, a home header's tip; the account page's sign-out comes later.
    expect(keys).toEqual(expect.arrayContaining(['codeTip', 'AddNorvoDevice']));
    expect(keys).not.toContain('LogOut');
  });

  it('keeps React DOM and the UI kit out of the start-up body’s code, so the body starts before they arrive', () => {
    const body = modulesOf(manifest, staticClosure(manifest, ['src/startup.ts']));
    expect(body).toContain('src/startup.ts');
    expect(body.filter((m) => /node_modules\/(react-dom|@ionic)\//.test(m))).toEqual([]);
  });

  it('leaves out of the start-up’s code and the first routes’ what neither uses, and builds it for later', () => {
    const later = [
      'src/service/ota_service.ts',
      'src/library/library_import_service.ts',
      'src/service/translate_service.ts',
      'src/service/oss_upload_manager.ts',
      'src/library/edit_outbox.ts',
      'src/service/summary_sync_service.ts',
      'src/service/system_recording_recovery_service.ts',
      'src/service/ai_chat_hints.ts',
      'src/service/support_files.ts',
      'src/service/system_recorder_service.ts',
      'src/http/file_download.ts',
      'node_modules/semver/functions/compare.js',
    ];
    const start = new Set(
      modulesOf(
        manifest,
        staticClosure(manifest, [
          entry,
          'src/startup.ts',
          'src/startup/after_first_route.ts',
          'src/store/norvo_store.ts',
          'src/router/my_app.tsx',
          'src/pages/home/index.ts',
          'src/pages/login/index.ts',
        ]),
      ),
    );
    expect(start).toContain('src/library/library.ts');
    expect(later.filter((m) => start.has(m))).toEqual([]);
    const built = new Set(modulesOf(manifest, new Set(Object.keys(manifest))));
    expect(later.filter((m) => !built.has(m))).toEqual([]);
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

  it('brings the browser’s stand-ins for the plugins the start-up calls in one chunk', () => {
    const simulators = ['network', 'recorder_channel', 'nui_speech', 'lifecycle', 'phone_locale'].map(
      (plugin) => chunkKeyOf(manifest, `src/platform/${plugin}/web.ts`),
    );
    expect(new Set(simulators).size).toBe(1);
    expect(manifest[simulators[0]!].file).toMatch(/^assets\/start_simulators-/);
  });

  it('marks the entry and the start-up’s two chunks to be compiled as they arrive, and no chunk loaded later', () => {
    const marked = Object.values(manifest)
      .filter((chunk) => chunk.file.endsWith('.js'))
      .filter((chunk) =>
        readFileSync(join(dist, chunk.file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
      )
      .map((chunk) => chunk.file.replace(/^assets\/(.+)-[\w-]{8}\.js$/, '$1'))
      .sort();
    expect(marked).toEqual(['index', 'start_body', 'start_rest']);
  });

  it('gives each area a chunk of its own, loaded on demand', () => {
    const onDemand = AREAS.filter((a) => manifest[`src/pages/${a}/index.ts`]?.file);
    expect(onDemand).toEqual(AREAS);
  });

  // What the home screen opens only on a tap or an event, the pull to refresh and the views that are empty at
  // first (after its first frame) and the area's other pages: none of it comes with the first frame of
  // "/homeindex", each is in the build, loaded when first asked for.
  const HOME_ON_DEMAND = [
    'src/widgets/pull_refresher.tsx',
    'src/pages/home/parts/home_todo_card.tsx',
    'src/pages/home/parts/merging_status_strip.tsx',
    'src/pages/home/parts/recording_status_cards.tsx',
    'src/pages/home/other_pages.ts',
    'src/pages/home/recyclebin/recycle_bin_page.tsx',
    'src/pages/home/search/search_page.tsx',
    'src/pages/home/firstrun/first_run_pages.tsx',
    'src/pages/home/folder/folder_manage_page.tsx',
    'src/pages/home/folder/side_bar_controller.ts',
    'src/pages/home/list/filter_sort_sheet.tsx',
    'src/pages/home/list/multi_select_bars.tsx',
    'src/pages/home/list/sheet_icons.ts',
    'src/pages/home/folder/folder_sheets.tsx',
    'src/pages/home/folder/move_file_widget.tsx',
    'src/pages/home/recording/recording_sheets.tsx',
    'src/pages/home/recording/recording_waveforms.tsx',
    'src/pages/home/parts/wifi_transfer_modal.tsx',
    'src/pages/home/parts/device_top_sheet.tsx',
    'src/pages/home/add_device/device_bind_congratulations_dialog.tsx',
    'src/widgets/url_web_sheet.tsx',
    'src/widgets/edit_text_widget.tsx',
    'src/widgets/dialog/confirmation_card.tsx',
    'src/widgets/dialog/device_file_dialog.tsx',
    'src/widgets/dialog/wifi_connection_dialog.tsx',
    'src/widgets/dialog/beta_code_input_dialog.tsx',
  ];

  it('loads with "/homeindex" none of the sheets, dialogs and pages the home screen opens later', () => {
    const home = staticClosure(manifest, ['src/pages/home/index.ts']);
    const firstFrame = new Set(modulesOf(manifest, new Set([...shell, ...home])));
    expect(firstFrame).toContain('src/pages/home/home_index_page.tsx');
    expect(firstFrame).toContain('src/pages/home/list/home_file_page.tsx');
    expect(HOME_ON_DEMAND.filter((m) => firstFrame.has(m))).toEqual([]);
    // A chunk's own entry module counts as built even when its map names only what it re-exports.
    const built = new Set([...Object.keys(manifest), ...modulesOf(manifest, new Set(Object.keys(manifest)))]);
    expect(HOME_ON_DEMAND.filter((m) => !built.has(m))).toEqual([]);
  });

  it('opens the home area’s other pages from a chunk of their own', () => {
    const pages = manifest['src/pages/home/other_pages.ts'];
    expect(pages?.isDynamicEntry).toBe(true);
    const home = staticClosure(manifest, ['src/pages/home/index.ts']);
    expect(home.has('src/pages/home/other_pages.ts')).toBe(false);
  });

  const kitElement = (name: string) => `node_modules/@ionic/core/components/${name}.js`;

  it('builds none of the UI kit’s elements that no screen shows', () => {
    // A chunk's own entry module counts as built even when its map names only what it re-exports.
    const built = new Set([...Object.keys(manifest), ...modulesOf(manifest, new Set(Object.keys(manifest)))]);
    // Used by one page: the control that the check below is not empty-handed.
    expect(built).toContain(kitElement('ion-item-sliding'));
    const unused = [
      'ion-tab-bar',
      'ion-tab-button',
      'ion-tabs',
      'ion-router-outlet',
      'ion-nav',
      'ion-alert',
      'ion-back-button',
    ];
    expect(unused.map(kitElement).filter((m) => built.has(m))).toEqual([]);
  });

  // Elements made by the kit's own helpers and the kit's icon set: each with the screens that show it.
  it.each([
    ['the toast element', kitElement('ion-toast'), 'src/pages/sentry_test/index.ts'],
    ['the button element', kitElement('ion-button'), 'src/pages/webView/index.ts'],
    ['the item element', kitElement('ion-item'), 'src/pages/home/other_pages.ts'],
    ['the item option element', kitElement('ion-item-option'), 'src/pages/home/other_pages.ts'],
    ['the icon element', 'node_modules/ionicons/components/ion-icon.js', 'src/pages/webView/index.ts'],
    // No sheet or dialog shows in the first frame: their modals load after it.
    ['the modal element', kitElement('ion-modal'), 'src/widgets/route_dialog_modal.tsx'],
    ['the sheet’s modal element', kitElement('ion-modal'), 'src/widgets/bottom_sheet_host.tsx'],
  ])('brings %s with the screens that show it, not at start', (_, element, screens) => {
    const start = new Set(
      modulesOf(
        manifest,
        new Set([
          ...shell,
          ...staticClosure(manifest, ['src/pages/home/index.ts', 'src/pages/login/index.ts']),
        ]),
      ),
    );
    expect(start).not.toContain(element);
    expect(modulesOf(manifest, staticClosure(manifest, [screens]))).toContain(element);
  });

  it('brings of the icon set only the icons the start-up’s screens draw', () => {
    const start = modulesOf(
      manifest,
      new Set([
        ...shell,
        ...staticClosure(manifest, ['src/pages/home/index.ts', 'src/pages/login/index.ts']),
      ]),
    );
    expect(start.filter((m) => m.startsWith('node_modules/ionicons/icons/'))).toEqual([]);
    const textOf = (keys: Iterable<string>) =>
      [...keys].map((key) => readFileSync(join(dist, manifest[key].file), 'utf8')).join('\n');
    // The recycle bin's icon comes with its page, not at start.
    const trash = 'm432 144-28.67 275.74';
    expect(textOf(shell)).not.toContain(trash);
    expect(textOf(staticClosure(manifest, ['src/pages/home/other_pages.ts']))).toContain(trash);
  });

  it('brings the UI kit’s elements that only the folder management shows with that page, not at start', () => {
    const start = new Set(
      modulesOf(manifest, new Set([...shell, ...staticClosure(manifest, ['src/pages/home/index.ts'])])),
    );
    const folderPage = new Set(
      modulesOf(manifest, staticClosure(manifest, ['src/pages/home/other_pages.ts'])),
    );
    for (const element of ['ion-item-sliding', 'ion-item-options', 'ion-reorder-group'].map(kitElement)) {
      expect(start).not.toContain(element);
      expect(folderPage).toContain(element);
    }
  });
});
