/*
 * Checks the pure functions behind the transcript rows: which segment is being played, how a
 * speaker is labelled, and how a text is cut and its matches grouped. They need no DOM or
 * controllers, so the edge cases are kept in tables of plain values.
 */
import { describe, expect, it } from 'vitest';
import { isCurrentSegment, matchesBySegment, matchSpans, speakerLabel } from './trans_view_text';

describe('the segment being played', () => {
  // Both ends are cut to whole seconds before comparing. 500 and 900 ms both become 0, an empty
  // range that no position falls in; 59,999 and 61,000 ms become 59 and 61, so seconds 59 and 60
  // are inside.
  it.each([
    ['500–900 ms at 0: both ends cut to second 0', 500, 900, 0, false],
    ['500–900 ms at 1', 500, 900, 1, false],
    ['59.999–61 s at 59', 59_999, 61_000, 59, true],
    ['59.999–61 s at 60', 59_999, 61_000, 60, true],
    ['59.999–61 s at 61: the end is outside', 59_999, 61_000, 61, false],
    ['59.999–61 s at 58', 59_999, 61_000, 58, false],
    ['no end is never current', 0, undefined, 0, false],
    ['no start is never current', undefined, 5000, 2, false],
  ])('%s', (_name, beginTime, endTime, position, expected) => {
    expect(isCurrentSegment({ beginTime, endTime }, position)).toBe(expected);
  });
});

describe('the speaker label', () => {
  // Only a missing name falls back to the id: an empty name is kept as it is. With neither, the
  // word keeps its trailing space.
  it.each([
    [{ speakerName: 'Anna', speakerId: '1' }, 'Anna'],
    [{ speakerId: '2' }, 'Speaker 2'],
    [{}, 'Speaker '],
    [{ speakerName: '' }, ''],
  ])('%j reads %j', (segment, expected) => {
    expect(speakerLabel(segment, 'Speaker')).toBe(expected);
  });
});

/**
 * Segment 4 is merely a default; what counts is that the case with segment 9 differs from it while
 * its range is the same.
 */
const m = (start: number, end: number, segmentIndex = 4) => ({ segmentIndex, start, end });

describe('the text cut at its matches', () => {
  // In the overlapping case the second range, 2 to 5, is moved up to where the first one ended and
  // gives 3 to 5, "de". The range -2 to -1 shrinks to 0 to 0 and 2 to 1 to 2 to 2, so both are
  // empty and left out.
  it.each([
    [
      'the current match and two others, in text order, the rest unchanged',
      'ab ab ab!',
      [m(0, 2), m(3, 5), m(6, 8)],
      m(3, 5),
      [
        ['ab', 'match'],
        [' ', 'plain'],
        ['ab', 'current'],
        [' ', 'plain'],
        ['ab', 'match'],
        ['!', 'plain'],
      ],
    ],
    ['no matches: the text alone', 'hello', [], undefined, [['hello', 'plain']]],
    ['an empty text', '', [], undefined, [['', 'plain']]],
    ['a current match of another segment is not this one', 'ab', [m(0, 2)], m(0, 2, 9), [['ab', 'match']]],
    [
      'a match running past a shortened text is cut to it',
      'abc',
      [m(1, 6)],
      undefined,
      [
        ['a', 'plain'],
        ['bc', 'match'],
      ],
    ],
    ['a match wholly past the text is left out', 'ab', [m(5, 7)], undefined, [['ab', 'plain']]],
    [
      'overlapping offsets from an older text never repeat a letter',
      'abcdef',
      [m(0, 3), m(2, 5)],
      undefined,
      [
        ['abc', 'match'],
        ['de', 'match'],
        ['f', 'plain'],
      ],
    ],
    ['a negative or inverted range is left out', 'abc', [m(-2, -1), m(2, 1)], undefined, [['abc', 'plain']]],
  ])('%s', (_name, text, matches, current, expected) => {
    const spans = matchSpans(text, matches, current);
    expect(spans.map((s) => [s.text, s.kind])).toEqual(expected);
    // Holds for each case in the table: whatever the ranges, the spans joined together give back
    // the text.
    expect(spans.map((s) => s.text).join('')).toBe(text);
  });

  it('groups matches by segment, keeping their order', () => {
    const grouped = matchesBySegment([m(0, 1, 2), m(3, 4, 2), m(0, 1, 5)]);
    expect([...grouped.entries()]).toEqual([
      [2, [m(0, 1, 2), m(3, 4, 2)]],
      [5, [m(0, 1, 5)]],
    ]);
  });
});
