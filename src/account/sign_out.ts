import { container as appContainer, type Container } from '../kit/container';
import { NavigationUtils } from '../navigation/navigation_utils';
import { Connectivity } from '../platform/network';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { FolderSyncService } from '../service/folder_sync_service';
import { LoginService } from '../service/login_service';
import { NorvoStore } from '../store/norvo_store';
import { LocalDataBase } from '../utils/local_database';
import { LoadingOverlay } from '../utils/loading_overlay';
import { LoggerUtils } from '../utils/logger_utils';

/**
 * What keeps per-user state of its own, named after its class: the sign-out resets each at a fixed place.
 * The detail screen and the AI chat once the local data is cleared; the membership snapshot with the
 * store's observables; the folder side bar and the home screen once the sign-in page has opened (the pages
 * that showed them have gone by then).
 */
export type SignOutReset =
  'VoiceDetailsController' | 'AiChatController' | 'Membership' | 'SideBarController' | 'HomeIndexController';

const BEFORE_STORE_RESET: readonly SignOutReset[] = ['VoiceDetailsController', 'AiChatController'];
const WITH_STORE_RESET: readonly SignOutReset[] = ['Membership'];
const AFTER_SIGN_IN_PAGE: readonly SignOutReset[] = ['SideBarController', 'HomeIndexController'];

/**
 * Signing out, in its fixed order: the server told (when online), the home's folder sync flag, the
 * recorder, the store, the local data, the screens' own resets, the store's observables with the
 * membership, the sign-in page, and the home screen's controllers. Each owner registers its reset while it
 * lives.
 */
export class SignOut {
  private readonly resets = new Map<SignOutReset, () => unknown>();

  constructor(private readonly target: Container) {}

  /**
   * A screen's reset for the next sign-out. A second registration under the same name takes the place of
   * the first; the answer removes this one (when still in place), for a screen that goes.
   */
  register(name: SignOutReset, reset: () => unknown): () => void {
    this.resets.set(name, reset);
    return () => {
      if (this.resets.get(name) === reset) this.resets.delete(name);
    };
  }

  /** What the next sign-out runs for this screen, if it registered anything. */
  resetOf(name: SignOutReset): (() => unknown) | undefined {
    return this.resets.get(name);
  }

  /**
   * Each step has its own guard, so one failing (a recorder that will not disconnect) never leaves the
   * user half signed in: the sign-in is always cleared and the sign-in page always opens.
   */
  async loginOut(): Promise<void> {
    LoadingOverlay.show();
    const store = this.target.find(NorvoStore);
    try {
      await step('logout', async () => {
        const { kinds } = await Connectivity.checkConnectivity();
        if (kinds.length > 0 && kinds[0] !== 'none') await LoginService.logout();
      });
      FolderSyncService.foldersSyncedThisRun = false;
      await step('disconnect', async () => {
        const uuid = store.connectedDevice.macAddress;
        if (!uuid) return;
        try {
          await KxEasyBleSdk.instance.startDisconnect(uuid);
        } finally {
          void store.disConnectDevice().catch((error: unknown) => LoggerUtils.e('注销账号 ：', error));
        }
      });
      await step('clearStore', () => store.clearStore());
      await step('clearCache', () => LocalDataBase.instance.cleatCache());
      for (const name of BEFORE_STORE_RESET) await this.runReset(name);
      await step('resetStore', () => store.resetStore());
      for (const name of WITH_STORE_RESET) await this.runReset(name);
      NavigationUtils.toMobileLogIn();
      queueMicrotask(() => {
        for (const name of AFTER_SIGN_IN_PAGE) void this.runReset(name);
      });
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  private runReset(name: SignOutReset): Promise<void> {
    const reset = this.resetOf(name);
    if (!reset) {
      LoggerUtils.d(`${name} 未注册`);
      return Promise.resolve();
    }
    return step(name, reset);
  }
}

async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    LoggerUtils.e(`注销账号 ：${name}`, error);
  }
}

/** The sign-out of this container, registered on first use. */
export function signOutOf(target: Container = appContainer): SignOut {
  return target.tryFind(SignOut) ?? target.put(SignOut, new SignOut(target), { permanent: true });
}
