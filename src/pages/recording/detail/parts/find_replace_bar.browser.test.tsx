/*
 * Runs the find-and-replace bar in a browser against the detail screen's test bed and a simulated
 * keyboard. The segments 'ab ab', 'xab' and 'none' hold three matches of 'ab', on which the typed
 * searches below rest. The bar has one input element that is laid over either the find slot or the
 * replace slot, and several tests check that focus and keyboard height survive that move. Each
 * test gets a new bed, and the teardown closes it and resets the keyboard, so no test inherits
 * another's text or focus.
 */
import '@ionic/react/css/core.css';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { lookupText } from '../../../../intl/lookup';
import { AppKeyboard } from '../../../../platform/keyboard';
import { keyboardSimulator } from '../../../../platform/keyboard/web';
import { UserNotice } from '../../../../utils/user_notice';
import { nextFrame, setUpWidgetTests } from '../../../../widgets/widget_test_helpers';
import { detailViewsBed, segmentsOf } from '../../transcript/trans_views.testkit';
import { FindReplaceBar } from './find_replace_bar';

beforeAll(async () => {
  setUpWidgetTests();
  // The keyboard watches the focus from its first listener on, as it does from the app's start.
  await AppKeyboard.addListener('insetChange', () => undefined);
});

describe('the find-and-replace bar', () => {
  let bed: ReturnType<typeof detailViewsBed>;
  // Saving is stubbed, so replacing text changes only the list in memory. isOnline is a getter on
  // the session, hence the 'get' argument to the spy.
  beforeEach(() => {
    bed = detailViewsBed();
    UserNotice.install(() => undefined);
    bed.details.transcript.setTransList(segmentsOf(['ab ab', 'xab', 'none']));
    vi.spyOn(bed.details.transcript, 'saveTransToLocal').mockResolvedValue();
    vi.spyOn(bed.details.session, 'isOnline', 'get').mockReturnValue(false);
  });
  // The bed closes first, while the stubs still stand, so anything its closing sets off meets the
  // same saving and offline state as the test did.
  afterEach(() => {
    bed.close();
    keyboardSimulator.reset();
    UserNotice.install(undefined);
    vi.restoreAllMocks();
  });

  const q = <T extends HTMLElement = HTMLElement>(testId: string) =>
    document.querySelector<T>(`[data-testid="${testId}"]`);
  const editor = () => q<HTMLInputElement>('find-replace-editor')!;
  const bar = () => q('find-replace-bar')!;
  /** The editor lies over the slot of this box. */
  const editorOver = (slot: string) => {
    // Positions may differ by fractions of a pixel, so anything under 1 counts as equal. Height is
    // not compared.
    const e = editor().getBoundingClientRect();
    const s = q(slot)!.getBoundingClientRect();
    return Math.abs(e.top - s.top) < 1 && Math.abs(e.left - s.left) < 1 && Math.abs(e.width - s.width) < 1;
  };

  // Polls until the editor itself has the focus, because the bar is drawn and focused some time
  // after openFindReplace is called.
  async function opened() {
    bed.render(<FindReplaceBar />);
    bed.details.findReplace.openFindReplace();
    await expect.poll(() => document.activeElement).toBe(editor());
    await nextFrame();
  }

  it('opens on the find field with the keyboard; "done" takes the same field to the replace row', async () => {
    await opened();
    // Kept so that the later toBe(field) checks compare the element itself: they fail if the bar
    // swaps in a second input, even one that looks the same.
    const field = editor();
    await expect.poll(() => editorOver('find-slot')).toBe(true);
    expect(keyboardSimulator.inset).toBe(300);
    await userEvent.type(field, 'ab');
    // The counter shows the zero-based index plus one, so index 0 of three matches reads 1/3.
    await expect.poll(() => q('find-counter')?.textContent).toBe('1/3');
    expect(q('replace-slot')!.textContent).toBe(lookupText('replacePlaceholder'));
    await userEvent.keyboard('{Enter}');
    await nextFrame();
    expect(editor()).toBe(field);
    expect(document.activeElement).toBe(field);
    await expect.poll(() => editorOver('replace-slot')).toBe(true);
    // The field now edits the replacement, which is still empty, while the query 'ab' is shown as
    // text in the find slot it left.
    expect(field.value).toBe('');
    expect(q('find-slot')!.textContent).toBe('ab');
    expect(keyboardSimulator.inset).toBe(300);
    await userEvent.type(field, 'CD');
    expect(bed.details.findReplace.replaceText).toBe('CD');
    await userEvent.click(q('find-box')!);
    await nextFrame();
    expect(document.activeElement).toBe(field);
    await expect.poll(() => editorOver('find-slot')).toBe(true);
    expect(field.value).toBe('ab');
    expect(q('replace-slot')!.textContent).toBe('CD');
  });

  it('its buttons leave the focus and the keyboard where they are', async () => {
    await opened();
    await userEvent.type(editor(), 'ab');
    await expect.poll(() => bed.details.findReplace.findMatchCount).toBe(3);
    await userEvent.click(q('find-next')!);
    expect(bed.details.findReplace.currentFindMatchIndex).toBe(1);
    // Moving to the replace row keeps the current match: the index stays at 1, so the following
    // tap on previous brings it to 0.
    await userEvent.click(q('replace-box')!);
    await userEvent.click(q('find-prev')!);
    expect(bed.details.findReplace.currentFindMatchIndex).toBe(0);
    // A tap on a button would normally move the focus away from the input; here neither the focus
    // nor the inset of 300 may change.
    expect(document.activeElement).toBe(editor());
    expect(keyboardSimulator.inset).toBe(300);
  });

  // The columns after the name are query, match count, zero-based index, counter text, previous
  // dimmed and next dimmed. Next is dimmed on the last match only, so with no matches it stays
  // undimmed although previous, at index 0, is dimmed.
  it.each([
    ['an empty query hides the counter', '', 0, 0, undefined, true, false],
    ['no match reads 0/0, previous dimmed, next not', 'zz', 0, 0, '0/0', true, false],
    ['the first of three', 'ab', 3, 0, '1/3', true, false],
    ['the last of three dims next', 'ab', 3, 2, '3/3', false, true],
  ])('%s', async (_name, query, count, index, counter, prevDimmed, nextDimmed) => {
    bed.render(<FindReplaceBar />);
    // The state is set directly, without typing, so each row can choose its own count and index.
    // Visibility has to be set as well, since openFindReplace is not called.
    runInAction(() => {
      bed.details.findReplace.findReplaceVisible = true;
      bed.details.findReplace.findText = query;
      bed.details.findReplace.findMatchCount = count;
      bed.details.findReplace.currentFindMatchIndex = index;
    });
    await nextFrame();
    expect(q('find-counter')?.textContent).toBe(counter);
    expect(q('find-prev')!.hasAttribute('data-dimmed')).toBe(prevDimmed);
    expect(q('find-next')!.hasAttribute('data-dimmed')).toBe(nextDimmed);
  });

  it('at the last match a tap on next changes nothing', async () => {
    await opened();
    await userEvent.type(editor(), 'ab');
    await expect.poll(() => bed.details.findReplace.findMatchCount).toBe(3);
    // Index 2 is the last of three, so a tap that moved on would show up as 3, or as 0 if it
    // wrapped round.
    runInAction(() => (bed.details.findReplace.currentFindMatchIndex = 2));
    await userEvent.click(q('find-next')!);
    expect(bed.details.findReplace.currentFindMatchIndex).toBe(2);
    expect(q('find-counter')!.textContent).toBe('3/3');
  });

  it('stays raised by the last keyboard height while focused, and drops to the safe area once not', async () => {
    await opened();
    await expect.poll(() => bar().style.paddingBottom).toBe('300px');
    // This lowers the keyboard without a blur, so at the next check only the focus can be holding
    // the 300 pixels.
    keyboardSimulator.close();
    await nextFrame();
    expect(bar().style.paddingBottom).toBe('300px');
    editor().blur();
    await nextFrame();
    // An empty inline value means the bar no longer sets its own padding and leaves the bottom
    // space to the safe-area class.
    expect(bar().style.paddingBottom).toBe('');
    expect(bar().classList).toContain('find-replace-bar--safe-area');
  });

  it('replace all edits every match and closes the bar', async () => {
    await opened();
    await userEvent.type(editor(), 'ab');
    await expect.poll(() => bed.details.findReplace.findMatchCount).toBe(3);
    // This tap moves the editor to the replace row first; otherwise the 'Z' would be added to the
    // query.
    await userEvent.click(q('replace-box')!);
    await userEvent.type(editor(), 'Z');
    await userEvent.click(q('replace-all')!);
    // Waiting for the bar to close comes before reading the texts, because the replacement may
    // still be running when the click returns.
    await expect.poll(() => bed.details.findReplace.findReplaceVisible).toBe(false);
    // Both matches within one segment change, a match inside a word changes too ('xab' to 'xZ'),
    // and a segment without a match keeps its text.
    expect(bed.details.transcript.transList.map((s) => s.text)).toEqual(['Z Z', 'xZ', 'none']);
  });
});
