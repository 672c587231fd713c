import { AppColors, colorVariable, type AppColorName } from './app_colors';
import { AppTextClass, AppTextStyles, textStyleNames } from './app_text_styles';

const nameOfValue = new Map<string, AppColorName>(
  Object.entries(AppColors).map(([name, value]) => [value, name as AppColorName]),
);

/** `var(--color-…)` of the palette entry with this value. */
function colorReference(value: string): string {
  const name = nameOfValue.get(value);
  if (!name) throw new Error(`${value} is not in the palette`);
  return `var(${colorVariable(name)})`;
}

/**
 * The palette as CSS variables on the root, and one class per named text style: what the CSS files of screens
 * and widgets build on.
 */
export function appStyleSheetText(): string {
  const variables = Object.entries(AppColors).map(
    ([name, value]) => `  ${colorVariable(name as AppColorName)}: ${value};`,
  );
  const classes = textStyleNames.map((name) => {
    const style = AppTextStyles[name];
    const spacing = style.letterSpacing ? ` letter-spacing: ${style.letterSpacing};` : '';
    return (
      `.${AppTextClass[name]} { font-size: ${style.fontSize}; font-weight: ${style.fontWeight}; ` +
      `color: ${colorReference(style.color)}; line-height: ${style.lineHeight};${spacing} }`
    );
  });
  return [':root {', ...variables, '}', ...classes].join('\n');
}

const SHEET_ID = 'app-style-sheet';

/**
 * Puts the sheet first in the document's head, once: a module's own CSS, which comes later, wins over a text
 * style class on the same element.
 */
export function installAppStyleSheet(doc: Document = document): void {
  if (doc.getElementById(SHEET_ID)) return;
  const sheet = doc.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = appStyleSheetText();
  doc.head.prepend(sheet);
}
