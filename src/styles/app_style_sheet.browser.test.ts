/*
 * Checks in a real browser that the generated style sheet agrees with the palette and text-style
 * tables it is built from. The cases style throwaway spans through `computed` and compare what the
 * browser resolves, so a class and an inline style, or a variable and a hex value, meet in the
 * same notation. The last case adds a competing sheet to check the cascade order.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, type AppColorName } from './app_colors';
import { colorVariable } from './app_colors';
import { AppTextClass, AppTextStyles, textStyleNames } from './app_text_styles';

// test/browser_setup.ts installs the sheet, as the root view does.

function computed(setUp: (el: HTMLElement) => void): CSSStyleDeclaration {
  const el = document.createElement('span');
  setUp(el);
  document.body.append(el);
  const style = getComputedStyle(el);
  // The declaration from getComputedStyle is live and reads empty once its element is detached, so
  // removal waits for a microtask; callers must read it synchronously, before an await.
  queueMicrotask(() => el.remove());
  return style;
}

const looks = (style: CSSStyleDeclaration) => ({
  fontSize: style.fontSize,
  fontWeight: style.fontWeight,
  color: style.color,
  lineHeight: style.lineHeight,
  letterSpacing: style.letterSpacing,
});

describe('the app style sheet', () => {
  it('gives each text style class exactly what the named style sets inline', () => {
    for (const name of textStyleNames) {
      const byClass = looks(computed((el) => (el.className = AppTextClass[name])));
      const inline = looks(computed((el) => Object.assign(el.style, AppTextStyles[name])));
      expect([name, byClass]).toEqual([name, inline]);
    }
  });

  it('holds every palette colour in its variable', () => {
    for (const name of Object.keys(AppColors) as AppColorName[]) {
      const byVariable = computed((el) => (el.style.color = `var(${colorVariable(name)})`)).color;
      const byValue = computed((el) => (el.style.color = AppColors[name])).color;
      expect([name, byVariable]).toEqual([name, byValue]);
    }
  });

  it('comes before the modules’ own CSS, so a module’s class wins over a text style on the same element', () => {
    const own = document.createElement('style');
    own.textContent = `.module-title { color: ${AppColors.accent}; }`;
    // Both selectors are a single class, so order decides: appended last, this accent rule beats
    // the text style's #1A1A1A.
    document.head.append(own);
    const style = computed((el) => (el.className = `${AppTextClass.textSmallRegularPrimary} module-title`));
    expect(style.color).toBe(computed((el) => (el.style.color = AppColors.accent)).color);
    own.remove();
  });
});
