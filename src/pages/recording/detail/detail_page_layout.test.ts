/*
 * Pins the pure layout rules of the recording detail page as tables of inputs and expected
 * results, with no rendering and no shared mutable state. The first half covers numbers: where a
 * released pager settles, how scroll pixels turn into header shift, mini player opacity and player
 * collapse, and how the start time is written. The second half covers choices: which note tabs and
 * body appear, when the two action bars show and when the inline player is forced open. Many rows
 * sit on a boundary or flip one input of a neighbouring row, so a failing row points at one
 * condition.
 */
import { describe, expect, it } from 'vitest';
import {
  formatRecordStartTime,
  headerShift,
  mustOpenPlayer,
  noteTagRow,
  notesBody,
  showsNotesActionBar,
  showsSourceActionBar,
  snapTargetPage,
  sourceScrollEffects,
} from './detail_page_layout';

/**
 * Speeds are compared strictly against this, so a velocity of exactly -10 still counts as no
 * fling.
 */
const TOL = 10;

describe('the pager snap on release', () => {
  // A fling shifts the position by half a page before the 0.38 threshold is applied. From 0.85
  // toward Source that leaves 0.35, so page 0; from 0.9 it leaves 0.4, so page 1. Positions at or
  // past an end and not moving inward return that end before any of this arithmetic.
  it.each([
    ['Source dragged to 0.4, no speed', 0.4, 0, 1],
    ['Notes dragged back to 0.4, no speed', 0.4, 0, 1],
    ['released at 0.35', 0.35, 0, 0],
    ['released exactly at 0.38', 0.38, 0, 1],
    ['a fling toward Source at 0.9 (0.9 - 0.5 = 0.4)', 0.9, -800, 1],
    ['a fling toward Source at 0.85', 0.85, -800, 0],
    ['a fling toward Notes at 0.1', 0.1, 800, 1],
    ['a speed within the tolerance is no fling', 0.85, -TOL, 1],
    ['pushed past Source', -0.05, -300, 0],
    ['pushed past Notes', 1.05, 300, 1],
    ['a fling toward Notes from Notes stays', 1, 500, 1],
  ])('%s', (_case, position, velocity, page) => {
    expect(snapTargetPage(position, velocity, TOL)).toBe(page);
  });
});

describe('the Source page scroll effects', () => {
  // The two effects do not overlap: the collapse is complete at 160 px, while the mini player
  // starts to appear only after 200 px and is opaque at 300. At 250 px that gives (250 - 200) /
  // 100 = 0.5. Negative overscroll counts as 0.
  it.each([
    [0, 0, 0],
    [-40, 0, 0],
    [80, 0, 0.5],
    [160, 0, 1],
    [200, 0, 1],
    [250, 0.5, 1],
    [300, 1, 1],
    [900, 1, 1],
  ])('at %d px the mini player is at %d and the player collapsed %d', (px, mini, collapse) => {
    expect(sourceScrollEffects(px)).toEqual({ miniOpacity: mini, collapse });
  });

  // An offset that is undefined or NaN leaves the header in place, and 500 is cut to the extent of
  // 81.
  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    [-12, 0],
    [40, 40],
    [500, 81],
  ])('the header slides by the offset %s, at most its extent', (offset, shift) => {
    expect(headerShift(offset, 81)).toBe(shift);
  });
});

