import { lazy, Suspense, type ReactNode } from 'react';
import { lookupText, lookupTextParams } from '../../intl/lookup';
import { InjectionKey, container } from '../../kit/container';
import { BARRIER_BLACK_54, showRouteDialog } from '../route_dialog';
import { showTopOverlayDialog } from '../top_overlay_service';
import type { ConfirmationCallbacks, ConfirmationCardContent } from './confirmation_card';
import {
  DeviceFileDialogStateKey,
  type DeviceFileDialogState,
  type DeviceFileEntry,
  type TransferCallback,
} from './device_file_state';
import { DialogFrame, dialogBodyClass, type FrameButton } from './dialog_frame';
import { showToast } from './toast';

// The dialogs below that are more than a frame and a text (the confirmation card, the recorder-file pick, the
// hotspot join, the code input) load their code when they first open: no screen shows one in its first frame.
// A failed load fails the call as the dialog's own failure would (a rejection, for those that answer nothing).

function showConfirmationCard(
  content: () => ConfirmationCardContent,
  callbacks: ConfirmationCallbacks,
): Promise<void> {
  return import('./confirmation_card').then((m) => m.showConfirmationCard(content, callbacks));
}

const DeviceFileRow = lazy(() => import('./device_file_dialog').then((m) => ({ default: m.DeviceFileRow })));

/** The recorder bind congratulation view, given its close callback; the home screen registers it. */
export type DeviceBindCongratulationsView = ((close: () => void) => ReactNode) & {
  /** Loads the view's code: nothing once it is in, else the dialog opens when this has answered. */
  whenReady?: () => Promise<void> | undefined;
};
export const DeviceBindCongratulationsViewKey = new InjectionKey<DeviceBindCongratulationsView>(
  'DeviceBindCongratulationsView',
);

export interface TipDialogOptions {
  cancelText?: string;
  messageTrParams?: Readonly<Record<string, string>>;
}

export interface DeleteDialogOptions {
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
  tip2?: string;
}

/** The toasts and common dialogs every screen uses. */
export class DialogHelper {
  /** A toast of a catalogue key or any text, for `duration` whole seconds. */
  static showToastDialog(message: string, { duration = 2 }: { duration?: number } = {}): void {
    showToast(message, duration);
  }

  /** A tip with a confirm button that only runs its callback (which pops the dialog when it wants it gone). */
  static showTipDialog(
    message: string,
    onConfirm: () => void,
    confirmText: string,
    title: string,
    { cancelText, messageTrParams }: TipDialogOptions = {},
  ): void {
    void showRouteDialog<void>(
      (close) => {
        const buttons: FrameButton[] = [];
        if (cancelText !== undefined) {
          buttons.push({
            label: lookupText(cancelText),
            style: 'textMediumRegularTertiary',
            onTap: () => close(),
          });
        }
        buttons.push({
          label: lookupText(confirmText),
          style: 'textMediumRegularRed',
          onTap: onConfirm,
        });
        const text =
          messageTrParams && Object.keys(messageTrParams).length > 0
            ? lookupTextParams(message, messageTrParams)
            : lookupText(message);
        return (
          <DialogFrame
            title={lookupText(title)}
            body={<div className={dialogBodyClass}>{text}</div>}
            buttons={buttons}
          />
        );
      },
      { barrierDismissible: true },
    );
  }

  /** Title and tips shown as given; the button labels are keys. */
  static showDeleteDialog(
    onConfirm: () => void,
    tip: string,
    title: string,
    { cancelText = 'cancel', confirmText = 'confirm', onCancel, tip2 }: DeleteDialogOptions = {},
  ): Promise<void> {
    return showConfirmationCard(
      () => ({
        title,
        tips: [tip, tip2 ?? ''],
        pictureSize: 64,
        spaceAboveButtons: 22,
        cancelLabel: lookupText(cancelText),
        confirmLabel: lookupText(confirmText),
      }),
      { onConfirm, onCancel },
    );
  }

