// The screens of this area that are not built yet. Each screen's issue replaces its lines with the
// exports of its own page and binding files (see ../README.md); the route table imports them from here.
import { PlaceholderBinding } from '../../widgets/placeholder/placeholder_binding';
import { PlaceholderPage } from '../../widgets/placeholder/placeholder_page';

export const LanguagePage = PlaceholderPage;
export class LanguageBinding extends PlaceholderBinding {}
export const HelpAndFeedBackPage = PlaceholderPage;
export class HelpAndFeedBackBinding extends PlaceholderBinding {}
export const DownloadFilePage = PlaceholderPage;
export class DownloadFileBinding extends PlaceholderBinding {}
export const DownloadFolderPage = PlaceholderPage;
export class DownloaFolderdBinding extends PlaceholderBinding {}
export const ReportPage = PlaceholderPage;
export class ReportBinding extends PlaceholderBinding {}
export const VoiceLexiconPage = PlaceholderPage;
export class VoiceLexiconBinding extends PlaceholderBinding {}
export const IndustrySelectionPage = PlaceholderPage;
export class IndustrySelectionBinding extends PlaceholderBinding {}
export const CustomerServicePage = PlaceholderPage;
export class CustomerServiceBinding extends PlaceholderBinding {}
export const CustomerHelpPage = PlaceholderPage;
export class CustomerHelpBinding extends PlaceholderBinding {}
export const ProblemPage = PlaceholderPage;
export class ProblemBinding extends PlaceholderBinding {}
export { AboutPage } from './about/about_page';
export { AboutBinding } from './about/about_binding';
export { MyPage } from './my_page';
export { MyBinding } from './my_binding';
export { UserPage } from './user_page';
export { MyDevicePage } from './my_device_page';