describe('the title line date', () => {
  // A fixed clock with single-digit parts: month index 0 is January, and the output shows the
  // month and day unpadded but the time padded.
  const now = new Date(2026, 0, 5, 7, 8, 9);
  // February 30 matches the pattern, but Date rolls it over to March 2; the month then differs
  // from the one typed, so the text comes back untouched. Missing time parts count as 0.
  it.each([
    ['2026-03-02 09:05:07', '2026年3月2日 09:05:07'],
    ['2026-12-31T23:59:00', '2026年12月31日 23:59:00'],
    ['2026-03-02', '2026年3月2日 00:00:00'],
    ['yesterday', 'yesterday'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['', '2026年1月5日 07:08:09'],
    [undefined, '2026年1月5日 07:08:09'],
  ])('%s reads %s', (text, shown) => {
    expect(formatRecordStartTime(text, now)).toBe(shown);
  });
});

describe('the note tag row', () => {
  const s = (templateName: string | undefined, isPending = false) => ({ templateName, isPending });
  const labels = (row: ReturnType<typeof noteTagRow>) => row.tabs.map((t) => `${t.index}:${t.label}`);

  // The first summary is labelled with the "Concl" key even when it has a template name, as the 会议
  // row shows. The add button disappears only while a single summary is pending; with two
  // summaries, a running one does not hide it.
  it.each([
    ['no summary with a transcript', [], true, true, ['0:Outln', '1:Concl'], true],
    ['no summary, no transcription task', [], false, false, ['0:Outln', '1:Concl'], false],
    ['one placeholder or running summary', [s('会议', true)], true, true, ['0:Outln', '1:Concl'], false],
    [
      'two summaries, one of them running',
      [s('A'), s('Minutes', true)],
      true,
      true,
      ['0:Outln', '1:Concl', '2:Minutes'],
      true,
    ],
    [
      'a later summary with a blank template name',
      [s('General'), s('  ')],
      false,
      false,
      ['0:Outln', '1:Concl', '2:Concl'],
      true,
    ],
  ])('%s', (_case, summaries, hasTask, hasTranscript, tabs, showAdd) => {
    const row = noteTagRow({ summaries, hasTask, hasTranscript });
    expect(labels(row)).toEqual(tabs);
    expect(row.showAdd).toBe(showAdd);
  });

  it('keeps a template name as the user sees it and the keys for the fixed tabs', () => {
    const row = noteTagRow({ summaries: [s('X'), s(' Minutes ')], hasTask: true, hasTranscript: true });
    expect(row.tabs.map((t) => t.labelIsKey)).toEqual([true, true, false]);
    expect(row.tabs[2]!.label).toBe('Minutes');
  });
});

describe('what the pages show', () => {
  // Sub-tab n shows summary n - 1, so sub-tab 3 with two summaries is out of range and has no
  // content. Loading turns "notGenerated" into "noContent" on sub-tab 1.
  it.each([
    [0, 0, false, 'outline'],
    [1, 0, false, 'notGenerated'],
    [1, 0, true, 'noContent'],
    [2, 0, false, 'noContent'],
    [3, 2, false, 'noContent'],
    [2, 2, true, 'summary'],
  ] as const)('sub-tab %d with %d summaries, loading %s: %s', (subTab, count, loading, body) => {
    expect(notesBody(subTab, count, loading)).toBe(body);
  });

  // Each loading flag matters only for its own sub-tab: the outline flag on 0, the summary flag on
  // the others.
  it.each([
    [
      { builtInFull: false, hasTask: true, subTab: 1, isOutlineLoading: false, isSummaryLoading: false },
      false,
    ],
    [
      { builtInFull: true, hasTask: false, subTab: 1, isOutlineLoading: false, isSummaryLoading: false },
      false,
    ],
    [{ builtInFull: true, hasTask: true, subTab: 0, isOutlineLoading: true, isSummaryLoading: false }, false],
    [{ builtInFull: true, hasTask: true, subTab: 0, isOutlineLoading: false, isSummaryLoading: true }, true],
    [{ builtInFull: true, hasTask: true, subTab: 2, isOutlineLoading: true, isSummaryLoading: false }, true],
    [{ builtInFull: true, hasTask: true, subTab: 2, isOutlineLoading: false, isSummaryLoading: true }, false],
  ])('the Notes action bar for %o: %s', (o, shown) => expect(showsNotesActionBar(o)).toBe(shown));

  // A loading summary hides this bar only when a summary sub-tab is selected on the Notes side.
  // Rows that omit lastSegmentBuilt get true from the spread below.
  it.each([
    [{ hasTask: false, isTransLoading: false, noteSubTab: 0, isSummaryLoading: false }, false],
    [{ hasTask: true, isTransLoading: true, noteSubTab: 0, isSummaryLoading: false }, false],
    [{ hasTask: true, isTransLoading: false, noteSubTab: 0, isSummaryLoading: true }, true],
    [{ hasTask: true, isTransLoading: false, noteSubTab: 1, isSummaryLoading: true }, false],
    [{ hasTask: true, isTransLoading: false, noteSubTab: 1, isSummaryLoading: false }, true],
    [
      {
        hasTask: true,
        isTransLoading: false,
        noteSubTab: 0,
        isSummaryLoading: false,
        lastSegmentBuilt: false,
      },
      false,
    ],
  ])('the transcript action bar for %o: %s', (o, shown) =>
    expect(showsSourceActionBar({ lastSegmentBuilt: true, ...o })).toBe(shown),
  );

  // The baseline already meets every condition except the last: the player is visible and not
  // collapsed, so nothing needs opening until a row changes that.
  const open = {
    mainTabIndex: 0,
    sourceSubTab: 0,
    hasTask: false,
    transCount: 0,
    playerBoxVisible: true,
    collapse: 0,
  };
  it.each([
    ['fully open already', open, false],
    ['swiped away without a transcript', { ...open, playerBoxVisible: false }, true],
    ['collapsed without a transcription task', { ...open, hasTask: true, collapse: 0.4 }, true],
    ['collapsed with a transcript', { ...open, hasTask: true, transCount: 3, collapse: 0.4 }, false],
    ['on the marks sub-tab', { ...open, sourceSubTab: 1, playerBoxVisible: false }, false],
    ['on the Notes tab', { ...open, mainTabIndex: 1, playerBoxVisible: false }, false],
  ])('the player is forced open: %s', (_case, o, forced) => expect(mustOpenPlayer(o)).toBe(forced));
});