  /** A recording delete card; a tip left out takes its catalogue default, an empty one stays empty. */
  static showDeleteAudioDialog(
    onConfirm: () => void,
    { tip1, tip2 }: { tip1?: string; tip2?: string } = {},
  ): Promise<void> {
    const tips = [tip1 ?? lookupText('deleteAudioTip1'), tip2 ?? lookupText('deleteAudioTip2')];
    return showConfirmationCard(
      () => ({
        title: lookupText('deleteAudioTitle'),
        tips,
        pictureSize: 64,
        spaceAboveButtons: 22,
        cancelLabel: lookupText('cancel'),
        confirmLabel: lookupText('confirm'),
      }),
      { onConfirm },
    );
  }

  static showInsufficientPointsDialog(
    requiredPoints: string,
    availablePoints: string,
    onPurchase: () => void,
  ): Promise<void> {
    return showConfirmationCard(
      () => ({
        title: lookupText('transcriptionPointsInsufficientTitle'),
        tips: [lookupTextParams('transcriptionPointsInsufficientDesc', { requiredPoints, availablePoints })],
        tipIndent: 20,
        pictureSize: 70,
        spaceAboveButtons: 32,
        cancelLabel: lookupText('cancel'),
        confirmLabel: lookupText('goToPurchase'),
      }),
      { onConfirm: onPurchase },
    );
  }

  /** The caller's body between a title and two buttons; OK only runs its callback. */
  static showDialogByChild(
    cancelText: string,
    body: ReactNode,
    onOk: () => void,
    title: string,
    { okText = 'confirm' }: { okText?: string } = {},
  ): void {
    void showRouteDialog<void>(
      (close) => (
        <DialogFrame
          title={lookupText(title)}
          body={body}
          buttons={[
            {
              label: lookupText(cancelText),
              style: 'textMediumRegularPrimary',
              onTap: () => close(),
            },
            { label: lookupText(okText), style: 'textMediumRegularPrimary', onTap: onOk },
          ]}
        />
      ),
      { barrierDismissible: true, barrierColor: BARRIER_BLACK_54 },
    );
  }

  /**
   * Hosts the bind congratulation, which draws its own backdrop; only its close control closes it. A view whose
   * code is not in yet opens once it has loaded; a failed load fails the call.
   */
  static showDeviceBindCongratulationsDialog(): Promise<void> {
    const view = container.tryFind(DeviceBindCongratulationsViewKey);
    if (!view) return Promise.reject(new Error('No bind congratulation view is registered'));
    const show = () =>
      showTopOverlayDialog<void>({
        overlay: (dismiss) => view(() => dismiss()),
        route: () => showRouteDialog<void>((close) => view(() => close()), { barrierDismissible: false }),
      });
    const loading = view.whenReady?.();
    return loading ? loading.then(show) : show();
  }

  /**
   * The recorder-file pick dialog over the store's pick and busy flag; completes when it has closed. Fails when
   * the store has not registered them.
   */
  static showConnectDeviceFiles(
    files: readonly DeviceFileEntry[],
    onTransfer: TransferCallback,
  ): Promise<void> {
    const state = container.tryFind(DeviceFileDialogStateKey);
    if (!state)
      return Promise.reject(new Error('The recorder store has not registered the device-file state'));
    return import('./device_file_dialog').then((m) => m.showDeviceFileDialog(state, files, onTransfer));
  }

  /** One recorder file's row; `selected` holds the picked serial number. */
  static deviceFile(file: DeviceFileEntry, busy: boolean, selected: DeviceFileDialogState): ReactNode {
    return (
      <Suspense fallback={null}>
        <DeviceFileRow file={file} busy={busy} selected={selected} />
      </Suspense>
    );
  }

  /** The recorder's Wi-Fi hotspot to join; only its two buttons close it. */
  static showWifiConnectionDialog(
    onCancel: () => void,
    onConnected: () => void,
    password: string,
    ssid: string,
  ): void {
    void import('./wifi_connection_dialog').then((m) =>
      m.showWifiConnectionDialog(onCancel, onConnected, password, ssid),
    );
  }

  /** One-field input; the confirm callback gets the trimmed text. */
  static showBetaCodeInputDialog(onCancel: () => void, onConfirm: (code: string) => void): void {
    void import('./beta_code_input_dialog').then((m) => m.showBetaCodeInputDialog(onCancel, onConfirm));
  }
}
