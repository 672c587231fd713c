import { BuildConfig } from '../../../config/build_config';
import { Controller } from '../../../kit/controller';
import { AppClipboard } from '../../../platform/clipboard';
import { UrlLauncher } from '../../../platform/url_launcher';
import { DialogHelper } from '../../../widgets/dialog/dialog';

/** The help page: the support phone, copied or dialled. */
export class HelpAndFeedBackController extends Controller {
  get phoneNumber(): string {
    return BuildConfig.supportPhoneNumber;
  }

  /** Tells success only once the clipboard holds the number. */
  async copyPhone(): Promise<void> {
    try {
      await AppClipboard.writeText({ text: this.phoneNumber });
    } catch {
      DialogHelper.showToastDialog('copyFailed');
      return;
    }
    DialogHelper.showToastDialog('copySuccess');
  }

  /** Hands the number to the dialler; fails when the phone has none. */
  async callPhone(): Promise<void> {
    const { opened } = await UrlLauncher.openExternal({ url: `tel:${this.phoneNumber}` });
    if (!opened) throw new Error(`无法拨打电话 ${this.phoneNumber}`);
  }
}
