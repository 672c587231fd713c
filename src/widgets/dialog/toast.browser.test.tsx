/*
 * Checks the toast stack on screen: its limit of three, the position of each toast, the order of
 * leaving, and the record of texts. Each test mounts its own layer and runs on faked timeouts, so
 * lifetimes are stepped through by hand. After each step a frame is awaited, so that the drawing
 * has caught up before anything is measured.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupText } from '../../intl/lookup';
import { UserNotice } from '../../utils/user_notice';
import { mount, nextFrame, offsetFromWindowCentre, setUpWidgetTests } from '../widget_test_helpers';
import { DialogHelper } from './dialog';
import { ToastLayer, clearToastsForTests, toastsShown } from './toast';

/**
 * One slot is 72 design units on a 375-unit wide design, so 72 px in a 375 px window and 144 px in
 * a 750 px one.
 */
const step = 72 * (window.innerWidth / 375);

function toasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="toast"]')];
}

/** Text and vertical offset from the window's centre of each toast, newest first. */
function shown(): [string, number][] {
  // The layer draws the oldest toast first, so the list is reversed. Dividing by the step turns
  // pixels into whole slots: 0 is the centre, -1 one slot above.
  return toasts()
    .reverse()
    .map((t) => [t.textContent ?? '', Math.round(offsetFromWindowCentre(t).y / step)]);
}

async function toast(message: string, duration?: number): Promise<void> {
  // Leaves the option out when no duration is given, so that the default lifetime is tested too.
  DialogHelper.showToastDialog(message, duration === undefined ? {} : { duration });
  await nextFrame();
}

async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await nextFrame();
}

describe('toasts', () => {
  let layer: { unmount: () => void };
  beforeAll(() => setUpWidgetTests());
  beforeEach(() => {
    // Only the timeouts are faked; the browser's frames go on, which the awaited frame after each
    // step needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    layer = mount(<ToastLayer />);
  });
  afterEach(() => {
    // Runs before the real timers return, so that pending timeouts are cleared by the same fake
    // clock that set them.
    clearToastsForTests();
    layer.unmount();
    vi.useRealTimers();
  });

  it('keeps at most three: a fourth pushes the oldest out, the newest sits at the centre, older ones 72w above', async () => {
    // The toasts start at 0, 500 and 1000 ms and m4 at 1500. With two-second lifetimes m2 leaves
    // at 2500 and m3 at 3000, which the two advances at the end reach.
    for (const m of ['m1', 'm2', 'm3']) {
      await toast(m);
      await advance(500);
    }
    expect(shown()).toEqual([
      ['m3', 0],
      ['m2', -1],
      ['m1', -2],
    ]);
    await toast('m4');
    expect(shown()).toEqual([
      ['m4', 0],
      ['m3', -1],
      ['m2', -2],
    ]);
    // Equal durations: the oldest leaves first and nobody moves.
    await advance(1000);
    expect(shown()).toEqual([
      ['m4', 0],
      ['m3', -1],
    ]);
    await advance(500);
    expect(shown()).toEqual([['m4', 0]]);
  });

  it('moves an older toast back to the centre when a newer, shorter one leaves first', async () => {
    await toast('long', 3);
    await toast('short', 1);
    expect(shown()).toEqual([
      ['short', 0],
      ['long', -1],
    ]);
    // The short toast goes after one second, which moves the long one from slot -1 to 0; two more
    // seconds complete its three.
    await advance(1000);
    expect(shown()).toEqual([['long', 0]]);
    await advance(2000);
    expect(shown()).toEqual([]);
  });

  it('shows the same message twice as two toasts', async () => {
    await toast('已复制');
    await toast('已复制');
    expect(shown()).toEqual([
      ['已复制', 0],
      ['已复制', -1],
    ]);
  });

  it('shows a key in the UI language and any other text unchanged', async () => {
    await toast('goToPurchase');
    await toast('服务器说的话');
    // Makes sure the key has a text of its own; otherwise the next check would pass without a
    // lookup.
    expect(lookupText('goToPurchase')).not.toBe('goToPurchase');
    expect(shown().map(([text]) => text)).toEqual(['服务器说的话', lookupText('goToPurchase')]);
  });

  it('takes taps on the pill only; elsewhere they reach the screen beneath', async () => {
    const beneath = document.createElement('button');
    beneath.style.cssText = 'position:fixed;inset:0;';
    document.body.prepend(beneath);
    await toast('a');
    const pill = toasts()[0].getBoundingClientRect();
    expect(document.elementFromPoint(pill.left + pill.width / 2, pill.top + pill.height / 2)).toBe(
      toasts()[0],
    );
    // A point 40 px below the pill must hit the full-screen button and not the toast layer.
    expect(document.elementFromPoint(pill.left + pill.width / 2, pill.bottom + 40)).toBe(beneath);
    beneath.remove();
  });

  it('keeps a record of the toasts shown, as each read, also of those gone or pushed out', async () => {
    for (const m of ['m1', 'm2', 'm3', 'goToPurchase']) await toast(m, 1);
    // The fourth toast pushed out m1; this second ends the other three. The record must still hold
    // all four.
    await advance(1000);
    expect(toasts()).toEqual([]);
    expect(toastsShown()).toEqual(['m1', 'm2', 'm3', lookupText('goToPurchase')]);
    clearToastsForTests();
    expect(toastsShown()).toEqual([]);
  });

  it('serves the notices of code below the UI kit', async () => {
    UserNotice.toast('selectFile');
    await nextFrame();
    expect(shown()).toEqual([[lookupText('selectFile'), 0]]);
  });
});
