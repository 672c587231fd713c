// The home area's pages other than the home screen, loaded when one of them first opens (see ../README.md);
// the route table imports them from here.

export { RecycleBinBinding } from './recyclebin/recycle_bin_binding';
export { RecycleBinPage } from './recyclebin/recycle_bin_page';
export { SearchBinding } from './search/search_binding';
export { SearchPage } from './search/search_page';
export { HomePromptBinding } from './firstrun/home_prompt_binding';
export { HomeTipBinding } from './firstrun/home_tip_binding';
export { HomePromptPage, HomeTipPage } from './firstrun/first_run_pages';
export { FolderManagePage } from './folder/folder_manage_page';
export { SideBarBinding } from './folder/side_bar_binding';
export { ClawGuideBinding } from './claw_guide/claw_guide_binding';
export { ClawGuidePage } from './claw_guide/claw_guide_page';
