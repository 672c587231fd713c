import type { NavigatorObserver } from '../../navigation/route_stack';

/**
 * The home screen's route observer, which reports page starts and ends to analytics. In this form there
 * is no analytics SDK to report to, so it observes nothing; the home screen's issue completes it.
 */
export class HomeRouteObserver implements NavigatorObserver {}
