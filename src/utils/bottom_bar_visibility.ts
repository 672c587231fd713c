import { action, computed, makeObservable, observable } from 'mobx';
import { registerReset } from '../kit/test_resets';

/**
 * Why the global bottom bar may be hidden for a while on a route that shows it, each reason kept apart:
 * bottom sheets open through `BottomSheetHelper`, and a page that asked the store to hide it. The bar shows
 * only while neither holds, so closing the last sheet never undoes a page's request and vice versa.
 */
class BottomBarVisibilityState {
  sheetsOpen = 0;
  hiddenByPage = false;

  constructor() {
    makeObservable(this, {
      sheetsOpen: observable,
      hiddenByPage: observable,
      visible: computed,
      sheetOpened: action,
      sheetClosed: action,
      setHiddenByPage: action,
      reset: action,
    });
  }

  /** The route entry's rule comes on top of this. */
  get visible(): boolean {
    return this.sheetsOpen === 0 && !this.hiddenByPage;
  }

  /** Answers the new count. */
  sheetOpened(): number {
    this.sheetsOpen += 1;
    return this.sheetsOpen;
  }

  /** Answers the new count, which is never below 0. */
  sheetClosed(): number {
    this.sheetsOpen = Math.max(0, this.sheetsOpen - 1);
    return this.sheetsOpen;
  }

  setHiddenByPage(hidden: boolean): void {
    this.hiddenByPage = hidden;
  }

  reset(): void {
    this.sheetsOpen = 0;
    this.hiddenByPage = false;
  }
}

export const BottomBarVisibility = new BottomBarVisibilityState();
registerReset(() => BottomBarVisibility.reset());
