/*
 * Lists the routes of the home area: the home screen, recordings, device connection, to-dos and
 * membership. Each route ties a name to an area, a page and a binding. Pages and bindings are
 * named as text and areas are imported inside functions, so listing the routes pulls in no page
 * code. Routes that share an area share its import.
 */
import { ShellTopRoute } from '../../navigation/shell_top_route';
import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

/**
 * Serves the connect, search and first-scan pages.
 */
const device = area(() => import('../../pages/device'));
// The recording detail screens, a chunk of their own.
const detail = area(() => import('../../pages/recording'));
/**
 * Used by "/homeindex" alone, so put further pages in another area to keep the first screen small.
 */
const home = area(() => import('../../pages/home'));
// The area's other pages, so that the home screen's chunk is only what it shows.
const homePages = area(() => import('../../pages/home/other_pages'));
/**
 * Needed here just for the membership page.
 */
const payment = area(() => import('../../pages/payment'));
const todo = area(() => import('../../pages/todo'));

/**
 * The order here is the order in the app's route table, which the table's test checks. `once`
 * keeps the built list, so repeated reads give the same route objects.
 */
const build = once(() => [
  route(RouteNames.clawGuide, homePages, { page: 'ClawGuidePage', binding: 'ClawGuideBinding' }),
  route(RouteNames.folderManage, homePages, { page: 'FolderManagePage', binding: 'SideBarBinding' }),
  route(RouteNames.voiceDetails, detail, { page: 'VoiceDetailsPage', binding: 'VoiceDetailsBinding' }),
  route(RouteNames.concel, detail, { page: 'ConcelPage', binding: 'ConcelBinding' }),
  route(RouteNames.recycleBin, homePages, {
    page: 'RecycleBinPage',
    binding: 'RecycleBinBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.homeTip, homePages, { page: 'HomeTipPage', binding: 'HomeTipBinding' }),
  route(RouteNames.connectDevice, device, { page: 'ConnectDevicePage', binding: 'ConnectDeviceBinding' }),
  route(RouteNames.searchDevice, device, {
    page: 'SearchDevicePage',
    binding: 'SearchDeviceBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.bootstrapOperation, device, {
    page: 'BootstrapOperationPage',
    binding: 'BootstrapOperationBinding',
  }),
  route(RouteNames.homeIndex, home, {
    page: 'HomeIndexPage',
    binding: 'HomeIndexBinding',
    statusBar: { icons: 'dark', background: 'white' },
  }),
  route(RouteNames.homeFolder, homePages, { page: 'HomePromptPage', binding: 'HomePromptBinding' }),
  route(RouteNames.search, homePages, { page: 'SearchPage', binding: 'SearchBinding' }),
  route(RouteNames.todoList, todo, {
    page: 'TodoListPage',
    binding: 'TodoListBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.todoCompleted, todo, {
    page: 'TodoCompletedPage',
    binding: 'TodoCompletedBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.membershipCenter, payment, {
    page: 'MembershipCenterPage',
    binding: 'MembershipCenterBinding',
    hidesBottomBar: true,
  }),
]);

export class HomeRouter {
  static get pages() {
    return build();
  }

  /** The tab the next home screen opens on, clamped to 0..1 (kept by `ShellTopRoute`, which pages can reach). */
  static setPendingInitialBottomTab(tab: number): void {
    // The number is handed on as it came; nothing is clamped or stored in this class.
    ShellTopRoute.setPendingInitialBottomTab(tab);
  }
}
