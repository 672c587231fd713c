import { Controller } from '../../../kit/controller';

// The detail views' controllers in the form the detail controller relies on; the views' issues grow them.

export { ConcelController } from '../summary_editor/summary_editor_port';

/** The mind-map view's. */
export class MindController extends Controller {}
