/*
 * Builds the app's named text styles from small tables of sizes, weights and colours. Rows of
 * three words become the style names, both as types and at run time, and factories held in one
 * map; getters on `AppTextStyles` call those factories, so reading a style makes a new object. The
 * map's keys also give the name list and the CSS class names, from which the style sheet writes
 * its rules. Sizes go through the screen scale, so inline styles and classes follow the window
 * width alike.
 */
import { AppColors } from './app_colors';
import { w, widthFactor } from './screen_scale';

/** The four things a named style sets (plus a letter spacing on `button`); everything else is inherited. */
export interface TextStyle {
  /**
   * A CSS length such as `calc(16 * var(--w))`, not a pixel number; the browser rescales it when
   * the variable changes.
   */
  fontSize: string;
  fontWeight: number;
  /**
   * Must be exactly a value in `AppColors`: the style sheet looks up the palette name by this
   * value and throws if it finds none.
   */
  color: string;
  /**
   * Unitless, so it multiplies the element's own font size: 1.4 on 16px gives 22.4px.
   */
  lineHeight: number;
  letterSpacing?: string;
}

const SIZES = {
  Tiny: 12,
  Smaller: 13,
  Small: 14,
  Medium: 16,
  MediumLarge: 18,
  Large: 20,
  Larger: 22,
  Huge: 32,
  SuperHuge: 42,
} as const;

const WEIGHTS = { Regular: 400, Medium: 500, ExtraBold: 800 } as const;

/**
 * Leaving out `accent` makes a row that names it a compile error.
 */
type ColourWord = Capitalize<Exclude<keyof typeof AppColors, 'accent'>>;
type Row = readonly [keyof typeof SIZES, keyof typeof WEIGHTS, ColourWord];

// Every "text" style as size word, weight word, colour word; the name is "text" and the three words.
const ROWS = [
  ['Tiny', 'Regular', 'BlueColor'],
  ['Tiny', 'Regular', 'Disabled'],
  ['Tiny', 'Regular', 'Medium'],
  ['Tiny', 'Regular', 'Primary'],
  ['Tiny', 'Regular', 'Quaternary'],
  ['Tiny', 'Regular', 'Secondary'],
  ['Tiny', 'Regular', 'Subtle'],
  ['Tiny', 'Regular', 'Tertiary'],
  ['Tiny', 'Regular', 'WarnColor'],
  ['Tiny', 'Medium', 'Inverse'],
  ['Tiny', 'Medium', 'Medium'],
  ['Tiny', 'Medium', 'Primary'],
  ['Tiny', 'Medium', 'Tertiary'],
  ['Smaller', 'Regular', 'Inverse'],
  ['Smaller', 'Regular', 'Medium'],
  ['Smaller', 'Regular', 'Primary'],
  ['Smaller', 'Regular', 'Subtle'],
  ['Smaller', 'Medium', 'GreenColor'],
  ['Smaller', 'Medium', 'Primary'],
  ['Smaller', 'Medium', 'RetryColor'],
  ['Smaller', 'Medium', 'SearchColor'],
  ['Small', 'Regular', 'Inverse'],
  ['Small', 'Regular', 'Medium'],
  ['Small', 'Regular', 'Primary'],
  ['Small', 'Regular', 'Quaternary'],
  ['Small', 'Regular', 'Red'],
  ['Small', 'Regular', 'Secondary'],
  ['Small', 'Regular', 'Subtle'],
  ['Small', 'Regular', 'Tertiary'],
  ['Small', 'Regular', 'WarnColor'],
  ['Small', 'Medium', 'Disabled'],
  ['Small', 'Medium', 'Inverse'],
  ['Small', 'Medium', 'Primary'],
  ['Small', 'Medium', 'Secondary'],
  ['Small', 'Medium', 'Tertiary'],
  ['Medium', 'Regular', 'Inverse'],
  ['Medium', 'Regular', 'Medium'],
  ['Medium', 'Regular', 'Primary'],
  ['Medium', 'Regular', 'Quaternary'],
  ['Medium', 'Regular', 'Red'],
  ['Medium', 'Regular', 'Secondary'],
  ['Medium', 'Regular', 'SpeakerColor'],
  ['Medium', 'Regular', 'Subtle'],
  ['Medium', 'Regular', 'Tertiary'],
  ['Medium', 'Regular', 'WarnColor'],
  ['Medium', 'Medium', 'Inverse'],
  ['Medium', 'Medium', 'Medium'],
  ['Medium', 'Medium', 'Primary'],
  ['Medium', 'Medium', 'Secondary'],
  ['Medium', 'Medium', 'Subtle'],
  ['Medium', 'Medium', 'Tertiary'],
  ['Medium', 'Medium', 'WarnColor'],
  ['MediumLarge', 'Regular', 'Primary'],
  ['MediumLarge', 'Regular', 'Tertiary'],
  ['MediumLarge', 'Medium', 'Inverse'],
  ['MediumLarge', 'Medium', 'Primary'],
  ['MediumLarge', 'Medium', 'Secondary'],
  ['Large', 'Regular', 'Primary'],
  ['Large', 'Regular', 'Subtle'],
  ['Large', 'Regular', 'Tertiary'],
  ['Large', 'Medium', 'Inverse'],
  ['Large', 'Medium', 'Primary'],
  ['Large', 'Medium', 'Secondary'],
  ['Large', 'Medium', 'Subtle'],
  ['Larger', 'Medium', 'GoldColor'],
  ['Huge', 'Medium', 'Primary'],
  ['Huge', 'ExtraBold', 'Primary'],
  ['SuperHuge', 'Medium', 'Primary'],
] as const satisfies readonly Row[];

