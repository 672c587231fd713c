import { makeObservable, observable, runInAction } from 'mobx';
import type { Controller } from '../../../kit/controller';
import { Frames } from '../../../kit/frames';
import type { ScrollHandle } from '../../../kit/scroll_handle';
import type { TransModel } from '../../../model/file_model/trans_model';
import { LoggerUtils } from '../../../utils/logger_utils';
import type { SegmentRowContext, TransController } from '../transcript/trans_controller';
import {
  edgeShift,
  estimateRowHeight,
  offsetToAlign,
  rectsOverlap,
  segmentIndexAt,
  shiftedBackward,
  shiftedForward,
  TRANS_WINDOW_SIZE,
  windowAround,
  type TransWindow,
} from './trans_window_maths';

const SHIFT_COOLDOWN_MS = 120;
const SCROLL_TO_ROW_MS = 260;
/** Frames to wait for a row to be built before giving up. */
const ROW_WAIT_FRAMES = 12;

/** What the window works over: the transcript, the Source page's scroll and the transcript view. */
export interface TransWindowLinks {
  transList(): readonly TransModel[];
  /** The Source page's scroll, while the page is there. */
  mainScroll(): ScrollHandle | undefined;
  /** The Source tab is the main tab on screen. */
  isSourceTabShown(): boolean;
  /** The transcript view's controller, while the view is there. */
  transController(): TransController | undefined;
  readonly timers: Pick<Controller, 'setTimer'>;
}

/**
 * The window of transcript rows the view builds (at most 40), its shifts as the user scrolls near an end
 * with the offset corrected by row heights, and bringing a segment into view.
 */
export class TransWindowPart {
  transWindowStart = 0;
  transWindowEnd = 0;
  readonly transItemHeights = new Map<number, number>();
  isShiftingTransWindow = false;
  shiftCooldownTimer: ReturnType<typeof setTimeout> | undefined;
  readonly edgeShiftState = { canShiftForward: true, canShiftBackward: true };
  transScrollDirection = 0;

  constructor(private readonly links: TransWindowLinks) {
    makeObservable(this, { transWindowStart: observable, transWindowEnd: observable });
  }

  get transController(): TransController | undefined {
    return this.links.transController();
  }

  private get transList(): readonly TransModel[] {
    return this.links.transList();
  }

  /**
   * The rows the view builds: the window clamped to the transcript (which may have been replaced under it),
   * else its first rows until the window is set.
   */
  get builtRows(): TransWindow {
    const count = this.transList.length;
    const start = Math.min(Math.max(this.transWindowStart, 0), count);
    const end = Math.min(Math.max(this.transWindowEnd, start), count);
    return end > start ? { start, end } : { start: 0, end: Math.min(TRANS_WINDOW_SIZE, count) };
  }

  /**
   * The transcript's last segment is among the rows built. What sits under the transcript shows only then:
   * under the last row built it would move down each time the window shifts on.
   */
  get buildsLastSegment(): boolean {
    return this.builtRows.end >= this.transList.length;
  }

  _findTransIndexForPlayTimeSeconds(seconds: number): number {
    return segmentIndexAt(this.transList, seconds * 1000);
  }

  private setWindow(start: number, end: number): void {
    runInAction(() => {
      this.transWindowStart = start;
      this.transWindowEnd = end;
    });
    this._pruneSegmentContextsForWindow(start, end);
  }

  setTransWindowAroundIndex(index: number): void {
    const n = this.transList.length;
    if (n === 0) return this.resetTransWindow();
    const { start, end } = windowAround(index, n);
    if (start !== this.transWindowStart || end !== this.transWindowEnd) this.setWindow(start, end);
  }

  ensureTransWindowInitialized(): void {
    const n = this.transList.length;
    if (n === 0) return this.resetTransWindow();
    if (this.transWindowStart >= this.transWindowEnd) this.setWindow(0, Math.min(TRANS_WINDOW_SIZE, n));
  }

  resetTransWindow(): void {
    runInAction(() => {
      this.transWindowStart = 0;
      this.transWindowEnd = 0;
    });
    this.transItemHeights.clear();
    try {
      this.transController?.segmentContexts.clear();
    } catch {
      // The view's controller went meanwhile.
    }
  }

  _pruneSegmentContextsForWindow(start: number, end: number): void {
    try {
      const contexts = this.transController?.segmentContexts;
      if (!contexts) return;
      for (const index of [...contexts.keys()]) if (index < start || index >= end) contexts.delete(index);
    } catch {
      // The view's controller went meanwhile.
    }
  }

