/** One occurrence of the find text: a segment and the range of its text. */
export interface FindReplaceMatch {
  segmentIndex: number;
  start: number;
  end: number;
}

/** Every occurrence, left to right and never overlapping, exact and case-sensitive. */
export function findAll(
  segments: ReadonlyArray<{ text?: string | null }>,
  query: string,
): FindReplaceMatch[] {
  const matches: FindReplaceMatch[] = [];
  if (!query) return matches;
  segments.forEach((segment, segmentIndex) => {
    const text = segment.text ?? '';
    for (let at = text.indexOf(query); at >= 0; at = text.indexOf(query, at + query.length))
      matches.push({ segmentIndex, start: at, end: at + query.length });
  });
  return matches;
}

export const replaceRange = (text: string, start: number, end: number, by: string): string =>
  text.slice(0, start) + by + text.slice(end);

export const replaceAllIn = (text: string, find: string, by: string): string => text.split(find).join(by);
