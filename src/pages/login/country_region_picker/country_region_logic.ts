/*
 * Turns a table of dial regions into the flat list of rows the picker shows. The saved and the
 * device language first choose a catalogue, with English behind it; each region is then named,
 * given a sort key and a group, and placed either among the pinned rows or under a letter. The
 * pinyin module lives in a module variable, so prepareCountryRegionSorting must have finished
 * before Chinese names are sorted. Apart from that variable and the shared catalogue table, the
 * results depend on the arguments alone.
 */
import type { Catalogue } from '../../../intl/catalogue';
import { canonicalCountryCode, canonicalLanguageCode, type Locale } from '../../../intl/locale';
import { loadWholeTable, wholeCatalogueTable } from '../../../intl/translation_store';
import type { CountryRegionSelection } from './country_region_selection';

export interface CountryRegionMeta {
  readonly code: string;
  readonly dialCode: string;
}

/** The dial regions offered, in order. */
export const countryRegionTable: readonly CountryRegionMeta[] = Object.freeze([
  { code: 'CN', dialCode: '+86' },
  { code: 'HK', dialCode: '+852' },
  { code: 'MO', dialCode: '+853' },
  { code: 'TW', dialCode: '+886' },
]);

/** Shown first, in this order. */
export const pinnedRegionCodes: readonly string[] = Object.freeze(['CN', 'HK', 'MO', 'TW']);

export class CountryRegionDisplayItem {
  constructor(
    readonly code: string,
    readonly dialCode: string,
    readonly name: string,
    readonly sortKey: string,
    readonly groupKey: string,
    readonly isPinned: boolean,
  ) {}

  /**
   * The file name is the code in lower case: HK gives assets/svg/flag/hk.svg.
   */
  get flagAssetPath(): string {
    return `assets/svg/flag/${this.code.toLowerCase()}.svg`;
  }

  toSelection(): CountryRegionSelection {
    return { code: this.code, dialCode: this.dialCode };
  }
}

export interface CountryRegionGroup {
  readonly key: string;
  readonly items: readonly CountryRegionDisplayItem[];
}

export enum CountryRegionListEntryType {
  item = 'item',
  groupHeader = 'groupHeader',
  spacer = 'spacer',
}

/**
 * The type tells which optional field is filled: item for a region row, title for a group header,
 * height for a spacer.
 */
export interface CountryRegionListEntry {
  readonly type: CountryRegionListEntryType;
  readonly item?: CountryRegionDisplayItem;
  readonly title?: string;
  readonly height?: number;
}

export interface CountryRegionLocaleContext {
  readonly messages: Catalogue;
  readonly fallbackMessages: Catalogue;
  readonly isChinese: boolean;
}

export interface CountryRegionPageData {
  readonly localeContext: CountryRegionLocaleContext;
  readonly entries: readonly CountryRegionListEntry[];
}

/**
 * Stands in for English when the table has no "en", so lookups miss and translate returns the key
 * itself.
 */
const emptyCatalogue: Catalogue = new Map();

// The pinyin dictionaries are large; they load with the picker, not with the login area.
type Pinyin = (typeof import('pinyin-pro'))['pinyin'];
/**
 * Stays undefined until the dynamic import has finished; buildSortKey checks it because it cannot
 * wait.
 */
let pinyin: Pinyin | undefined;
let pinyinLoading: Promise<void> | undefined;

/** Loads what sorting Chinese names and naming them in every language needs; the picker's route waits for it. */
export function prepareCountryRegionSorting(): Promise<void> {
  // Calls made during or after a successful load share one promise, so the work is started only
  // once.
  pinyinLoading ??= Promise.all([import('pinyin-pro'), loadWholeTable()]).then(
    ([module]) => {
      pinyin = module.pinyin;
    },
    (error: unknown) => {
      // A later attempt may succeed (a chunk that failed to download).
      pinyinLoading = undefined;
      // Rethrown so that the callers waiting on this attempt see the failure, while the cleared
      // variable lets the next call start afresh.
      throw error;
    },
  );
  return pinyinLoading;
}

/** The picker's own catalogue choice, sorting and grouping; no state. */
export class CountryRegionLogic {
  static translate(key: string, context: CountryRegionLocaleContext): string {
    return context.messages.get(key) ?? context.fallbackMessages.get(key) ?? key;
  }

  /** "zh-cn " → "zh_CN", "EN" → "en", "zh_" → "zh"; nothing → "". */
  static normalizeLocaleKey(value: string | null | undefined): string {
    if (value === null || value === undefined) return '';
    const text = value.trim().replaceAll('-', '_');
    if (text === '') return '';
    const parts = text.split('_');
    const language = parts[0].toLowerCase();
    const region = parts.length > 1 ? parts[1].toUpperCase() : '';
    return region !== '' ? `${language}_${region}` : language;
  }

  private static extractLanguageCode(tag: string): string {
    return tag === '' ? '' : tag.split('_')[0].toLowerCase();
  }

  /**
   * Tries the full tag, then the language alone: "en_US" gives "en" if only "en" is registered.
   * Undefined tells the caller to try its next source.
   */
  private static resolveRegisteredLocaleKey(
    tag: string,
    table: ReadonlyMap<string, Catalogue>,
  ): string | undefined {
    if (tag === '') return undefined;
    if (table.has(tag)) return tag;
    const language = CountryRegionLogic.extractLanguageCode(tag);
    return language !== '' && table.has(language) ? language : undefined;
  }

