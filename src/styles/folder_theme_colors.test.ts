/*
 * Checks that a stored background finds its accent in either letter case, and that an unknown or
 * missing colour finds none.
 */
import { describe, expect, it } from 'vitest';
import { folderAccentColor } from './folder_theme_colors';

describe('folderAccentColor', () => {
  it.each([
    ['#eaebff', '#535CFF'],
    ['#EAEBFF', '#535CFF'],
    ['#123456', undefined],
    [undefined, undefined],
  ])('folder colour %s has accent %s', (color, accent) => {
    expect(folderAccentColor(color)).toBe(accent);
  });
});
