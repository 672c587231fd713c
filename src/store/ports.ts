import { InjectionKey } from '../kit/container';

/**
 * What the store asks of things above it. Each is registered under its key by whoever provides it (the
 * home screen's binding, start-up, the upload manager); while nothing is registered the store skips the step.
 */

/** The home screen's controller, as the store calls it. */
export interface HomeIndexPort {
  /** Starts the upload worker when files wait and it is not running. */
  checkUploadQueue(): unknown;
}

/** Registered by the home route's binding for as long as its controller lives. */
export const HomeIndexPortKey = new InjectionKey<HomeIndexPort>('HomeIndexController');

/** The navigator, as far as the store needs it. */
export interface StoreNavigator {
  readonly currentRouteName: string | undefined;
  back(): void;
}

export const StoreNavigatorKey = new InjectionKey<StoreNavigator>('NorvoStore.navigator');

/** The upload manager's reset at logout, which lets a running upload finish. */
export interface UploadManagerReset {
  resetForLogout(): Promise<void>;
}

export const UploadManagerResetKey = new InjectionKey<UploadManagerReset>('OssUploadManager.logout');