  static resolveLocaleContext(
    saved: string | null | undefined,
    device: Locale | undefined,
  ): CountryRegionLocaleContext {
    const table = wholeCatalogueTable();
    const english = table.get('en') ?? emptyCatalogue;
    const savedTag = CountryRegionLogic.normalizeLocaleKey(saved);
    // A device without a country yields a tag such as "fr_", which the normalising step cuts to
    // "fr".
    const deviceTag = device
      ? CountryRegionLogic.normalizeLocaleKey(
          `${canonicalLanguageCode(device.languageCode)}_${device.countryCode ? canonicalCountryCode(device.countryCode) : ''}`,
        )
      : '';
    // Each source is tried with its full tag and its bare language before the next one, so a saved
    // "en_US" that resolves to "en" still beats an exact match for the device.
    const tag =
      CountryRegionLogic.resolveRegisteredLocaleKey(savedTag, table) ??
      CountryRegionLogic.resolveRegisteredLocaleKey(deviceTag, table) ??
      'en';
    const messages = table.get(tag) ?? table.get(CountryRegionLogic.extractLanguageCode(tag)) ?? english;
    // Only these two tags count as Chinese, and the flag decides whether names are sorted by
    // pinyin or rows by code.
    return { messages, fallbackMessages: english, isChinese: tag === 'zh_CN' || tag === 'zh_HK' };
  }

  /** Outside Chinese the code; in Chinese the first letters of the name's pinyin (A to Z only), else the code. */
  static buildSortKey(code: string, name: string, isChinese: boolean): string {
    if (!isChinese) return code.toUpperCase();
    // Fails loudly, as falling back to the code here would quietly give a wrong order.
    if (!pinyin)
      throw new Error('Chinese names are sorted before prepareCountryRegionSorting() has finished');
    // Takes the first letter of each Chinese character and keeps runs of other characters
    // together; the next step drops whatever is not a Latin letter.
    const short = pinyin(name, {
      pattern: 'first',
      toneType: 'none',
      type: 'array',
      nonZh: 'consecutive',
    }).join('');
    const letters = short.replace(/[^A-Za-z]/g, '').toUpperCase();
    return letters === '' ? code.toUpperCase() : letters;
  }

  static buildGroupKey(sortKey: string, code: string): string {
    const key = sortKey.trim().toUpperCase();
    // A key of "RB" gives the group "R". A key that is empty or starts with a digit falls back to
    // the first character of the code.
    if (key !== '' && /^[A-Z]/.test(key)) return key[0];
    return code.slice(0, 1).toUpperCase();
  }

  static buildPageData(
    context: CountryRegionLocaleContext,
    table: readonly CountryRegionMeta[] = countryRegionTable,
  ): CountryRegionPageData {
    const items = table.map((row) => {
      const name = CountryRegionLogic.translate(row.code, context);
      const sortKey = CountryRegionLogic.buildSortKey(row.code, name, context.isChinese);
      return new CountryRegionDisplayItem(
        row.code,
        row.dialCode,
        name,
        sortKey,
        CountryRegionLogic.buildGroupKey(sortKey, row.code),
        pinnedRegionCodes.includes(row.code),
      );
    });
    // If a pinned code occurs twice in the table, the later row replaces the earlier one; rows
    // that are not pinned are all kept.
    const pinnedByCode = new Map<string, CountryRegionDisplayItem>();
    for (const item of items) if (item.isPinned) pinnedByCode.set(item.code, item);
    // Walks the pinned list and not the table, so the order is the list's. A pinned code missing
    // from the table is left out.
    const pinned = pinnedRegionCodes.flatMap((code) => {
      const item = pinnedByCode.get(code);
      return item ? [item] : [];
    });
    const grouped = new Map<string, CountryRegionDisplayItem[]>();
    for (const item of items) {
      if (item.isPinned) continue;
      const list = grouped.get(item.groupKey) ?? [];
      list.push(item);
      grouped.set(item.groupKey, list);
    }
    // Compares by code units, independent of the runtime's locale. Equal sort keys give 0, and the
    // stable sort then keeps their table order.
    const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    // The spread copies each list before sorting, so the arrays in the map keep the table's order.
    const groups: CountryRegionGroup[] = [...grouped.keys()].sort(byCodes).map((key) => ({
      key,
      items: Object.freeze([...(grouped.get(key) ?? [])].sort((a, b) => byCodes(a.sortKey, b.sortKey))),
    }));
    const entries: CountryRegionListEntry[] = pinned.map((item) => ({
      type: CountryRegionListEntryType.item,
      item,
    }));
    // The spacer separates two parts, so it appears only when both have rows; a table of pinned
    // regions alone gets none.
    if (pinned.length > 0 && groups.length > 0)
      entries.push({ type: CountryRegionListEntryType.spacer, height: 32 });
    // Each header is pushed right before its own rows. With HK, JP and US in English the list
    // reads HK, spacer, J, JP, U, US.
    for (const group of groups) {
      entries.push({ type: CountryRegionListEntryType.groupHeader, title: group.key });
      for (const item of group.items) entries.push({ type: CountryRegionListEntryType.item, item });
    }
    return { localeContext: context, entries: Object.freeze(entries) };
  }
}
