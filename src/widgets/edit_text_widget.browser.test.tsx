/*
 * Runs the edit sheet in a real browser, for what depends on true focus, text editing and layout.
 * It covers the character limit applied to a paste, the foot that grows with the keyboard, and
 * presses on the buttons that must leave the field focused. The tests first wait for the field to
 * take the focus, because both the inserted text and the keyboard depend on it.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeLocale } from '../intl/locale';
import { initTranslations } from '../intl/translation_store';
import { EditTextWidget } from './edit_text_widget';
import { mount, pressOn, setUpWidgetTests } from './widget_test_helpers';

const field = () => document.querySelector<HTMLTextAreaElement>('[data-testid="edit-text-field"]')!;

/**
 * Kept outside the tests so that a sheet is removed even when an expectation fails halfway.
 */
let unmount: (() => void) | undefined;
beforeAll(() => {
  setUpWidgetTests();
  initTranslations(makeLocale('en', 'US'));
});
afterEach(() => unmount?.());

describe('the edit sheet', () => {
  it('a paste of 25 characters, emoji among them, with a limit of 20 leaves the first 20, and those are confirmed', async () => {
    const onConfirm = vi.fn();
    unmount = mount(
      <IonApp>
        <EditTextWidget text="" title="EditNickname" maxLength={20} onConfirm={onConfirm} />
      </IonApp>,
    ).unmount;
    // insertText goes to whatever has the focus, so the field must have it before the paste.
    await expect.poll(() => document.activeElement).toBe(field());
    const pasted = '😀😀😀😀😀abcdefghijklmnopqrst';
    // What a paste does: the text goes in through the editing machinery, which applies the limit.
    document.execCommand('insertText', false, pasted);
    // Five emoji and the 15 letters a to o make 20 characters. An emoji takes two UTF-16 units, so
    // the kept text is 25 units long, and a limit counted in units would have cut it earlier.
    const kept = '😀😀😀😀😀abcdefghijklmno';
    await expect.poll(() => field().value).toBe(kept);
    await userEvent.click(document.querySelector('[data-testid="edit-text-confirm"]')!);
    expect(onConfirm).toHaveBeenCalledWith(true, kept);
  });
});

describe('the edit sheet over the keyboard', () => {
  it('grows its foot by the keyboard that opens with its field, and drops it as the keyboard closes', async () => {
    unmount = mount(
      <IonApp>
        <EditTextWidget text="Kitchen" title="EditNickname" onConfirm={vi.fn()} />
      </IonApp>,
    ).unmount;
    const foot = () => document.querySelector('.edit-text-widget__foot')!.getBoundingClientRect().height;
    await expect.poll(() => document.activeElement).toBe(field());
    await expect.poll(foot).toBeGreaterThanOrEqual(318);
    // Losing the focus is what closes the keyboard here, the counterpart of the focus that opened
    // it.
    field().blur();
    await expect.poll(foot).toBeLessThan(60);
  });

  // A press that took the focus would close the keyboard and drop the sheet under the finger mid-tap.
  it.each([
    ['its confirm, which then confirms', 'edit-text-confirm', [[true, 'Kitchen']]],
    ['its close button', 'edit-text-close', []],
  ])('a press on %s leaves the field focused and the keyboard open', async (_, testId, confirmed) => {
    const onConfirm = vi.fn();
    unmount = mount(
      <IonApp>
        <EditTextWidget text="Kitchen" title="EditNickname" onConfirm={onConfirm} />
      </IonApp>,
    ).unmount;
    const foot = () => document.querySelector('.edit-text-widget__foot')!.getBoundingClientRect().height;
    await expect.poll(() => document.activeElement).toBe(field());
    await expect.poll(foot).toBeGreaterThanOrEqual(318);
    // The press is held while focus and foot are checked, and released afterwards, since the harm
    // would be done between finger down and finger up.
    const release = await pressOn(document.querySelector(`[data-testid="${testId}"]`)!);
    expect(document.activeElement).toBe(field());
    expect(foot()).toBeGreaterThanOrEqual(318);
    await release();
    // Confirming calls the action once with the unchanged text; closing does not call it.
    await expect.poll(() => onConfirm.mock.calls).toEqual(confirmed);
  });
});
