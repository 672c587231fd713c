import { Controller } from '../../../kit/controller';

/** The orders page keeps nothing: it shows the membership centre's orders. */
export class OrderDetailController extends Controller {}
