const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to at most `max` characters as a reader counts them: an emoji or a flag is one. */
export function limitCharacters(text: string, max: number | undefined): string {
  if (max === undefined || text.length <= max) return text;
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    kept += segment;
    count += 1;
  }
  return kept;
}
