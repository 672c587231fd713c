import { action, makeObservable, observableRef } from 'mobx';
import type { Catalogue } from './catalogue';
import { canonicalLocale, fullTag, zhCNLocale, type Locale } from './locale';
import { CATALOGUE_TAGS, FALLBACK_TAG, languageOf, tagsReachedFrom } from './catalogue_tags';

export type TextParams = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

type Table = ReadonlyMap<string, Catalogue>;

/** The whole table (tag → catalogue, every catalogue), once its module is in. */
let wholeTable: (() => Table) | undefined;
/** Catalogues loaded ahead of the whole table: start-up loads those of its locale first. */
const early = new Map<string, Catalogue>();
/**
 * Set while the fallback's tag holds only the fallback rows that one language's own catalogue has no text for:
 * lookups under that language read the same texts as from the whole fallback, other lookups would not.
 */
let partialFallback: { catalogue: Catalogue; language: string } | undefined;
/**
 * Set while the set holds start-up's rows: only those whose key the code loaded before the first route writes.
 * The keys looked up without a text meanwhile are kept: when one of them has a text in what comes later, the
 * texts shown are looked up again. (Most are no key at all, whose lookup answers the key itself as designed.)
 */
let startRows: { catalogues: ReadonlySet<Catalogue>; missed: Set<string> } | undefined;

const isStartRows = (catalogue: Catalogue) => startRows?.catalogues.has(catalogue) === true;
const textIn = (table: Table, key: string) => [...table.values()].some((catalogue) => catalogue.has(key));

/** Whether the catalogue under `tag` answers every lookup under `locale` as the whole table's would. */
function answersLike(tag: string, catalogue: Catalogue | undefined, locale: Locale): boolean {
  if (catalogue === undefined) return false;
  return !(
    tag === FALLBACK_TAG &&
    catalogue === partialFallback?.catalogue &&
    languageOf(locale.languageCode) !== partialFallback.language
  );
}

/** What the table holds now: the whole of it, else the catalogues loaded so far, in table order. */
function tableSoFar(): Table {
  if (wholeTable) return wholeTable();
  return new Map(CATALOGUE_TAGS.filter((tag) => early.has(tag)).map((tag) => [tag, early.get(tag)!]));
}

/**
 * Lookup state: the current locale, the fallback locale and the translation set, with the lookups over them.
 * The locale is observable, so every `observer` component that looked a text up renders again when it changes.
 */
export class TranslationStore {
  locale: Locale | undefined = undefined;
  fallbackLocale: Locale | undefined = undefined;
  translations: ReadonlyMap<string, Catalogue> = new Map();
  /** Language (tag cut before "_") → catalogue, a later tag replacing an earlier one. */
  private byLanguage: ReadonlyMap<string, Catalogue> = new Map();

  constructor() {
    makeObservable<TranslationStore, 'byLanguage'>(this, {
      locale: observableRef,
      fallbackLocale: observableRef,
      translations: observableRef,
      byLanguage: observableRef,
      init: action,
      addCatalogues: action,
      updateLocale: action,
    });
  }

  /**
   * What the root view does at its first build: fills the set, sets the fallback zh_CN and the locale. Before
   * the whole table is in, the set holds what is loaded (at start-up, what lookups under the locale reach), and
   * the rest joins it when it arrives.
   */
  init(initialLocale: Locale, table: Table = tableSoFar()): void {
    const set = new Map(this.translations);
    for (const [tag, catalogue] of table) set.set(tag, catalogue);
    this.translations = set;
    this.byLanguage = languages(set);
    this.fallbackLocale = zhCNLocale;
    this.locale = canonicalLocale(initialLocale);
  }

  /**
   * Adds catalogues to a filled set. Observers hear of it only when one that lookups under the current locale
   * read came in: otherwise every text shown stays the same.
   */
  addCatalogues(table: Table): void {
    if (this.locale === undefined) return;
    const set = this.translations as Map<string, Catalogue>;
    const locale = this.locale;
    const changed =
      // A text start-up's rows had not, now found.
      (startRows !== undefined && [...startRows.missed].some((key) => textIn(table, key))) ||
      // The whole fallback replacing the rows an English start loaded changes no English text.
      tagsReachedFrom(locale).some(
        (tag) => table.has(tag) && table.get(tag) !== set.get(tag) && !answersLike(tag, set.get(tag), locale),
      );
    if (table.has(FALLBACK_TAG) && table.get(FALLBACK_TAG) !== partialFallback?.catalogue)
      partialFallback = undefined;
    const merged = [...set, ...table];
    set.clear();
    for (const [tag, catalogue] of merged) set.set(tag, catalogue);
    (this.byLanguage as Map<string, Catalogue>).clear();
    for (const [language, catalogue] of languages(set))
      (this.byLanguage as Map<string, Catalogue>).set(language, catalogue);
    if (![...set.values()].some(isStartRows)) startRows = undefined;
    if (changed) this.replaceSets();
  }

