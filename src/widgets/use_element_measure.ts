import { useEffect, useRef, useState, type RefObject } from 'react';
import { widthFactor } from '../styles/screen_scale';

/**
 * A number read off an element once it is laid out, and again whenever its size changes. It is read when the
 * browser reports the element's size, never in the commit that mounts it, so that mounting forces no layout
 * before the first paint; until then the value is 0.
 */
export function useElementMeasure(
  /** `size`: the border box the browser reported, read without a layout of its own. */
  read: (element: HTMLDivElement, size?: ResizeObserverSize) => number,
): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const readRef = useRef(read);
  readRef.current = read;
  const [value, setValue] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) =>
      setValue(readRef.current(element, entry?.borderBoxSize?.[0])),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, value];
}

/** The element's width in design units. */
export function useWidthInUnits(): [RefObject<HTMLDivElement | null>, number] {
  return useElementMeasure((element) => element.getBoundingClientRect().width / widthFactor());
}
