/*
 * Tests the confirm rules without drawing the sheet, with the toast replaced by a spy. It covers
 * blank text, a second tap during a running action, the pause after a plain action, failure, and
 * closing in the middle of a run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from './dialog/dialog';
import { EditTextState, SUBMIT_GUARD_MS } from './edit_text_widget';

describe('EditTextState', () => {
  beforeEach(() => {
    // Restoring before spying again starts each test with no toasts recorded.
    vi.restoreAllMocks();
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
  });
  const toasts = () => vi.mocked(DialogHelper.showToastDialog).mock.calls.map(([t]) => t);

  // Passing undefined as the third argument selects the constructor's default message, so the
  // first row checks that default and the second a message of the caller's own.
  it.each([
    ['', 'cannotEmpty', undefined],
    [' \n\t ', 'PersonalCodeHint', 'PersonalCodeHint'],
  ])('blank %j toasts %s and calls nothing', async (text, toast, showToastText) => {
    const action = vi.fn();
    await new EditTextState(text, action, showToastText).confirm();
    expect(toasts()).toEqual([toast]);
    expect(action).not.toHaveBeenCalled();
  });

  it('passes the text as typed, blanks and all', async () => {
    const action = vi.fn();
    await new EditTextState('  新名字 ', action).confirm();
    expect(action).toHaveBeenCalledWith(true, '  新名字 ');
  });

  it('a second tap while the future runs does nothing; afterwards a tap works again', async () => {
    // The promise hands out its resolve function, so the test decides when the action ends.
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const state = new EditTextState('a', action);
    const first = state.confirm();
    // Already true without waiting, because confirm runs on synchronously until it awaits the
    // action's promise.
    expect(state.isLoading).toBe(true);
    await state.confirm();
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(state.isLoading).toBe(false);
    void state.confirm();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a failed future ends the spinner and passes the failure on', async () => {
    const state = new EditTextState('a', () => Promise.reject(new Error('no')));
    await expect(state.confirm()).rejects.toThrow('no');
    expect(state.isLoading).toBe(false);
  });

  it('after a plain action, taps within 1 s do nothing', async () => {
    vi.useFakeTimers();
    try {
      const action = vi.fn();
      const state = new EditTextState('a', action);
      await state.confirm();
      // At 999 ms the tap is still ignored; one more millisecond reaches the limit of 1000 and the
      // next tap counts.
      vi.advanceTimersByTime(SUBMIT_GUARD_MS - 1);
      await state.confirm();
      expect(action).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      await state.confirm();
      expect(action).toHaveBeenCalledTimes(2);
    } finally {
      // Real timers come back even when an expectation fails, so later tests do not hang on a
      // frozen clock.
      vi.useRealTimers();
    }
  });

  it('closed while the future runs: its end changes nothing', async () => {
    let finish!: () => void;
    const state = new EditTextState('a', () => new Promise<void>((resolve) => (finish = resolve)));
    const run = state.confirm();
    state.dispose();
    finish();
    await run;
    // The flag stays as it was at closing: after dispose the end of the run no longer touches the
    // state.
    expect(state.isLoading).toBe(true);
  });
});
