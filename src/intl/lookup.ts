import { translationStore, type TextParams } from './translation_store';

export type { TextParams };

/** The text of a key in the current UI language (see `TranslationStore.lookupText`). */
export function lookupText(key: string): string {
  return translationStore.lookupText(key);
}

/** The text of a key with its "@name" placeholders filled (see `TranslationStore.lookupTextParams`). */
export function lookupTextParams(key: string, params: TextParams): string {
  return translationStore.lookupTextParams(key, params);
}
