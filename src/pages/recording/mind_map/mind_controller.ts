import { Controller } from '../../../kit/controller';

/** The mind-map view's; it holds nothing yet, and the detail binding registers it in its place. */
export class MindController extends Controller {}
