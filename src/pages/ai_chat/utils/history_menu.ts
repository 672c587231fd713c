/** One action of a history row's context menu. */
export interface HistoryMenuAction {
  id: 'rename' | 'pin' | 'unpin' | 'delete';
  labelKey: string;
}

/** Rename, pin or unpin by the session's flag, delete; in this order. */
export function menuActionsFor(pinned: boolean): HistoryMenuAction[] {
  return [
    { id: 'rename', labelKey: 'rename' },
    pinned ? { id: 'unpin', labelKey: 'aiChatHistoryUnpin' } : { id: 'pin', labelKey: 'aiChatHistoryPin' },
    { id: 'delete', labelKey: 'delete' },
  ];
}

export const MENU_ROW_HEIGHT = 48;
const GAP = 8;
const PREVIEW_HEIGHT = 52;
const PREVIEW_MIN_WIDTH = 180;
const PREVIEW_MAX_WIDTH = 300;

export interface HistoryMenuPlacement {
  menuTop: number;
  previewTop: number;
  previewWidth: number;
}

/**
 * Where the menu and the row's preview stand: the preview over the row and the menu 8 above it, both
 * pushed down below the top inset when there is no room above, and up from the foot when the preview
 * would leave the screen.
 */
export function historyMenuPlacement(options: {
  rowTop: number;
  rowWidth: number;
  actions: number;
  topInset: number;
  /** The screen's height less the bottom inset. */
  bottom: number;
}): HistoryMenuPlacement {
  const { rowTop, rowWidth, actions, topInset, bottom } = options;
  const menuHeight = MENU_ROW_HEIGHT * actions;
  const menuTopAbove = rowTop - menuHeight - GAP;
  const noRoomAbove = topInset > menuTopAbove;
  const previewTop = noRoomAbove ? rowTop + (topInset - menuTopAbove) : rowTop;
  const previewWidth = Math.min(PREVIEW_MAX_WIDTH, Math.max(PREVIEW_MIN_WIDTH, rowWidth));
  if (bottom < previewTop + PREVIEW_HEIGHT) {
    const clampedPreview = bottom - PREVIEW_HEIGHT;
    return { previewTop: clampedPreview, menuTop: clampedPreview - menuHeight - GAP, previewWidth };
  }
  return { previewTop, menuTop: noRoomAbove ? topInset : menuTopAbove, previewWidth };
}

/** A pull of the drawer closes it past 100 px, or with a downward fling faster than 700 px/s. */
export function drawerPullCloses(offsetPx: number, velocityPxPerS: number): boolean {
  return offsetPx > 100 || velocityPxPerS > 700;
}
