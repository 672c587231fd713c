import { InjectionKey } from '../kit/container';
import type { DeviceInfoModel } from '../model/device_model';
import type { FileInfoModel } from '../model/file_model/file_info_model';

/**
 * What the store asks of things above it. Each is registered under its key by whoever provides it (the
 * home screen's binding, start-up, the upload manager); while nothing is registered the store skips the step.
 */

/** The home screen's controller, as far as others redraw what it shows. */
export interface HomeIndexPort {
  /** Redraws the views that show the connected recorder. */
  updateDeviceParameters(): unknown;
  /** Reloads the home to-do card; errors are logged, never thrown. */
  loadHomeTodos(): Promise<unknown>;
}

/** Registered by the home route's binding for as long as its controller lives. */
export const HomeIndexPortKey = new InjectionKey<HomeIndexPort>('HomeIndexController');

/** The home area's sheet that moves recordings to a folder, as the recording detail menu opens it. */
export interface MoveSheetPort {
  /** Completes when the sheet has closed. */
  showMoveSheet(files: FileInfoModel[]): Promise<unknown>;
}

/** Registered by the home route's binding. */
export const MoveSheetPortKey = new InjectionKey<MoveSheetPort>('MoveFileToOtherfolderWidget');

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

/** The dialogs and page changes the store asks for; start-up registers the UI kit's. */
export interface StoreUi {
  /** The tip dialog; `onConfirm` runs once the dialog has closed. */
  showTipDialog(message: string, confirmText: string, title: string, onConfirm: () => void): void;
  /** The delete confirmation; completes when it has closed. */
  showDeleteDialog(tip: string, title: string, onConfirm: () => void): Promise<void>;
  /** Completes when the panel has been dismissed. */
  showDeviceBindCongratulationsDialog(): Promise<void>;
  /** Pops pages down to the home screen, or to the first page and then opens the home screen. */
  backToHomeIndex(): void;
  toManageDevice(device: DeviceInfoModel, autoStartOta: boolean): void;
  /** The recorder's hotspot to join; each button closes it and runs its action. */
  showWifiConnectionDialog?(
    ssid: string,
    password: string,
    onCancel: () => void,
    onConnected: () => void,
  ): void;
}

export const StoreUiKey = new InjectionKey<StoreUi>('NorvoStore.ui');

/** The account's membership refresh, which a newly bound recorder's tier needs; the account registers it. */
export interface MembershipRefresh {
  refreshMembershipPoint(): Promise<void>;
}

export const MembershipRefreshKey = new InjectionKey<MembershipRefresh>('Account.membership');

/** The app update state the About row's red dot follows: the release on offer, or nothing. */
export interface AppUpdateState {
  readonly availableUpdate: unknown;
}
export const AppUpdateStateKey = new InjectionKey<AppUpdateState>('AppUpdateController');
/** The two ways into the app update; start-up registers them, and they load the update area when called. */
export interface AppUpdateEntryPoints {
  /** Once after the home screen first shows: waits, checks quietly, offers only a forced release. */
  checkUpdateOnLaunch(): Promise<void>;
  /** The user asked: checks and offers any release, or says there is none. */
  checkUpdateManually(): Promise<void>;
}
export const AppUpdateEntryPointsKey = new InjectionKey<AppUpdateEntryPoints>('AppUpdateHelper');

// Recording with the phone.
/** The recording detail screen's player: stopped, with its live activity, before the phone records. */
export interface VoiceDetailsPlayback {
  stopPlaybackForRecording(): unknown;
  /** Ends the screen's now-playing status (a recording's own status takes its place). */
  _syncPlaybackLiveActivityEnd(): unknown;
}
export const VoiceDetailsPlaybackKey = new InjectionKey<VoiceDetailsPlayback>(
  'VoiceDetailsController.playback',
);

// Too few points.
/**
 * The charging packs' purchase sheet, as the recording detail screen's points dialog opens it. The membership
 * centre's area provides it (start-up registers the way in).
 */
export interface ChargingPackDialogPort {
  /** Registers what the sheet needs when absent, then opens it, the agreement tick as it was. */
  show(): Promise<void>;
}
export const ChargingPackDialogKey = new InjectionKey<ChargingPackDialogPort>('ChargingPackDialog');
