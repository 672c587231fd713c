// The screens of this area that are not built yet. Each screen's issue replaces its lines with the
// exports of its own page and binding files (see ../README.md); the route table imports them from here.
import { PlaceholderBinding } from '../placeholder/placeholder_binding';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export const ClawGuidePage = PlaceholderPage;
export class ClawGuideBinding extends PlaceholderBinding {}
export const FolderManagePage = PlaceholderPage;
export class SideBarBinding extends PlaceholderBinding {}
export const RecycleBinPage = PlaceholderPage;
export class RecycleBinBinding extends PlaceholderBinding {}
export const HomeTipPage = PlaceholderPage;
export class HomeTipBinding extends PlaceholderBinding {}
export { HomeIndexPage } from './home_index_page';
export { HomeIndexBinding } from './home_index_binding';
export const HomePromptPage = PlaceholderPage;
export class HomePromptBinding extends PlaceholderBinding {}
export const SearchPage = PlaceholderPage;
export class SearchBinding extends PlaceholderBinding {}
