// Sizes and overlaps read from the page, for the layout checks of the browser tests at 390 × 844.

/** The element's box on the screen. */
export const boxOf = (el: Element): DOMRect => el.getBoundingClientRect();

/** Whether `inner`'s box lies inside `outer`'s, give or take half a pixel of rounding. */
export function liesWithin(inner: Element, outer: Element): boolean {
  const a = boxOf(inner);
  const b = boxOf(outer);
  return (
    a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5
  );
}

/** The area two boxes share, in square pixels. */
export function overlapArea(a: Element, b: Element): number {
  const p = boxOf(a);
  const q = boxOf(b);
  const width = Math.min(p.right, q.right) - Math.max(p.left, q.left);
  const height = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
  return width > 0 && height > 0 ? width * height : 0;
}
