import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../kit/controller';
import { ScrollHandle } from '../../../kit/scroll_handle';
import type { RectLike } from './trans_window_maths';

// The detail views' controllers in the form the detail controller relies on; the views' issues grow them.

/** A built segment row as the controller scrolls to it: its box and its scrolling view's, on screen. */
export interface SegmentRowContext {
  rowRect(): RectLike | undefined;
  viewportRect(): RectLike | undefined;
}

/** The transcript view's: the segment rows on screen, by segment index. */
export class TransController extends Controller {
  readonly segmentContexts = new Map<number, SegmentRowContext>();
}

/** The summary editor's. */
export class ConcelController extends Controller {
  isEditing = false;
  readonly scrollController = new ScrollHandle();

  constructor() {
    super();
    makeObservable(this, { isEditing: observable, exitEditMode: action });
  }

  /** Leaves edit mode; the editor saves what is unsaved as it goes. */
  exitEditMode(): void {
    this.isEditing = false;
  }

  override onClose(): void {
    this.scrollController.dispose();
  }
}

/** The outline view's. */
export class OutinController extends Controller {}

/** The mind-map view's. */
export class MindController extends Controller {}
