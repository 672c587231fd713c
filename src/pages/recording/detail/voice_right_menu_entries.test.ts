/*
 * Checks, without rendering anything, which entries the menu offers for a given state and where it
 * is laid on the screen. The entry cases start from `base`, which shows all six entries, and
 * override just the facts under test, so an absent entry can be put down to the override. The
 * placement cases share one phone size and spell out the expected edges from literal design units,
 * so changing a layout constant makes them fail.
 */
import { describe, expect, it } from 'vitest';
import findAndReplace from '../../../assets/svg/device/find_and_replace.svg';
import moreDelete from '../../../assets/svg/device/more_delete.svg';
import moreFeedback from '../../../assets/svg/device/more_feedback.svg';
import moreMove from '../../../assets/svg/device/more_move.svg';
import moreRecreate from '../../../assets/svg/device/more_recreate.svg';
import moreRename from '../../../assets/svg/device/more_rename.svg';
import { buildMenuItems, menuPlacement, type MenuFacts } from './voice_right_menu_entries';

/**
 * Set so that no condition hides an entry: both tab indexes are 0, there are segments and a task
 * id, and the one summary is finished. Changing a value here shifts the meaning of the rows below.
 */
const base: MenuFacts = {
  mainTabIndex: 0,
  sourceSubTabIndex: 0,
  transCount: 3,
  summaries: [{ id: 'c1', status: 'SUCCESS' }],
  transcribeTaskId: 't1',
  showMove: true,
};

describe('the menu entries', () => {
  it('all six in order, with their labels and icons', () => {
    const entries = buildMenuItems(base);
    // Label keys equal the action values except for `regenerate`, which is labelled by
    // `translatePromptModel`.
    expect(entries.map((e) => [e.value, e.labelKey])).toEqual([
      ['rename', 'rename'],
      ['move', 'move'],
      ['findAndReplace', 'findAndReplace'],
      ['regenerate', 'translatePromptModel'],
      ['feedback', 'feedback'],
      ['delete', 'delete'],
    ]);
    expect(entries.map((e) => e.iconPath)).toEqual([
      moreRename,
      moreMove,
      findAndReplace,
      moreRecreate,
      moreFeedback,
      moreDelete,
    ]);
  });

  // Two rules meet in these rows. Find and replace follows the tabs and the segment count, not the
  // task id, so leftover segments keep it. Regenerate goes when there is neither usable transcript
  // nor summary, or when a list of exactly one summary is pending or running in either letter
  // case; a second summary brings it back, even a pending one.
  it.each<{ what: string; facts: Partial<MenuFacts>; shown: string[] }>([
    {
      what: 'a shared recording',
      facts: { showMove: false },
      shown: ['rename', 'findAndReplace', 'regenerate', 'feedback', 'delete'],
    },
    {
      what: 'the Notes tab',
      facts: { mainTabIndex: 1 },
      shown: ['rename', 'move', 'regenerate', 'feedback', 'delete'],
    },
    {
      what: 'the marks sub-tab',
      facts: { sourceSubTabIndex: 1 },
      shown: ['rename', 'move', 'regenerate', 'feedback', 'delete'],
    },
    {
      what: 'an empty transcript with a summary',
      facts: { transCount: 0 },
      shown: ['rename', 'move', 'regenerate', 'feedback', 'delete'],
    },
    {
      what: 'no transcript and no summary',
      facts: { transCount: 0, summaries: [] },
      shown: ['rename', 'move', 'feedback', 'delete'],
    },
    {
      what: 'no task and no summary, segments left over',
      facts: { transcribeTaskId: null, summaries: [] },
      shown: ['rename', 'move', 'findAndReplace', 'feedback', 'delete'],
    },
    {
      what: 'a transcript without summary',
      facts: { summaries: [] },
      shown: ['rename', 'move', 'findAndReplace', 'regenerate', 'feedback', 'delete'],
    },
    {
      what: 'the only summary a placeholder',
      facts: { summaries: [{ id: 'pending_1766880000000' }] },
      shown: ['rename', 'move', 'findAndReplace', 'feedback', 'delete'],
    },
    {
      what: 'the only summary running',
      facts: { summaries: [{ id: 'c1', status: 'running' }] },
      shown: ['rename', 'move', 'findAndReplace', 'feedback', 'delete'],
    },
    {
      what: 'two summaries, one running',
      facts: { summaries: [{ id: 'c1', status: 'RUNNING' }, { id: 'pending_2' }] },
      shown: ['rename', 'move', 'findAndReplace', 'regenerate', 'feedback', 'delete'],
    },
    {
      what: 'a summary without id or status',
      facts: { summaries: [{}] },
      shown: ['rename', 'move', 'findAndReplace', 'regenerate', 'feedback', 'delete'],
    },
  ])('$what', ({ facts, shown }) => {
    // The spread is shallow: a row's `summaries` replaces the whole list, and an explicit null
    // task id overrides `t1`.
    expect(buildMenuItems({ ...base, ...facts }).map((e) => e.value)).toEqual(shown);
  });
});

describe('the menu placement', () => {
  // A 390 x 844 phone: 1.04 pixels per design unit.
  const phone = { screenWidth: 390, screenHeight: 844, unit: 390 / 375 };
  const u = phone.unit;
  // Both sides are rounded to hundredths, since products with 1.04 can differ in their last bits
  // depending on the order of the arithmetic.
  const round = (r: ReturnType<typeof menuPlacement>) =>
    Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v * 100) / 100]));

  // First row traced: the button ends at 330 + 34 = 364, leaving 26, more than the 16.64 margin.
  // The top is 50 + 44 + 8.32 = 102.32, and six entries are estimated as seven heights of 49.92
  // plus 8.32, or 357.76. In the last row that estimate would need a top of 300 - 357.76 - 16.64 =
  // -74.4, so the 16.64 margin wins and the bottom runs past the screen.
  it.each([
    {
      what: 'under a button in the top right corner, right edges aligned',
      anchor: { x: 330, y: 50, width: 34, height: 44 },
      count: 6,
      want: { left: 390 - 160 * u - 26, top: 94 + 8 * u, right: 26, bottom: 94 + 8 * u + 7 * 48 * u + 8 * u },
    },
    {
      what: 'a button nearer the edge than the margin keeps the margin',
      anchor: { x: 360, y: 50, width: 30, height: 44 },
      count: 6,
      want: { left: 390 - 176 * u, top: 94 + 8 * u, right: 16 * u, bottom: 94 + 8 * u + 344 * u },
    },
    {
      what: 'near the bottom the top is pulled up so the estimate fits',
      anchor: { x: 300, y: 700, width: 40, height: 40 },
      count: 4,
      want: {
        left: 390 - 160 * u - 50,
        top: 844 - (5 * 48 + 8) * u - 16 * u,
        right: 50,
        bottom: 844 - 16 * u,
      },
    },
    {
      what: 'a screen too short for the estimate: never above the top margin',
      anchor: { x: 300, y: 10, width: 40, height: 40 },
      count: 6,
      screenHeight: 300,
      want: { left: 390 - 160 * u - 50, top: 16 * u, right: 50, bottom: 16 * u + 344 * u },
    },
  ])('$what', ({ anchor, count, screenHeight, want }) => {
    const rect = menuPlacement({ ...phone, screenHeight: screenHeight ?? 844, anchor, count });
    // `itemHeight` is the same for all rows and is added here, because `toEqual` compares the
    // complete rectangle.
    expect(round(rect)).toEqual(round({ ...want, itemHeight: 48 * u }));
  });
});
