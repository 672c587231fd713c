import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useState } from 'react';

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
 * A list of rows below other content in a scrolling box, of which only those near the view are drawn: give
 * `listRef` to the list's element and draw `virtualizer.getVirtualItems()` in it, each in a slot with
 * `data-index` and `ref={virtualizer.measureElement}`. Scrolling moves the slots without a render; only a
 * change of the rows near the view renders. `layout`: as for the offset above.
 */
export function useListWindow({
  count,
  scroller,
  estimateSize,
  overscan,
  getItemKey,
  gap,
  layout,
}: {
  count: number;
  scroller: HTMLElement | null;
  estimateSize: (index: number) => number;
  overscan: number;
  getItemKey: (index: number) => string;
  /** Pixels between rows. */
  gap?: number;
  layout?: unknown;
}): { virtualizer: Virtualizer<HTMLElement, Element>; listRef: (list: HTMLDivElement | null) => void } {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetInScroller(element, scroller, layout);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize,
    overscan,
    scrollMargin,
    getItemKey,
    gap,
    directDomUpdates: true,
    // Slots placed by their top rather than a 3D transform: not one compositor layer each, which the
    // browser would sort out again on every frame of a scroll.
    directDomUpdatesMode: 'position',
  });
  const { containerRef } = virtualizer;
  const listRef = useCallback(
    (list: HTMLDivElement | null) => {
      setElement(list);
      containerRef(list);
    },
    [containerRef],
  );
  return { virtualizer, listRef };
}
