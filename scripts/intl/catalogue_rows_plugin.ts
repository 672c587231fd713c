/**
 * Serves each catalogue as two aligned arrays, keys and texts, built from its files in src/intl/catalogues
 * (the key order, the given texts and the written ones; a given text wins). The files keep the two kinds of
 * text apart for whoever edits them; the app needs each key once, and JSON text is the cheapest form for the
 * browser to parse.
 *
 *   import { keys, texts } from 'virtual:catalogue-rows/en';
 *   import { keys, texts } from 'virtual:catalogue-rows/zh_CN/beyond/en';   // zh_CN's rows English has no text for
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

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
    const text = Object.hasOwn(given, key) ? given[key] : Object.hasOwn(written, key) ? written[key] : undefined;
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

export function catalogueRowsPlugin(): Plugin {
  return {
    name: 'catalogue-rows',
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const [tag, beyond, other, ...rest] = id.slice(RESOLVED.length).split('/');
      const known = (t: string | undefined) => t !== undefined && TAGS.includes(t);
      const watch = (file: string) => this.addWatchFile(file);
      if (known(tag) && beyond === undefined) return asModule(catalogueRows(tag, watch));
      if (known(tag) && beyond === 'beyond' && known(other) && rest.length === 0)
        return asModule(rowsBeyond(tag, other, watch));
      this.error(`no catalogue rows "${id.slice(RESOLVED.length)}"`);
    },
  };
}
