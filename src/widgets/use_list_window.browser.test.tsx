import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useListWindow } from './use_list_window';
import { mount, nextFrame } from './widget_test_helpers';

const ROW_PX = 50;
const VIEW_PX = 500;
const ABOVE_PX = 120;
const OVERSCAN = 2;

let renders = 0;

/** A list of 1,000 rows below a header in a scrolling box of ten rows' height. */
function Rows({ step }: { step?: number }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { virtualizer, listRef } = useListWindow({
    count: 1000,
    scroller,
    estimateSize: () => ROW_PX,
    overscan: OVERSCAN,
    step,
    getItemKey: (index) => `row-${index}`,
  });
  renders++;
  return (
    <div ref={setScroller} data-testid="scroller" style={{ height: VIEW_PX, overflowY: 'auto' }}>
      <div style={{ height: ABOVE_PX }} />
      <div ref={listRef} style={{ position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', left: 0, right: 0, height: ROW_PX }}
          >
            {`Row ${item.index}`}
          </div>
        ))}
      </div>
    </div>
  );
}

const scroller = () => document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));

/** The rows of the view and `OVERSCAN` beyond it on each side, by where the scroll stands. */
function wanted(): number[] {
  const top = scroller().scrollTop - ABOVE_PX;
  const first = Math.max(0, Math.floor(Math.max(0, top) / ROW_PX) - OVERSCAN);
  const last = Math.floor((top + VIEW_PX - 1) / ROW_PX) + OVERSCAN;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** Rows that the view shows part of but the page does not hold, or holds somewhere else. */
function missingInView(): number[] {
  const view = scroller().getBoundingClientRect();
  const top = scroller().scrollTop - ABOVE_PX;
  const missing: number[] = [];
  for (let index = Math.max(0, Math.floor(top / ROW_PX)); index * ROW_PX < top + VIEW_PX; index++) {
    const row = document.querySelector(`[data-index="${index}"]`);
    const at = row && row.getBoundingClientRect().top - view.top + scroller().scrollTop - ABOVE_PX;
    if (at !== index * ROW_PX) missing.push(index);
  }
  return missing;
}

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('a windowed list', () => {
  it.each([
    ['row by row', undefined, 40],
    ['three rows at a time', 3, 14],
  ])('scrolled 2,000 px in steps of 10, draws %s, each placed at its top', async (_, step, changes) => {
    unmount = mount(<Rows step={step} />).unmount;
    await expect.poll(() => drawn().length).toBeGreaterThan(0);
    const firstDrawn = new Set<number>();
    renders = 0;
    for (let top = 10; top <= 2000; top += 10) {
      scroller().scrollTop = top;
      if (step) {
        // Drawn ahead: the rows now in view are there before the list hears of the scroll.
        expect(missingInView()).toEqual([]);
      }
      await expect.poll(() => wanted().filter((index) => !drawn().includes(index))).toEqual([]);
      expect(missingInView()).toEqual([]);
      firstDrawn.add(Math.min(...drawn()));
    }
    expect(firstDrawn.size).toBeLessThanOrEqual(changes);
    // The list renders when its drawn rows change, not at each scrolled frame.
    expect(renders).toBeLessThanOrEqual(2 * changes);
  });

  it('draws rows ahead again around where a jump lands', async () => {
    unmount = mount(<Rows step={3} />).unmount;
    await expect.poll(() => drawn().length).toBeGreaterThan(0);
    scroller().scrollTop = 30_000;
    await expect.poll(() => wanted().filter((index) => !drawn().includes(index))).toEqual([]);
    expect(missingInView()).toEqual([]);
    expect(drawn().length).toBeLessThan(30);
    await nextFrame();
    scroller().scrollTop = 0;
    await expect.poll(() => Math.min(...drawn())).toBe(0);
    expect(missingInView()).toEqual([]);
  });
});
