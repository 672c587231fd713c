/*
 * Tests the toast's timing and its bookkeeping against a fake overlay that keeps its entries in an
 * array, without rendering anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OverlayEntry } from '../../../../widgets/overlay';
import { toastsShown } from '../../../../widgets/dialog/toast';
import { TopOverlayService } from '../../../../widgets/top_overlay_service';
import { ClawGuideCopyToast } from './claw_guide_copy_toast';

describe('the copy toast', () => {
  afterEach(() => {
    // Removes the fake overlay, so the next test starts without one.
    TopOverlayService.overlayKey.currentState = undefined;
    vi.useRealTimers();
  });

  it('keeps one toast for two quick copies, gone 1400 ms after the second; both are recorded as shown', () => {
    // Has to come before the first show, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    const entries: OverlayEntry[] = [];
    TopOverlayService.overlayKey.currentState = {
      insert: (e) => void entries.push(e),
      remove: (e) => void entries.splice(entries.indexOf(e), 1),
    };
    ClawGuideCopyToast.show('copied');
    vi.advanceTimersByTime(1000);
    ClawGuideCopyToast.show('copied');
    expect(entries).toHaveLength(1);
    // The second toast starts at 1000 ms and ends at 2400. At 2399 it is still there, although the
    // first one's time ran out at 1400.
    vi.advanceTimersByTime(1399);
    expect(entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(entries).toHaveLength(0);
    expect(toastsShown()).toEqual(['copied', 'copied']);
  });

  it('shows nothing without an overlay, and does not fail', () => {
    expect(() => ClawGuideCopyToast.show('copied')).not.toThrow();
    expect(toastsShown()).toEqual([]);
  });
});
