import { localeDateText } from './locale_texts';

/** The date patterns the screens write days in. */
const PATTERNS = {
  dayTitle: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  dueDate: { year: 'numeric', month: 'short', day: 'numeric' },
  longDate: { year: 'numeric', month: 'long', day: 'numeric' },
  month: { year: 'numeric', month: 'long' },
  monthDay: { month: 'short', day: 'numeric' },
  weekday: { weekday: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DatePattern = keyof typeof PATTERNS;

/** The day in the pattern, in the language of `localeTag` ("en_US" or "en-US"). */
export function formatDate(day: Date, localeTag: string, pattern: DatePattern): string {
  return localeDateText(day, localeTag, PATTERNS[pattern]);
}
