import type { SummaryModel } from '../../../model/file_model/summary_model';
import { clamp } from '../../../utils/clamp';

/** How far the header slides up, in design units; both pages start with a spacer this high. */
export const HEADER_SCROLL_EXTENT = 24 + 4 + 3 + 12 + 6 + 32;
/** A main tab: its label, a gap and the underline; the share and more icons are as high. */
export const MAIN_TAB_HEIGHT = 24 + 4 + 3;
/** A released pager goes to the next page once this much of it is in view. */
export const PAGE_SNAP_THRESHOLD = 0.38;
/** The Notes page is built in full once this much of it is in view. */
export const NOTES_FULL_BUILD_OFFSET = 0.03;
/** Scroll pixels of the Source page over which the inline player collapses. */
export const PLAYER_COLLAPSE_PX = 160;
/** Observable values move only by more than this. */
export const LAYOUT_EPSILON = 0.01;

/**
 * The page a released pager settles on. `position` is in pages, `velocity` in pixels per second toward the
 * later pages; a fling past the tolerance counts half a page in its direction.
 */
export function snapTargetPage(position: number, velocity: number, tolerance: number, pageCount = 2): number {
  const last = Math.max(pageCount - 1, 0);
  // At an end and pushed further out: the end itself.
  if (velocity <= 0 && position <= 0) return 0;
  if (velocity >= 0 && position >= last) return last;
  let p = position;
  if (velocity < -tolerance) p -= 0.5;
  else if (velocity > tolerance) p += 0.5;
  const floor = Math.floor(p);
  const target = p - floor >= PAGE_SNAP_THRESHOLD ? floor + 1 : floor;
  return clamp(target, 0, last);
}

/** How far the header is slid up for a page scrolled by `offset` pixels (none while unknown). */
export function headerShift(offset: number | undefined, extentPx: number): number {
  if (offset === undefined || !Number.isFinite(offset)) return 0;
  return clamp(offset, 0, extentPx);
}

/** The mini player's opacity and the inline player's collapse for the Source page's scroll pixels. */
export function sourceScrollEffects(pixels: number): { miniOpacity: number; collapse: number } {
  const px = Math.max(pixels, 0);
  const miniOpacity = px <= 200 ? 0 : px >= 300 ? 1 : (px - 200) / 100;
  const collapse = clamp(Math.min(px, PLAYER_COLLAPSE_PX) / PLAYER_COLLAPSE_PX, 0, 1);
  return { miniOpacity, collapse };
}

/** A value worth writing: it moved by more than the epsilon. */
export const movedBeyond = (from: number, to: number) => Math.abs(from - to) > LAYOUT_EPSILON;

/** The pager's offset toward Notes, 0 … 1, while it has laid out; else the selected tab. */
export function pagerVisualOffset(page: number | undefined, mainTabIndex: number): number {
  if (page === undefined || !Number.isFinite(page)) return mainTabIndex;
  return clamp(page, 0, 1);
}

/** The Notes page holds more than its title only while it is the tab or a little of it shows. */
export const isNotesBuiltInFull = (mainTabIndex: number, visualOffset: number) =>
  mainTabIndex === 1 || visualOffset > NOTES_FULL_BUILD_OFFSET;

const pad2 = (n: number) => String(n).padStart(2, '0');

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

function writeDate(y: number, mo: number, d: number, h: number, mi: number, s: number): string {
  return `${y}年${mo}月${d}日 ${pad2(h)}:${pad2(mi)}:${pad2(s)}`;
}

/**
 * The title line's start time: year, month and day in Chinese date words (month and day unpadded), then the
 * time; a text that does not parse is shown as it is, none or an empty one shows `now`.
 */
export function formatRecordStartTime(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) {
    return writeDate(
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    );
  }
  const m = DATE_TIME.exec(text.trim());
  if (!m) return text;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (Number.isNaN(date.getTime()) || date.getMonth() !== mo - 1 || date.getDate() !== d) return text;
  return writeDate(y, mo, d, h, mi, s);
}

/** One tab of the note tag row: the outline (0) or a summary (index ≥ 1). */
export interface NoteTab {
  index: number;
  /** A catalogue key ("Outln", "Concl") or a template name shown as it is. */
  label: string;
  labelIsKey: boolean;
}

/** The note tag row: the outline, one tab per summary ("Concl" first and for blank names), and the add button. */
export function noteTagRow({
  summaries,
  hasTask,
  hasTranscript,
}: {
  summaries: readonly Pick<SummaryModel, 'templateName' | 'isPending'>[];
  hasTask: boolean;
  hasTranscript: boolean;
}): { tabs: NoteTab[]; showAdd: boolean } {
  const tabs: NoteTab[] = [{ index: 0, label: 'Outln', labelIsKey: true }];
  if (summaries.length === 0) tabs.push({ index: 1, label: 'Concl', labelIsKey: true });
  summaries.forEach((summary, i) => {
    const name = i === 0 ? '' : (summary.templateName ?? '').trim();
    tabs.push(
      name
        ? { index: i + 1, label: name, labelIsKey: false }
        : { index: i + 1, label: 'Concl', labelIsKey: true },
    );
  });
  const onlyOneGenerating = summaries.length === 1 && summaries[0]!.isPending;
  const showAdd = ((hasTask && hasTranscript) || summaries.length > 0) && !onlyOneGenerating;
  return { tabs, showAdd };
}

/** What the Notes page shows under its title on sub-tab `subTab`. */
export type NotesBody = 'outline' | 'notGenerated' | 'noContent' | 'summary';

export function notesBody(subTab: number, summaryCount: number, isSummaryLoading: boolean): NotesBody {
  if (subTab === 0) return 'outline';
  if (summaryCount === 0 && subTab === 1 && !isSummaryLoading) return 'notGenerated';
  if (subTab - 1 < 0 || subTab - 1 >= summaryCount) return 'noContent';
  return 'summary';
}

/** The action bar under the outline or a summary. */
export function showsNotesActionBar(o: {
  builtInFull: boolean;
  hasTask: boolean;
  subTab: number;
  isOutlineLoading: boolean;
  isSummaryLoading: boolean;
}): boolean {
  if (!o.builtInFull || !o.hasTask) return false;
  if (o.subTab === 0) return !o.isOutlineLoading;
  return !o.isSummaryLoading;
}

/** The action bar under the transcript: under its last segment, never under a window of rows still moving on. */
export function showsSourceActionBar(o: {
  hasTask: boolean;
  isTransLoading: boolean;
  noteSubTab: number;
  isSummaryLoading: boolean;
  lastSegmentBuilt: boolean;
}): boolean {
  return o.hasTask && !o.isTransLoading && !(o.noteSubTab > 0 && o.isSummaryLoading) && o.lastSegmentBuilt;
}

/** Without a transcript the inline player is always fully open: whether it must be opened now. */
export function mustOpenPlayer(o: {
  mainTabIndex: number;
  sourceSubTab: number;
  hasTask: boolean;
  transCount: number;
  playerBoxVisible: boolean;
  collapse: number;
}): boolean {
  return (
    o.mainTabIndex === 0 &&
    o.sourceSubTab !== 1 &&
    (!o.hasTask || o.transCount === 0) &&
    (!o.playerBoxVisible || o.collapse > 0)
  );
}
