import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { UNUSED_PARTS, withoutUnusedParts } from './sqlite_parts_plugin.ts';

const register = (body: string) => `sqlite3ApiBootstrap.initializers.push(function(sqlite3) { ${body} });`;
const KEPT = register('sqlite3.installOpfsSAHPoolVfs = async () => {};');

// The library's shape: the registrations nested in its module function, among code that is not one.
const library = (parts: readonly string[]) => `const sqlite3InitModule = (() => {
  const sqlite3ApiBootstrap = { initializers: [] };
  ${KEPT}
  ${parts.map((holds) => register(`const x = 1; /* ${holds} */`)).join('\n  ')}
  return () => sqlite3ApiBootstrap;
})();
export { sqlite3InitModule as default };`;

describe('the browser SQLite build’s unused parts', () => {
  const holds = UNUSED_PARTS.map((p) => p.holds);

  it('are taken out, and what the worker uses stays', () => {
    const code = withoutUnusedParts(library(holds));
    expect(parseSync('out.js', code).errors).toEqual([]);
    for (const text of holds) expect(code).not.toContain(text);
    expect(code).toContain(KEPT);
    expect(code).toContain('return () => sqlite3ApiBootstrap;');
  });

  it.each([
    ['missing', holds.slice(1)],
    ['found twice', [...holds, holds[0]]],
  ])('fail the build when a part is %s', (_, parts) => {
    expect(() => withoutUnusedParts(library(parts))).toThrow(/message-passing worker API was found/);
  });

  it('are each found once in the installed library, which then still sets up the rest', () => {
    const require = createRequire(import.meta.url);
    const folder = dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json'));
    const entry = readFileSync(join(folder, 'dist/index.mjs'), 'utf8');
    const file = /from "\.\/(sqlite3-bundler-friendly[^"]*\.mjs)"/.exec(entry)![1];
    const code = withoutUnusedParts(readFileSync(join(folder, 'dist', file), 'utf8'));
    expect(parseSync(file, code).errors).toEqual([]);
    expect(code).toContain('installOpfsSAHPoolVfs');
    expect(code).toContain('sqlite3.oo1 =');
  });
});
