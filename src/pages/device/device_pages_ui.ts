import { InjectionKey, container } from '../../kit/container';
import { AppClipboard } from '../../platform/clipboard';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { UserNotice } from '../../utils/user_notice';
import { DialogHelper } from '../../widgets/dialog/dialog';

/**
 * What the device pages' controllers ask of the screen: toasts, the tip dialog, the loading overlay, the
 * clipboard and going back. One object, so controller tests can watch what the user would see.
 */
export interface DevicePagesUi {
  toast(key: string): void;
  /** A tip dialog; `onConfirm` runs on the confirm button, the dialog closes through `closeDialog`. */
  showTipDialog(
    message: string,
    onConfirm: () => void,
    confirmText: string,
    title: string,
    cancelText?: string,
  ): void;
  closeDialog(): void;
  showLoading(text?: string): void;
  dismissLoading(): void;
  copyText(text: string): Promise<void>;
  back(): void;
}

export const defaultDevicePagesUi: DevicePagesUi = {
  toast: (key) => UserNotice.toast(key),
  showTipDialog: (message, onConfirm, confirmText, title, cancelText) =>
    DialogHelper.showTipDialog(
      message,
      onConfirm,
      confirmText,
      title,
      cancelText === undefined ? {} : { cancelText },
    ),
  closeDialog: () => NavigationUtils.back(),
  showLoading: (text) => LoadingOverlay.show(text),
  dismissLoading: () => LoadingOverlay.dismiss(),
  copyText: async (text) => {
    await AppClipboard.writeText({ text });
  },
  back: () => NavigationUtils.back(),
};

/** Tests register their own; the pages take this one otherwise. */
export const DevicePagesUiKey = new InjectionKey<DevicePagesUi>('DevicePages.ui');

export function devicePagesUi(): DevicePagesUi {
  return container.tryFind(DevicePagesUiKey) ?? defaultDevicePagesUi;
}
