import { useEffect, useState } from 'react';
import { currentKeyboardInset, watchKeyboardInset } from '../platform/keyboard';

/** The on-screen keyboard's height over the bottom of the window, redrawn as it opens and closes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(currentKeyboardInset);
  useEffect(() => {
    setInset(currentKeyboardInset());
    return watchKeyboardInset(setInset);
  }, []);
  return inset;
}
