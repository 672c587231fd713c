/*
 * Scans the TypeScript sources one folder up for translation keys written as literals, and
 * compares them with the key lists of the English and the two Chinese catalogues. A pattern picks
 * the keys out of lookup and toast calls; they are gathered while the suite is set up, and the
 * tests share that list and the set of known keys. A key without a catalogue row must stand in the
 * table of exceptions, with its reason.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import enKeys from './catalogues/en.keys.json';
import zhCNKeys from './catalogues/zh_CN.keys.json';
import zhHKKeys from './catalogues/zh_HK.keys.json';

/** Keys the code passes on purpose with no catalogue row: they show as written. Each says why. */
const HOTSPOT = "the hotspot dialog's and the Wi-Fi transfer's own Chinese texts, the same in every language";
const SHOWN_AS_WRITTEN: Record<string, string> = {
  '请连接以下WiFi热点以开始快传：': HOTSPOT,
  'WiFi名称：': HOTSPOT,
  'WiFi密码：': HOTSPOT,
  已复制: HOTSPOT,
  打开WiFi设置: HOTSPOT,
  '打开WiFi设置失败，请手动前往系统设置': HOTSPOT,
  正在使用WiFi快传: HOTSPOT,
  setDefaultAvatarError: 'no catalogue has its texts; the key itself shows',
  获取套餐失败: "the price list's own Chinese text, the same in every language",
  saveInProgress: 'the English and Chinese catalogues lack it; the contact page shows the key while saving',
  WebView未初始化: "the mind-map exporter's own Chinese text, the same in every language",
  对话: "the chat history drawer's title: no catalogue holds it, so it shows as written",
};

const SRC = join(__dirname, '..');
// The lookups, and the toasts, which look their key up when they show.
const LOOKUP = /\b(?:lookupText(?:Params)?|toast|showToastDialog|showToast)\(\s*(['"`])([^'"`$]+)\1/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Takes `page.tsx` but not `page.test.tsx`, `page.testkit.ts` or `page.d.ts`, so a key used in
    // a test alone does not count as used.
    return /\.tsx?$/.test(entry.name) && !/\.(test|testkit)\.tsx?$|\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('catalogue keys written in the code', () => {
  const known = new Set([...enKeys, ...zhCNKeys, ...zhHKKeys]);
  // Group 2 is the key between the quotes. The pattern allows no `$` in it, so a template such as
  // `day${n}` is passed over.
  const used = sourceFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(LOOKUP)].map((match) => ({
      key: match[2]!,
      file: relative(SRC, file),
    })),
  );

  it('finds the lookups it checks', () => {
    // If the pattern stopped matching, the next test would pass on an empty list; this floor makes
    // that show.
    expect(used.length).toBeGreaterThan(100);
  });

  it('has every literal key in a catalogue, or on the short list of keys shown as written', () => {
    const missing = used.filter(({ key }) => !known.has(key) && !(key in SHOWN_AS_WRITTEN));
    expect(missing).toEqual([]);
  });

  it('lists no key that a catalogue holds or the code no longer passes', () => {
    const passed = new Set(used.map(({ key }) => key));
    expect(Object.keys(SHOWN_AS_WRITTEN).filter((key) => known.has(key) || !passed.has(key))).toEqual([]);
  });
});
