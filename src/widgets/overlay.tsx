import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import './overlay.css';

/** One layer of an overlay; its builder runs on every render, so it always shows the current state. */
export class OverlayEntry {
  private static nextId = 0;
  readonly id = OverlayEntry.nextId++;
  constructor(readonly builder: () => ReactNode) {}
}

/** What a mounted overlay offers: entries go on top, and come off again. */
export interface OverlayState {
  insert(entry: OverlayEntry): void;
  remove(entry: OverlayEntry): void;
}

/** Names one overlay; `currentState` is there only while that overlay is mounted. */
export class OverlayKey {
  currentState: OverlayState | undefined = undefined;
}

const EntryView = observer(function EntryView({ entry }: { entry: OverlayEntry }) {
  return <>{entry.builder()}</>;
});

/**
 * A full-window stack of entries, later ones on top. Empty parts of the window let touches through; an entry's
 * content takes the touches on its own boxes.
 */
export function Overlay({ overlayKey, zIndex }: { overlayKey: OverlayKey; zIndex: number }) {
  const [entries, setEntries] = useState<readonly OverlayEntry[]>([]);
  useLayoutEffect(() => {
    const state: OverlayState = {
      insert: (entry) => setEntries((list) => (list.includes(entry) ? list : [...list, entry])),
      remove: (entry) => setEntries((list) => list.filter((e) => e !== entry)),
    };
    overlayKey.currentState = state;
    return () => {
      if (overlayKey.currentState === state) overlayKey.currentState = undefined;
    };
  }, [overlayKey]);
  return (
    <div className="overlay" style={{ zIndex }}>
      {entries.map((entry) => (
        <div key={entry.id} className="overlay__entry">
          <div className="overlay__content">
            <EntryView entry={entry} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * While `shown`, an empty box in the overlay, for a portal: what is drawn there stays in its owner's tree (its
 * state and contexts) and lies above everything under the overlay. Null while hidden or before the box is in
 * place, and when the overlay is not mounted.
 */
export function useOverlaySlot(overlayKey: OverlayKey, shown: boolean): HTMLElement | null {
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const overlay = overlayKey.currentState;
    if (!shown || !overlay) return;
    const entry = new OverlayEntry(() => <div ref={setSlot} className="overlay__slot" />);
    overlay.insert(entry);
    return () => {
      overlay.remove(entry);
      setSlot(null);
    };
  }, [overlayKey, shown]);
  return slot;
}
