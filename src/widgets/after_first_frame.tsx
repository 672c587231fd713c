import { useEffect, useState, type ReactNode } from 'react';

/**
 * Calls `drawn` once the frame being built now has been drawn (the frame after it has begun); answers a cancel.
 * For an effect's body: the frame is the one that shows what the effect's commit mounted.
 */
export function whenFrameDrawn(drawn: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(drawn);
  });
  return () => cancelAnimationFrame(frame);
}

/** Whether the frame that first showed the component has been drawn. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenFrameDrawn(() => setDrawn(true)), []);
  return drawn;
}

/**
 * Its children, mounted once the frame that first showed it has been drawn: for what that frame does not show
 * (views that are empty at first, code that can load meanwhile), so that the first frame has less to build.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return useFirstFrameDrawn() ? children : null;
}
