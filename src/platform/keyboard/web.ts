import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { KeyboardEvents, KeyboardPlugin, KeyboardSimulatorControls } from './definitions';

const DEFAULT_HEIGHT = 300;
const KEYBOARD_ELEMENT_ID = 'simulated-keyboard';

/** A text field, whose focus opens a phone's keyboard. */
function takesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'file', 'submit', 'reset', 'color', 'image'].includes(
    target.type,
  );
}

/**
 * The keyboard off the phone: a box of a set height over the bottom of the page, opened by a focused text
 * field (or a test) and closed when the focus leaves every field. Taps on the box keep the focus, as the
 * keys of a real keyboard do.
 */
export class KeyboardWeb
  extends SimulatorPlugin<KeyboardEvents>
  implements KeyboardPlugin, KeyboardSimulatorControls
{
  keyboardHeight = DEFAULT_HEIGHT;
  inset = 0;
  private opensOnFocus = true;
  private watchingFocus = false;

  override async addListener(eventName: 'insetChange', listener: (change: { height: number }) => void) {
    this.watchFocus();
    return super.addListener(eventName, listener);
  }

  async hide(): Promise<void> {
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    if (focused instanceof HTMLElement && takesText(focused)) focused.blur();
    this.close();
  }

  configure(values: { keyboardHeight?: number; opensOnFocus?: boolean }): void {
    if (values.keyboardHeight !== undefined) {
      if (!Number.isFinite(values.keyboardHeight) || values.keyboardHeight <= 0)
        throw new RangeError(`bad keyboard height: ${values.keyboardHeight}`);
      this.keyboardHeight = values.keyboardHeight;
    }
    if (values.opensOnFocus !== undefined) this.opensOnFocus = values.opensOnFocus;
  }

  open(height = this.keyboardHeight): void {
    this.setInset(height);
  }

  close(): void {
    this.setInset(0);
  }

  reset(): void {
    this.keyboardHeight = DEFAULT_HEIGHT;
    this.opensOnFocus = true;
    this.close();
  }

  private setInset(height: number): void {
    if (height === this.inset) return;
    this.inset = height;
    this.drawKeyboard();
    this.notify('insetChange', { height });
  }

  private drawKeyboard(): void {
    if (typeof document === 'undefined') return;
    let box = document.getElementById(KEYBOARD_ELEMENT_ID);
    if (this.inset === 0) {
      box?.remove();
      return;
    }
    if (!box) {
      box = document.createElement('div');
      box.id = KEYBOARD_ELEMENT_ID;
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText =
        'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;background:rgba(60,60,67,0.85);';
      // A key press must not take the focus from the field.
      box.addEventListener('pointerdown', (event) => event.preventDefault());
      box.addEventListener('mousedown', (event) => event.preventDefault());
      document.body.append(box);
    }
    box.style.height = `${this.inset}px`;
  }

  private watchFocus(): void {
    if (this.watchingFocus || typeof document === 'undefined') return;
    this.watchingFocus = true;
    // A field may have taken the focus while the simulator was still loading.
    if (this.opensOnFocus && takesText(document.activeElement)) queueMicrotask(() => this.open());
    document.addEventListener('focusin', (event) => {
      if (this.opensOnFocus && takesText(event.target)) this.open();
    });
    document.addEventListener('focusout', (event) => {
      if (!this.opensOnFocus || takesText(event.relatedTarget)) return;
      // Focus can pass through the body between two fields; look once it has settled.
      setTimeout(() => {
        if (!takesText(document.activeElement)) this.close();
      }, 0);
    });
  }
}

export const keyboardSimulator = new KeyboardWeb();
registerReset(() => keyboardSimulator.reset());
exposeSimulator('keyboard', keyboardSimulator);
