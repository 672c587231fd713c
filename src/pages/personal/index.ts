// The screens of this area that are not built yet. Each screen's issue replaces its lines with the
// exports of its own page and binding files (see ../README.md); the route table imports them from here.
import { PlaceholderBinding } from '../../widgets/placeholder/placeholder_binding';
import { PlaceholderPage } from '../../widgets/placeholder/placeholder_page';

/**
 * This is the same component value as PlaceholderPage, not a copy or a wrapper, so the report
 * screen renders exactly what the placeholder renders. Importers rely only on the name ReportPage,
 * so a page of its own can be exported here under that name with no change on their side.
 */
export const ReportPage = PlaceholderPage;
/**
 * An empty subclass rather than a second alias: ReportBinding is a class value of its own,
 * distinct from PlaceholderBinding when the two are compared or used as keys, yet it inherits the
 * parent's behaviour unchanged. The page and the binding are separate exports, so replacing one
 * does not replace the other.
 */
export class ReportBinding extends PlaceholderBinding {}
export { LanguagePage } from './language/language_page';
export { LanguageBinding } from './language/language_binding';
export { VoiceLexiconPage } from './voice_lexicon/voice_lexicon_page';
export { VoiceLexiconBinding } from './voice_lexicon/voice_lexicon_binding';
export { IndustrySelectionPage } from './voice_lexicon/industry_selection_page';
export { IndustrySelectionBinding } from './voice_lexicon/industry_selection_binding';
export { AboutPage } from './about/about_page';
export { AboutBinding } from './about/about_binding';
export { MyPage } from './my_page';
export { MyBinding } from './my_binding';
export { UserPage } from './user_page';
export { MyDevicePage } from './my_device_page';
export { HelpAndFeedBackPage } from './help/help_and_feed_back_page';
export { HelpAndFeedBackBinding } from './help/help_and_feed_back_binding';
export { CustomerHelpPage } from './my/customer_help/customer_help_page';
export { CustomerHelpBinding } from './my/customer_help/customer_help_binding';
export { CustomerServicePage } from './my/customer_service/customer_service_page';
export { CustomerServiceBinding } from './my/customer_service/customer_service_binding';
export { ProblemPage } from './my/problem/problem_page';
export { ProblemBinding } from './my/problem/problem_binding';
export { DownloadFolderPage } from './download/download_folder_page';
export { DownloaFolderdBinding } from './download/download_folder_binding';
export { DownloadFilePage } from './download/download_file_page';
export { DownloadFileBinding } from './download/download_file_binding';
