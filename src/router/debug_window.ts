import { BuildConfig } from '../config/build_config';
import { container } from '../kit/container';
import { NavigationUtils } from '../navigation/navigation_utils';
import { appNavigator } from '../navigation/route_stack';
import { RouteNames } from '../navigation/route_names';
import { NorvoStore } from '../store/norvo_store';
import { SqlDBHelper } from '../utils/local_sqldb';
import { toastsShown } from '../widgets/dialog/toast';
import type { SqlRow } from '../platform/sqlite';

/** What a developer (or an end-to-end run) may look at in a development or test build; nothing writes. */
export interface AppDebugControls {
  /** Opens a page by its route name, as a push (some pages are reached no other way). */
  openRoute(name: string): Promise<boolean>;
  /** Opens the first-scan sheet, as the app's add-device buttons do. */
  openFirstScan(): void;
  /** The signed-in user's recording rows, as the database holds them. */
  voiceRows(): Promise<SqlRow[]>;
  /** The signed-in user's upload queue rows, whatever their status. */
  uploadQueueRows(): Promise<SqlRow[]>;
  /** The texts of the toasts shown since the app started, oldest first. */
  toastsShown(): string[];
}

const knownRoutes = new Set<string>(Object.values(RouteNames));

function signedInUser(): string {
  return container.tryFind(NorvoStore)?.userInfo.id ?? '';
}

export const appDebugControls: AppDebugControls = {
  openRoute(name) {
    if (!knownRoutes.has(name)) return Promise.resolve(false);
    void (appNavigator.push as (route: string) => Promise<unknown>)(name);
    return Promise.resolve(true);
  },
  openFirstScan: () => NavigationUtils.toBootstrapOperation(),
  toastsShown,
  async voiceRows() {
    const user = signedInUser();
    return user ? SqlDBHelper.queryVoiceRecord(user) : [];
  },
  async uploadQueueRows() {
    const user = signedInUser();
    if (!user) return [];
    const rows = new Map<unknown, SqlRow>();
    for (const row of await SqlDBHelper.getDisplayUploadQueue(user)) rows.set(row.id, row);
    for (const voice of await SqlDBHelper.queryVoiceRecord(user)) {
      if (typeof voice.md5 !== 'string' || !voice.md5) continue;
      for (const row of await SqlDBHelper.queryUploadQueueByMd5(user, voice.md5)) rows.set(row.id, row);
    }
    return [...rows.values()];
  },
};

/** Puts the controls on `window.norvoDebug` in development and test builds; release builds never have them. */
export function exposeDebugControls(): void {
  if (BuildConfig.isRelease || typeof window === 'undefined') return;
  (window as unknown as { norvoDebug?: AppDebugControls }).norvoDebug = appDebugControls;
}
