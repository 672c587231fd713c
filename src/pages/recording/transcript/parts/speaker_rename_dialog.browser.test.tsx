/*
 * Mounts the rename sheet in a real browser, because what is checked here depends on layout, focus
 * and the keyboard's inset. Each test passes its own history function to show, waits for the names
 * to appear, then acts on elements found by test id. Viewport size and simulated keyboard are
 * shared by the tests, so they are put back after each one. Many checks poll, since the history,
 * the keyboard and the measured room settle after the action that sets them off.
 */
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { lookupText } from '../../../../intl/lookup';
import { AppKeyboard } from '../../../../platform/keyboard';
import { keyboardSimulator } from '../../../../platform/keyboard/web';
import { mount, nextFrame, pressOn, setUpWidgetTests } from '../../../../widgets/widget_test_helpers';
import { SpeakerRenameDialog } from './speaker_rename_dialog';

beforeAll(async () => {
  setUpWidgetTests();
  await AppKeyboard.addListener('insetChange', () => undefined);
});

describe('the speaker rename sheet', () => {
  let view: { unmount: () => void } | undefined;
  // The short viewports and an open keyboard would otherwise carry over and change the room the
  // next test measures.
  afterEach(async () => {
    view?.unmount();
    keyboardSimulator.reset();
    await page.viewport(414, 896);
  });

  const q = <T extends HTMLElement>(testId: string) => document.querySelector<T>(`[data-testid="${testId}"]`);
  const names = () =>
    [...document.querySelectorAll('.speaker-rename-dialog__name')].map((b) => b.textContent);

  // Pins the sheet to the bottom edge, so that its top shows how high it has grown or been lifted.
  // The returned spy receives the scope flag and the name.
  function show(history: () => Promise<string[]>) {
    const onSave = vi.fn(async () => undefined);
    view = mount(
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
        <SpeakerRenameDialog currentName="说话人 1" onSave={onSave} history={history} />
      </div>,
    );
    return onSave;
  }

  it('opens empty with the label as hint, all segments chosen, the recent names once they arrive', async () => {
    // Keeps the promise's resolver, which holds the sheet in its loading state until the test
    // answers.
    let answer: (names: string[]) => void = () => undefined;
    show(() => new Promise((resolve) => (answer = resolve)));
    const field = q<HTMLInputElement>('speaker-rename-field')!;
    expect([field.value, field.placeholder]).toEqual(['', '说话人 1']);
    expect(document.activeElement).not.toBe(field);
    expect(q('rename_apply_all')!.getAttribute('aria-checked')).toBe('true');
    expect(q('rename_apply_current')!.getAttribute('aria-checked')).toBe('false');
    // While loading, even the title is held back, so the whole block is empty.
    expect(q('speaker-rename-recent')!.textContent).toBe('');
    answer(['Anna', 'Dan', 'Ian']);
    await expect.poll(names).toEqual(['Anna', 'Dan', 'Ian']);
    expect(q('speaker-rename-recent')!.textContent).toContain(lookupText('rename_recent_title'));
    // Matching is case-sensitive: "an" is in Dan and Ian, while Anna has only "An".
    await userEvent.fill(field, 'an');
    expect(names()).toEqual(['Dan', 'Ian']);
    await userEvent.fill(field, 'x');
    expect(q('speaker-rename-recent')!.textContent).toContain(lookupText('rename_recent_no_match'));
  });

  it('a tap on a name fills the field; the choice of the current segment reaches the save', async () => {
    const onSave = show(async () => ['Anna', 'Dan', 'Ian']);
    await expect.poll(names).toHaveLength(3);
    // Index 1 is Dan. The choice goes through the same path as typing, so the list narrows to Dan
    // as well.
    await userEvent.click(document.querySelectorAll('.speaker-rename-dialog__name')[1]!);
    expect(q<HTMLInputElement>('speaker-rename-field')!.value).toBe('Dan');
    expect(names()).toEqual(['Dan']);
    await userEvent.click(q('rename_apply_current')!);
    await userEvent.click(q('speaker-rename-save')!);
    // false stands for the current segment only; the sheet starts with true, for all segments.
    expect(onSave).toHaveBeenCalledWith(false, 'Dan');
  });

  it('without a history it says there are no recent names', async () => {
    show(async () => []);
    await expect
      .poll(() => q('speaker-rename-recent')!.textContent)
      .toContain(lookupText('rename_recent_empty'));
  });

  it('a long history scrolls within the sheet, which stays below the top', async () => {
    await page.viewport(390, 640);
    show(async () => Array.from({ length: 40 }, (_, i) => `Name ${i}`));
    await expect.poll(names).toHaveLength(40);
    await nextFrame();
    const list = document.querySelector<HTMLElement>('.speaker-rename-dialog__list')!;
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    // The list may take 0.55 of the sheet's greatest height. With that height no larger than the
    // 640 px viewport, the bound is 352 px, far less than forty rows need.
    expect(list.clientHeight).toBeLessThanOrEqual(0.55 * 640);
    expect(q('speaker-rename-dialog')!.getBoundingClientRect().top).toBeGreaterThan(0);
  });

  it('the keyboard lifts the sheet over it, and the recent names give way when too little is left', async () => {
    await page.viewport(390, 640);
    show(async () => ['Anna', 'Dan', 'Ian']);
    await expect.poll(names).toHaveLength(3);
    await userEvent.click(q('speaker-rename-field')!);
    await expect.poll(() => keyboardSimulator.inset).toBe(300);
    // The simulated keyboard covers the lowest 300 px, so the save button must end at or above
    // 340.
    const keyboardTop = 640 - 300;
    await expect
      .poll(() => q('speaker-rename-save')!.getBoundingClientRect().bottom)
      .toBeLessThanOrEqual(keyboardTop);
    expect(q('speaker-rename-dialog')!.getBoundingClientRect().top).toBeGreaterThanOrEqual(0);
    // What the keyboard leaves is less than the title needs, so title and list both go. They
    // return on closing without a new load, as the state kept the names.
    await expect.poll(() => q('speaker-rename-recent')!.textContent).toBe('');
    keyboardSimulator.close();
    await expect.poll(names).toHaveLength(3);
  });

  // A press that took the focus would close the keyboard and drop the sheet under the finger mid-tap.
  it.each([
    ['a recent name', () => document.querySelector('.speaker-rename-dialog__name')!],
    ['a choice', () => q('rename_apply_current')!],
    ['the save', () => q('speaker-rename-save')!],
  ])('a press on %s leaves the field focused and the keyboard open', async (_, target) => {
    show(async () => ['Anna']);
    await expect.poll(names).toHaveLength(1);
    await userEvent.click(q('speaker-rename-field')!);
    await expect.poll(() => keyboardSimulator.inset).toBe(300);
    // The press is held while the checks run, because focus would move on the press itself and not
    // on the click after release.
    const release = await pressOn(target());
    expect(document.activeElement).toBe(q('speaker-rename-field'));
    expect(keyboardSimulator.inset).toBe(300);
    await release();
  });

  it('on a short screen the recent names go; the field, the choices and the save stay', async () => {
    await page.viewport(390, 330);
    show(async () => ['Anna', 'Dan', 'Ian']);
    await nextFrame();
    // The block is also empty while the history loads, so an immediate check would prove nothing.
    // The wait gives the names time to arrive and the room time to be measured.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await nextFrame();
    expect(q('speaker-rename-recent')!.textContent).toBe('');
    // These parts do not depend on the measured room; only the recent names are dropped for lack
    // of it.
    for (const id of [
      'speaker-rename-field',
      'rename_apply_current',
      'rename_apply_all',
      'speaker-rename-save',
    ])
      expect(q(id)!.checkVisibility()).toBe(true);
  });
});
