import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type IConfiguration } from 'dependency-cruiser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;

let root: string;

/** Writes a small tree of modules (path → source) and cruises it under the house rules. */
async function violationsOf(files: Record<string, string>): Promise<string[]> {
  const tree = await mkdtemp(join(root, 'tree-'));
  for (const [path, source] of Object.entries(files)) {
    await mkdir(dirname(join(tree, path)), { recursive: true });
    await writeFile(join(tree, path), source);
  }
  const { options } = config;
  const result = await cruise(['src'], {
    ruleSet: { allowed: config.allowed, allowedSeverity: config.allowedSeverity, forbidden: config.forbidden },
    validate: true,
    baseDir: tree,
    doNotFollow: options?.doNotFollow,
    exclude: options?.exclude,
    enhancedResolveOptions: options?.enhancedResolveOptions,
  });
  if (typeof result.output === 'string') throw new Error(result.output);
  return result.output.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`);
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'layers-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('the layering check', () => {
  it.each([
    ['settings importing the SDK wrappers', 'src/config/a.ts', "import { x } from '../sdk/x';\nexport const a = x;", 'src/sdk/x.ts'],
    ['a model importing the SDK wrappers lazily', 'src/model/a.ts', "export const a = () => import('../sdk/x');", 'src/sdk/x.ts'],
    ['a platform layer importing a service', 'src/platform/p/index.ts', "import { x } from '../../service/x';\nexport const a = x;", 'src/service/x.ts'],
    ['a pure helper importing the local database', 'src/utils/a.ts', "import { x } from './local_sqldb/x';\nexport const a = x;", 'src/utils/local_sqldb/x.ts'],
    ['the store importing a page', 'src/store/a.ts', "import { x } from '../pages/home/x';\nexport const a = x;", 'src/pages/home/x.ts'],
    ['a service importing the navigator', 'src/service/a.ts', "import { x } from '../navigation/x';\nexport const a = x;", 'src/navigation/x.ts'],
  ])('refuses %s', async (_name, from, source, to) => {
    const violations = await violationsOf({ [from]: source, [to]: 'export const x = 1;' });
    expect(violations).toContain(`not-in-allowed: ${from} -> ${to}`);
  });

  it('refuses a cycle, even inside one layer', async () => {
    const violations = await violationsOf({
      'src/service/a.ts': "import { b } from './b';\nexport const a = () => b;",
      'src/service/b.ts': "import { a } from './a';\nexport const b = () => a;",
    });
    expect(violations).toContain('no-cycle: src/service/a.ts -> src/service/b.ts');
  });

  it('refuses shipping code that reaches a test kit', async () => {
    const violations = await violationsOf({
      'src/service/a.ts': "import { kit } from './a_suite.testkit';\nexport const a = kit;",
      'src/service/a_suite.testkit.ts': 'export const kit = 1;',
    });
    expect(violations).toContain('no-test-kit-in-app: src/service/a.ts -> src/service/a_suite.testkit.ts');
  });

  it('lets imports go down the layers', async () => {
    const violations = await violationsOf({
      'src/pages/home/page.ts': "import { s } from '../../service/s';\nimport { n } from '../../navigation/n';\nexport const p = [s, n];",
      'src/service/s.ts': "import { h } from '../http/h';\nimport { l } from '../utils/logger_utils';\nexport const s = [h, l];",
      'src/http/h.ts': "import { c } from '../config/c';\nexport const h = c;",
      'src/utils/logger_utils.ts': "import { f } from '../platform/f';\nexport const l = f;",
      'src/platform/f.ts': 'export const f = 1;',
      'src/navigation/n.ts': 'export const n = 1;',
      'src/config/c.ts': 'export const c = 1;',
    });
    expect(violations).toEqual([]);
  });
});
