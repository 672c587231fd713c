import { InjectionKey } from '../kit/container';

/** The mode-change tip sheet, as the store asks for it; the UI kit registers it. */
export interface ChangeModeTipUi {
  /**
   * Shows the sheet; answers whether "Do not show again" was ticked when the user tapped "Got it", or
   * nothing when the sheet was closed another way.
   */
  showChangeModeDialog(): Promise<boolean | undefined>;
}

export const ChangeModeTipUiKey = new InjectionKey<ChangeModeTipUi>('NorvoStore.changeModeTip');
