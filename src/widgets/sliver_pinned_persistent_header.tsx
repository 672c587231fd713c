import type { ReactNode } from 'react';
import { useElementMeasure } from './use_element_measure';

/** What a pinned header is made of: two prototypes whose heights give its extents, and the header itself. */
export interface SliverPinnedPersistentHeaderDelegate {
  minExtentPrototype: ReactNode;
  maxExtentPrototype: ReactNode;
  build(maxExtent: number): ReactNode;
}

function useMeasuredHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  return useElementMeasure((element) => element.getBoundingClientRect().height);
}

const PROTOTYPE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/**
 * A list header that stays pinned to the top of its scrolling parent while the list moves under it. The
 * prototypes are measured at the list's width (their sizes follow their content) and never shown; the header
 * is built for the measured maximum and kept at least the minimum high.
 */
export function SliverPinnedPersistentHeader({
  delegate,
}: {
  delegate: SliverPinnedPersistentHeaderDelegate;
}) {
  const [minRef, minExtent] = useMeasuredHeight();
  const [maxRef, maxExtent] = useMeasuredHeight();
  return (
    <div
      data-testid="pinned-header"
      style={{ position: 'sticky', top: 0, zIndex: 2, minHeight: minExtent, height: maxExtent || undefined }}
    >
      <div style={{ position: 'relative', height: '100%', overflow: 'clip' }}>
        <div ref={minRef} aria-hidden style={PROTOTYPE}>
          {delegate.minExtentPrototype}
        </div>
        <div ref={maxRef} aria-hidden style={PROTOTYPE}>
          {delegate.maxExtentPrototype}
        </div>
        {delegate.build(maxExtent)}
      </div>
    </div>
  );
}
