/*
 * Exercises the simulated keyboard through real focus changes in the page, checking the reported
 * inset, the focused element and the drawn box. The tests wait after moving the focus, because the
 * simulator decides about closing in a timer. They share one simulator, so its settings are put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentKeyboardInset, hideKeyboard, watchKeyboardInset } from './';
import { keyboardSimulator } from './web';

/**
 * Ten milliseconds outlast the simulator's zero-delay timer and any pending microtasks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function field(kind: 'input' | 'textarea' | 'checkbox'): HTMLElement {
  const element = document.createElement(kind === 'textarea' ? 'textarea' : 'input');
  if (kind === 'checkbox') (element as HTMLInputElement).type = 'checkbox';
  document.body.append(element);
  return element;
}

afterEach(() => {
  (document.activeElement as HTMLElement | null)?.blur();
  document.body.innerHTML = '';
  // Without this, focus opening switched off or a height of 320 would carry over into the next
  // test.
  keyboardSimulator.reset();
});

describe('the simulated keyboard', () => {
  it('opens for a text field, stays while the focus moves between fields and closes when it leaves them', async () => {
    const heard: number[] = [];
    const stop = watchKeyboardInset((height) => heard.push(height));
    await settle();
    keyboardSimulator.configure({ keyboardHeight: 320 });
    const first = field('input');
    const second = field('textarea');
    const box = field('checkbox');

    first.focus();
    await settle();
    second.focus();
    await settle();
    expect(currentKeyboardInset()).toBe(320);
    expect(document.getElementById('simulated-keyboard')?.getBoundingClientRect().height).toBe(320);

    box.focus();
    await settle();
    stop();
    // Moving to the textarea calls open with 320 again, which equals the current inset and is not
    // reported; the checkbox takes no text, so leaving for it reports 0.
    expect(heard).toEqual([320, 0]);
    expect(document.getElementById('simulated-keyboard')).toBeNull();
  });

  it('keeps the focus when its keys are pressed, and hiding it takes the focus from the field', async () => {
    const input = field('input');
    input.focus();
    await settle();
    const keys = document.getElementById('simulated-keyboard')!;
    keys.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(input);

    hideKeyboard();
    await settle();
    expect(document.activeElement).not.toBe(input);
    expect(currentKeyboardInset()).toBe(0);
  });

  it('opens only when told while focus opening is off', async () => {
    keyboardSimulator.configure({ opensOnFocus: false });
    field('input').focus();
    await settle();
    expect(currentKeyboardInset()).toBe(0);
    keyboardSimulator.open(250);
    await settle();
    expect(currentKeyboardInset()).toBe(250);
    // Zero is refused before it is stored, so the earlier height stays.
    expect(() => keyboardSimulator.configure({ keyboardHeight: 0 })).toThrow(RangeError);
  });
});
