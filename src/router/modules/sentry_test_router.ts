/*
 * Gives the one route of the `sentry_test` page, which has no binding, through
 * `SentryTestRouter.pages`.
 */
import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

const sentryTest = area(() => import('../../pages/sentry_test'));

const build = once(() => [route(RouteNames.sentryTest, sentryTest, { page: 'SentryTestPage' })]);

export class SentryTestRouter {
  static get pages() {
    return build();
  }
}