  updateTransScrollDirection(direction: number): void {
    this.transScrollDirection = direction === 1 || direction === -1 ? direction : 0;
  }

  tryShiftTransWindowByEdge(after: number, before: number): void {
    const shift = edgeShift(this.edgeShiftState, this.transScrollDirection, after, before);
    if (shift === 'forward') this.shiftTransWindowForward();
    else if (shift === 'backward') this.shiftTransWindowBackward();
  }

  private estimate = (index: number) => this._estimateHeightForIndex(index);

  private get currentWindow(): TransWindow {
    return { start: this.transWindowStart, end: this.transWindowEnd };
  }

  shiftTransWindowForward(): void {
    if (this.isShiftingTransWindow) return;
    const shifted = shiftedForward(this.currentWindow, this.transList.length, this.estimate);
    if (shifted) this.applyShift(shifted, -shifted.removed);
  }

  shiftTransWindowBackward(): void {
    if (this.isShiftingTransWindow) return;
    const shifted = shiftedBackward(this.currentWindow, this.transList.length, this.estimate);
    if (shifted) this.applyShift(shifted, shifted.added);
  }

  private applyShift(window: TransWindow, scrollDelta: number): void {
    this.setWindow(window.start, window.end);
    this.jumpMainScrollBy(scrollDelta);
    this.isShiftingTransWindow = true;
    this._cooldownShiftFlag();
  }

  /** Keeps the rows on screen where they were when rows above them come or go. */
  private jumpMainScrollBy(delta: number): void {
    const scroll = this.links.mainScroll();
    if (!scroll?.attached) return;
    scroll.jumpTo(Math.min(Math.max(scroll.offset + delta, 0), scroll.maxExtent));
  }

  _cooldownShiftFlag(): void {
    if (this.shiftCooldownTimer !== undefined) clearTimeout(this.shiftCooldownTimer);
    this.shiftCooldownTimer = this.links.timers.setTimer(() => {
      this.isShiftingTransWindow = false;
      this.shiftCooldownTimer = undefined;
    }, SHIFT_COOLDOWN_MS);
  }

  recordTransItemHeight(index: number, height: number): void {
    if (height > 0) this.transItemHeights.set(index, height);
  }

  _estimateHeightForIndex(index: number): number {
    return estimateRowHeight(this.transItemHeights, index);
  }

  /** After the next frame, scrolls the segment's row to `alignment` of the viewport, once it is built. */
  _ensureTransIndexVisible(index: number, force: boolean, alignment = 0.5): void {
    if (!this.links.isSourceTabShown()) return;
    const attempt = (left: number) => {
      try {
        const row = this.transController?.segmentContexts.get(index);
        if (!row) {
          if (left > 0) Frames.afterNext(() => attempt(left - 1));
          return;
        }
        if (force || !this._isContextVisibleInScrollableViewport(row)) this.scrollRowIntoView(row, alignment);
      } catch {
        // The row or the page went meanwhile.
      }
    };
    Frames.afterNext(() => attempt(ROW_WAIT_FRAMES));
  }

  private scrollRowIntoView(row: SegmentRowContext, alignment: number): void {
    const scroll = this.links.mainScroll();
    const rowRect = row.rowRect();
    const viewport = row.viewportRect();
    if (!scroll?.attached || !rowRect || !viewport) return;
    void scroll.animateTo(
      offsetToAlign(scroll.offset, rowRect, viewport, alignment, scroll.maxExtent),
      SCROLL_TO_ROW_MS,
    );
  }

  _isContextVisibleInScrollableViewport(row: SegmentRowContext): boolean {
    try {
      const rowRect = row.rowRect();
      const viewport = row.viewportRect();
      return rowRect !== undefined && viewport !== undefined && rectsOverlap(rowRect, viewport);
    } catch {
      return false;
    }
  }

  /** Moves the window to the segment played at the position and brings it into view. */
  _scrollToTextSegment(seconds: number): void {
    try {
      const index = this._findTransIndexForPlayTimeSeconds(seconds);
      if (index < 0 || !this.transController) return;
      this.setTransWindowAroundIndex(index);
      this._ensureTransIndexVisible(index, true);
    } catch (error) {
      LoggerUtils.w('滚动到文字段落失败: ', error);
    }
  }
}
