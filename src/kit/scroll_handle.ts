import { Frames } from './frames';

/** What a scrolling view gives its handle while it is on screen. */
export interface ScrollView {
  readonly offset: number;
  readonly maxExtent: number;
  scrollTo(offset: number): void;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;
const FRAME_MS = 16;

/**
 * A handle on a view that a controller holds before, while and after the view shows: the view attaches
 * itself while on screen; the handle answers nothing and moves nothing while none is attached.
 */
abstract class ViewHandle<V> {
  protected view: V | undefined;
  disposed = false;

  /** Answers the detach. */
  attach(view: V): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  get attached(): boolean {
    return this.view !== undefined;
  }

  dispose(): void {
    this.view = undefined;
    this.disposed = true;
  }
}

/** A handle on a scrolling view. */
export class ScrollHandle extends ViewHandle<ScrollView> {
  private cancelAnimation: (() => void) | undefined;

  constructor(readonly initialOffset = 0) {
    super();
  }

  get offset(): number {
    return this.view?.offset ?? this.initialOffset;
  }

  get maxExtent(): number {
    return this.view?.maxExtent ?? 0;
  }

  jumpTo(offset: number): void {
    this.cancelAnimation?.();
    this.view?.scrollTo(offset);
  }

  /** Moves in frames over `durationMs`, easing out; resolves when there or when the view went. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    this.cancelAnimation?.();
    const from = this.offset;
    const frames = Math.max(1, Math.round(durationMs / FRAME_MS));
    return new Promise((resolve) => {
      let frame = 0;
      const next = () => {
        this.cancelAnimation = Frames.afterNext(() => {
          frame += 1;
          if (!this.view) return resolve();
          this.view.scrollTo(from + (offset - from) * easeOut(frame / frames));
          if (frame < frames) next();
          else resolve();
        });
      };
      next();
    });
  }

  override dispose(): void {
    this.cancelAnimation?.();
    super.dispose();
  }
}

/** What a paged view gives its handle. */
export interface PageView {
  readonly page: number | undefined;
  jumpToPage(page: number): void;
}

/** A handle on a paged view. */
export class PageHandle extends ViewHandle<PageView> {
  constructor(readonly initialPage = 0) {
    super();
  }

  /** The page shown, fractional while moving; nothing before the view has laid out. */
  get page(): number | undefined {
    return this.view?.page;
  }

  jumpToPage(page: number): void {
    this.view?.jumpToPage(page);
  }
}
