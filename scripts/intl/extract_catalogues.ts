/**
 * Reads the catalogue facts out of the design documents and writes the key orders and the given texts of the
 * English, Simplified Chinese and Traditional Chinese catalogues to src/intl/catalogues/.
 *
 *   npx tsx scripts/intl/extract_catalogues.ts [docsDir]          write the files
 *   npx tsx scripts/intl/extract_catalogues.ts [docsDir] --check  only compare with the files
 *
 * Texts that the design documents leaves open live in the hand-written *.written.json files, which this script never
 * touches.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type TextMap = Record<string, string>;

export interface CatalogueFacts {
  /** Key orders of the three catalogues. */
  keys: { en: string[]; zhCN: string[]; zhHK: string[] };
  given: { en: TextMap; zhCN: TextMap; zhHK: TextMap };
  /** Where each given text was read, by catalogue and key. */
  sources: { en: TextMap; zhCN: TextMap; zhHK: TextMap };
  /** English keys whose text the design documents says is not the key itself. */
  enDiffersFromKey: string[];
  /** Texts read from several places that disagree; the first source won. */
  conflicts: string[];
}

/** Tokens for deployment settings inside a catalogue text; filled in when the catalogue is built. */
export const SKILL_PACKAGE_TOKEN = '{skillPackage}';
export const API_SERVER_TOKEN = '{apiServer}';

interface DocSection {
  major: number;
  minor: number;
  text: string;
}

