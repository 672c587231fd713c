import type { CSSProperties, ReactNode } from 'react';
import { AboveKeyboardContext, useWindowKeyboardInset } from '../navigation/use_keyboard_inset';
import { LayerZIndex } from './layers';
import { Overlay, OverlayEntry, OverlayKey } from './overlay';

/** The application-wide overlay above the navigator and the bottom bar. */
export class TopOverlayService {
  private static key: OverlayKey | undefined;

  /** Its current state is the top overlay, absent until the root view has mounted it. */
  static get overlayKey(): OverlayKey {
    return (TopOverlayService.key ??= new OverlayKey());
  }
}

/** The topmost layer of the root view, above the bottom bar; the overlay host draws it. */
export function TopOverlay() {
  return <Overlay overlayKey={TopOverlayService.overlayKey} zIndex={LayerZIndex.topOverlay} />;
}

/** A dialog's box in the top overlay: the window above the on-screen keyboard, as a route dialog's. */
function AboveKeyboard({ children }: { children: ReactNode }) {
  const inset = useWindowKeyboardInset();
  return (
    <div className="overlay__dialog" style={{ '--keyboard-inset': `${inset}px` } as CSSProperties}>
      <AboveKeyboardContext.Provider value>{children}</AboveKeyboardContext.Provider>
    </div>
  );
}

export interface TopOverlayDialog<T> {
  /** The dialog in the top overlay; its controls call `dismiss` before their callbacks. */
  overlay: (dismiss: (result?: T) => void) => ReactNode;
  /** The same dialog as a route dialog, used while no top overlay is mounted. */
  route: () => Promise<T | undefined>;
}

/**
 * Shows a dialog in the top overlay, or as a route dialog while there is none. The future completes once, when
 * the dialog goes; page changes and the system back action leave a top-overlay dialog alone.
 */
export function showTopOverlayDialog<T>(dialog: TopOverlayDialog<T>): Promise<T | undefined> {
  const overlay = TopOverlayService.overlayKey.currentState;
  if (!overlay) return dialog.route();
  return new Promise((resolve) => {
    let done = false;
    const dismiss = (result?: T) => {
      if (done) return;
      done = true;
      overlay.remove(entry);
      resolve(result);
    };
    const entry = new OverlayEntry(() => <AboveKeyboard>{dialog.overlay(dismiss)}</AboveKeyboard>);
    overlay.insert(entry);
  });
}
