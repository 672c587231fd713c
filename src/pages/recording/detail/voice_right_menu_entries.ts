import findAndReplaceIcon from '../../../assets/svg/device/find_and_replace.svg';
import deleteIcon from '../../../assets/svg/device/more_delete.svg';
import feedbackIcon from '../../../assets/svg/device/more_feedback.svg';
import moveIcon from '../../../assets/svg/device/more_move.svg';
import regenerateIcon from '../../../assets/svg/device/more_recreate.svg';
import renameIcon from '../../../assets/svg/device/more_rename.svg';
import { PENDING_SUMMARY_PREFIX } from '../../../model/file_model/summary_model';

export type MenuAction = 'rename' | 'move' | 'findAndReplace' | 'regenerate' | 'feedback' | 'delete';

export interface MenuEntry {
  value: MenuAction;
  /** Catalogue key of the label. */
  labelKey: string;
  iconPath: string;
}

/** What the entry list depends on, read from the detail controller and the open recording. */
export interface MenuFacts {
  mainTabIndex: number;
  sourceSubTabIndex: number;
  transCount: number;
  summaries: ReadonlyArray<{ id?: string; status?: string }>;
  transcribeTaskId: string | null | undefined;
  showMove: boolean;
}

/** Only on the transcription sub-tab of Source, with a transcript to search. */
export function shouldShowFindAndReplace(f: MenuFacts): boolean {
  return f.mainTabIndex === 0 && f.sourceSubTabIndex === 0 && f.transCount > 0;
}

/** Hidden with nothing to make again, and while the one summary there is still being written. */
export function shouldShowRegenerate(f: MenuFacts): boolean {
  const noTranscript = !f.transcribeTaskId || f.transCount === 0;
  const noSummary = f.summaries.length === 0;
  const only = f.summaries.length === 1 ? f.summaries[0]! : undefined;
  const onlyPending =
    only !== undefined &&
    ((only.id ?? '').startsWith(PENDING_SUMMARY_PREFIX) || (only.status ?? '').toUpperCase() === 'RUNNING');
  return !(noTranscript && noSummary) && !onlyPending;
}

export function buildMenuItems(f: MenuFacts): MenuEntry[] {
  const entries: Array<MenuEntry | false> = [
    { value: 'rename', labelKey: 'rename', iconPath: renameIcon },
    f.showMove && { value: 'move', labelKey: 'move', iconPath: moveIcon },
    shouldShowFindAndReplace(f) && {
      value: 'findAndReplace',
      labelKey: 'findAndReplace',
      iconPath: findAndReplaceIcon,
    },
    shouldShowRegenerate(f) && {
      value: 'regenerate',
      labelKey: 'translatePromptModel',
      iconPath: regenerateIcon,
    },
    { value: 'feedback', labelKey: 'feedback', iconPath: feedbackIcon },
    { value: 'delete', labelKey: 'delete', iconPath: deleteIcon },
  ];
  return entries.filter((e): e is MenuEntry => e !== false);
}

/** Design units of the menu: its width, an entry's height, the drop under the button and the screen margin. */
export const MENU_WIDTH = 160;
export const MENU_ITEM_HEIGHT = 48;
const MENU_GAP = 8;
const MENU_MARGIN = 16;

export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The rectangle the menu is laid against, in pixels. */
export interface MenuRect {
  left: number;
  top: number;
  /** Inset from the screen's right edge. */
  right: number;
  bottom: number;
  itemHeight: number;
}

/**
 * Just under the button, its right edge on the button's, at least the margin from the screen's right edge;
 * pulled up so that the estimated height fits above the bottom margin, but never above the top margin.
 */
export function menuPlacement({
  anchor,
  screenWidth,
  screenHeight,
  unit,
  count,
}: {
  anchor: MenuAnchor;
  screenWidth: number;
  screenHeight: number;
  /** Pixels per design unit. */
  unit: number;
  count: number;
}): MenuRect {
  const itemHeight = MENU_ITEM_HEIGHT * unit;
  const estimated = (count + 1) * itemHeight + MENU_GAP * unit;
  const gap = Math.max(screenWidth - (anchor.x + anchor.width), MENU_MARGIN * unit);
  const wanted = anchor.y + anchor.height + MENU_GAP * unit;
  const top = Math.max(MENU_MARGIN * unit, Math.min(wanted, screenHeight - estimated - MENU_MARGIN * unit));
  return {
    left: screenWidth - MENU_WIDTH * unit - gap,
    top,
    right: gap,
    bottom: top + estimated,
    itemHeight,
  };
}
