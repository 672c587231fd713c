/** The quick menu's width and its least distance from the screen's edges, in design units. */
export const MENU_WIDTH_UNITS = 160;
export const MENU_MARGIN_UNITS = 12;
export const MENU_DROP_UNITS = 6;

export interface MenuPlacement {
  /** The tab's left edge on screen, in pixels; absent before the tab has been laid out. */
  tabLeft: number | undefined;
  screenWidth: number;
  leftInset: number;
  rightInset: number;
  /** Pixels per design unit. */
  unit: number;
}

/** How far the menu moves sideways from the tab's left edge to keep its margin on both sides. */
export function horizontalShiftForNoteSummaryMenu(p: MenuPlacement): number {
  if (p.tabLeft === undefined) return 0;
  const width = MENU_WIDTH_UNITS * p.unit;
  const margin = MENU_MARGIN_UNITS * p.unit;
  const rightLimit = p.screenWidth - p.rightInset - margin;
  let shift = p.tabLeft + width > rightLimit ? rightLimit - (p.tabLeft + width) : 0;
  const leftLimit = p.leftInset + margin;
  if (p.tabLeft + shift < leftLimit) shift += leftLimit - (p.tabLeft + shift);
  return shift;
}
