/*
 * Two controller classes without members of their own, kept apart as separate container keys.
 */
import { Controller } from '../../../kit/controller';

export class HomePromptController extends Controller {}
export class HomeTipController extends Controller {}
