import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { widthFactor } from '../styles/screen_scale';

/** A number read off an element once it is laid out, and again whenever its size changes. */
export function useElementMeasure(
  read: (element: HTMLDivElement) => number,
): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const readRef = useRef(read);
  readRef.current = read;
  const [value, setValue] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setValue(readRef.current(element));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, value];
}

/** The element's width in design units. */
export function useWidthInUnits(): [RefObject<HTMLDivElement | null>, number] {
  return useElementMeasure((element) => element.getBoundingClientRect().width / widthFactor());
}
