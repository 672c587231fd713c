/*
 * Tests the project's dependency-cruiser rules on small made-up source trees. Each case hands a
 * map of paths and sources to violationsOf, which writes them below a temporary directory, cruises
 * its src folder and returns one string per violation. Cases that must be refused look for one
 * exact string in that list, and cases that must pass expect the list to be empty. All trees lie
 * under one shared root, made before the first test and removed after the last. The modules are
 * only parsed for their imports and never run.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type IConfiguration } from 'dependency-cruiser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The rules are a CommonJS file and this test is an ES module, so a require function is built from
 * this module's own URL. The path is therefore relative to scripts/, not to the directory the
 * tests are started from.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;

/**
 * Parent of all the trees. It is set in beforeAll, so violationsOf can only be called from inside
 * a test.
 */
let root: string;

/** Writes a small tree of modules (path → source) and cruises it under the house rules. */
async function violationsOf(files: Record<string, string>): Promise<string[]> {
  // mkdtemp adds random characters to the prefix, so each call gets a tree of its own and no case
  // sees modules left by an earlier one.
  const tree = await mkdtemp(join(root, 'tree-'));
  for (const [path, source] of Object.entries(files)) {
    // The paths are nested, as in src/pages/home/list/a.ts, so missing parents are made too. With
    // recursive set, a directory that already exists is no error, which matters when two files
    // share one.
    await mkdir(dirname(join(tree, path)), { recursive: true });
    await writeFile(join(tree, path), source);
  }
  // Only the rules and the options named below are taken from the config. An option added there
  // later has no effect on these tests until it is also passed on here.
  const { options } = config;
  // The folder is given relative to baseDir, which makes the tree stand in for the project root.
  // Reported paths then start with src/, as the path patterns of the rules and the expected
  // strings do.
  const result = await cruise(['src'], {
    ruleSet: {
      allowed: config.allowed,
      allowedSeverity: config.allowedSeverity,
      forbidden: config.forbidden,
    },
    validate: true,
    baseDir: tree,
    doNotFollow: options?.doNotFollow,
    exclude: options?.exclude,
    enhancedResolveOptions: options?.enhancedResolveOptions,
    tsPreCompilationDeps: options?.tsPreCompilationDeps,
  });
  // A cruise without an output type gives a result object, while a string is what a reporter would
  // produce. The check narrows the type for the next line and shows the text if a string comes
  // after all.
  if (typeof result.output === 'string') throw new Error(result.output);
  // One violation becomes, for example, "no-cycle: src/service/a.ts -> src/service/b.ts". The
  // tests compare this exact form, so changing it means changing every expectation that spells it
  // out.
  return result.output.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`);
}

beforeAll(async () => {
  // Made under the system's temporary directory, so the probe trees stay out of the project's own
  // sources.
  root = await mkdtemp(join(tmpdir(), 'layers-'));
});
// The promise is returned so that vitest waits for the removal. It deletes the trees of all cases
// at once, which is why violationsOf does no cleaning up itself.
afterAll(() => rm(root, { recursive: true, force: true }));

describe('the layering check', () => {
  // Each row holds the title, the importing file, its source and the imported file. These edges
  // are refused because no entry of the allowed list covers them, so there is no rule name in the
  // row. Lazy import() calls are included because they count as dependencies just like static
  // ones.
  it.each([
    [
      'settings importing the SDK wrappers',
      'src/config/a.ts',
      "import { x } from '../sdk/x';\nexport const a = x;",
      'src/sdk/x.ts',
    ],
    [
      'a model importing the SDK wrappers lazily',
      'src/model/a.ts',
      "export const a = () => import('../sdk/x');",
      'src/sdk/x.ts',
    ],
    [
      'a platform layer importing a service',
      'src/platform/p/index.ts',
      "import { x } from '../../service/x';\nexport const a = x;",
      'src/service/x.ts',
    ],
    [
      'a pure helper importing the local database',
      'src/utils/a.ts',
      "import { x } from './local_sqldb/x';\nexport const a = x;",
      'src/utils/local_sqldb/x.ts',
    ],
    [
      'the store importing a page',
      'src/store/a.ts',
      "import { x } from '../pages/home/x';\nexport const a = x;",
      'src/pages/home/x.ts',
    ],
    [
      'the recording library importing the store',
      'src/library/a.ts',
      "import { x } from '../store/x';\nexport const a = x;",
      'src/store/x.ts',
    ],
    [
      'a service importing the recording library',
      'src/service/a.ts',
      "import { x } from '../library/x';\nexport const a = x;",
      'src/library/x.ts',
    ],
    [
      'the account module importing a page',
      'src/account/a.ts',
      "import { x } from '../pages/personal/x';\nexport const a = x;",
      'src/pages/personal/x.ts',
    ],
    [
      'the store importing the account module',
      'src/store/a.ts',
      "export const a = () => import('../account/x');",
      'src/account/x.ts',
    ],
    [
      'a service importing the navigator',
      'src/service/a.ts',
      "import { x } from '../navigation/x';\nexport const a = x;",
      'src/navigation/x.ts',
    ],
  ])('refuses %s', async (_name, from, source, to) => {
    // The imported file has to exist in the tree, otherwise the import could not be resolved and
    // the violation would not carry this path. Its content only needs to be a module.
    const violations = await violationsOf({ [from]: source, [to]: 'export const x = 1;' });
    // dependency-cruiser reports an edge that matches nothing in the allowed list under the fixed
    // name not-in-allowed. For the first row the string is "not-in-allowed: src/config/a.ts ->
    // src/sdk/x.ts". toContain compares whole entries and lets other violations stand beside it.
    expect(violations).toContain(`not-in-allowed: ${from} -> ${to}`);
  });

  // These rows also name a rule, since each edge here is refused by a forbidden rule of its own.
  // Renaming a rule in the config breaks its rows. The rows with "import type" depend on
  // tsPreCompilationDeps being passed on, because such imports vanish when TypeScript is compiled
  // and would otherwise not be seen.
  it.each([
    [
      'a page area importing another area',
      'no-page-area-to-other-area',
      'src/pages/device/a.ts',
      "import { x } from '../login/x';\nexport const a = x;",
      'src/pages/login/x.ts',
    ],
    [
      'a page area importing another area lazily',
      'no-page-area-to-other-area',
      'src/pages/home/list/a.ts',
      "export const a = () => import('../../personal/x');",
      'src/pages/personal/x.ts',
    ],
    [
      'a shared part of the recording importing the detail screen',
      'recording-parts-lowest',
      'src/pages/recording/parts/a.ts',
      "import { x } from '../detail/x';\nexport const a = x;",
      'src/pages/recording/detail/x.ts',
    ],
    [
      'a shared part of the recording opening a template page lazily',
      'recording-parts-lowest',
      'src/pages/recording/parts/a.ts',
      "export const a = () => import('../templates/x');",
      'src/pages/recording/templates/x.ts',
    ],
    [
      'a tab view importing the detail controller’s types',
      'recording-tab-view-to-other',
      'src/pages/recording/transcript/a.tsx',
      "import type { X } from '../detail/x';\nexport const a = (x: X) => x;",
      'src/pages/recording/detail/x.ts',
    ],
    [
      'a tab view importing another',
      'recording-tab-view-to-other',
      'src/pages/recording/outline/a.tsx',
      "import { x } from '../mind_map/x';\nexport const a = x;",
      'src/pages/recording/mind_map/x.ts',
    ],
    [
      'a tab view importing the summary editor',
      'recording-tab-view-to-other',
      'src/pages/recording/mind_map/a.ts',
      "import { x } from '../summary_editor/x_port';\nexport const a = x;",
      'src/pages/recording/summary_editor/x_port.ts',
    ],
    [
      'a template page importing the detail screen',
      'recording-side-screen-to-detail',
      'src/pages/recording/templates/a.ts',
      "import { x } from '../detail/x';\nexport const a = x;",
      'src/pages/recording/detail/x.ts',
    ],
    [
      'the detail screen reaching past the export sheet’s opener',
      'recording-detail-through-openers',
      'src/pages/recording/detail/a.ts',
      "import { x } from '../export/x_controller';\nexport const a = x;",
      'src/pages/recording/export/x_controller.ts',
    ],
    [
      'the detail screen importing the summary editor’s page',
      'recording-detail-through-openers',
      'src/pages/recording/detail/parts/a.tsx',
      "export const a = () => import('../../summary_editor/x_page');",
      'src/pages/recording/summary_editor/x_page.ts',
    ],
    [
      'a page running SQL',
      'no-page-to-storage-or-network',
      'src/pages/home/a.ts',
      "import { x } from '../../utils/local_sqldb/x';\nexport const a = x;",
      'src/utils/local_sqldb/x.ts',
    ],
    [
      'a page importing the database backend’s types',
      'no-page-to-storage-or-network',
      'src/pages/home/list/a.ts',
      "import type { X } from '../../../platform/sqlite';\nexport const a = (x: X) => x;",
      'src/platform/sqlite/index.ts',
    ],
    [
      'a page opening a file',
      'no-page-to-storage-or-network',
      'src/pages/personal/a.tsx',
      "import { x } from '../../platform/file_system';\nexport const a = x;",
      'src/platform/file_system/index.ts',
    ],
    [
      'a page calling the HTTP client',
      'no-page-to-storage-or-network',
      'src/pages/recording/a.ts',
      "export const a = () => import('../../http/x');",
      'src/http/x.ts',
    ],
    [
      'a widget importing the store',
      'no-widget-to-store-or-service',
      'src/widgets/a.tsx',
      "import { x } from '../store/x';\nexport const a = x;",
      'src/store/x.ts',
    ],
    [
      'a widget importing a service’s types',
      'no-widget-to-store-or-service',
      'src/widgets/dialog/a.ts',
      "import type { X } from '../../service/x';\nexport const a = (x: X) => x;",
      'src/service/x.ts',
    ],
    [
      'a widget importing the recording library',
      'no-widget-to-store-or-service',
      'src/widgets/a.tsx',
      "import { x } from '../library/x';\nexport const a = x;",
      'src/library/x.ts',
    ],
    [
      'a widget importing the account module',
      'no-widget-to-store-or-service',
      'src/widgets/a.tsx',
      "import { x } from '../account/x';\nexport const a = x;",
      'src/account/x.ts',
    ],
    [
      'a facility importing another',
      'no-facility-to-other-facility',
      'src/platform/recorder/web.ts',
      "import { x } from '../bluetooth/web';\nexport const a = x;",
      'src/platform/bluetooth/web.ts',
    ],
    [
      'a storage backend importing a facility’s types',
      'no-facility-to-other-facility',
      'src/platform/key_value/a.ts',
      "import type { X } from '../preferences/x';\nexport const a = (x: X) => x;",
      'src/platform/preferences/x.ts',
    ],
  ])('refuses %s', async (_name, rule, from, source, to) => {
    // One target serves all rows: x for those that import a value and X for those that import only
    // a type.
    const violations = await violationsOf({
      [from]: source,
      [to]: 'export const x = 1;\nexport type X = number;',
    });
    // The rule's name is part of the expected string, so a row fails when its edge is refused only
    // by some other rule.
    expect(violations).toContain(`${rule}: ${from} -> ${to}`);
  });

  it('lets an area, a widget and a facility use their own code and what lies below', async () => {
    // This is the counterpart to the refusals above. The list page reaches ../h, which is outside
    // its folder but still in the home area, and the recorder reaches file_system and the two
    // simulator modules although importing bluetooth from there is refused.
    const violations = await violationsOf({
      'src/pages/home/list/page.ts':
        "import { h } from '../h';\nimport { w } from '../../../widgets/w';\nexport const p = [h, w];",
      'src/pages/home/h.ts': 'export const h = 1;',
      'src/widgets/w.ts':
        "import { n } from '../navigation/n';\nimport { v } from './dialog/v';\nexport const w = [n, v];",
      'src/widgets/dialog/v.ts': 'export const v = 1;',
      'src/navigation/n.ts': 'export const n = 1;',
      'src/platform/recorder/web.ts': [
        "import { d } from './definitions';",
        "import { fs } from '../file_system';",
        "import { k } from '../simulator_plugin';",
        "import { s } from '../simulator_window';",
        'export const r = [d, fs, k, s];',
      ].join('\n'),
      'src/platform/recorder/definitions.ts': 'export const d = 1;',
      'src/platform/file_system/index.ts': 'export const fs = 1;',
      'src/platform/simulator_plugin.ts': 'export const k = 1;',
      'src/platform/simulator_window.ts': 'export const s = 1;',
    });
    // An empty list also rules out not-in-allowed, so each edge of the tree must be covered by the
    // allowed list as well as avoid the forbidden rules.
    expect(violations).toEqual([]);
  });

  it('lets the recording’s detail screen use its tab views, the parts and the others’ openers and ports', async () => {
    const recording = 'src/pages/recording';
    // What decides here is the ending of the file name. The detail screen may import e_opener,
    // l_port and s_port, while the refused rows above reach x_controller and x_page in the same
    // kind of folder. Tab views such as transcript are imported directly, and the export opener
    // may itself use a tab view and a port.
    const violations = await violationsOf({
      [`${recording}/detail/page.ts`]: [
        "import { t } from '../transcript/t';",
        "import { p } from '../parts/p';",
        "import { e } from '../export/e_opener';",
        "import { l } from '../templates/l_port';",
        "export const page = () => [t, p, e, l, import('../summary_editor/s_port')];",
      ].join('\n'),
      [`${recording}/transcript/t.ts`]: "import { p } from '../parts/p';\nexport const t = p;",
      [`${recording}/export/e_opener.ts`]:
        "import { m } from '../mind_map/m';\nimport { s } from '../summary_editor/s_port';\nexport const e = [m, s];",
      [`${recording}/templates/l_port.ts`]: "import { p } from '../parts/p';\nexport const l = p;",
      [`${recording}/summary_editor/s_port.ts`]: "import { p } from '../parts/p';\nexport const s = p;",
      [`${recording}/mind_map/m.ts`]: "import { p } from '../parts/p';\nexport const m = p;",
      [`${recording}/parts/p.ts`]: 'export const p = 1;',
    });
    expect(violations).toEqual([]);
  });

  it('refuses a cycle, even inside one layer', async () => {
    // Both files sit in src/service, so no layer is crossed and only the cycle can be at fault.
    // The functions put off the use of the other module, but the import statements alone close the
    // circle.
    const violations = await violationsOf({
      'src/service/a.ts': "import { b } from './b';\nexport const a = () => b;",
      'src/service/b.ts': "import { a } from './a';\nexport const b = () => a;",
    });
    // Only the edge from a to b is asked for; whether the way back is listed too does not matter
    // to the test.
    expect(violations).toContain('no-cycle: src/service/a.ts -> src/service/b.ts');
  });

  it('refuses shipping code that reaches a test kit', async () => {
    // The importing file has an ordinary name and the imported one ends in .testkit.ts. They share
    // a folder, so the refusal has to come from the file name and not from the layer.
    const violations = await violationsOf({
      'src/service/a.ts': "import { kit } from './a_suite.testkit';\nexport const a = kit;",
      'src/service/a_suite.testkit.ts': 'export const kit = 1;',
    });
    expect(violations).toContain('no-test-kit-in-app: src/service/a.ts -> src/service/a_suite.testkit.ts');
  });

  it('lets imports go down the layers', async () => {
    // The longest path through this tree is pages, account, store, library, service, http, config.
    // Shorter branches go from service through utils to platform, and from both the page and the
    // account module to navigation. A change to the allowed list that cuts one of these steps
    // shows up here.
    const violations = await violationsOf({
      'src/pages/home/page.ts': [
        "import { s } from '../../service/s';",
        "import { n } from '../../navigation/n';",
        "import { ac } from '../../account/ac';",
        'export const p = [s, n, ac];',
      ].join('\n'),
      'src/account/ac.ts':
        "import { st } from '../store/st';\nimport { n } from '../navigation/n';\nexport const ac = [st, n];",
      'src/store/st.ts': "import { r } from '../library/r';\nexport const st = r;",
      'src/library/r.ts': "import { s } from '../service/s';\nexport const r = s;",
      'src/service/s.ts':
        "import { h } from '../http/h';\nimport { l } from '../utils/logger_utils';\nexport const s = [h, l];",
      'src/http/h.ts': "import { c } from '../config/c';\nexport const h = c;",
      'src/utils/logger_utils.ts': "import { f } from '../platform/f';\nexport const l = f;",
      'src/platform/f.ts': 'export const f = 1;',
      'src/navigation/n.ts': 'export const n = 1;',
      'src/config/c.ts': 'export const c = 1;',
    });
    expect(violations).toEqual([]);
  });
});
