import { Controller } from '../../../kit/controller';

/** Registered by the recording-detail screen; holds nothing. */
export class TableViewController extends Controller {}
