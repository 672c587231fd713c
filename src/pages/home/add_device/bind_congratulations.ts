import { createElement } from 'react';
import type { Container } from '../../../kit/container';
import {
  DeviceBindCongratulationsViewKey,
  type DeviceBindCongratulationsView,
} from '../../../widgets/dialog/dialog';

type DialogModule = typeof import('./device_bind_congratulations_dialog');

// The dialog's code is loaded when it is first shown, once a recorder has been bound.
let dialog: DialogModule | undefined;
let loading: Promise<void> | undefined;

function whenReady(): Promise<void> | undefined {
  if (dialog) return undefined;
  loading ??= import('./device_bind_congratulations_dialog').then(
    (module) => {
      dialog = module;
    },
    (error: unknown) => {
      // The next bind may try again (a chunk that failed to load).
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const view: DeviceBindCongratulationsView = Object.assign(
  (close: () => void) =>
    dialog ? createElement(dialog.DeviceBindCongratulationsDialog, { onConfirm: close }) : null,
  { whenReady },
);

/** The home screen's bind congratulation in place of the UI kit's plain one; it stays for the app's life. */
export function registerDeviceBindCongratulations(target: Container): void {
  target.put(DeviceBindCongratulationsViewKey, view, { permanent: true });
}
