import './app_styles.css';

/** Width of the design the lengths are written for. */
export const DESIGN_WIDTH = 375;

/** A length of the design (16 for "16w") as CSS that follows the window width. */
export function w(units: number): string {
  return `calc(${units} * var(--w))`;
}

/** Window width divided by the design width, now. */
export function widthFactor(): number {
  return (typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth) / DESIGN_WIDTH;
}
