import {
  AboutBinding,
  AboutPage,
  CustomerHelpBinding,
  CustomerHelpPage,
  CustomerServiceBinding,
  CustomerServicePage,
  DownloaFolderdBinding,
  DownloadFileBinding,
  DownloadFilePage,
  DownloadFolderPage,
  HelpAndFeedBackBinding,
  HelpAndFeedBackPage,
  IndustrySelectionBinding,
  IndustrySelectionPage,
  LanguageBinding,
  LanguagePage,
  MyBinding,
  MyDevicePage,
  MyPage,
  ProblemBinding,
  ProblemPage,
  ReportBinding,
  ReportPage,
  UserPage,
  VoiceLexiconBinding,
  VoiceLexiconPage,
} from '../../pages/personal';
import {
  CharingListBinding,
  CharingListPage,
  OrderDetailBinding,
  OrderDetailPage,
  PointHistoryBinding,
  PointHistoryPage,
} from '../../pages/payment';
import { once, route } from '../route_entry';

const build = once(() => [
  route('/language', LanguagePage, LanguageBinding),
  route('/my', MyPage, MyBinding, { transition: 'none' }),
  route('/user', UserPage, MyBinding),
  route('/help', HelpAndFeedBackPage, HelpAndFeedBackBinding),
  route('/about', AboutPage, AboutBinding),
  route('/download', DownloadFilePage, DownloadFileBinding),
  route('/downloadfolder', DownloadFolderPage, DownloaFolderdBinding),
  route('/report', ReportPage, ReportBinding),
  route('/pointhistory', PointHistoryPage, PointHistoryBinding),
  route('/voicelexicon', VoiceLexiconPage, VoiceLexiconBinding),
  route('/industryselection', IndustrySelectionPage, IndustrySelectionBinding),
  route('/customerService', CustomerServicePage, CustomerServiceBinding),
  route('/customerHelp', CustomerHelpPage, CustomerHelpBinding),
  route('/orderDetail', OrderDetailPage, OrderDetailBinding),
  route('/problem', ProblemPage, ProblemBinding),
  route('/chargingList', CharingListPage, CharingListBinding),
  route('/myDevice', MyDevicePage),
]);

export class PersonalRouter {
  static get pages() {
    return build();
  }
}
