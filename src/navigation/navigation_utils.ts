import { createElement } from 'react';
import { BuildConfig } from '../config/build_config';
import { container, InjectionKey } from '../kit/container';
import type { DeviceInfoModel } from '../model/device_model/device_info_model';
import type { LoginRequestModel, LoginResponsetModel } from '../model/personal_model';
import { UrlLauncher } from '../platform/url_launcher';
import { BottomSheetHelper } from './bottom_sheet_helper';
import { LoggerUtils } from '../utils/logger_utils';
import { recordingKeyOf } from '../library/library';
import type { FileInfoModel } from '../model/file_model/file_info_model';
import { RouteNames, type WebPageArguments } from './route_names';
import { appNavigator } from './route_stack';

/** The to-do list's controller, as `toTodoList` reaches it; its binding registers it under this key too. */
export const TodoListReloadKey = new InjectionKey<{ load(): unknown }>('TodoListController');
/** The completed to-do list's controller, as `toTodoCompleted` reaches it. */
export const TodoCompletedReloadKey = new InjectionKey<{ load(): unknown }>('TodoCompletedController');
/** The web page's controller; its binding registers it under this key, so `toWeb` can start it afresh. */
export const WebControllerKey = new InjectionKey<object>('WebController');

/** The name of the PDF page's sheet of further operations. */
export const PDF_MORE_SHEET = '/pdf/more';

/** The address with "_t" set to now, every other part as it was. */
export function appendCacheBuster(address: string, now = Date.now()): string {
  const absolute = /^[a-zA-Z][a-zA-Z\d+.-]*:/.test(address);
  let url: URL;
  try {
    url = new URL(address, absolute ? undefined : 'relative://x');
  } catch {
    LoggerUtils.w(`[NavigationUtils] 无法解析地址: ${address}`);
    return address;
  }
  url.searchParams.set('_t', String(now));
  return absolute ? url.toString() : `${url.pathname}${url.search}${url.hash}`;
}

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

function openThenLoad(
  route: typeof RouteNames.todoList | typeof RouteNames.todoCompleted,
  key: InjectionKey<{ load(): unknown }>,
): void {
  void appNavigator.push(route);
  // The route opens once its code is in; the frame after that, its controller is there to load.
  const ready = appNavigator.definitionOf(route)?.whenReady?.() ?? Promise.resolve();
  ready.then(
    () =>
      afterNextFrame(() => {
        if (container.isRegistered(key)) void container.find(key).load();
      }),
    () => undefined,
  );
}

/** The survey form's address with "from" = "navigation"; none when it is not configured or not an address. */
export function userResearchAddress(configured: string): string | undefined {
  if (!configured) return undefined;
  try {
    const url = new URL(configured);
    url.searchParams.set('from', 'navigation');
    return url.toString();
  } catch {
    return undefined;
  }
}

function pageArguments(url: string, title: string): WebPageArguments {
  return title ? { url, title } : { url };
}

/**
 * Named navigation: every screen opens routes through these helpers, so route names and argument keys
 * are written once. Each is synchronous and returns nothing.
 */
export class NavigationUtils {
  static toHomeIndex(): void {
    void appNavigator.push(RouteNames.homeIndex);
  }

  static replaceHomeIndex(): void {
    appNavigator.replace(RouteNames.homeIndex);
  }

  /** Every route goes; the sign-in page starts afresh with its own binding. */
  static toMobileLogIn(): void {
    appNavigator.clear(RouteNames.mobileLogin);
  }

  static back(): void {
    appNavigator.pop();
  }

  static toSearchDevice(): void {
    void appNavigator.push(RouteNames.searchDevice);
  }

  static toBindMobilePhone(loginRequest: LoginRequestModel, loginResponse: LoginResponsetModel): void {
    void appNavigator.push(RouteNames.bindMobilePhone, { loginRespones: loginResponse, loginRequest });
  }

  static toManageDevice(device: DeviceInfoModel, autoStartOta = false): void {
    void appNavigator.push(RouteNames.manageDevice, { selectDevice: device, autoStartOta });
  }

