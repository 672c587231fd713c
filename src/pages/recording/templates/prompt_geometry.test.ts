/*
 * Pins the pure measures and rules of the template screens with tables of inputs and expected
 * results. The rows sit mostly on the boundaries, where a changed comparison or clamp would show
 * first. No state is shared between cases, so each row can be read and changed alone.
 */
import { describe, expect, it } from 'vitest';
import {
  canSaveTemplate,
  carouselViewportFraction,
  contentEditAllowed,
  contentScale,
  dismissCloses,
  dismissFraction,
  dragTarget,
  editorHeights,
  gridRows,
  iconColorIndex,
  iconLetter,
  keyboardOverlap,
  keyboardScrollTarget,
  maxUserScrollOffset,
  pagerSheetHeight,
  polishRefusal,
  previewScale,
  previewStartIndex,
  saveRefusal,
  stripCardWidth,
  stripScrolls,
  stripTrailingInset,
} from './prompt_geometry';

describe('the template screens geometry', () => {
  // The inset is what two cards leave of the room: 0.2 of a card at 2.2 in view (31.55), 0.4 at
  // 2.4 (67).
  it.each([
    // 375: 347 / 2.4 is under 165, so 2.2 cards are in view.
    { width: 375, card: 157.73, inset: 31.55 },
    // 430: 402 / 2.4 = 167.5 stays.
    { width: 430, card: 167.5, inset: 67 },
  ])('a $width wide screen has cards $card wide and a trailing inset of $inset', ({ width, card, inset }) => {
    expect(stripCardWidth(width)).toBeCloseTo(card, 2);
    expect(stripTrailingInset(width)).toBeCloseTo(inset, 1);
  });

  it.each([
    [1, false, 1],
    [2, false, 1],
    [3, true, 2],
    [7, true, 4],
  ])('%i items: strip scrolls %s, grid rows %i', (items, scrolls, rows) => {
    expect(stripScrolls(items)).toBe(scrolls);
    expect(gridRows(items)).toBe(rows);
  });

  // In JavaScript -1 % 6 is -1, so the palette length is added before the second remainder to
  // reach 5.
  it.each([
    [0, 0],
    [5, 5],
    [6, 0],
    [-1, 5],
  ])('card %i takes tile colour %i', (index, colour) => {
    expect(iconColorIndex(index)).toBe(colour);
  });

  // An empty name has no first character and falls back to "T"; a character without an upper case
  // stays as it is.
  it.each([
    ['meeting', 'M'],
    ['', 'T'],
    ['会议', '会'],
  ])('the tile of "%s" shows %s', (name, letter) => {
    expect(iconLetter(name)).toBe(letter);
  });

  // The sign of the distance does not matter. At 7 pages the reduction would be 1.05, so it is
  // capped at 1 and the scale stops at 0 instead of turning negative.
  it.each([
    [0, 1],
    [1, 0.85],
    [-2, 0.7],
    [0.5, 0.925],
    [7, 0],
    [9, 0],
  ])('a preview page %f away is drawn at %f', (distance, scale) => {
    expect(previewScale(distance)).toBeCloseTo(scale, 5);
  });

  // Index 5 of 5 is one past the last page, and an empty list has no valid index, so both open on
  // 0.
  it.each([
    [2, 5, 2],
    [0, 5, 0],
    [5, 5, 0],
    [undefined, 5, 0],
    [1, 0, 0],
  ])('the preview asked for page %s of %i opens on %i', (asked, count, start) => {
    expect(previewStartIndex(asked, count)).toBe(start);
  });

  // The two limits differ at their edge: a distance of exactly 50 closes, a velocity of exactly
  // 400 does not. A missing velocity counts as 0.
  it.each([
    { offset: 49, velocity: 0, closes: false },
    { offset: 50, velocity: 0, closes: true },
    { offset: 5, velocity: 401, closes: true },
    { offset: 5, velocity: 400, closes: false },
    { offset: 5, velocity: undefined, closes: false },
  ])('a dismiss drag of $offset px at $velocity px/s closes: $closes', ({ offset, velocity, closes }) => {
    expect(dismissCloses(offset, velocity)).toBe(closes);
  });

  // 84.4 / 844 takes off 0.1. The larger moves run into the bounds, 0.78 going down and 0.9 coming
  // back up.
  it.each([
    [0.9, 84.4, 844, 0.8],
    [0.9, 500, 844, 0.78],
    [0.8, -500, 844, 0.9],
  ])('a dismiss fraction %f moved %f px on a %f px screen becomes %f', (from, delta, height, to) => {
    expect(dismissFraction(from, delta, height)).toBeCloseTo(to, 5);
  });

  it.each([
    { dragging: true, fraction: 0.5, progress: 0, height: 0.78 * 844 },
    { dragging: true, fraction: 0.85, progress: 0, height: 0.85 * 844 },
    { dragging: false, fraction: 0.8, progress: 0, height: 0.9 * 800 },
    { dragging: false, fraction: 0.8, progress: 0.5, height: 0.9 * 800 + (844 - 720) / 2 },
    { dragging: false, fraction: 1, progress: 1, height: 844 },
  ])(
    'the sheet height dragging $dragging at $fraction, progress $progress',
    ({ dragging, fraction, progress, height }) => {
      // The collapsed height is the one seen first (800 px high), kept after the window grew to 844.
      const input = {
        screenHeight: 844,
        collapsedHeight: 720,
        progress,
        dismissDragging: dragging,
        dismissFraction: fraction,
      };
      // A drag measures against the current 844 and ignores the collapsed height, whereas without
      // one the fraction is ignored: at progress 0.5 the result is 720 + 124 / 2 = 782.
      expect(pagerSheetHeight(input)).toBeCloseTo(height, 5);
    },
  );

  // At 40 wide the scale is 8 / 40 = 0.2, but the page share of 16 / 40 = 0.4 is raised to 0.75. A
  // width of 0 takes fixed results, since dividing by it would give no usable number.
  it.each([
    { width: 390, progress: 0, scale: 358 / 390, fraction: 366 / 390 },
    { width: 390, progress: 1, scale: 1, fraction: 366 / 390 },
    { width: 40, progress: 0, scale: 0.2, fraction: 0.75 },
    { width: 0, progress: 0, scale: 1, fraction: 0.92 },
  ])('a $width wide window at progress $progress', ({ width, progress, scale, fraction }) => {
    expect(contentScale(width, progress)).toBeCloseTo(scale, 5);
    expect(carouselViewportFraction(width)).toBeCloseTo(fraction, 5);
  });

  // Near 0 both directions reach the collapsed callback, because it handles expanding as well as
  // dismissing. Near 1 only a downward move has a receiver.
  it.each([
    [0, 5, 'collapsed'],
    [0.01, -5, 'collapsed'],
    [0.5, 5, undefined],
    [1, 5, 'expanded'],
    [1, -5, undefined],
  ])('a drag at progress %f moving %f reaches %s', (progress, delta, target) => {
    expect(dragTarget(progress, delta)).toBe(target);
  });

  // Lengths are counted after trimming: the padded content is 22 characters long but only 20
  // count, one short of the minimum. The two functions compare separately, so every row checks
  // that they agree.
  it.each([
    { title: 'x'.repeat(12), content: 'c'.repeat(21), save: true, refusal: undefined },
    { title: 'x'.repeat(13), content: 'c'.repeat(21), save: false, refusal: 'templateTitleHint' },
    { title: '   ', content: 'c'.repeat(21), save: false, refusal: 'templateTitleHint' },
    { title: 'a', content: ` ${'c'.repeat(20)} `, save: false, refusal: 'templateContentMinLength' },
    { title: 'a', content: 'c'.repeat(2000), save: true, refusal: undefined },
    { title: 'a', content: 'c'.repeat(2001), save: false, refusal: 'templateContentMaxLength' },
  ])('title $title.length, content $content.length: save $save', ({ title, content, save, refusal }) => {
    expect(canSaveTemplate(title, content)).toBe(save);
    expect(saveRefusal(title, content)).toBe(refusal);
  });

  it.each([
    ['', 'pleaseEnterTemplateContent'],
    ['  abcd ', 'aiPolishContentTooShort'],
    ['abcde', undefined],
  ])('polishing "%s" is refused with %s', (content, refusal) => {
    expect(polishRefusal(content)).toBe(refusal);
  });

  // Going from 2100 to 2099 passes although it is still over the limit, because the text gets
  // shorter.
  it.each([
    { old: 'a'.repeat(1990), next: 'a'.repeat(2000), allowed: true },
    { old: 'a'.repeat(1990), next: 'a'.repeat(2001), allowed: false },
    { old: 'a'.repeat(2100), next: 'a'.repeat(2099), allowed: true },
    { old: 'a'.repeat(2100), next: 'a'.repeat(2101), allowed: false },
  ])('an edit from $old.length to $next.length passes: $allowed', ({ old, next, allowed }) => {
    expect(contentEditAllowed(old, next)).toBe(allowed);
  });

  // In the high area 700 - 210.8 leaves 489.2, which holds 20 whole lines after 32 of padding. In
  // the low one the remainder is negative, so the box keeps its minimum of 4 * 22.4 + 32 = 121.6
  // and four lines.
  it.each([
    // L 22.4: title block 98.4, label 30.4, polish 50, min 121.6.
    { line: 22.4, area: 700, max: 700 - 32 - 98.4 - 30.4 - 50, lines: Math.floor((489.2 - 32) / 22.4) },
    { line: 22.4, area: 200, max: 121.6, lines: 4 },
  ])('a line of $line in an area $area high gives a box up to $max', ({ line, area, max, lines }) => {
    const heights = editorHeights(line, area);
    expect(heights.contentMax).toBeCloseTo(max, 5);
    expect(heights.maxLines).toBe(lines);
    expect(heights.contentMin).toBeCloseTo(121.6, 5);
  });

  // The band starts at 844 - 300 - 8 = 536, so a bottom of 544 overlaps by 8. A target above it
  // gives 0, which differs from undefined, the answer when the keyboard is closed or there is no
  // target.
  it.each([
    { bottom: 544, keyboard: 300, overlap: 8 },
    { bottom: 400, keyboard: 300, overlap: 0 },
    { bottom: 540, keyboard: 0, overlap: undefined },
    { bottom: undefined, keyboard: 300, overlap: undefined },
  ])(
    'a target ending at $bottom over a $keyboard px keyboard overlaps $overlap',
    ({ bottom, keyboard, overlap }) => {
      expect(keyboardOverlap(bottom, 844, keyboard)).toBe(overlap);
    },
  );

  // 90 + 40 would pass the end of the range and stops at 100; a negative sum stops at 0.
  it.each([
    { offset: 10, overlap: 40, extent: 100, target: 50 },
    { offset: 90, overlap: 40, extent: 100, target: 100 },
    { offset: 0, overlap: -5, extent: 100, target: 0 },
  ])(
    'from $offset lifting $overlap within $extent scrolls to $target',
    ({ offset, overlap, extent, target }) => {
      expect(keyboardScrollTarget(offset, overlap, extent)).toBe(target);
    },
  );

  // A target of 0 means nothing was lifted, so the whole extent stays reachable; a closed keyboard
  // sets no limit.
  it.each([
    { keyboard: 300, target: 120, extent: 400, limit: 120 },
    { keyboard: 300, target: 0, extent: 400, limit: 400 },
    { keyboard: 0, target: 120, extent: 400, limit: undefined },
  ])('with a $keyboard px keyboard the scroll limit is $limit', ({ keyboard, target, extent, limit }) => {
    expect(maxUserScrollOffset(keyboard, target, extent)).toBe(limit);
  });
});
