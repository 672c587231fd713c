let segmenter: Intl.Segmenter | undefined;

/**
 * The text's characters as a reader counts them. The segmenter is made at the first call: making one loads the
 * platform's break rules, which start-up does not need.
 */
export function graphemesOf(text: string): Iterable<Intl.SegmentData> {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text);
}

/** The text cut to at most `max` characters as a reader counts them: an emoji or a flag is one. */
export function limitCharacters(text: string, max: number | undefined): string {
  if (max === undefined || text.length <= max) return text;
  let kept = '';
  let count = 0;
  for (const { segment } of graphemesOf(text)) {
    if (count === max) break;
    kept += segment;
    count += 1;
  }
  return kept;
}
