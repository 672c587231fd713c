/*
 * Scrolls a transcript of 2000 rows to its end and back in Chromium, checking that few rows are
 * built at once and that the visible ones do not jump. Each scroll event hands the transcript
 * window the direction and the distances to both edges; when the window moves, the observer
 * renders the new slice and the row refs report heights and boxes back. The scroll handle attached
 * in the effect lets the controller read and set the same box's offset.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../../kit/container';
import { NorvoStore } from '../../../store/norvo_store';
import { ScrollHandle } from '../../../kit/scroll_handle';
import { TransModel } from '../../../model/file_model/trans_model';
import { mount, nextFrame } from '../../../widgets/widget_test_helpers';
import { TransController } from '../transcript/trans_controller';
import { VoiceDetailsController } from './voice_details_controller';

const SEGMENTS = 2000;

/**
 * A bare Source page: a scrolling box that builds the controller's window of rows and reports them. The
 * browser's own scroll anchoring is off: the controller's correction is what keeps the rows in place.
 */
const BarePage = observer(function BarePage({ details }: { details: VoiceDetailsController }) {
  const box = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);
  const rows = details.transWindow.transController!.segmentContexts;
  useEffect(() => {
    const el = box.current!;
    // The getters read the element at each access, so the controller sees current values after a
    // shift has changed the content height. What attach returns goes to React as the effect's
    // cleanup.
    return details.mainScrollController!.attach({
      get offset() {
        return el.scrollTop;
      },
      get maxExtent() {
        return el.scrollHeight - el.clientHeight;
      },
      scrollTo: (offset) => void (el.scrollTop = offset),
    });
  }, [details]);
  const onScroll = () => {
    const el = box.current!;
    details.transWindow.updateTransScrollDirection(Math.sign(el.scrollTop - lastTop.current));
    lastTop.current = el.scrollTop;
    // Pixels left below, then above. Forty rows are 3600 px high here (eight rounds of 60 to 120),
    // so offset 2800 in the 700 px box leaves 100 below, inside the 220 px edge.
    details.transWindow.tryShiftTransWindowByEdge(
      el.scrollHeight - el.scrollTop - el.clientHeight,
      el.scrollTop,
    );
  };
  const { transList } = details;
  const { transWindowStart, transWindowEnd } = details.transWindow;
  return (
    <div
      ref={box}
      data-testid="page"
      onScroll={onScroll}
      style={{ height: 700, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      {transList.slice(transWindowStart, transWindowEnd).map((segment, i) => {
        // Heights and boxes are keyed by place in the whole list, not in the slice: with the
        // window starting at 20, the fourth row built is 23.
        const index = transWindowStart + i;
        return (
          <div
            key={segment.id}
            data-index={index}
            style={{ height: 60 + (index % 5) * 15 }}
            ref={(el) => {
              // React calls an inline ref with null on removal and before each new callback; there
              // is nothing to measure then.
              if (!el) return;
              details.transWindow.recordTransItemHeight(index, el.getBoundingClientRect().height);
              rows.set(index, {
                rowRect: () => el.getBoundingClientRect(),
                viewportRect: () => box.current?.getBoundingClientRect(),
              });
            }}
          >
            {segment.text}
          </div>
        );
      })}
    </div>
  );
});

describe('the transcript window on a page in Chromium', () => {
  let view: { unmount: () => void } | undefined;
  afterEach(() => view?.unmount());

  function pageWith(count: number) {
    const owner = new Container();
    const store = new NorvoStore(owner);
    vi.spyOn(store, 'onInit').mockImplementation(() => undefined);
    owner.put(NorvoStore, store);
    // BarePage reads transController without a null check, so it has to be registered before the
    // mount.
    owner.put(TransController, new TransController());
    const details = new VoiceDetailsController({}, owner);
    details.mainScrollController = new ScrollHandle();
    details.transcript.setTransList(
      Array.from({ length: count }, (_, i) => new TransModel({ id: `s${i}`, text: `段落 ${i}` })),
    );
    details.transWindow.ensureTransWindowInitialized();
    view = mount(<BarePage details={details} />);
    return { details, page: document.querySelector<HTMLElement>('[data-testid="page"]')! };
  }

  const builtRows = () => document.querySelectorAll('[data-index]').length;
  const settle = async () => {
    await nextFrame();
    await new Promise((resolve) => setTimeout(resolve, 130));
  };

  /** The row at the viewport's top and where it sits. */
  function topRow(page: HTMLElement): { index: string; top: number } {
    const top = page.getBoundingClientRect().top;
    // The 1 px margin passes over a row that has all but scrolled out.
    const row = [...page.querySelectorAll<HTMLElement>('[data-index]')].find(
      (el) => el.getBoundingClientRect().bottom > top + 1,
    )!;
    return { index: row.dataset.index!, top: row.getBoundingClientRect().top };
  }

  it('keeps at most 40 rows scrolled to the end and back, the top row steady across each shift', async () => {
    const { details, page } = pageWith(SEGMENTS);
    await nextFrame();
    let most = 0;
    let largestDrift = 0;
    const scrollBy = async (delta: number) => {
      page.scrollTop += delta;
      // Taken after the scroll but before its event, so a later difference comes from the shift
      // and not from the 400 px step.
      const before = topRow(page);
      const start = details.transWindow.transWindowStart;
      page.dispatchEvent(new Event('scroll'));
      await nextFrame();
      if (details.transWindow.transWindowStart !== start) {
        const after = topRow(page);
        expect(after.index).toBe(before.index);
        largestDrift = Math.max(largestDrift, Math.abs(after.top - before.top));
        await settle();
      }
      most = Math.max(most, builtRows());
    };
    // About 180,000 px at 400 a step takes some 450 steps; the cap of 2000 ends the loop if the
    // window stops moving, and the expectation below then fails.
    for (let i = 0; i < 2000 && details.transWindow.transWindowEnd < SEGMENTS; i++) await scrollBy(400);
    // Ten more steps cover 4000 px, more than the 3600 of the last 40 rows, so the page comes to
    // rest at its bottom.
    for (let i = 0; i < 10; i++) await scrollBy(400);
    expect(details.transWindow.transWindowEnd).toBe(SEGMENTS);
    expect(page.scrollTop + page.clientHeight).toBeGreaterThanOrEqual(page.scrollHeight - 1);
    expect(page.textContent).toContain(`段落 ${SEGMENTS - 1}`);
    for (let i = 0; i < 2000 && details.transWindow.transWindowStart > 0; i++) await scrollBy(-400);
    for (let i = 0; i < 10; i++) await scrollBy(-400);
    expect(details.transWindow.transWindowStart).toBe(0);
    expect(page.scrollTop).toBe(0);
    expect(most).toBeLessThanOrEqual(40);
    expect(largestDrift).toBeLessThanOrEqual(3);
  }, 120_000);
});
