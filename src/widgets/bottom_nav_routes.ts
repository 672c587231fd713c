/*
 * Decides from a route string whether the global bottom bar is hidden there; a route that is not
 * in the set keeps the bar.
 */
import { RouteNames, type RouteName } from '../navigation/route_names';
import { stripRouteQuery } from '../navigation/route_stack';

/** The routes on which the global bottom bar is hidden, compared exactly once the query is cut off. */
const HIDE_BOTTOM_NAV_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  RouteNames.mobileLogin,
  RouteNames.countryRegionPicker,
  RouteNames.forgotPassword,
  RouteNames.bindMobilePhone,
  RouteNames.bindMobilePhoneWithSetPwd,
  RouteNames.agreement,
  RouteNames.about,
  RouteNames.report,
  RouteNames.help,
  RouteNames.language,
  RouteNames.pointHistory,
  RouteNames.downloadFolder,
  RouteNames.user,
  RouteNames.recycleBin,
  RouteNames.searchDevice,
  RouteNames.voiceLexicon,
  RouteNames.industrySelection,
  RouteNames.customerService,
  RouteNames.membershipCenter,
  RouteNames.orderDetail,
  RouteNames.problem,
  RouteNames.chargingList,
  RouteNames.myDevice,
  RouteNames.customerHelp,
  RouteNames.web,
  RouteNames.pdf,
  RouteNames.todoList,
  RouteNames.todoCompleted,
]);

/**
 * The entries are checked against `RouteName` when the set is built, so a misspelt one does not
 * compile, while the set is read as plain strings so that any route can be asked about.
 */
export function shouldHideBottomNavigationBar(route: string): boolean {
  return HIDE_BOTTOM_NAV_ROUTES.has(stripRouteQuery(route));
}
