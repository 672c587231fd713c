import { registerReset } from './test_resets';

type FrameCallback = () => void;

/** Where frame callbacks go: the browser's animation frames, or a hand-stepped queue in node tests. */
interface FrameSource {
  request(callback: FrameCallback): () => void;
}

const browserFrames: FrameSource = {
  request(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/** Frames stepped by hand: `step()` runs what was asked for before it, one frame. */
export class SteppedFrames implements FrameSource {
  private queue: FrameCallback[] = [];

  request(callback: FrameCallback): () => void {
    this.queue.push(callback);
    return () => (this.queue = this.queue.filter((c) => c !== callback));
  }

  get pending(): number {
    return this.queue.length;
  }

  step(count = 1): void {
    for (let i = 0; i < count; i++) {
      const due = this.queue;
      this.queue = [];
      for (const callback of due) callback();
    }
  }
}

let source: FrameSource = browserFrames;

/** The one way the app waits for frames: after the next one, or after several in a row. */
export const Frames = {
  /** Runs the callback after the next frame; answers how to cancel it. */
  afterNext(callback: FrameCallback): () => void {
    return source.request(callback);
  },

  /** Runs the callback after `count` frames (a callback after a frame that asks for the one after it). */
  after(count: number, callback: FrameCallback): () => void {
    let cancel: () => void = () => undefined;
    const step = (left: number) => {
      if (left <= 0) callback();
      else cancel = source.request(() => step(left - 1));
    };
    step(count);
    return () => cancel();
  },

  /** Node tests: frames from now on are stepped by hand. */
  stepByHand(): SteppedFrames {
    const stepped = new SteppedFrames();
    source = stepped;
    return stepped;
  },
};

registerReset(() => {
  source = browserFrames;
});
