/**
 * Serves each catalogue as two aligned arrays, keys and texts, built from its files in src/intl/catalogues
 * (the key order, the given texts and the written ones; a given text wins). The files keep the two kinds of
 * text apart for whoever edits them; the app needs each key once, and JSON text is the cheapest form for the
 * browser to parse.
 *
 *   import { keys, texts } from 'virtual:catalogue-rows/en';
 *   import { keys, texts } from 'virtual:catalogue-rows/zh_CN/beyond/en';   // zh_CN's rows English has no text for
 *   import { keys, texts } from 'virtual:catalogue-rows/en/start';          // only the rows start-up's code reads
 *
 * A start module holds, in a build given `startModules`, the rows whose key is written in the code loaded
 * before the first route: the chunks that hold those modules and what they import. The keys are read from the
 * chunks' code as the bundler renders it, string literals and template texts, so a key that start-up's code
 * only names in a table still counts. Elsewhere (the dev server, tests) a start module holds every row.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';
import { parseSync } from 'vite';
import { childrenOf, type Node } from '../source_edits.ts';

const PREFIX = 'virtual:catalogue-rows/';
const RESOLVED = '\0catalogue-rows:';
const FOLDER = fileURLToPath(new URL('../../src/intl/catalogues', import.meta.url));
const TAGS = ['en', 'zh_CN', 'zh_HK'];

type Rows = Record<string, string>;

export interface CatalogueRows {
  keys: string[];
  texts: string[];
}

function readJson<T>(file: string, watch: (file: string) => void): T {
  const path = join(FOLDER, file);
  watch(path);
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** A catalogue's keys in its order, each with its text (a key with none is left out). */
export function catalogueRows(tag: string, watch: (file: string) => void = () => {}): CatalogueRows {
  const order = readJson<string[]>(`${tag}.keys.json`, watch);
  const given = readJson<Rows>(`${tag}.given.json`, watch);
  const written = readJson<Rows>(`${tag}.written.json`, watch);
  const rows: CatalogueRows = { keys: [], texts: [] };
  for (const key of order) {
    const text = Object.hasOwn(given, key)
      ? given[key]
      : Object.hasOwn(written, key)
        ? written[key]
        : undefined;
    if (text === undefined) continue;
    rows.keys.push(key);
    rows.texts.push(text);
  }
  return rows;
}

/** The rows of `tag` whose key `other` has no text for, in `tag`'s order. */
export function rowsBeyond(tag: string, other: string, watch?: (file: string) => void): CatalogueRows {
  const own = catalogueRows(tag, watch);
  const covered = new Set(catalogueRows(other, watch).keys);
  const rows: CatalogueRows = { keys: [], texts: [] };
  own.keys.forEach((key, i) => {
    if (covered.has(key)) return;
    rows.keys.push(key);
    rows.texts.push(own.texts[i]);
  });
  return rows;
}

const asModule = ({ keys, texts }: CatalogueRows) =>
  `export const keys = JSON.parse(${JSON.stringify(JSON.stringify(keys))});\n` +
  `export const texts = JSON.parse(${JSON.stringify(JSON.stringify(texts))});\n`;

/** Stands for a start module's rows until the chunks' code is known. */
const PLACEHOLDER_MARK = '__catalogue_start_rows:';
const placeholder = (rows: string, part: 'keys' | 'texts') => `${PLACEHOLDER_MARK}${rows}:${part}__`;
const PLACEHOLDER = /(["'])__catalogue_start_rows:([^:'"]+):(keys|texts)__\1/g;

const placeholderModule = (rows: string) =>
  `export const keys = JSON.parse(${JSON.stringify(placeholder(rows, 'keys'))});\n` +
  `export const texts = JSON.parse(${JSON.stringify(placeholder(rows, 'texts'))});\n`;

