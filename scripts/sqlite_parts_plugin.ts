/**
 * The browser's SQLite build sets up every part of its JavaScript API when it loads, each registered as one
 * `sqlite3ApiBootstrap.initializers.push(function (sqlite3) { ... })` call. The app's worker uses the object
 * API on the "opfs-sahpool" file system and nothing else, so the parts below are taken out of the bundle:
 * they are a fifth of the worker's code, which every start loads before its first route.
 *
 * Each part is found by a text only it holds. When a part is not found exactly once (a new release of the
 * library laid itself out anew), the build fails rather than guess.
 */
import type { Plugin } from 'vite';
import { parseSync } from 'vite';
import { applyEdits, childrenOf, type Node } from './source_edits.ts';

const LIBRARY_FILE = /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly[^\\/]*\.mjs$/;
const REGISTER = 'sqlite3ApiBootstrap.initializers.push';

/** The parts the worker never uses, each with a text found in its set-up only. */
export const UNUSED_PARTS: readonly { part: string; holds: string }[] = [
  { part: 'the message-passing worker API', holds: 'sqlite3.initWorker1API = function' },
  { part: 'the virtual-table helpers', holds: 'sqlite3.vtab = vtab;' },
  { part: 'the local-storage file system', holds: 'sqlite3_kvvfs_methods' },
  {
    part: 'the helpers of the "opfs" file systems',
    holds: 'const opfsUtil = sqlite3.opfs = Object.create(null);',
  },
  { part: 'the "opfs" file system', holds: 'config.disable?.vfs?.opfs) return;' },
  { part: 'the "opfs-wl" file system', holds: 'const vfsName = "opfs-wl";' },
];

/** Every statement that registers a part, wherever it is nested. */
function registrations(node: Node, code: string, out: Node[] = []): Node[] {
  if (node.type === 'ExpressionStatement') {
    const call = node.expression as Node;
    const callee = call.type === 'CallExpression' ? (call.callee as Node) : undefined;
    if (callee && code.slice(callee.start, callee.end) === REGISTER) {
      out.push(node);
      return out;
    }
  }
  for (const child of childrenOf(node)) registrations(child, code, out);
  return out;
}

/** The library's code without the unused parts' registrations. */
export function withoutUnusedParts(code: string, filename = 'sqlite3.mjs'): string {
  const found = registrations(parseSync(filename, code).program as unknown as Node, code);
  const edits = UNUSED_PARTS.map(({ part, holds }) => {
    const matches = found.filter((statement) => code.slice(statement.start, statement.end).includes(holds));
    if (matches.length !== 1)
      throw new Error(
        `SQLite's set-up of ${part} was found ${matches.length} times in ${filename}, not once`,
      );
    return { start: matches[0].start, end: matches[0].end, text: '' };
  });
  return applyEdits(code, edits);
}

export function sqlitePartsPlugin(): Plugin {
  return {
    name: 'norvo:sqlite-parts',
    enforce: 'pre',
    transform(code, id) {
      if (!LIBRARY_FILE.test(id.split('?')[0])) return undefined;
      return { code: withoutUnusedParts(code, id), map: null };
    },
  };
}
