import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * Where an element starts in its scrolling box's content, in pixels, kept up to date as what lies above it
 * changes height: the scroll margin of a list drawn by a virtualiser below other content. `layout` names
 * what, when it changes, may have put other boxes above the element: they are observed anew.
 */
function useOffsetInScroller(
  element: HTMLElement | null,
  scroller: HTMLElement | null,
  layout?: unknown,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!element || !scroller) return;
    const measure = () => {
      const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setOffset(Math.round(top + scroller.scrollTop));
    };
    measure();
    const observer = new ResizeObserver(measure);
    // The boxes above it: its and each ancestor's earlier siblings, up to the scroller (or the element hosting
    // it). Not the ancestors themselves, whose height follows the list's own.
    const root = scroller.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : scroller;
    for (
      let node: Element | null = element;
      node && node !== scroller && node !== host;
      node = node.parentElement
    ) {
      for (let before = node.previousElementSibling; before; before = before.previousElementSibling)
        observer.observe(before);
    }
    return () => observer.disconnect();
  }, [element, scroller, layout]);
  return offset;
}

/**
 * The rows drawn for those in view: `overscan` more on each side at least; once a side runs short, `step - 1`
 * more than that on both sides, so that a steady scroll draws `step` new rows at a time.
 */
function stickyRows(step: number): (range: Range) => number[] {
  let drawn = { start: 0, end: -1, count: -1 };
  return ({ startIndex, endIndex, overscan, count }) => {
    if (
      count !== drawn.count ||
      drawn.start > Math.max(0, startIndex - overscan) ||
      drawn.end < Math.min(count - 1, endIndex + overscan)
    ) {
      const margin = overscan + step - 1;
      drawn = {
        start: Math.max(0, startIndex - margin),
        end: Math.min(count - 1, endIndex + margin),
        count,
      };
    }
    return Array.from({ length: drawn.end - drawn.start + 1 }, (_, i) => drawn.start + i);
  };
}

/** The rows drawn for those in view, and the `pinned` rows, which are always drawn. */
function withPinned(pinned: readonly number[], rows: (range: Range) => number[]): (range: Range) => number[] {
  return (range) => {
    const near = rows(range);
    const far = pinned.filter((index) => index < range.count && !near.includes(index));
    return far.length === 0 ? near : [...near, ...far].sort((a, b) => a - b);
  };
}

type ListVirtualizer = Virtualizer<HTMLElement, Element>;

/** How a drawn row's size is read: the library's `measureElement` by default. */
export type MeasureElement = NonNullable<VirtualizerOptions<HTMLElement, Element>['measureElement']>;

const sameRows = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((index, i) => index === b[i]);

/** What the binding keeps of the page: the list's element, and what it last wrote and rendered. */
interface DrawnPage {
  list: HTMLElement | null;
  height: number;
  tops: WeakMap<Element, number>;
  rendered: readonly number[];
  measuring: boolean;
}

// Slots placed by their top rather than a 3D transform: not one compositor layer each, which the browser
// would sort out again on every frame of a scroll.
function placeSlot(page: DrawnPage, v: ListVirtualizer, item: { start: number }, slot: Element): void {
  const top = item.start - v.options.scrollMargin;
  if (page.tops.get(slot) === top) return;
  page.tops.set(slot, top);
  (slot as HTMLElement).style.top = `${top}px`;
}

function placeRows(page: DrawnPage, v: ListVirtualizer): void {
  if (!page.list) return;
  const height = v.getTotalSize();
  if (height !== page.height) {
    page.height = height;
    page.list.style.height = `${height}px`;
  }
  for (const item of v.getVirtualItems()) {
    const slot = v.elementsCache.get(item.key);
    if (slot) placeSlot(page, v, item, slot);
  }
}

/**
 * The virtualiser, rendering its component only when the drawn rows change: the slots are placed by their
 * tops, and the list is given its height, straight in the page as rows are measured or scrolled past. Rows
 * that a scroll brings near the view are rendered in the same frame, or, with `ahead`, right after it (they
 * are drawn before they come into view), so that the frame a scroll is drawn in does not wait for them.
 */
