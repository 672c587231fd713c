import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { makeLocale } from '../intl/locale';
import { initTranslations } from '../intl/translation_store';

/** Ionic in the app's mode and the texts in Simplified Chinese, as the app starts. */
export function setUpWidgetTests(): void {
  setupIonicReact({ mode: 'md' });
  initTranslations(makeLocale('zh', 'CN'));
}

/** Renders into the document at once; `unmount` takes it away again. */
export function mount(node: ReactNode): { unmount: () => void } {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(node));
  return {
    unmount() {
      flushSync(() => root.unmount());
      host.remove();
    },
  };
}

/** Where a box's centre lies relative to the window's centre, in pixels. */
export function offsetFromWindowCentre(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return {
    x: r.left + r.width / 2 - window.innerWidth / 2,
    y: r.top + r.height / 2 - window.innerHeight / 2,
  };
}

/** Waits for the next frame, by when React has rendered what the last change scheduled. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
