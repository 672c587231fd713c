import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

const payment = area(() => import('../../pages/payment'));
const personal = area(() => import('../../pages/personal'));

const build = once(() => [
  route(RouteNames.language, personal, { page: 'LanguagePage', binding: 'LanguageBinding' }),
  route(RouteNames.my, personal, { page: 'MyPage', binding: 'MyBinding', transition: 'none' }),
  route(RouteNames.user, personal, { page: 'UserPage', binding: 'MyBinding' }),
  route(RouteNames.help, personal, { page: 'HelpAndFeedBackPage', binding: 'HelpAndFeedBackBinding' }),
  route(RouteNames.about, personal, { page: 'AboutPage', binding: 'AboutBinding' }),
  route(RouteNames.download, personal, { page: 'DownloadFilePage', binding: 'DownloadFileBinding' }),
  route(RouteNames.downloadFolder, personal, {
    page: 'DownloadFolderPage',
    binding: 'DownloaFolderdBinding',
  }),
  route(RouteNames.report, personal, { page: 'ReportPage', binding: 'ReportBinding' }),
  route(RouteNames.pointHistory, payment, { page: 'PointHistoryPage', binding: 'PointHistoryBinding' }),
  route(RouteNames.voiceLexicon, personal, { page: 'VoiceLexiconPage', binding: 'VoiceLexiconBinding' }),
  route(RouteNames.industrySelection, personal, {
    page: 'IndustrySelectionPage',
    binding: 'IndustrySelectionBinding',
  }),
  route(RouteNames.customerService, personal, {
    page: 'CustomerServicePage',
    binding: 'CustomerServiceBinding',
  }),
  route(RouteNames.customerHelp, personal, { page: 'CustomerHelpPage', binding: 'CustomerHelpBinding' }),
  route(RouteNames.orderDetail, payment, { page: 'OrderDetailPage', binding: 'OrderDetailBinding' }),
  route(RouteNames.problem, personal, { page: 'ProblemPage', binding: 'ProblemBinding' }),
  route(RouteNames.chargingList, payment, { page: 'CharingListPage', binding: 'CharingListBinding' }),
  route(RouteNames.myDevice, personal, { page: 'MyDevicePage' }),
]);

export class PersonalRouter {
  static get pages() {
    return build();
  }
}
