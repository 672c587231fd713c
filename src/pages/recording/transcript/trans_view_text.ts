import type { FindReplaceMatch } from '../parts/find_replace_text';

export interface SegmentTimes {
  beginTime?: number | null;
  endTime?: number | null;
}

const present = (value: number | null | undefined): value is number => value !== undefined && value !== null;

/** Whole seconds of a time in milliseconds, cut towards zero as the position is. */
const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/** The segment being played at the position: from its first whole second up to, not including, its last. */
export function isCurrentSegment(segment: SegmentTimes, positionSeconds: number): boolean {
  const { beginTime, endTime } = segment;
  if (!present(beginTime) || !present(endTime)) return false;
  return wholeSeconds(beginTime) <= positionSeconds && positionSeconds < wholeSeconds(endTime);
}

/** A segment's speaker as shown: its name, else the word for a speaker and its id. */
export function speakerLabel(
  segment: { speakerName?: string | null; speakerId?: string | null },
  speakerWord: string,
): string {
  return segment.speakerName ?? `${speakerWord} ${segment.speakerId ?? ''}`;
}

export type SpanKind = 'plain' | 'match' | 'current';

export interface TextSpan {
  text: string;
  kind: SpanKind;
}

/**
 * The segment's text cut at its matches, in order. A match whose range no longer fits the text (the text
 * changed before the matches were rebuilt) is cut to what fits, and left out when nothing does.
 */
export function matchSpans(
  text: string,
  matches: readonly FindReplaceMatch[],
  current: FindReplaceMatch | undefined,
): TextSpan[] {
  const spans: TextSpan[] = [];
  let cursor = 0;
  for (const match of matches) {
    const start = Math.min(Math.max(match.start, cursor), text.length);
    const end = Math.min(Math.max(match.end, start), text.length);
    if (end <= start) continue;
    if (start > cursor) spans.push({ text: text.slice(cursor, start), kind: 'plain' });
    const isCurrent =
      current !== undefined &&
      current.segmentIndex === match.segmentIndex &&
      current.start === match.start &&
      current.end === match.end;
    spans.push({ text: text.slice(start, end), kind: isCurrent ? 'current' : 'match' });
    cursor = end;
  }
  if (cursor < text.length || spans.length === 0) spans.push({ text: text.slice(cursor), kind: 'plain' });
  return spans;
}

/** The matches of each segment, in list order. */
export function matchesBySegment(matches: readonly FindReplaceMatch[]): Map<number, FindReplaceMatch[]> {
  const bySegment = new Map<number, FindReplaceMatch[]>();
  for (const match of matches) {
    const list = bySegment.get(match.segmentIndex);
    if (list) list.push(match);
    else bySegment.set(match.segmentIndex, [match]);
  }
  return bySegment;
}
