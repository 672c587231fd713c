import { createContext, useContext, useEffect, useState } from 'react';
import { currentKeyboardInset, watchKeyboardInset } from '../platform/keyboard';

/**
 * Around what the kit already keeps above the keyboard (its sheets and dialogs): nothing in there lies under
 * the keyboard, so what it holds has no room of its own to leave for it.
 */
export const AboveKeyboardContext = createContext(false);

/**
 * The on-screen keyboard's height over the bottom of the window, redrawn as it opens and closes; 0 inside a
 * sheet or dialog of the kit, which stands above it.
 */
export function useKeyboardInset(): number {
  const above = useContext(AboveKeyboardContext);
  const inset = useWindowKeyboardInset();
  return above ? 0 : inset;
}

/** The keyboard's height over the bottom of the window, wherever the caller is drawn. */
export function useWindowKeyboardInset(): number {
  const [inset, setInset] = useState(currentKeyboardInset);
  useEffect(() => {
    setInset(currentKeyboardInset());
    return watchKeyboardInset(setInset);
  }, []);
  return inset;
}
