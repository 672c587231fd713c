/*
 * Checks the text-style table from two sides: sizes as the browser resolves them at two window
 * widths, then the table's contents without rendering. The width cases depend on `--w` being set
 * on the page and on the numeric font-size getters being read after the viewport has changed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppTextStyles, textStyleNames, type TextStyle } from './app_text_styles';

function computedFontSize(style: TextStyle): string {
  const el = document.createElement('span');
  el.style.fontSize = style.fontSize;
  document.body.append(el);
  // Copied to a string while the span is attached, because the live declaration has no value after
  // the removal.
  const size = getComputedStyle(el).fontSize;
  el.remove();
  return size;
}

describe('text styles follow the window width', () => {
  // The viewport size outlasts the case that set it, so it is put back once both widths have run.
  afterAll(() => page.viewport(390, 844));

  // Width 375 is scale 1; at 414 the factor is 414 / 375 = 1.104, and 16 × 1.104 = 17.664.
  it.each([
    [375, '16px', 16],
    [414, '17.664px', 17.664],
  ])('at a width of %i textMediumRegularPrimary is %s', async (width, css, px) => {
    await page.viewport(width, 844);
    expect(computedFontSize(AppTextStyles.textMediumRegularPrimary)).toBe(css);
    expect(AppTextStyles.fontSizeMedium).toBeCloseTo(px, 6);
  });
});

describe('the style table', () => {
  it('has 72 styles, each a fresh value', () => {
    // 68 rows plus the four styles defined on their own; a duplicated row would collapse in the
    // map and lower the count.
    expect(textStyleNames).toHaveLength(72);
    expect(AppTextStyles.textSmallRegularRed).not.toBe(AppTextStyles.textSmallRegularRed);
  });

  it('uses line height 1.5 for the small titles, 1.2 with letter spacing for button, 1.4 elsewhere', () => {
    const special = new Map([
      ['titleSmall', 1.5],
      ['titleSmallMedium', 1.5],
      ['button', 1.2],
    ]);
    for (const name of textStyleNames)
      expect([name, AppTextStyles[name].lineHeight]).toEqual([name, special.get(name) ?? 1.4]);
    expect(AppTextStyles.button.letterSpacing).toBe('0.5px');
    expect(textStyleNames.filter((n) => AppTextStyles[n].letterSpacing !== undefined)).toEqual(['button']);
  });

  it('has weight 800 only on textHugeExtraBoldPrimary', () => {
    expect(textStyleNames.filter((n) => AppTextStyles[n].fontWeight === 800)).toEqual([
      'textHugeExtraBoldPrimary',
    ]);
  });

  it.each([
    ['textMediumMediumMedium', '16', 500, '#4D4D4D'],
    ['textMediumLargeMediumPrimary', '18', 500, '#1A1A1A'],
    ['textLargerMediumGoldColor', '22', 500, '#FAC944'],
    ['textSmallRegularRed', '14', 400, '#F44336'],
    ['textTinyRegularBlueColor', '12', 400, '#5E5CE6'],
  ] as const)('%s reads its size, weight and colour from its name', (name, size, weight, colour) => {
    expect(AppTextStyles[name]).toEqual({
      fontSize: `calc(${size} * var(--w))`,
      fontWeight: weight,
      color: colour,
      lineHeight: 1.4,
    });
  });
});
