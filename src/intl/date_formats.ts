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

/** Made once per language and pattern: a formatter is dear to build, and a list writes a date on every row. */
const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * The day in the pattern, in the language of `localeTag` ("en_US" or "en-US"); in English for a tag the phone
 * cannot format in.
 */
export function formatDate(day: Date, localeTag: string, pattern: DatePattern): string {
  const key = `${localeTag} ${pattern}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    try {
      formatter = new Intl.DateTimeFormat(localeTag.replace('_', '-'), PATTERNS[pattern]);
    } catch {
      formatter = new Intl.DateTimeFormat('en', PATTERNS[pattern]);
    }
    formatters.set(key, formatter);
  }
  return formatter.format(day);
}