function readParts(docsDir: string): DocSection[] {
  const parts: DocSection[] = [];
  const files = fs
    .readdirSync(docsDir)
    .filter((f) => /^piece-\d+\.md$/.test(f))
    .sort();
  for (const file of files) {
    const text = fs.readFileSync(path.join(docsDir, file), 'utf8');
    const heads = [...text.matchAll(/^# Part (\d+)\.(\d+):.*$/gm)];
    heads.forEach((m, i) => {
      const end = i + 1 < heads.length ? heads[i + 1].index : text.length;
      parts.push({ major: Number(m[1]), minor: Number(m[2]), text: text.slice(m.index, end) });
    });
  }
  return parts;
}

function part(parts: DocSection[], major: number, minor: number): string {
  const found = parts.find((p) => p.major === major && p.minor === minor);
  if (!found) throw new Error(`section ${major}.${minor} not found`);
  return found.text;
}

/** The text between a line that starts with `from` and the next line that starts with `to`. */
function between(text: string, from: string, to: string): string {
  const a = text.indexOf(from);
  if (a < 0) throw new Error(`marker not found: ${from}`);
  const b = text.indexOf(to, a + from.length);
  if (b < 0) throw new Error(`marker not found: ${to}`);
  return text.slice(a + from.length, b);
}

function quotedList(block: string): string[] {
  return [...block.matchAll(/"([^"\n]*)"/g)].map((m) => m[1]);
}

const RULE_LINE = /^\|[-| :]+\|$/;

function tableCells(line: string): string[] {
  return line
    .slice(1, line.endsWith('|') ? -1 : undefined)
    .split(' | ')
    .map((c) => c.trim());
}

/** Rows of a Markdown table whose cells are split on " | ", header and rule lines dropped. */
function tableRows(block: string): string[][] {
  return block
    .split('\n')
    .filter((l) => l.startsWith('|') && !RULE_LINE.test(l))
    .map(tableCells);
}

/** A cell that holds exactly one quoted text, quotes inside kept. */
function cellText(cell: string): string | undefined {
  return cell.length >= 2 && cell.startsWith('"') && cell.endsWith('"') ? cell.slice(1, -1) : undefined;
}

/** Key → text rows of a table whose first column is the key; `column` picks the text column. */
function keyTextTable(block: string, column = 1): [string, string][] {
  const rows: [string, string][] = [];
  for (const cells of tableRows(block)) {
    const key = cellText(cells[0]);
    const text = cells[column] === undefined ? undefined : cellText(cells[column]);
    if (key !== undefined && text !== undefined) rows.push([key, text]);
  }
  return rows;
}

class Collector {
  readonly map: TextMap = {};
  readonly sources: TextMap = {};
  constructor(
    private readonly name: string,
    private readonly conflicts: string[],
  ) {}
  put(key: string, text: string, source: string): void {
    const old = this.map[key];
    if (old === undefined) {
      this.map[key] = text;
      this.sources[key] = source;
    } else if (old !== text)
      this.conflicts.push(
        `${this.name} ${JSON.stringify(key)}: kept ${JSON.stringify(old)}, ${source} has ${JSON.stringify(text)}`,
      );
  }
}

export function extractCatalogues(docsDir: string): CatalogueFacts {
  const parts = readParts(docsDir);
  const conflicts: string[] = [];
  const en = new Collector('en', conflicts);
  const zhCN = new Collector('zh_CN', conflicts);
  const zhHK = new Collector('zh_HK', conflicts);

  // ---- English catalogue
  const p102 = part(parts, 5, 102);
  const enKeys = quotedList(
    between(p102, '- The keys, all 1,660, in catalogue order:', '- Rows with parameters:'),
  );
  const enKeySet = new Set(enKeys);
  const src102 = 'English catalogue';

  for (const [k, t] of keyTextTable(between(p102, '- Rows with parameters:', '- The install instruction:')))
    en.put(k, t, src102);
  for (const [k, t] of keyTextTable(between(p102, '  - Product and maker:', '  - Region names')))
    en.put(k, t, src102);
  for (const m of between(p102, '  - Language names:', '\n').matchAll(/"([^"]+)" reads "([^"]+)"/g))
    en.put(m[1], m[2], src102);
  // "every other language key is its own English text": the 31 names run from "Chinese" to "Slovak".
  for (const k of enKeys.slice(enKeys.indexOf('Chinese'), enKeys.indexOf('Slovak') + 1))
    if (!(k in en.map)) en.put(k, k, src102);
  const regionBlock = between(p102, '  - Region names, by region code', '**Failure handling**');
  for (const m of regionBlock.matchAll(/"([A-Z]{2})" "([^"]+)"[;.]/g)) en.put(m[1], m[2], src102);
  en.put(
    'clawGuideStep1Body',
    `# Install the Parel skill with the following command\nnpx -y ${SKILL_PACKAGE_TOKEN}@latest\n\nAPI server: ${API_SERVER_TOKEN}`,
    src102,
  );

  // ---- Chinese catalogues
  const p103 = part(parts, 5, 103);
  const src103 = 'Chinese catalogues';
  const lacking = new Set(
    quotedList(
      between(
        p103,
        '- The keys that both Chinese catalogues lack, all 357, in the order of the English catalogue:',
        '- Rows with parameters:',
      ),
    ),
  );
  const simplifiedOnly = keyTextTable(
    between(p103, 'the Simplified catalogue holds eight keys', '  So the Simplified catalogue'),
  );
  for (const [k, t] of simplifiedOnly) zhCN.put(k, t, src103);
  const dl = between(p103, 'the Simplified catalogue also lacks', '\n').match(
    /"([^"]+)", which the Traditional one holds \("([^"]+)"\)/,
  );
  if (!dl) throw new Error('the key only the Traditional catalogue holds was not found');
  const [, traditionalOnlyKey, traditionalOnlyText] = dl;
  zhHK.put(traditionalOnlyKey, traditionalOnlyText, src103);

  const twoColumnBlocks = [
    between(p103, '- Rows with parameters:', '- The install instruction:'),
    between(p103, '  - Names of the UI languages:', '  - Product and maker:'),
    between(p103, '  - Product and maker:', '  - Texts with line breaks'),
    between(p103, '  - Texts that a screen continues', '  - Region names'),
  ];
  for (const block of twoColumnBlocks) {
    for (const [k, t] of keyTextTable(block, 1)) zhCN.put(k, t, src103);
    for (const [k, t] of keyTextTable(block, 2)) zhHK.put(k, t, src103);
  }
  for (const m of between(p103, '  - Region names, by region code', '**Failure handling**').matchAll(
    /"([A-Z]{2})" "([^"]+)" "([^"]+)"[;.]/g,
  )) {
    zhCN.put(m[1], m[2], src103);
    zhHK.put(m[1], m[3], src103);
  }
  // Texts that the Part spells out in words.
  const lineBreakRows = between(
    p103,
    '  - Texts with line breaks and quotation marks',
    '  - Texts that a screen continues',
  );
  const upd = lineBreakRows.match(
    /"appUpdatePermissionDialogMessage": Traditional "([^"]+)", an empty line, and "([^"]+)"/,
  );
  if (!upd) throw new Error('appUpdatePermissionDialogMessage row not found');
  zhHK.put('appUpdatePermissionDialogMessage', `${upd[1]}\n\n${upd[2]}`, src103);
  const step2 = lineBreakRows.match(
    /"clawGuideStep2Desc": Traditional "([^"]+)", a line break, and "([^"]+)" followed by (\S+) between ASCII double quotation marks and "([^"]+)"/,
  );
  if (!step2) throw new Error('clawGuideStep2Desc row not found');
  zhHK.put('clawGuideStep2Desc', `${step2[1]}\n${step2[2]}"${step2[3]}"${step2[4]}`, src103);
  const hotspot = lineBreakRows.match(
    /"wifiConnectingHotspot" and "wifiConnectingHotspotStatus": Traditional (\S+) and (\S+) respectively, followed by (.+?) between ASCII double quotation marks and (\S+) \(Simplified: (\S+), (\S+) and (\S+)\)/,
  );
  if (!hotspot) throw new Error('wifiConnectingHotspot row not found');
  const [, hkConnect, hkConnecting, brand, hkTail, cnConnect, cnConnecting, cnTail] = hotspot;
  zhHK.put('wifiConnectingHotspot', `${hkConnect}"${brand}"${hkTail}`, src103);
  zhHK.put('wifiConnectingHotspotStatus', `${hkConnecting}"${brand}"${hkTail}`, src103);
  zhCN.put('wifiConnectingHotspot', `${cnConnect}"${brand}"${cnTail}`, src103);
  zhCN.put('wifiConnectingHotspotStatus', `${cnConnecting}"${brand}"${cnTail}`, src103);

  // ---- Rows that the neighbouring-service sections of other chapters state
  for (const p of parts.filter((x) => x.major === 0 && x.minor === 5)) {
    const src = 'localisation services';
    const zhTable = p.text.indexOf('| Key | Text in `zhCN` |');
    if (zhTable >= 0)
      for (const [k, t] of keyTextTable(between(p.text.slice(zhTable), '|---|---|', '\n\n')))
        zhCN.put(k, t, src);
    const enTable = p.text.indexOf('| Key | Text in `en` |');
    if (enTable >= 0)
      for (const [k, t] of keyTextTable(between(p.text.slice(enTable), '|---|---|', '\n\n')))
        en.put(k, t, src);
    for (const m of p.text.matchAll(/"([^"\n]+)" for "([^"\n]+)"/g))
      if (enKeySet.has(m[2])) en.put(m[2], m[1], src);
    for (const m of p.text.matchAll(
      /\("([^"\n]+)" is "([^"\n]+)", "([^"\n]+)" is "([^"\n]+)"\), it holds "([^"\n]+)" \("([^"\n]+)"\)/g,
    )) {
      zhCN.put(m[1], m[2], src);
      zhCN.put(m[3], m[4], src);
      zhCN.put(m[5], m[6], src);
    }
  }
  // English texts that the recording chapter's list of keys states in parentheses.
  for (const p of parts.filter((x) => x.major === 0 && x.minor === 5)) {
    const list = p.text.match(/Keys used by the recording Parts[^:]*: (.*)\n/);
    if (!list) continue;
    for (const m of list[1].matchAll(/"([^"]+)"(?: and "([^"]+)")? \("([^"]+)"\)/g)) {
      en.put(m[1], m[3], 'localisation services');
      if (m[2]) en.put(m[2], m[3], 'localisation services');
    }
  }

  // ---- Texts that the screen sections quote beside a key
  // The English catalogue lists every text with a parameter; a quoted text with a placeholder for any other key
  // belongs to a neighbouring key of the sentence ("the text of "Transcr" ("No valid content for @aiMenu…")").
  const withParams = new Set(Object.keys(en.map).filter((k) => /@[A-Za-z]/.test(en.map[k])));
  const plausible = (key: string, text: string) => withParams.has(key) || !/@[A-Za-z]/.test(text);
  for (const p of parts.filter((x) => x.major >= 1 && x.major < 15 && !(x.major === 5 && x.minor > 100))) {
    const src = `section ${p.major}.${p.minor}`;
    const quoted =
      /"([^"\n]+)"(?: \((?:English:? )?|, English )"([^"\n]*)"(?:, Chinese "([^"\n]*)")?(?=[,;)])/g;
    for (const m of p.text.matchAll(quoted)) {
      if (!enKeySet.has(m[1]) || !plausible(m[1], m[2])) continue;
      en.put(m[1], m[2], src);
      if (m[3] !== undefined) zhCN.put(m[1], m[3], src);
    }
    for (const m of p.text.matchAll(
      /"([^"\n]+)" \((?:English )?([A-Za-z][^,"()\n]*), (?:Chinese )?([\u4e00-\u9fff]+)\)/g,
    )) {
      if (!enKeySet.has(m[1])) continue;
      en.put(m[1], m[2], src);
      zhCN.put(m[1], m[3], src);
    }
    // `"key" (Text)`: an English text written without quotes beside the key.
    for (const m of p.text.matchAll(/"([^"\n]+)" \((?:English:? )?([A-Z][^"()\n]*)\)/g)) {
      if (!enKeySet.has(m[1]) || /^(Part|Algorithms|English)\b|, Chinese|subsystem/.test(m[2])) continue;
      en.put(m[1], m[2], src);
    }
    for (const m of p.text.matchAll(/"([^"\n]+)" \([^()"]*English text ([A-Z][^()";]*)\)/g))
      if (enKeySet.has(m[1])) en.put(m[1], m[2], src);
    for (const m of p.text.matchAll(/"([^"\n]+)" button \("([^"\n]+)"[,)]/g))
      if (enKeySet.has(m[1])) en.put(m[1], m[2], src);
    for (const m of p.text.matchAll(/"([^"\n]+)" reads "([^"\n]+)"/g))
      if (enKeySet.has(m[1]) && plausible(m[1], m[2])) en.put(m[1], m[2], src);
  }

  // ---- Tables anywhere that show the English catalogue's text beside a key
  for (const p of parts.filter((x) => !(x.major === 5 && x.minor > 100))) {
    const src = `section ${p.major}.${p.minor} table`;
    const lines = p.text.split('\n');
    for (let i = 0; i + 1 < lines.length; i++) {
      if (!lines[i].startsWith('|') || RULE_LINE.test(lines[i]) || !RULE_LINE.test(lines[i + 1])) continue;
      const header = tableCells(lines[i]);
      const lead = lines.slice(Math.max(0, i - 2), i);
      // A two-column key | text table introduced as the English catalogue's texts.
      const wholeTable =
        header.length === 2 &&
        lead.some((l) =>
          /These looked-up rows carry the English catalogue's text|^- The English catalogue's text for the same key/.test(
            l,
          ),
        );
      const enCol = wholeTable
        ? 1
        : header.findIndex(
            (h) =>
              /^English\b/i.test(h) || /\(English( text)?\)$/.test(h) || /English (catalogue )?text/.test(h),
          );
      if (enCol < 0) continue;
      for (let j = i + 2; j < lines.length && lines[j].startsWith('|'); j++) {
        const cells = tableCells(lines[j]);
        const cell = cells[enCol] ?? '';
        let keys: string[];
        let text: string | undefined = undefined;
        if (wholeTable) {
          keys = /^"[^"]+"(, "[^"]+")*$/.test(cells[0]) ? quotedList(cells[0]) : [];
          // A cell that describes its text in words ("Connecting to", one blank, ...) is no text.
          text = /^"[^"]*"$/.test(cell) ? cellText(cell) : undefined;
        } else {
          const keyCell = cells.find((c, n) => n !== enCol && enKeySet.has(cellText(c) ?? ''));
          keys = keyCell ? [cellText(keyCell)!] : [];
          // `*wrapped*` stands for enclosing quote marks; a cell `"key" ("text")` is left to the quoted-text rule,
          // and `"key" (Text)` names the key with its English text.
          const wrapped = cell.match(/^\*wrapped\* "(.*)"$/);
          const labelled = cell.match(/^"([^"]+)" \(([^"()]+)\)$/);
          const quotedText = cell.match(/^"([^"\n]*)"( \()?/);
          if (labelled && enKeySet.has(labelled[1])) {
            keys = [labelled[1]];
            text = labelled[2];
          } else if (wrapped) text = `"${wrapped[1]}"`;
          else if (quotedText && !(quotedText[2] && enKeySet.has(quotedText[1]))) text = quotedText[1];
          else if (/^English( label)?$/.test(header[enCol]) && /^[A-Z][^"`|]*$/.test(cell)) text = cell;
        }
        if (text === undefined) continue;
        for (const key of keys) if (plausible(key, text)) en.put(key, text, src);
      }
    }
  }

  // ---- English texts that the shared-row sections spell out in words
  const described = parts
    .filter((x) => x.major === 17 && (x.minor === 102 || x.minor === 103))
    .map((x) => x.text)
    .join('\n');
  const srcWords = 'shared-row sections';
  const hotspotEn = described.match(
    /"wifiConnectingHotspot" and "wifiConnectingHotspotStatus" are "([^"]+)", one blank, a straight double quote mark, "([^"]+)", a straight double quote mark, one blank and "([^"]+)"/,
  );
  const step2En = described.match(
    /The English catalogue's text has no quote marks: "([^"]+)" on line 1 and "([^"]+)" on line 2/,
  );
  const todoEn = described.match(
    /The English catalogue's text is "([^"]+)", one blank, "([^"]+)" between straight double quote marks, one blank, and "([^"]+)"/,
  );
  if (!hotspotEn || !step2En || !todoEn) throw new Error('a text told in words was not found');
  for (const key of ['wifiConnectingHotspot', 'wifiConnectingHotspotStatus'])
    en.put(key, `${hotspotEn[1]} "${hotspotEn[2]}" ${hotspotEn[3]}`, srcWords);
  en.put('clawGuideStep2Desc', `${step2En[1]}\n${step2En[2]}`, srcWords);
  en.put('clawGuideSceneTodoSummary', `${todoEn[1]} "${todoEn[2]}" ${todoEn[3]}`, srcWords);

  // ---- English texts that equal their key: the shared further-language base marks the key's text as the English
  // one, while the sections of the sentence keys give those keys their own key as text.
  const baseTexts = new Map<string, string>();
  for (const m of part(parts, 18, 101).matchAll(/^\| \d+ \| "([^"]*)" \| (.*) \|$/gm))
    baseTexts.set(m[1], m[2]);
  // Keys whose English text is said to differ from the key: the base marks them "*the key*" against an English
  // text of their own, or a sentence-key section lists them among the English texts that differ from the key.
  const differsFromKey = new Set([...baseTexts].filter(([, base]) => base === '*the key*').map(([k]) => k));
  for (const minor of [107, 108]) {
    const text = part(parts, 19, minor);
    const listStart = text.indexOf('- Keys, in catalogue order');
    const keys = quotedList(text.slice(text.indexOf(':', listStart), text.indexOf('\n- ', listStart + 1)));
    const listed = new Set([...text.matchAll(/^\| "([^"]+)" \|/gm)].map((m) => m[1]));
    const englishItem = text.indexOf("- The English catalogue's text");
    if (englishItem >= 0)
      for (const k of quotedList(
        text.slice(englishItem, text.indexOf('\n- ', englishItem + 1)).replace(/^(\| "[^"]+" )\|.*$/gm, '$1'), // of a table row, only its key cell
      )) {
        listed.add(k);
        differsFromKey.add(k);
      }
    for (const k of keys)
      if (!listed.has(k) && baseTexts.get(k) === '*English*') en.put(k, k, 'sentence-key sections');
  }

  // ---- Key orders: the Chinese catalogues follow the English order; the Simplified-only keys come last.
  const zhCNKeys = [
    ...enKeys.filter((k) => !lacking.has(k) && k !== traditionalOnlyKey),
    ...simplifiedOnly.map(([k]) => k),
  ];
  const zhHKKeys = enKeys.filter((k) => !lacking.has(k));

  const ordered = (keys: string[], map: TextMap, name: string): TextMap => {
    const out: TextMap = {};
    for (const k of keys) if (map[k] !== undefined) out[k] = map[k];
    for (const k of Object.keys(map))
      if (!(k in out)) conflicts.push(`${name} ${JSON.stringify(k)}: given but not a key of the catalogue`);
    return out;
  };
  return {
    keys: { en: enKeys, zhCN: zhCNKeys, zhHK: zhHKKeys },
    given: {
      en: ordered(enKeys, en.map, 'en'),
      zhCN: ordered(zhCNKeys, zhCN.map, 'zh_CN'),
      zhHK: ordered(zhHKKeys, zhHK.map, 'zh_HK'),
    },
    sources: { en: en.sources, zhCN: zhCN.sources, zhHK: zhHK.sources },
    enDiffersFromKey: enKeys.filter((k) => differsFromKey.has(k)),
    conflicts,
  };
}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const catalogueDir = path.join(repoRoot, 'src/intl/catalogues');

/** The files this script owns, by name, with their contents. */
export function outputFiles(facts: CatalogueFacts): Record<string, string> {
  const json = (v: unknown) => JSON.stringify(v, null, 1) + '\n';
  return {
    'keys.json': json(facts.keys),
    'en.given.json': json(facts.given.en),
    'zh_CN.given.json': json(facts.given.zhCN),
    'zh_HK.given.json': json(facts.given.zhHK),
  };
}

function main(): void {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const docsDir = path.resolve(
    args.find((a) => !a.startsWith('--')) ?? path.join(repoRoot, '..', 'shared', 'spec'),
  );
  const facts = extractCatalogues(docsDir);
  for (const c of facts.conflicts) process.stderr.write(`conflict: ${c}\n`);
  const files = outputFiles(facts);
  let stale = 0;
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(catalogueDir, name);
    if (check) {
      if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== content) {
        stale++;
        process.stderr.write(`stale: ${name}\n`);
      }
    } else {
      fs.mkdirSync(catalogueDir, { recursive: true });
      fs.writeFileSync(file, content);
    }
  }
  const count = (m: TextMap) => Object.keys(m).length;
  process.stdout.write(
    `keys: en ${facts.keys.en.length}, zh_CN ${facts.keys.zhCN.length}, zh_HK ${facts.keys.zhHK.length}; ` +
      `given: en ${count(facts.given.en)}, zh_CN ${count(facts.given.zhCN)}, zh_HK ${count(facts.given.zhHK)}\n`,
  );
  if (stale) process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
