import type { Container } from '../../../kit/container';
import type { ActivityModel } from '../../../model/file_model/activity_model';
import { FileService } from '../../../service/file_service';
import { FunctionSwitchService } from '../../../service/function_switch_service';
import type { NorvoStore } from '../../../store/norvo_store';
import { GlobalBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';

const TAG = '[HomeActivity]';
export const ACTIVITY_FETCH_DELAY_MS = 500;
export const ACTIVITY_AUTO_SHOW_DELAY_MS = 500;
export const ACTIVITY_SWITCH = 'activityFunction';

/** A code that is safe inside a page address: two or three lower-case letters. */
const LANGUAGE_CODE = /^[a-z]{2,3}$/;

/**
 * The campaign page for the saved UI language: Chinese pages are the addresses as given; any other language
 * puts "_" and its code before the last ".html" (dropping what follows it). An address without ".html" is
 * used as it is.
 */
export function activityUrlWithLanguage(url: string, savedLanguage: string | undefined): string {
  const saved = savedLanguage ?? '';
  if (saved.toLowerCase().startsWith('zh')) return url;
  let code = saved.includes('_') ? saved.split('_')[0] : saved.includes('-') ? saved.split('-')[0] : 'en';
  code = code.toLowerCase();
  // The saved text is not trusted to be a language: anything else would change the address's path.
  if (!LANGUAGE_CODE.test(code)) code = 'en';
  const at = url.lastIndexOf('.html');
  if (at < 0) return url;
  return `${url.slice(0, at)}_${code}.html`;
}

export function savedUiLanguage(): string | undefined {
  return LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.language) ?? undefined;
}

/** The switches have loaded and "activityFunction" is on (on when the list lacks it). */
export function isOpenActivity(owner: Container): boolean {
  const switches = owner.tryFind(FunctionSwitchService);
  if (!switches || !switches.isInitialized) return false;
  return switches.isFunctionEnabled(ACTIVITY_SWITCH, true);
}

/** The home controller's campaign state, as these operations use it. */
export interface HomeActivityHost {
  readonly store: NorvoStore;
  readonly isOpenActivity: boolean;
  activitySheetShowing: boolean;
  activityAutoShowTimer: ReturnType<typeof setTimeout> | undefined;
  setTimer(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  handleAwardTap(): Promise<void>;
  showActivitySheet(activity: ActivityModel): Promise<void>;
  activityUrlWithLanguage(url: string): string;
}

/** Fetches the campaigns into the store and, once, opens the offered one when it asks to be. */
export async function fetchActivities(host: HomeActivityHost): Promise<void> {
  let list: ActivityModel[] | undefined;
  try {
    list = await FileService.getActivityList();
  } catch (error) {
    LoggerUtils.e(`${TAG} campaign list failed: `, error);
    return;
  }
  const store = host.store;
  store.setActivities(list);
  const offered = store.currentActivity;
  if (!host.isOpenActivity || !offered || !offered.isAutoShow || offered.isCompleted) return;
  if (host.activityAutoShowTimer !== undefined) clearTimeout(host.activityAutoShowTimer);
  host.activityAutoShowTimer = host.setTimer(() => {
    host.activityAutoShowTimer = undefined;
    if (!host.activitySheetShowing) void host.handleAwardTap();
  }, ACTIVITY_AUTO_SHOW_DELAY_MS);
}

export async function handleAwardTap(host: HomeActivityHost): Promise<void> {
  if (host.activitySheetShowing) return;
  const offered = host.store.currentActivity;
  if (!offered) {
    UserNotice.toast('noActivity', { duration: 2 });
    return;
  }
  host.activitySheetShowing = true;
  if (host.activityAutoShowTimer !== undefined) clearTimeout(host.activityAutoShowTimer);
  host.activityAutoShowTimer = undefined;
  try {
    await host.showActivitySheet(offered);
  } finally {
    host.activitySheetShowing = false;
  }
}

/** The campaign page in the web sheet (its code loaded on first use); answers when the sheet has closed. */
export async function showActivitySheet(host: HomeActivityHost, activity: ActivityModel): Promise<void> {
  const { showUrlWebSheet, UrlWebBusinessType } = await import('../../../widgets/url_web_sheet');
  await showUrlWebSheet({
    id: activity.id ?? 0,
    url: host.activityUrlWithLanguage(activity.webResource ?? ''),
    title: activity.activityName ?? '',
    heightRatio: Number(activity.pageRatio ?? 0),
    isDone: activity.isCompleted ?? false,
    progressData: activity.progressData,
    businessType: UrlWebBusinessType.activity,
    onPageCommand: (message) => host.store.handleWebviewMessage(message),
  });
}