function useDrawnRows(
  options: Omit<
    VirtualizerOptions<HTMLElement, Element>,
    'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
  >,
  ahead: boolean,
): { virtualizer: ListVirtualizer; containerRef: (list: HTMLElement | null) => void } {
  const [, render] = useReducer((n: number) => n + 1, 0);
  const [page] = useState<DrawnPage>(() => ({
    list: null,
    height: -1,
    tops: new WeakMap(),
    rendered: [],
    measuring: false,
  }));
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (v, sync) => {
      placeRows(page, v);
      if (sameRows(v.getVirtualIndexes(), page.rendered)) return;
      // Rows drawn ahead are rendered once this frame is drawn; others within it. A ref's measurement may
      // report a change while React commits: that one waits for the next render.
      if (sync && !ahead && !page.measuring) flushSync(render);
      else render();
    },
  };
  const [virtualizer] = useState(() => {
    const v = new Virtualizer(resolved);
    const measure = v.measureElement;
    v.measureElement = (slot) => {
      page.measuring = true;
      try {
        measure(slot);
      } finally {
        page.measuring = false;
      }
      const item = slot && page.list && v.measurementsCache[v.indexFromElement(slot)];
      if (item) placeSlot(page, v, item, slot);
    };
    return v;
  });
  virtualizer.setOptions(resolved);
  page.rendered = virtualizer.getVirtualIndexes();
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    placeRows(page, virtualizer);
  });
  const containerRef = useCallback(
    (list: HTMLElement | null) => {
      page.list = list;
      page.height = -1;
      if (list) placeRows(page, virtualizer);
    },
    [page, virtualizer],
  );
  return { virtualizer, containerRef };
}

/**
 * A list of rows below other content in a scrolling box, of which only those near the view are drawn: give
 * `listRef` to the list's element and draw `virtualizer.getVirtualItems()` in it, each in a slot with
 * `data-index` and `ref={virtualizer.measureElement}`. Scrolling moves the slots without a render; only a
 * change of the drawn rows renders, every row or, with `step`, every `step` rows. `layout`: as for the offset
 * above.
 */
export function useListWindow({
  count,
  scroller,
  estimateSize,
  overscan,
  step,
  pinned,
  getItemKey,
  gap,
  layout,
  measureElement,
  startAtEnd = false,
}: {
  count: number;
  scroller: HTMLElement | null;
  estimateSize: (index: number) => number;
  overscan: number;
  /** Rows drawn ahead at once when the drawn rows run short of `overscan` on a side. */
  step?: number;
  /** Rows drawn wherever the view is (section headers, say). */
  pinned?: readonly number[];
  getItemKey: (index: number) => string;
  /** Pixels between rows. */
  gap?: number;
  layout?: unknown;
  measureElement?: MeasureElement;
  /** Whether the first rows drawn are those at the end, where the list is then scrolled to. */
  startAtEnd?: boolean;
}): { virtualizer: ListVirtualizer; listRef: (list: HTMLDivElement | null) => void } {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetInScroller(element, scroller, layout);
  // Drawn afresh when the list moves in its scroller: what it drew ahead was reckoned from where it stood.
  const stepped = useMemo(
    () => (step ? stickyRows(step) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new one for each offset
    [step, scrollMargin],
  );
  const rangeExtractor = useMemo(
    () => (pinned?.length ? withPinned(pinned, stepped ?? defaultRangeExtractor) : stepped),
    [pinned, stepped],
  );
  // The scroller's size as the list mounts, read once: what the rows at the end are reckoned from until the
  // virtualiser observes it.
  const [startRect] = useState(() =>
    startAtEnd && scroller ? { width: scroller.clientWidth, height: scroller.clientHeight } : undefined,
  );
  const { virtualizer, containerRef } = useDrawnRows(
    {
      count,
      getScrollElement: () => scroller,
      estimateSize,
      overscan,
      scrollMargin,
      getItemKey,
      gap,
      ...(rangeExtractor && { rangeExtractor }),
      ...(measureElement && { measureElement }),
      ...(startRect && {
        initialRect: startRect,
        initialOffset: (v: ListVirtualizer) => Math.max(0, v.getTotalSize() - startRect.height),
      }),
    },
    stepped !== undefined,
  );
  const listRef = useCallback(
    (list: HTMLDivElement | null) => {
      setElement(list);
      containerRef(list);
    },
    [containerRef],
  );
  return { virtualizer, listRef };
}
