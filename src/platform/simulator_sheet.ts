import { registerReset } from '../kit/test_resets';

export interface SimulatorSheetLine {
  text: string;
  /** A link after the text: an address to open, or a file to save (`download` names it). */
  link?: { label: string; href: string; download?: string };
}

export interface SimulatorSheetOptions {
  testId: string;
  title: string;
  lines: SimulatorSheetLine[];
  /**
   * A cover over the whole app with one button, for a state the app cannot leave by itself (it has closed);
   * otherwise a small sheet at the bottom that lets every tap but those on its links and button through to the
   * app, and closes on it, so the app stays usable.
   */
  cover?: { label: string; onPress: () => void };
  /** Runs when the sheet goes, however it goes. */
  onClose?: () => void;
}

const SHEET_ID = 'simulator-sheet';

let current: { element: HTMLElement; close: () => void } | undefined;

/** Closes the simulator's sheet, if one is open. */
export function closeSimulatorSheet(): void {
  current?.close();
}
registerReset(() => closeSimulatorSheet());

function lineElement(line: SimulatorSheetLine): HTMLElement {
  const row = document.createElement('div');
  row.style.cssText =
    'display:flex;gap:12px;align-items:baseline;justify-content:space-between;margin:6px 0;';
  const text = document.createElement('span');
  text.textContent = line.text;
  text.style.cssText = 'overflow-wrap:anywhere;min-width:0;';
  row.append(text);
  if (line.link) {
    const link = document.createElement('a');
    link.textContent = line.link.label;
    link.href = line.link.href;
    if (line.link.download !== undefined) link.download = line.link.download;
    else link.target = '_blank';
    link.rel = 'noopener';
    link.style.cssText = 'color:#0a84ff;white-space:nowrap;pointer-events:auto;';
    row.append(link);
  }
  return row;
}

function button(label: string, onPress: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.style.cssText =
    'margin-top:10px;padding:8px 16px;border:0;border-radius:8px;background:#e5e5ea;color:#000;font:inherit;' +
    'pointer-events:auto;';
  element.addEventListener('click', onPress);
  return element;
}

/**
 * Draws what a phone would show outside the app (its share sheet, another app taking an address, the app
 * gone), as a browser can. One at a time: a new one replaces the last. Nothing off a browser page.
 */
export function showSimulatorSheet(options: SimulatorSheetOptions): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  closeSimulatorSheet();
  const element = document.createElement('div');
  element.id = SHEET_ID;
  element.dataset.testid = options.testId;
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-label', options.title);
  element.style.cssText = options.cover
    ? 'position:fixed;inset:0;z-index:2147483646;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;padding:24px;background:#1c1c1e;color:#fff;text-align:center;font:15px system-ui,sans-serif;'
    : 'position:fixed;left:8px;right:8px;bottom:8px;z-index:2147483646;max-height:40vh;overflow:auto;' +
      'padding:12px 16px;border-radius:14px;background:#f2f2f7;color:#000;font:14px system-ui,sans-serif;' +
      'box-shadow:0 4px 24px rgba(0,0,0,0.3);pointer-events:none;';
  const title = document.createElement('div');
  title.textContent = options.title;
  title.style.cssText = 'font-weight:600;margin-bottom:4px;';
  element.append(title, ...options.lines.map(lineElement));

  const outside = (event: Event) => {
    if (!element.contains(event.target as Node)) close();
  };
  const close = () => {
    if (current?.element !== element) return;
    current = undefined;
    document.removeEventListener('pointerdown', outside, true);
    element.remove();
    options.onClose?.();
  };
  if (options.cover) {
    element.append(button(options.cover.label, options.cover.onPress));
  } else {
    element.append(button('Close', close));
    // A tap anywhere else closes it and still reaches the app.
    document.addEventListener('pointerdown', outside, true);
  }
  document.body.append(element);
  current = { element, close };
  return element;
}
