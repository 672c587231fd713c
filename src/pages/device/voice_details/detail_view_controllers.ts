import { Controller } from '../../../kit/controller';
import type { RectLike } from './trans_window_maths';

// The detail views' controllers in the form the detail controller relies on; the views' issues grow them.

export { ConcelController } from '../menu/concel/concel_controller';

/** A built segment row as the controller scrolls to it: its box and its scrolling view's, on screen. */
export interface SegmentRowContext {
  rowRect(): RectLike | undefined;
  viewportRect(): RectLike | undefined;
}

/** The transcript view's: the segment rows on screen, by segment index. */
export class TransController extends Controller {
  readonly segmentContexts = new Map<number, SegmentRowContext>();
}

/** The outline view's. */
export class OutinController extends Controller {}

/** The mind-map view's. */
export class MindController extends Controller {}
