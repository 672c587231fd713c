import { action, makeObservable, observableRef } from 'mobx';
import type { Catalogue } from './catalogue';
import { canonicalLocale, fullTag, zhCNLocale, type Locale } from './locale';
import { Messages } from './messages_all';

export type TextParams = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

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
      updateLocale: action,
    });
  }

  /** What the root view does at its first build: fills the set, sets the fallback zh_CN and the locale. */
  init(initialLocale: Locale): void {
    const set = new Map(this.translations);
    for (const [tag, catalogue] of new Messages().keys) set.set(tag, catalogue);
    this.translations = set;
    this.byLanguage = new Map([...set].map(([tag, catalogue]) => [tag.split('_')[0], catalogue]));
    this.fallbackLocale = zhCNLocale;
    this.locale = canonicalLocale(initialLocale);
  }

  /** Sets the current locale; every observed text is looked up again. */
  updateLocale(locale: Locale): void {
    this.locale = canonicalLocale(locale);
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
      key
    );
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

export const translationStore = new TranslationStore();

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
