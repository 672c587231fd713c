import { useEffect, useState, type ReactNode } from 'react';

/** Whether the frame that first showed the component has been drawn. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDrawn(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}

/**
 * Its children, mounted once the frame that first showed it has been drawn: for what that frame does not show
 * (views that are empty at first, code that can load meanwhile), so that the first frame has less to build.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return useFirstFrameDrawn() ? children : null;
}
