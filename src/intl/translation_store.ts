import { action, makeObservable, observableRef } from 'mobx';
import type { Catalogue } from './catalogue';
import { canonicalLocale, zhCNLocale, type Locale } from './locale';
import { Messages } from './messages_all';

/**
 * The process-wide lookup state: the current locale, the fallback locale and the translation set. The locale is
 * observable, so every `observer` component that looked a text up renders again when it changes.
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

  /** The catalogue of a language by the similar-language rule. */
  catalogueOfLanguage(languageCode: string): Catalogue | undefined {
    return this.byLanguage.get(languageCode);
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
