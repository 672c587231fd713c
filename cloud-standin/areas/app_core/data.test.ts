/*
 * Scans the source of each area's routes for message keys and checks that the error text table has
 * both languages for every key found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { newAppCoreData } from './data';

const AREAS = join(import.meta.dirname, '..');

/** The dotted message keys the stand-in's paths answer with, inline or through a constant. */
function keysTheStandinSends(): string[] {
  const keys = new Set<string>();
  for (const area of readdirSync(AREAS)) {
    const file = join(AREAS, area, 'routes.ts');
    let source: string;
    try {
      source = readFileSync(file, 'utf8');
    } catch {
      // An area without a readable routes file is skipped.
      continue;
    }
    // Finds only lower-case, dotted, single-quoted keys.
    for (const match of source.matchAll(/(?:fail\(\d+, |const [A-Z_]+ = )'([a-z]+(?:\.[a-z]+)+)'/g))
      keys.add(match[1]);
  }
  return [...keys].sort();
}

describe('the stand-in error texts', () => {
  it('hold a Chinese and an English text for every message key the stand-in sends', () => {
    const sent = keysTheStandinSends();
    // Guards the scan itself: if it matched nothing, the list of missing keys would be empty and
    // the test would pass.
    expect(sent).toContain('captcha.error');
    const { messages } = newAppCoreData().errorTexts;
    const missing = sent.filter((key) => !messages.zh_CN[key] || !messages.en_US[key]);
    expect(missing).toEqual([]);
  });
});
