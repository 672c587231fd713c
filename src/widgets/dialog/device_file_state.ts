import { InjectionKey } from '../../kit/container';

// What the recorder-file dialog shares with the recorder store, apart from the dialog's own code (loaded when
// the dialog first opens).

/** What the dialog reads of a file still on the recorder. */
export interface DeviceFileEntry {
  readonly sn: string;
  readonly size: string;
  readonly startTimestamp: string;
  readonly endTimestamp: string;
}

/** The picked file and the busy flag, kept by the recorder store beyond one showing. */
export interface DeviceFileDialogState {
  deviceFileDialogText: string;
  deviceFileDialogBusy: boolean;
}
/** The recorder store registers its two observables under this key. */
export const DeviceFileDialogStateKey = new InjectionKey<DeviceFileDialogState>('DeviceFileDialogState');

/** 0 for Bluetooth, 1 for the recorder's Wi-Fi hotspot. */
export type TransferMode = 0 | 1;
export type TransferCallback = (sn: number, mode: TransferMode) => void;
