import type { Catalogue } from './catalogue';
import { fullTag } from './locale';
import { translationStore } from './translation_store';

function textIn(catalogue: Catalogue | undefined, key: string): string | undefined {
  return catalogue?.get(key);
}

/**
 * The text of a key in the current locale: its own catalogue, then its language's, then Simplified Chinese, and
 * otherwise the key itself. Never fails.
 */
export function lookupText(key: string): string {
  const store = translationStore;
  const locale = store.locale;
  if (!locale) return key;
  const set = store.translations;
  const tag = fullTag(locale);
  return (
    (tag === undefined ? undefined : textIn(set.get(tag), key)) ??
    textIn(store.catalogueOfLanguage(locale.languageCode.split('_')[0]), key) ??
    fallbackText(key) ??
    key
  );
}

function fallbackText(key: string): string | undefined {
  const fallback = translationStore.fallbackLocale;
  if (!fallback) return undefined;
  const set = translationStore.translations;
  const tag = fullTag(fallback);
  return (
    (tag === undefined ? undefined : textIn(set.get(tag), key)) ?? textIn(set.get(fallback.languageCode), key)
  );
}

export type TextParams = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

/**
 * The lookup with named parameters: for each parameter in insertion order, every "@name" is replaced by its value
 * (plain text, so a value is searched again by the parameters after it). A placeholder without a value stays.
 */
export function lookupTextParams(key: string, params: TextParams): string {
  const entries = params instanceof Map ? [...params] : Object.entries(params);
  let text = lookupText(key);
  for (const [name, value] of entries) text = text.split(`@${name}`).join(value);
  return text;
}
