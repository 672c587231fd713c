import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { drawerPullCloses } from '../utils/history_menu';

interface Drag {
  y: number;
  at: number;
  velocity: number;
}

/**
 * Pulling the drawer down: by its header, or by pulling its list down past its top (the list then shows no
 * overscroll of its own). `onClose` runs when a pull ends far or fast enough; otherwise the drawer glides back.
 */
export function useDrawerPull(list: RefObject<HTMLElement | null>, onClose: () => void) {
  const [pull, setPull] = useState(0);
  const pullNow = useRef(0);
  const drag = useRef<Drag>(undefined);

  const listAtTop = () => (list.current?.scrollTop ?? 0) <= 0;
  const start = (y: number, at: number) => (drag.current = { y, at, velocity: 0 });
  /** Whether the movement went to the drawer. */
  const move = (y: number, at: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const step = y - d.y;
    d.velocity = (step / Math.max(1, at - d.at)) * 1000;
    d.y = y;
    d.at = at;
    if (!listAtTop() && pullNow.current === 0) return false;
    if (step < 0 && pullNow.current === 0) return false;
    // Not laid out yet while the sheet rises: no limit then.
    const height = list.current?.closest('.sheet-frame')?.clientHeight || Number.POSITIVE_INFINITY;
    pullNow.current = Math.min(height, Math.max(0, pullNow.current + step));
    setPull(pullNow.current);
    return true;
  };
  const end = () => {
    const d = drag.current;
    drag.current = undefined;
    if (d && pullNow.current > 0 && drawerPullCloses(pullNow.current, d.velocity)) return onClose();
    pullNow.current = 0;
    setPull(0);
  };

  // Touch listeners of the list's own, not passive, so a pull past the top can keep the list still.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onStart = (e: TouchEvent) => start(e.touches[0].clientY, e.timeStamp);
    const onMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY, e.timeStamp)) e.preventDefault();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  });

  return {
    pull,
    header: {
      onPointerDown: (e: ReactPointerEvent) => start(e.clientY, e.timeStamp),
      onPointerMove: (e: ReactPointerEvent) => void move(e.clientY, e.timeStamp),
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}
