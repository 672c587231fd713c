import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { TodoModel } from '../../../model/todo_model';

export const CAROUSEL_INTERVAL_MS = 5000;
export const SLIDE_MS = 420;
export const ROW_HEIGHT = 32;

/** What the card reads of the home controller. */
export interface HomeTodoCardSource {
  readonly homeTodoList: readonly TodoModel[];
  readonly completedHomeTodoIds: readonly string[];
  readonly removingHomeTodoIds: readonly string[];
  onHomeTodoRowScrolledOut(id: string): boolean;
}

/** How a row sits in the window: its to-do and whether it moves up with the slide or the removal. */
export interface CardRow {
  todo: TodoModel;
  /** The row takes part in the 420 ms slide. */
  slides: boolean;
  /** The row moves up over a removed row (180 ms). */
  liftsForRemoval: boolean;
}

/**
 * The to-do card's own state: which rows show, the 5 s rotation and the slide. The slide and the removal are
 * drawn by CSS transitions; their ends are these timers, so the order of events does not depend on the
 * browser's animation frames.
 */
export class HomeTodoCarousel {
  carouselIndex = 0;
  anchorTodoId: string | undefined = undefined;
  pairOrderIds: [string, string] | undefined = undefined;
  /** The slide forward runs (the rows are moving up by one row). */
  sliding = false;
  /** The remove animation runs (it restarts when the removal set changes while not empty). */
  removeRun = 0;
  private todos: readonly TodoModel[] = [];
  private carouselTimer: ReturnType<typeof setInterval> | undefined;
  private slideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly disposers: Array<() => void> = [];
  private mounted = true;

  /** `shown` tells whether the card is on screen: a home screen covered by another page does not rotate. */
  constructor(
    private readonly source: HomeTodoCardSource,
    private readonly shown: () => boolean = () => true,
  ) {
    makeObservable<HomeTodoCarousel, 'todos' | 'onSlideComplete' | 'stopSlide'>(this, {
      carouselIndex: observable,
      anchorTodoId: observable,
      pairOrderIds: observableRef,
      sliding: observable,
      removeRun: observable,
      todos: observableRef,
      setTodos: action,
      startSlide: action,
      onSlideComplete: action,
      stopSlide: action,
    });
    this.todos = source.homeTodoList.slice();
    this.disposers.push(
      reaction(
        () => source.homeTodoList.slice(),
        (list) => this.setTodos(list),
      ),
      reaction(
        () => source.completedHomeTodoIds.slice(),
        (completed) => {
          if (completed.length > 0) this.stopSlide();
          this.restartTimer();
        },
      ),
      reaction(
        () => source.removingHomeTodoIds.slice(),
        (removing) => {
          this.removeRun = removing.length > 0 ? this.removeRun + 1 : 0;
        },
        { name: 'removeRun' },
      ),
      reaction(shown, () => this.restartTimer()),
    );
    this.restartTimer();
  }

  get rotates(): boolean {
    return this.todos.length >= 3 && this.source.completedHomeTodoIds.length === 0;
  }

  /** The card was given a new list. */
  setTodos(next: readonly TodoModel[]): void {
    const old = this.todos;
    this.todos = next;
    if (old.length < 3 && next.length >= 3) this.stopSlide();
    if (old.length === next.length) return;
    if (next.length === 0) {
      this.carouselIndex = 0;
      this.stopSlide();
      this.pairOrderIds = undefined;
    } else if (old.length === 3 && next.length === 2) {
      this.carouselIndex = 0;
      this.pairOrderIds = [next[0].id, next[1].id];
      this.anchorTodoId = undefined;
    } else {
      const at = this.anchorTodoId === undefined ? -1 : next.findIndex((t) => t.id === this.anchorTodoId);
      if (at >= 0) {
        this.carouselIndex = at;
        if (next.length === 2) this.pairOrderIds = [next[at].id, next[(at + 1) % 2].id];
      } else {
        this.carouselIndex %= next.length;
        if (next.length !== 2) this.pairOrderIds = undefined;
      }
      this.anchorTodoId = undefined;
    }
    this.restartTimer();
  }

  startSlide(): void {
    if (this.sliding) return;
    this.sliding = true;
    this.slideTimer = setTimeout(() => this.onSlideComplete(), SLIDE_MS);
  }

  /** Runs as one action: the list change it may cause reaches `setTodos` after the anchor is set. */
  private onSlideComplete(): void {
    this.slideTimer = undefined;
    if (this.rotates) {
      const count = this.todos.length;
      const current = this.todos[this.carouselIndex % count];
      const next = this.todos[(this.carouselIndex + 1) % count];
      if (this.source.onHomeTodoRowScrolledOut(current.id)) this.anchorTodoId = next.id;
      else this.carouselIndex = (this.carouselIndex + 1) % count;
    }
    this.sliding = false;
  }

  private stopSlide(): void {
    if (this.slideTimer !== undefined) clearTimeout(this.slideTimer);
    this.slideTimer = undefined;
    this.sliding = false;
  }

  private restartTimer(): void {
    if (this.carouselTimer !== undefined) clearInterval(this.carouselTimer);
    this.carouselTimer = undefined;
    if (!this.mounted || !this.rotates || !this.shown()) return;
    this.carouselTimer = setInterval(() => {
      if (this.mounted && this.todos.length > 2 && !this.sliding) this.startSlide();
    }, CAROUSEL_INTERVAL_MS);
  }

  /** Whether the rotation timer runs (for the view's tests). */
  get isRotating(): boolean {
    return this.carouselTimer !== undefined;
  }

  /** The rows to draw, in order, with how each one moves. */
  get rows(): CardRow[] {
    const list = this.todos;
    const removing = this.source.removingHomeTodoIds;
    const plain = (todo: TodoModel): CardRow => ({ todo, slides: false, liftsForRemoval: false });
    if (list.length === 0) return [];
    if (list.length === 1) return [plain(list[0])];
    if (list.length === 2) {
      const pair = this.pairOrderIds;
      const ordered =
        pair && pair.every((id) => list.some((t) => t.id === id))
          ? pair.map((id) => list.find((t) => t.id === id)!)
          : [...list];
      return ordered.map(plain);
    }
    const at = (offset: number) => list[(this.carouselIndex + offset) % list.length];
    const window = [at(0), at(1), at(2)];
    const firstRemoved = removing.includes(window[0].id);
    const secondRemoved = !firstRemoved && removing.includes(window[1].id);
    return window.map((todo, i) => ({
      todo,
      slides: this.sliding && !firstRemoved && !secondRemoved,
      liftsForRemoval: firstRemoved || (secondRemoved && i > 0),
    }));
  }

  dispose(): void {
    this.mounted = false;
    if (this.carouselTimer !== undefined) clearInterval(this.carouselTimer);
    this.stopSlide();
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}
