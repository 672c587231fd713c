import { Controller } from '../../../../kit/controller';

/** The customer-help menu holds no state; its rows only navigate. */
export class CustomerHelpController extends Controller {}
