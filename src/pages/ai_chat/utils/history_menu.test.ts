/*
 * Pins down the history menu's actions, its placement by the row's position, and the limits at
 * which a pull closes the drawer. The placement cases share one phone-sized screen, except for a
 * short one that makes the two corrections collide.
 */
import { describe, expect, it } from 'vitest';
import { drawerPullCloses, historyMenuPlacement, menuActionsFor } from './history_menu';

describe('the context menu of a history row', () => {
  it.each([
    [false, ['rename', 'pin', 'delete']],
    [true, ['rename', 'unpin', 'delete']],
  ])('offers, for a session pinned %s, %j', (pinned, ids) => {
    expect(menuActionsFor(pinned).map((a) => a.id)).toEqual(ids);
  });

  // Three actions: the menu is 144 high and stands 8 above the preview.
  const place = (rowTop: number, rowWidth = 343) =>
    historyMenuPlacement({ rowTop, rowWidth, actions: 3, topInset: 44, bottom: 810 });
  // Above row 400 the menu starts at 400 - 144 - 8 = 248. For row 100 that would be -52, so both
  // move down by 96 to meet the inset at 44. For row 790 the 52 high preview would end at 842,
  // past 810, so it moves up to 758 and the menu to 606.
  it.each<[string, number, { menuTop: number; previewTop: number }]>([
    ['with room above, over the row', 400, { menuTop: 248, previewTop: 400 }],
    ['without room above, pushed below the inset', 100, { menuTop: 44, previewTop: 196 }],
    ['near the foot, held on the screen', 790, { menuTop: 606, previewTop: 758 }],
  ])('stands %s', (_case, rowTop, expected) => {
    expect(place(rowTop)).toMatchObject(expected);
  });

  // The foot wins over the inset: the push down puts the preview at 196, which would end at 248,
  // past 230. It is held at 178, and the menu, still 8 above it, reaches 26, over the inset of 44.
  it('on a short screen without room above holds the preview on the screen, the menu over it', () => {
    const placed = historyMenuPlacement({
      rowTop: 150,
      rowWidth: 343,
      actions: 3,
      topInset: 44,
      bottom: 230,
    });
    expect(placed).toMatchObject({ previewTop: 178, menuTop: 26 });
  });

  // The row's width is clamped to between 180 and 300.
  it.each([
    [100, 180],
    [250, 250],
    [343, 300],
  ])('makes a preview for a row %d wide %d wide', (rowWidth, width) => {
    expect(place(400, rowWidth).previewWidth).toBe(width);
  });
});

describe('pulling the history drawer down', () => {
  // Both limits are exclusive, so exactly 700 px/s stays open; either one alone is enough to
  // close.
  it.each([
    [80, 0, false],
    [120, 0, true],
    [20, 700, false],
    [20, 701, true],
  ])('by %d px at %d px/s closes it: %s', (offset, velocity, closes) => {
    expect(drawerPullCloses(offset, velocity)).toBe(closes);
  });
});
