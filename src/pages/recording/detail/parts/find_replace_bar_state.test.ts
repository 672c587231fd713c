/*
 * Checks the two pure functions behind the bar: the counter's text for empty, unmatched, first and
 * last positions, and the bottom inset through a run of keyboard and focus changes.
 */
import { describe, expect, it } from 'vitest';
import { matchCounterText, resolveBottomInset } from './find_replace_bar_state';

describe('the match counter', () => {
  // The empty query wins even with 5 matches reported; otherwise the zero-based index is shown
  // plus one, so index 2 of 3 reads "3/3".
  it.each([
    ['no query: hidden', '', 5, 2, ''],
    ['a query without matches', 'x', 0, 0, '0/0'],
    ['the first of three', 'x', 3, 0, '1/3'],
    ['the last of three', 'x', 3, 2, '3/3'],
  ])('%s', (_name, query, count, index, expected) => {
    expect(matchCounterText(query, count, index)).toBe(expected);
  });
});

describe('the bar’s bottom inset', () => {
  it('follows the keyboard, stays at its last height while focused, and drops once the focus goes', () => {
    const steps: Array<[number, boolean]> = [
      [0, true], // focused, the keyboard not up yet
      [120, true], // opening
      [300, true], // open
      [0, true], // put away by the system: the focus stays
      [0, false], // the focus leaves
      [0, true], // focused again: nothing remembered
    ];
    // Plays the part of the bar's ref: each step gets the height the step before returned, so the
    // order of the steps matters.
    let last = 0;
    const seen = steps.map(([keyboard, focused]) => {
      const inset = resolveBottomInset(keyboard, last, focused);
      last = inset.lastKeyboardInset;
      return inset.keyboard;
    });
    expect(seen).toEqual([0, 120, 300, 300, undefined, 0]);
  });

  it('a keyboard up without the focus still lifts the bar', () => {
    expect(resolveBottomInset(250, 0, false)).toEqual({ keyboard: 250, lastKeyboardInset: 250 });
  });
});