  /** Sets the current locale; every observed text is looked up again. */
  updateLocale(locale: Locale): void {
    this.locale = canonicalLocale(locale);
    // A locale whose catalogues are not in yet reads the fallback until they are.
    if (this.translations.size > 0 && !this.covers(this.locale)) loadWholeTable().catch(() => undefined);
  }

  /** Whether every catalogue a lookup under `locale` can read is in the set. */
  private covers(locale: Locale): boolean {
    const canonical = canonicalLocale(locale);
    return tagsReachedFrom(canonical).every((tag) => answersLike(tag, this.translations.get(tag), canonical));
  }

  private replaceSets(): void {
    this.translations = new Map(this.translations);
    this.byLanguage = new Map(this.byLanguage);
  }

  /**
   * The text of a key: the current locale's own catalogue, then its language's, then the fallback's, and
   * otherwise the key itself. Never fails.
   */
  lookupText(key: string): string {
    const locale = this.locale;
    if (!locale) return key;
    return (
      this.textUnderTag(fullTag(locale), key) ??
      this.byLanguage.get(locale.languageCode.split('_')[0])?.get(key) ??
      this.fallbackText(key) ??
      this.notFound(key)
    );
  }

  /** The key itself, noted while only start-up's rows are in: the text may come with the rest. */
  private notFound(key: string): string {
    if (startRows && [...this.translations.values()].some(isStartRows)) startRows.missed.add(key);
    return key;
  }

  /**
   * The lookup with named parameters: for each parameter in insertion order, every "@name" is replaced by its
   * value as plain text, so a value is searched again by the parameters after it. A placeholder without a value
   * stays as written.
   */
  lookupTextParams(key: string, params: TextParams): string {
    const entries = params instanceof Map ? [...params] : Object.entries(params);
    let text = this.lookupText(key);
    for (const [name, value] of entries) text = text.split(`@${name}`).join(value);
    return text;
  }

  private textUnderTag(tag: string | undefined, key: string): string | undefined {
    return tag === undefined ? undefined : this.translations.get(tag)?.get(key);
  }

  private fallbackText(key: string): string | undefined {
    const fallback = this.fallbackLocale;
    if (!fallback) return undefined;
    return this.textUnderTag(fullTag(fallback), key) ?? this.textUnderTag(fallback.languageCode, key);
  }
}

/** Language (tag cut before "_") → catalogue, a later tag replacing an earlier one. */
function languages(set: Table): Map<string, Catalogue> {
  return new Map([...set].map(([tag, catalogue]) => [tag.split('_')[0], catalogue]));
}

export const translationStore = new TranslationStore();

/** The whole table, once its module is in; a filled set takes in what it lacked. */
function registerWholeTable(table: () => Table): void {
  wholeTable = table;
  // Built here only for a set already filled; otherwise at the set's first fill.
  if (translationStore.locale !== undefined) translationStore.addCatalogues(table());
}

export interface EarlyCatalogues {
  /** The fallback's catalogue among them holds only the rows this language's own catalogue lacks. */
  fallbackRowsFor?: string;
  /** They hold only start-up's rows (see `startRows`). */
  startRows?: boolean;
}

/** Catalogues loaded ahead of the whole table; a filled set takes them in. Once the whole table is in, none. */
export function provideCatalogues(
  table: Table,
  { fallbackRowsFor, startRows: onlyStartRows = false }: EarlyCatalogues = {},
): void {
  // Arriving late, part of a catalogue would replace the whole of it.
  if (wholeTable) return;
  const fallback = table.get(FALLBACK_TAG);
  if (fallbackRowsFor !== undefined && fallback !== undefined)
    partialFallback = { catalogue: fallback, language: fallbackRowsFor };
  if (onlyStartRows) startRows = { catalogues: new Set(table.values()), missed: new Set() };
  for (const [tag, catalogue] of table) early.set(tag, catalogue);
  translationStore.addCatalogues(table);
}

let wholeLoading: Promise<void> | undefined;

/** Loads and builds every catalogue (once); lookups in any locale answer from then on. */
export function loadWholeTable(): Promise<void> {
  wholeLoading ??= import('./messages_all').then(
    ({ Messages }) => registerWholeTable(() => new Messages().keys),
    (error: unknown) => {
      // A chunk that failed to download may come at a later attempt.
      wholeLoading = undefined;
      throw error;
    },
  );
  return wholeLoading;
}

/** The whole table: only once `loadWholeTable` has answered (its module loaded). */
export function wholeCatalogueTable(): Table {
  if (!wholeTable) throw new Error('the catalogues are read before loadWholeTable() has finished');
  return wholeTable();
}

/** Fills the translation set and sets the fallback and the initial locale (the root view's first build). */
export function initTranslations(initialLocale: Locale): void {
  translationStore.init(initialLocale);
}

/** Sets the current locale; the UI follows at once. */
export function updateLocale(locale: Locale): void {
  translationStore.updateLocale(locale);
}

/** The current locale, none until the start-up sets one. */
export function currentLocale(): Locale | undefined {
  return translationStore.locale;
}
