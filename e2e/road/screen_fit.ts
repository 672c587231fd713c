import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// In-page code is passed as text (see ../app_pages.ts).

/**
 * What does not fit the phone's width on screen: elements wider than the viewport, and text boxes whose text
 * runs past their box (scroll width above client width). Left out, as they scroll or cut by design: anything
 * inside a box that scrolls sideways (pagers, tag rows, wide tables) and the scroller itself, and text cut with
 * an ellipsis or a line clamp. Pages beneath the top one, closed overlays and boxes of no size are not on screen.
 */
const MISFITS = `(() => {
  const width = document.documentElement.clientWidth;
  const out = [];
  const scrollsSideways = (style) => style.overflowX === 'auto' || style.overflowX === 'scroll';
  const describe = (el) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
    return el.tagName.toLowerCase() + (cls ? '.' + cls : '') + (id ? ' in ' + id : '');
  };
  const walk = (el, insideScroller) => {
    const style = getComputedStyle(el);
    if (style.display === 'none' || el.classList.contains('overlay-hidden')) return;
    const box = el.getBoundingClientRect();
    const shown = style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
    if (shown && !insideScroller) {
      if (box.width > width + 0.5) out.push(describe(el) + ' is ' + Math.round(box.width) + 'px wide');
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      const cutByDesign = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (hasText && !cutByDesign && !scrollsSideways(style) && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
        out.push(describe(el) + ' cuts its text (' + el.scrollWidth + ' > ' + el.clientWidth + ')');
    }
    const next = insideScroller || (scrollsSideways(style) && el.scrollWidth > el.clientWidth + 1);
    for (const child of el.children) walk(child, next);
  };
  walk(document.body, false);
  return out;
})()`;

/** Everything on screen fits the phone's width; `step` names the screen in the failure. */
export async function expectScreenFits(page: Page, step: string): Promise<void> {
  expect((await page.evaluate(MISFITS)) as string[], step).toEqual([]);
}
