import { observable } from 'mobx';
import { InjectionKey } from '../kit/container';

/*
 * What the app holds of the firmware update before the update's own code is loaded: that code (the
 * checks, the flow, its version parsing) loads after the first route or at the first status or check
 * (./ota_loader.ts).
 */

/** The recorder store's fields the update reads. */
export interface OtaRecorderState {
  readonly connectedDevice: { readonly version?: string; readonly caseBattery?: string };
  readonly batteryPercentText: string;
  readonly isRecording: boolean;
  readonly deviceRecordStatus: number;
  readonly isUploadFile: boolean;
}

/** How the service reaches the store; registered with the store. */
export const OtaRecorderStateKey = new InjectionKey<() => OtaRecorderState>('OtaService.recorderState');

/** What the confirm sheet shows. */
export interface OtaConfirmSheetContent {
  /** "Version V… update", filled. */
  readonly versionLine: string;
  /** The normalised release notes; empty when there are none. */
  readonly updateLog: string;
}

/** The screens the update opens; the UI registers them when the root view mounts. */
export interface OtaScreens {
  readonly currentRouteName: string | undefined;
  /** Opens the progress page on top. */
  openUpgradePage(): void;
  /** Shows the confirm sheet over the current page; true for "Update Now", false for any other way out. */
  showConfirmSheet(content: OtaConfirmSheetContent): Promise<boolean>;
}

export const OtaScreensKey = new InjectionKey<OtaScreens>('OtaService.screens');

/** The update mark: the server offers newer firmware than the connected recorder's. */
export const firmwareUpdateMark = observable.box(false);
