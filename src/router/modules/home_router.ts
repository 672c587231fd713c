import {
  BootstrapOperationBinding,
  BootstrapOperationPage,
  ConcelBinding,
  ConcelPage,
  ConnectDeviceBinding,
  ConnectDevicePage,
  SearchDeviceBinding,
  SearchDevicePage,
  VoiceDetailsBinding,
  VoiceDetailsPage,
} from '../../pages/device';
import {
  ClawGuideBinding,
  ClawGuidePage,
  FolderManagePage,
  HomeIndexBinding,
  HomeIndexPage,
  HomePromptBinding,
  HomePromptPage,
  HomeTipBinding,
  HomeTipPage,
  RecycleBinBinding,
  RecycleBinPage,
  SearchBinding,
  SearchPage,
  SideBarBinding,
} from '../../pages/home';
import { MembershipCenterBinding, MembershipCenterPage } from '../../pages/payment';
import { TodoCompletedBinding, TodoCompletedPage, TodoListBinding, TodoListPage } from '../../pages/todo';
import { ShellTopRoute } from '../../navigation/shell_top_route';
import { once, route } from '../route_entry';

const build = once(() => [
  route('/clawGuide', ClawGuidePage, ClawGuideBinding),
  route('/folderManage', FolderManagePage, SideBarBinding),
  route('/voicedetails', VoiceDetailsPage, VoiceDetailsBinding),
  route('/concel', ConcelPage, ConcelBinding),
  route('/recyclebin', RecycleBinPage, RecycleBinBinding),
  route('/hometip', HomeTipPage, HomeTipBinding),
  route('/connectdevice', ConnectDevicePage, ConnectDeviceBinding),
  route('/searchDevice', SearchDevicePage, SearchDeviceBinding),
  route('/bootstrapoperation', BootstrapOperationPage, BootstrapOperationBinding),
  route('/homeindex', HomeIndexPage, HomeIndexBinding),
  route('/homefolder', HomePromptPage, HomePromptBinding),
  route('/search', SearchPage, SearchBinding),
  route('/todoList', TodoListPage, TodoListBinding),
  route('/todoCompleted', TodoCompletedPage, TodoCompletedBinding),
  route('/membershipCenter', MembershipCenterPage, MembershipCenterBinding),
]);

export class HomeRouter {
  static get pages() {
    return build();
  }

  /** The tab the next home screen opens on, clamped to 0..1 (kept by `ShellTopRoute`, which pages can reach). */
  static setPendingInitialBottomTab(tab: number): void {
    ShellTopRoute.setPendingInitialBottomTab(tab);
  }
}