/** Every string a module's code writes: its string literals and the fixed parts of its template literals. */
export function stringsIn(code: string, filename = 'module.js'): Set<string> {
  const parsed = parseSync(filename, code);
  if (parsed.errors.length > 0) throw new Error(`${filename} did not parse: ${parsed.errors[0].message}`);
  const found = new Set<string>();
  const visit = (node: Node) => {
    if (node.type === 'Literal' && typeof node.value === 'string') found.add(node.value);
    if (node.type === 'TemplateElement') {
      const value = node.value as { cooked: string | null };
      if (value.cooked !== null) found.add(value.cooked);
    }
    for (const child of childrenOf(node)) visit(child);
  };
  visit(parsed.program as unknown as Node);
  return found;
}

type Chunks = Record<string, Rolldown.RenderedChunk>;

/** The chunks that hold one of `modules`, and the chunks those import statically, all the way down. */
export function chunksLoadedWith(chunks: Chunks, modules: readonly string[]): Rolldown.RenderedChunk[] {
  const loaded = new Map<string, Rolldown.RenderedChunk>();
  const queue = modules.map((id) => {
    const holder = Object.values(chunks).find((chunk) => chunk.moduleIds.includes(id));
    if (!holder) throw new Error(`no chunk holds ${id}, which start-up loads before its first route`);
    return holder.fileName;
  });
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (loaded.has(file) || !chunks[file]) continue;
    loaded.set(file, chunks[file]);
    queue.push(...chunks[file].imports);
  }
  return [...loaded.values()];
}

/** The rows whose key is in `written`, in their order. */
export function rowsAmong({ keys, texts }: CatalogueRows, written: ReadonlySet<string>): CatalogueRows {
  const rows: CatalogueRows = { keys: [], texts: [] };
  keys.forEach((key, i) => {
    if (!written.has(key)) return;
    rows.keys.push(key);
    rows.texts.push(texts[i]);
  });
  return rows;
}

export interface CatalogueRowsOptions {
  /** The modules whose chunks load before the first route; without them a start module holds every row. */
  startModules?: readonly string[];
}

export function catalogueRowsPlugin({ startModules }: CatalogueRowsOptions = {}): Plugin {
  let building = false;
  /** The strings the start chunks write, read once per output. */
  let startStrings: Set<string> | undefined;
  const rowsOf = (rows: string, watch?: (file: string) => void): CatalogueRows => {
    const [tag, beyond, other, ...rest] = rows.split('/');
    const known = (t: string | undefined) => t !== undefined && TAGS.includes(t);
    if (known(tag) && beyond === undefined) return catalogueRows(tag, watch);
    if (known(tag) && beyond === 'beyond' && known(other) && rest.length === 0)
      return rowsBeyond(tag, other, watch);
    throw new Error(`no catalogue rows "${rows}"`);
  };
  return {
    name: 'catalogue-rows',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const name = id.slice(RESOLVED.length);
      const rows = name.endsWith('/start') ? name.slice(0, -'/start'.length) : undefined;
      const watch = (file: string) => this.addWatchFile(file);
      try {
        if (rows !== undefined && building && startModules) {
          rowsOf(rows);
          return placeholderModule(rows);
        }
        return asModule(rowsOf(rows ?? name, watch));
      } catch (error) {
        this.error((error as Error).message);
      }
    },
    renderStart() {
      startStrings = undefined;
    },
    renderChunk(code, _chunk, _options, meta) {
      if (!code.includes(PLACEHOLDER_MARK)) return null;
      startStrings ??= new Set(
        chunksLoadedWith(meta.chunks, startModules ?? []).flatMap((loaded) =>
          Object.entries(loaded.modules).flatMap(([id, module]) => [...stringsIn(module.code ?? '', id)]),
        ),
      );
      const written = startStrings;
      const start = new Map<string, CatalogueRows>();
      const fill = (_: string, _quote: string, rows: string, part: 'keys' | 'texts') => {
        if (!start.has(rows)) start.set(rows, rowsAmong(rowsOf(rows), written));
        return JSON.stringify(JSON.stringify(start.get(rows)![part]));
      };
      // Edited through the bundler's own string, the chunk's source map stays right.
      if (meta.magicString) return meta.magicString.replaceAll(PLACEHOLDER, fill);
      return { code: code.replace(PLACEHOLDER, fill), map: null };
    },
  };
}
