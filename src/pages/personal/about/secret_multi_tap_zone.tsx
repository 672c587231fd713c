import { useEffect, useRef } from 'react';
import { w } from '../../../styles/screen_scale';

/** Taps that fire a zone, and the longest pause between two counted taps. */
export const SECRET_TAPS = 8;
export const SECRET_TAP_PAUSE_MS = 2000;

/** Counts quick taps: the eighth, each within 2 s of the one before, fires and starts the count afresh. */
export class MultiTapCounter {
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onTriggered: () => unknown) {}

  get taps(): number {
    return this.count;
  }

  tap(): void {
    this.stop();
    this.count += 1;
    if (this.count >= SECRET_TAPS) {
      this.count = 0;
      void this.onTriggered();
      return;
    }
    this.timer = setTimeout(() => {
      this.count = 0;
      this.timer = undefined;
    }, SECRET_TAP_PAUSE_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** An invisible square that runs its action after eight quick taps. */
export function SecretMultiTapZone({
  onTriggered,
  width,
  height,
  testId,
  className,
}: {
  onTriggered: () => unknown;
  width: number;
  height: number;
  testId: string;
  className?: string;
}) {
  const action = useRef(onTriggered);
  action.current = onTriggered;
  const counter = useRef<MultiTapCounter>(null);
  counter.current ??= new MultiTapCounter(() => action.current());
  useEffect(() => () => counter.current?.stop(), []);
  return (
    <div
      data-testid={testId}
      className={className}
      style={{ width: w(width), height: w(height) }}
      onClick={() => counter.current?.tap()}
    />
  );
}
