import { stripRouteQuery } from '../navigation/route_stack';

/** The routes on which the global bottom bar is hidden, compared exactly once the query is cut off. */
const HIDE_BOTTOM_NAV_ROUTES: ReadonlySet<string> = new Set([
  '/mobilelogin',
  '/countryRegionPicker',
  '/forgotpassword',
  '/bindmobilephone',
  '/bindmobilephonewithsetpwd',
  '/agreement',
  '/about',
  '/report',
  '/help',
  '/language',
  '/pointhistory',
  '/downloadfolder',
  '/user',
  '/recyclebin',
  '/searchDevice',
  '/voicelexicon',
  '/industryselection',
  '/customerService',
  '/membershipCenter',
  '/orderDetail',
  '/problem',
  '/chargingList',
  '/myDevice',
  '/customerHelp',
  '/web',
  '/pdf',
  '/todoList',
  '/todoCompleted',
]);

export function shouldHideBottomNavigationBar(route: string): boolean {
  return HIDE_BOTTOM_NAV_ROUTES.has(stripRouteQuery(route));
}
