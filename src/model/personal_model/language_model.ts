import type { Locale } from '../../intl/locale';

/**
 * One entry of a language list. `name` is its identity; `label` is what a list shows, looked up as a catalogue
 * key (the app languages carry the catalogue key of their name in both, and a locale).
 */
export interface LanguageModel {
  readonly name: string;
  readonly code: string;
  readonly label: string;
  readonly locale?: Locale;
}