  static toUnbindDevice(device: DeviceInfoModel): void {
    void appNavigator.push(RouteNames.unbindDevice, { selectDevice: device });
  }

  /** The first-scan page, shown in a bottom sheet with its binding (once its code is in). */
  static toBootstrapOperation(): void {
    const definition = appNavigator.definitionOf(RouteNames.bootstrapOperation);
    if (!definition) return;
    const show = () => {
      BottomSheetHelper.showBottomSheet(createElement(definition.page, { args: {} }), {
        isScrollControlled: true,
        enableDrag: true,
        binding: definition.binding,
      }).catch(() => undefined);
    };
    const loading = definition.whenReady?.();
    if (!loading) return show();
    loading.then(show, (error: unknown) => LoggerUtils.e('[NavigationUtils] 首次扫描页加载失败', error));
  }

  static toMembershipCenter(): void {
    void appNavigator.push(RouteNames.membershipCenter);
  }

  /** After the next frame, a registered to-do list reloads. */
  static toTodoList(): void {
    openThenLoad(RouteNames.todoList, TodoListReloadKey);
  }

  /** After the next frame, a registered completed list loads. */
  static toTodoCompleted(): void {
    openThenLoad(RouteNames.todoCompleted, TodoCompletedReloadKey);
  }

  /** A new PDF page every time, after closing the PDF page's more-sheet when it is on top. */
  static toPdf(title: string, address: string): void {
    NavigationUtils.dismissPdfMoreSheetIfOpen();
    void appNavigator.push(RouteNames.pdf, pageArguments(address, title), { allowDuplicate: true });
  }

  static toWeb(title: string, address: string, forceRefresh = false): void {
    let url = address;
    if (forceRefresh) {
      container.delete(WebControllerKey, { force: true });
      url = appendCacheBuster(address);
    }
    void appNavigator.push(RouteNames.web, pageArguments(url, title));
  }

  /** The outside survey form, in the external browser. */
  static toUserResearch(): void {
    const url = userResearchAddress(BuildConfig.userResearchUrl);
    if (!url) {
      LoggerUtils.w('[NavigationUtils] 未配置用户调研地址');
      return;
    }
    UrlLauncher.openExternal({ url }).catch((error: unknown) =>
      LoggerUtils.e('[NavigationUtils] 打开用户调研失败', error),
    );
  }

  static toHAbout(): void {
    void appNavigator.push(RouteNames.about);
  }

  static toCustomerHelp(): void {
    void appNavigator.push(RouteNames.customerHelp);
  }

  static toRecycleBin(): void {
    void appNavigator.push(RouteNames.recycleBin);
  }

  static toLanguagePage(): void {
    void appNavigator.push(RouteNames.language);
  }

  static toVoiceLexicon(): void {
    void appNavigator.push(RouteNames.voiceLexicon);
  }

  static toClawGuide(): void {
    void appNavigator.push(RouteNames.clawGuide);
  }

  static toMyDevice(): void {
    void appNavigator.push(RouteNames.myDevice);
  }

  static toReport(): void {
    void appNavigator.push(RouteNames.report);
  }

  static toCustomerService(): void {
    void appNavigator.push(RouteNames.customerService);
  }

  static toUser(): void {
    void appNavigator.push(RouteNames.user);
  }

  static toSearch(): void {
    void appNavigator.push(RouteNames.search);
  }

  static toPointHistory(): void {
    void appNavigator.push(RouteNames.pointHistory);
  }

  static toOrderDetailPage(): void {
    void appNavigator.push(RouteNames.orderDetail);
  }

  /** The detail screen of the recording, opened by its id. */
  static toVoiceDetails(voice: FileInfoModel): void {
    void appNavigator.push(RouteNames.voiceDetails, { ...recordingKeyOf(voice), isPersonalFile: true });
  }

  static toDownloadFile(folder: string): void {
    void appNavigator.push(RouteNames.download, { folder });
  }

  /** Goes back while the PDF page's more-sheet is on top, at most twice. */
  private static dismissPdfMoreSheetIfOpen(): void {
    for (let i = 0; i < 2 && appNavigator.top?.name === PDF_MORE_SHEET; i += 1) appNavigator.pop();
  }
}
