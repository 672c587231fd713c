import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATHS } from '../src/http/api_path';
import { buildStandin } from './server';

const ROOT = join(import.meta.dirname, '..');
const TABLE_FILE = 'src/http/api_path.ts';

/** Shipping source files of the app (tests and test kits left out). */
function appSources(): string[] {
  return readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .map((file) => join('src', file))
    .filter((file) => /\.tsx?$/.test(file) && !/\.(test|browser\.test|testkit)\.tsx?$/.test(file));
}

/** Texts in code (never in comments) that begin like a path of the service. */
function pathLiterals(file: string, text: string): string[] {
  // Working on the syntax tree keeps comments out, because they are not nodes that `forEachChild`
  // visits.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
      // Each piece of a template is tested alone, so `${site}/server_list` is found through its
      // tail. The slash after `api` rules out "/apis/x", and the anchor rules out
      // "api/business/relative".
      if (/^\/(api\/|server_list\b)/.test(node.text)) found.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the table of API paths', () => {
  const app = buildStandin();
  beforeAll(() => app.ready());
  afterAll(() => app.close());

  it.each(Object.entries(API_PATHS))('%s has a stand-in route', (_name, route) => {
    expect(app.hasRoute({ method: route.method, url: route.path }), `${route.method} ${route.path}`).toBe(
      true,
    );
  });

  it('is where the app takes its paths from: no path text appears elsewhere in the app', () => {
    const stray = appSources()
      .filter((file) => file !== TABLE_FILE)
      .flatMap((file) =>
        pathLiterals(file, readFileSync(join(ROOT, file), 'utf8')).map((text) => `${file}: ${text}`),
      );
    // Comparing with an empty list makes a failure print each offending "file: text".
    expect(stray, 'add these to API_PATHS and call them through it').toEqual([]);
  });

  it('finds a path text in code but not in a comment', () => {
    const probe = [
      '// Calls "/api/in/comment" and /server_list in prose.',
      'const one = `/api/business/file/${id}/detail`;',
      "const two = HttpHelper.get('/api/business/stray');",
      'const three = `${site}/server_list`;',
      "const other = '/apis/x' + 'api/business/relative';",
    ].join('\n');
    expect(pathLiterals('probe.ts', probe)).toEqual([
      '/api/business/file/',
      '/api/business/stray',
      '/server_list',
    ]);
  });
});
