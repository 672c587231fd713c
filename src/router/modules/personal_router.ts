/*
 * Gives the routes of the personal section as one table, read through `PersonalRouter.pages`:
 * settings, help, downloads, reports, lexicon and device list, with the point and order screens
 * beside them. The entries draw on two areas, so the page module behind a route depends on the
 * area passed to it and not on its place in this table.
 */
import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

/**
 * Used by the point history, order detail and charging list entries, whose pages live in the
 * payment module. Passing `personal` there would look for their names in the wrong module.
 */
const payment = area(() => import('../../pages/payment'));
const personal = area(() => import('../../pages/personal'));

/**
 * The page strings are export names of the area's module, so a rename there has to be repeated
 * here letter for letter. `my` and `user` share `MyBinding`, so a change to that binding reaches
 * both routes; `myDevice` has no binding.
 */
const build = once(() => [
  route(RouteNames.language, personal, {
    page: 'LanguagePage',
    binding: 'LanguageBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.my, personal, {
    page: 'MyPage',
    binding: 'MyBinding',
    transition: 'none',
    statusBar: { icons: 'dark', background: 'white' },
  }),
  route(RouteNames.user, personal, { page: 'UserPage', binding: 'MyBinding', hidesBottomBar: true }),
  route(RouteNames.help, personal, {
    page: 'HelpAndFeedBackPage',
    binding: 'HelpAndFeedBackBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.about, personal, { page: 'AboutPage', binding: 'AboutBinding', hidesBottomBar: true }),
  route(RouteNames.download, personal, { page: 'DownloadFilePage', binding: 'DownloadFileBinding' }),
  route(RouteNames.downloadFolder, personal, {
    page: 'DownloadFolderPage',
    binding: 'DownloaFolderdBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.report, personal, { page: 'ReportPage', binding: 'ReportBinding', hidesBottomBar: true }),
  route(RouteNames.pointHistory, payment, {
    page: 'PointHistoryPage',
    binding: 'PointHistoryBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.voiceLexicon, personal, {
    page: 'VoiceLexiconPage',
    binding: 'VoiceLexiconBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.industrySelection, personal, {
    page: 'IndustrySelectionPage',
    binding: 'IndustrySelectionBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.customerService, personal, {
    page: 'CustomerServicePage',
    binding: 'CustomerServiceBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.customerHelp, personal, {
    page: 'CustomerHelpPage',
    binding: 'CustomerHelpBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.orderDetail, payment, {
    page: 'OrderDetailPage',
    binding: 'OrderDetailBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.problem, personal, {
    page: 'ProblemPage',
    binding: 'ProblemBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.chargingList, payment, {
    page: 'CharingListPage',
    binding: 'CharingListBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.myDevice, personal, { page: 'MyDevicePage', hidesBottomBar: true }),
]);

export class PersonalRouter {
  static get pages() {
    return build();
  }
}
