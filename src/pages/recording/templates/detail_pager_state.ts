import { action, makeObservable, observable } from 'mobx';
import {
  COLLAPSED_FRACTION,
  dismissCloses,
  dismissFraction,
  easeInOutCubic,
  EXPAND_MS,
  pagerSheetHeight,
} from './prompt_geometry';

export type SheetDisplayMode = 'collapsed' | 'expanded';

/** How the pager's animation runs its frames; tests step it by hand. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
};

/**
 * The template detail pager's modes and gestures: a carousel of cards that an upward drag expands into a
 * full-screen sheet and a downward one shrinks until it closes; the expanded sheet collapses when pulled
 * down. Drags are in window pixels, positive downwards.
 */
export class DetailPagerState {
  currentPage: number;
  mode: SheetDisplayMode = 'collapsed';
  /** The animation's linear value, 0 collapsed to 1 expanded. */
  animationValue = 0;
  isAnimating = false;
  dismissHeightFraction = COLLAPSED_FRACTION;
  isDismissDragging = false;
  dismissDragOffset = 0;
  useCarousel = true;
  fixedCollapsedHeight: number | undefined = undefined;
  private generation = 0;

  constructor(
    readonly count: number,
    initialIndex: number,
    private readonly close: () => void,
    private readonly clock: FrameClock = browserClock,
  ) {
    this.currentPage = this.clampPage(initialIndex);
    makeObservable<DetailPagerState, 'setAnimation'>(this, {
      currentPage: observable,
      mode: observable,
      animationValue: observable,
      isAnimating: observable,
      dismissHeightFraction: observable,
      isDismissDragging: observable,
      dismissDragOffset: observable,
      useCarousel: observable,
      focusPage: action,
      onCollapsedDragUpdate: action,
      onCollapsedDragEnd: action,
      animateTo: action,
      setAnimation: action,
    });
  }

  private clampPage(index: number): number {
    return Math.min(Math.max(index, 0), Math.max(this.count - 1, 0));
  }

  /** The expansion, eased while the animation runs. */
  get progress(): number {
    if (this.isAnimating) return easeInOutCubic(this.animationValue);
    return this.mode === 'expanded' ? 1 : 0;
  }

  get usesCarouselViewport(): boolean {
    return this.count >= 2 && this.useCarousel;
  }

  get contentScrollEnabled(): boolean {
    return !this.isAnimating && this.mode === 'expanded';
  }

  get swipeEnabled(): boolean {
    return this.progress <= 0.01;
  }

  /** The height seen first; later size changes do not move it. */
  ensureFixedCollapsedHeight(screenHeight: number): number {
    this.fixedCollapsedHeight ??= COLLAPSED_FRACTION * screenHeight;
    return this.fixedCollapsedHeight;
  }

  sheetHeight(screenHeight: number): number {
    return pagerSheetHeight({
      screenHeight,
      collapsedHeight: this.ensureFixedCollapsedHeight(screenHeight),
      progress: this.progress,
      dismissDragging: this.isDismissDragging && this.dismissDragOffset > 0 && this.mode !== 'expanded',
      dismissFraction: this.dismissHeightFraction,
    });
  }

  focusPage(index: number): void {
    this.currentPage = this.clampPage(index);
  }

  onCollapsedDragUpdate(deltaY: number, screenHeight: number): void {
    if (this.isAnimating) return;
    if (this.mode === 'expanded' && !this.isDismissDragging) return;
    if (deltaY < 0) {
      this.dismissDragOffset = 0;
      if (this.mode !== 'expanded') this.animateTo('expanded');
    } else if (deltaY > 0 && this.mode !== 'expanded' && screenHeight > 0) {
      this.dismissDragOffset += deltaY;
      this.isDismissDragging = true;
      this.dismissHeightFraction = dismissFraction(this.dismissHeightFraction, deltaY, screenHeight);
    }
  }

  /** `velocityY` in pixels a second. */
  onCollapsedDragEnd(velocityY: number | undefined): void {
    if (this.mode === 'expanded' && !this.isDismissDragging) return;
    const closes = this.mode !== 'expanded' && dismissCloses(this.dismissDragOffset, velocityY);
    this.dismissDragOffset = 0;
    this.isDismissDragging = false;
    // A drag that does not close lets the next one start from the full collapsed height again.
    this.dismissHeightFraction = COLLAPSED_FRACTION;
    if (closes) this.close();
  }

  onExpandedDragUpdate(deltaY: number): void {
    if (this.isAnimating || deltaY <= 0) return;
    if (this.mode === 'expanded' || this.isDismissDragging) this.animateTo('collapsed');
  }

  snapCollapse(): void {
    this.animateTo('collapsed');
  }

  animateTo(target: SheetDisplayMode): void {
    if (this.isAnimating) return;
    if (target === 'expanded' ? this.mode === 'expanded' : this.mode !== 'expanded') return;
    this.isDismissDragging = false;
    this.dismissDragOffset = 0;
    // Expanded, the pages are the full width; the carousel comes back once the collapse has ended.
    if (target === 'expanded' && this.count >= 2) this.useCarousel = false;
    this.mode = target;
    this.dismissHeightFraction = target === 'expanded' ? 1 : COLLAPSED_FRACTION;
    const from = this.animationValue;
    const to = target === 'expanded' ? 1 : 0;
    const started = this.clock.now();
    const generation = ++this.generation;
    this.setAnimation(from, true);
    const step = () => {
      if (generation !== this.generation) return;
      const t = Math.min(1, (this.clock.now() - started) / EXPAND_MS);
      const value = from + (to - from) * t;
      if (t < 1) {
        this.setAnimation(value, true);
        this.clock.request(step);
        return;
      }
      this.setAnimation(to, false);
      if (target === 'collapsed' && this.mode === 'collapsed' && this.count >= 2)
        this.clock.request(() => {
          if (this.mode === 'collapsed') this.setCarousel(true);
        });
    };
    this.clock.request(step);
  }

  private setCarousel(value: boolean): void {
    this.setAnimation(this.animationValue, this.isAnimating, value);
  }

  private setAnimation(value: number, animating: boolean, carousel = this.useCarousel): void {
    this.animationValue = value;
    this.isAnimating = animating;
    this.useCarousel = carousel;
  }

  dispose(): void {
    this.generation++;
  }
}
