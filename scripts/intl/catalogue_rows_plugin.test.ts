import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { catalogueRows, catalogueRowsPlugin, stringsIn } from './catalogue_rows_plugin.ts';

const folder = mkdtempSync(join(tmpdir(), 'catalogue-rows-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const english = catalogueRows('en');
const textOf = (key: string) => english.texts[english.keys.indexOf(key)];

/** Builds an app whose start writes `atStart` (one key in a table) and whose later chunk writes `later`. */
async function startRowsOf(atStart: string, later: string): Promise<Record<string, string>> {
  const entry = join(folder, 'entry.js');
  writeFileSync(
    entry,
    `import { shown } from './table.js';
     export const rows = import('virtual:catalogue-rows/en/start');
     export const later = () => import('./later.js');
     console.log(shown.title);`,
  );
  writeFileSync(join(folder, 'table.js'), `export const shown = { title: ${JSON.stringify(atStart)} };`);
  writeFileSync(join(folder, 'later.js'), `export const key = \`${later}\`;`);
  const result = await build({
    configFile: false,
    root: folder,
    logLevel: 'silent',
    plugins: [catalogueRowsPlugin({ startModules: [entry] })],
    build: { write: false, minify: false, rolldownOptions: { input: entry } },
  });
  const [output] = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = output.output.find(
    (file): file is Rolldown.OutputChunk =>
      file.type === 'chunk' && file.facadeModuleId === '\0catalogue-rows:en/start',
  )!;
  const rows = await import(`data:text/javascript,${encodeURIComponent(chunk.code)}`);
  return Object.fromEntries((rows.keys as string[]).map((key, i) => [key, rows.texts[i] as string]));
}

describe('the rows an app’s start-up code reads', () => {
  it('are those whose key the chunks loaded before the first route write, wherever they write it', async () => {
    const [atStart, later] = ['codeTip', 'bindPhonePageTitle'];
    expect(await startRowsOf(atStart, later)).toEqual({ [atStart]: textOf(atStart) });
  });

  it('are read from string literals and the fixed parts of template literals', () => {
    expect(stringsIn('const a = "x"; f(`y${a}z`, \'w\');')).toEqual(new Set(['x', 'y', 'z', 'w']));
  });
});
