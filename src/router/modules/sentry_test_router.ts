import { SentryTestPage } from '../../pages/sentry_test';
import { once, route } from '../route_entry';

const build = once(() => [route('/sentry_test', SentryTestPage)]);

export class SentryTestRouter {
  static get pages() {
    return build();
  }
}
