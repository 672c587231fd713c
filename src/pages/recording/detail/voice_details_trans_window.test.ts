/*
 * Checks that the transcript window shifts, drops rows and follows playback while the scroll
 * offset keeps the rows in place. FakePage is both the scroll view and the source of row
 * positions, so changing its offset moves the rows as on a real page. The helper opens a
 * recording, fills its transcript, attaches the page and sets the first window. Timers are faked
 * or frames stepped by hand where the timing matters.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../kit/container';
import { Frames } from '../../../kit/frames';
import type { ScrollView } from '../../../kit/scroll_handle';
import { TransModel } from '../../../model/file_model/trans_model';
import { TransController } from '../transcript/trans_controller';
import type { VoiceDetailsController } from './voice_details_controller';
import { useDetailScreen } from './voice_details.testkit';

/** A Source page of fixed-height rows: its offset moves, its rows sit where the offset puts them. */
class FakePage implements ScrollView {
  offset = 0;
  /**
   * Far beyond the 16,000 that 200 rows of 80 take up, so clamping to the end changes no expected
   * offset.
   */
  maxExtent = 100_000;
  readonly viewport = { top: 0, left: 0, width: 390, height: 800 };
  scrollTo(offset: number): void {
    this.offset = offset;
  }
  row(index: number) {
    return {
      // Worked out at each call from the current offset: at 2500, row 40 sits at 3200 - 2500 =
      // 700.
      rowRect: () => ({ top: index * 80 - this.offset, left: 0, width: 390, height: 80 }),
      viewportRect: () => this.viewport,
    };
  }
}

describe('the transcript window on the detail screen', () => {
  const screen = useDetailScreen();
  // Faked timers would otherwise carry over into the next test.
  afterEach(() => vi.useRealTimers());

  function withSegments(count: number): { details: VoiceDetailsController; page: FakePage } {
    const details = screen.open(screen.recording({ id: 'r1' }));
    // Segment i lasts from second i to second i + 1, so 150.5 seconds falls in segment 150.
    details.transcript.setTransList(
      Array.from(
        { length: count },
        (_, i) => new TransModel({ id: `s${i}`, beginTime: i * 1000, endTime: (i + 1) * 1000, text: `${i}` }),
      ),
    );
    const page = new FakePage();
    details.mainScrollController?.attach(page);
    // Comes after the segments are set, because an empty transcript resets the window to 0, 0.
    details.transWindow.ensureTransWindowInitialized();
    return { details, page };
  }

  it('a forward shift moves the offset up by the rows it dropped; a second one within 120 ms is refused', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { details, page } = withSegments(200);
    page.offset = 2500;
    details.transWindow.shiftTransWindowForward();
    expect([details.transWindow.transWindowStart, details.transWindow.transWindowEnd]).toEqual([20, 60]);
    // No row height has been recorded, and 80 is expected for each of the 20 dropped rows: 2500 -
    // 1600 = 900.
    expect(page.offset).toBe(2500 - 20 * 80);
    details.transWindow.shiftTransWindowForward();
    expect(details.transWindow.transWindowStart).toBe(20);
    // Exactly the cooldown's length, so its timer fires and the next shift is accepted.
    vi.advanceTimersByTime(120);
    details.transWindow.shiftTransWindowForward();
    expect(details.transWindow.transWindowStart).toBe(40);
  });

  it('drops the rows outside the window from the view’s map', () => {
    const { details, page } = withSegments(200);
    const rows = container.find(TransController).segmentContexts;
    for (const i of [0, 25, 100]) rows.set(i, page.row(i));
    // The window becomes 80 to 120, so rows 0 and 25 go and row 100 stays.
    details.transWindow.setTransWindowAroundIndex(100);
    expect([...rows.keys()]).toEqual([100]);
  });

  it('follow-along brings the played segment to the viewport’s centre once its row is built', async () => {
    const frames = Frames.stepByHand();
    const { details, page } = withSegments(200);
    details.transWindow._scrollToTextSegment(150.5);
    expect([details.transWindow.transWindowStart, details.transWindow.transWindowEnd]).toEqual([130, 170]);
    // The row is still missing for three frames, so the scroll has to keep trying.
    frames.step(3);
    container.find(TransController).segmentContexts.set(150, page.row(150));
    // One frame finds the row and the other 17 carry the animated scroll to its end.
    frames.step(1 + 17);
    // The row's top at 12,000 less half the spare height, 360, gives 11,640.
    expect(page.offset).toBeCloseTo(150 * 80 - (800 - 80) / 2);
  });

  it('follow-along on the Notes tab moves the window without scrolling', () => {
    const frames = Frames.stepByHand();
    const { details, page } = withSegments(200);
    // The row is there from the start, so a missing row can't be the reason that nothing scrolls.
    container.find(TransController).segmentContexts.set(150, page.row(150));
    runInAction(() => (details.mainTabIndex = 1));
    details.transWindow._scrollToTextSegment(150);
    expect(details.transWindow.transWindowStart).toBe(130);
    // With Notes shown, the method returns before it schedules a frame.
    expect(frames.pending).toBe(0);
    expect(page.offset).toBe(0);
  });

  it('the mini player follows the Source page’s offset', () => {
    const { details, page } = withSegments(5);
    page.offset = 250;
    details.updateMiniPlayerFromScroll();
    expect(details).toMatchObject({ miniPlayerProgress: 0.5, isMiniPlayerVisible: true });
    // Goes back from 250, where the player has just been shown, so it has to hide again.
    page.offset = 201;
    details.updateMiniPlayerFromScroll();
    expect(details.isMiniPlayerVisible).toBe(false);
  });
});
