import qrCodeImage from '../../../../assets/personal/qr_code.png';
import { BuildConfig } from '../../../../config/build_config';
import { lookupText } from '../../../../intl/lookup';
import { Controller } from '../../../../kit/controller';
import { AppClipboard } from '../../../../platform/clipboard';
import { GalleryImageSaver } from '../../../../service/gallery_image_saver';
import { WeChatCustomerServiceHelper } from '../../../../service/wechat_customer_service_helper';
import { LoadingOverlay } from '../../../../utils/loading_overlay';
import { LoggerUtils } from '../../../../utils/logger_utils';
import { DialogHelper } from '../../../../widgets/dialog/dialog';
import { PackagedAssets } from '../../../../service/packaged_assets';

/** The contact page: the support QR picture saved to the gallery, the online chat, the contacts copied. */
export class CustomerServiceController extends Controller {
  readonly qrImage = qrCodeImage;

  get phoneNumber(): string {
    return BuildConfig.customerServicePhoneNumber;
  }

  get email(): string {
    return BuildConfig.complaintEmail;
  }

  /** Asks first; only a confirmed save goes on. */
  async saveQr(): Promise<void> {
    const { showSaveQrConfirmDialog } = await import('./save_qr_confirm_dialog');
    if ((await showSaveQrConfirmDialog()) === true) await this.exportCustomerServiceQr();
  }

  /** The QR picture's own bytes into the gallery, behind the loading overlay; reports by toast. */
  async exportCustomerServiceQr(): Promise<void> {
    LoadingOverlay.show(lookupText('saveInProgress'));
    try {
      if (!(await GalleryImageSaver.ensurePermission())) {
        LoadingOverlay.showInfo(lookupText('galleryStoragePermissionRequired'));
        return;
      }
      const bytes = await PackagedAssets.load(this.qrImage);
      await GalleryImageSaver.saveBytes(bytes, { extension: 'png' });
      DialogHelper.showToastDialog('saveSuccess');
    } catch (error) {
      LoggerUtils.e('[CustomerServiceController] 保存二维码失败', error);
      DialogHelper.showToastDialog('saveFail');
    } finally {
      LoadingOverlay.dismissIndicator();
    }
  }

  openOnlineService(): Promise<void> {
    return WeChatCustomerServiceHelper.open();
  }

  /** Tells success once the clipboard holds the value; a refused write fails for the app's error guard. */
  async copyValue(value: string): Promise<void> {
    await AppClipboard.writeText({ text: value });
    DialogHelper.showToastDialog('PersonalCopySuccess');
  }
}
