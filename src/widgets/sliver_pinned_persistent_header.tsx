import type { ReactNode } from 'react';
import { useElementMeasure } from './use_element_measure';
import './sliver_pinned_persistent_header.css';

/** What a pinned header is made of: two prototypes whose heights give its extents, and the header itself. */
export interface SliverPinnedPersistentHeaderDelegate {
  minExtentPrototype: ReactNode;
  maxExtentPrototype: ReactNode;
  build(maxExtent: number): ReactNode;
}

function useMeasuredHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  return useElementMeasure((element) => element.getBoundingClientRect().height);
}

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
      className="sliver-pinned-header"
      style={{ minHeight: minExtent, height: maxExtent || undefined }}
    >
      <div className="sliver-pinned-header__clip">
        {/* An absent prototype has nothing to measure: its extent stays 0. */}
        {delegate.minExtentPrototype != null && (
          <div ref={minRef} aria-hidden className="sliver-pinned-header__prototype">
            {delegate.minExtentPrototype}
          </div>
        )}
        {delegate.maxExtentPrototype != null && (
          <div ref={maxRef} aria-hidden className="sliver-pinned-header__prototype">
            {delegate.maxExtentPrototype}
          </div>
        )}
        {delegate.build(maxExtent)}
      </div>
    </div>
  );
}