/**
 * The bare type parameter makes this distribute over the union of rows, so a row yields its own
 * literal name instead of a mix of all the words.
 */
type RowName<R> = R extends readonly [infer S extends string, infer W extends string, infer C extends string]
  ? `text${S}${W}${C}`
  : never;
type StyleName =
  RowName<(typeof ROWS)[number]> | 'titleSmall' | 'titleSmallMedium' | 'titleMedium' | 'button';

/**
 * Changes the case of the first letter alone, which undoes `Capitalize`: `WarnColor` becomes
 * `warnColor` and gives #FF5959.
 */
function colourOf(word: ColourWord): string {
  return AppColors[(word[0].toLowerCase() + word.slice(1)) as keyof typeof AppColors];
}

function style(size: number, weight: number, color: string, lineHeight: number): TextStyle {
  return { fontSize: w(size), fontWeight: weight, color, lineHeight };
}

/**
 * Holding functions keeps one caller's changes to a style from reaching another. A repeated name
 * would replace the earlier entry, and insertion order becomes the order of `textStyleNames` and
 * of the classes in the sheet.
 */
const FACTORIES = new Map<StyleName, () => TextStyle>([
  ...ROWS.map(
    ([s, wt, c]) =>
      [`text${s}${wt}${c}` as StyleName, () => style(SIZES[s], WEIGHTS[wt], colourOf(c), 1.4)] as const,
  ),
  ['titleSmall', () => style(16, 400, AppColors.primary, 1.5)],
  ['titleSmallMedium', () => style(16, 500, AppColors.primary, 1.5)],
  ['titleMedium', () => style(18, 500, AppColors.primary, 1.4)],
  ['button', () => ({ ...style(16, 500, AppColors.inverse, 1.2), letterSpacing: '0.5px' })],
]);

/**
 * Kept apart from `SIZES`: 24 and 28 have no size word there, and a step changed in one table does
 * not change in the other.
 */
const FONT_SIZES = {
  fontSizeTiny: 12,
  fontSizeSmaller: 13,
  fontSizeSmall: 14,
  fontSizeMedium: 16,
  fontSizeMediumLarge: 18,
  fontSizeLarge: 20,
  fontSizeLarger: 22,
  fontSizeMoreLarge: 24,
  fontSizeLittleHuge: 28,
  fontSizeHuge: 32,
  fontSizeSuperHuge: 42,
} as const;

export type AppTextStylesType = { readonly [K in StyleName]: TextStyle } & {
  readonly [K in keyof typeof FONT_SIZES]: number;
};

/**
 * The named text styles: each getter gives a fresh style whose size follows the window width, and the
 * font-size steps in pixels at the current width.
 */
export const AppTextStyles = {} as AppTextStylesType;
// Accessors without a setter, so assigning to a style name throws in module code; being
// enumerable, the names show up in `Object.keys`.
for (const [name, make] of FACTORIES)
  Object.defineProperty(AppTextStyles, name, { get: make, enumerable: true });
for (const [name, size] of Object.entries(FONT_SIZES)) {
  // Computed at each read, so 16 at a factor of 1.104 gives 17.664; a number the caller has stored
  // goes stale when the window is resized.
  Object.defineProperty(AppTextStyles, name, { get: () => size * widthFactor(), enumerable: true });
}

/** Every style name, for tests. */
export const textStyleNames: readonly StyleName[] = [...FACTORIES.keys()];

export type TextStyleName = StyleName;

/**
 * The class of each named text style, for markup styled by a CSS file: `className={AppTextClass.button}`.
 * `app_style_sheet.ts` defines the classes from the same table.
 */
export const AppTextClass = Object.fromEntries(textStyleNames.map((name) => [name, `app-${name}`])) as {
  readonly [K in StyleName]: string;
};
