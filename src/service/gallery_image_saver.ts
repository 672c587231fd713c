import { appDirectories, fileSystem, joinPath } from '../platform/file_system';
import { SaveImage } from '../platform/save_image';
import { ShareSheet } from '../platform/share';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { PermissionEnum, PermissionService } from './permission_service';
import { downloadPlainBytes } from './plain_download';

// Tested in this order; anything else, svg included, is saved as jpg.
const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp'] as const;

// Android 10 (API 29) lets an app add pictures to the gallery without the storage permission.
const SCOPED_STORAGE_SDK = 29;

let lastStamp = 0;

/** A millisecond stamp never handed out before in this run, so two saves never share a file. */
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** Puts pictures into the phone's photo gallery. */
export class GalleryImageSaver {
  /** Whether the gallery may be written; asks for the storage permission only on Android 9 and lower. */
  static async ensurePermission(): Promise<boolean> {
    const service = PermissionService.instance;
    if ((await service.getAndroidSdkVersion()) >= SCOPED_STORAGE_SDK) return true;
    return service.requestPermission(PermissionEnum.storage);
  }

  /** Writes the bytes to a temporary picture file and adds it to the gallery; the file stays. */
  static async saveBytes(
    bytes: Uint8Array,
    { extension = 'png' }: { extension?: string } = {},
  ): Promise<void> {
    await GalleryImageSaver.saveFile(await GalleryImageSaver._writeTempFile(bytes, extension));
  }

  static async saveFile(path: string): Promise<void> {
    await SaveImage.saveImageToGallery({ imagePath: path });
  }

  /** Downloads the picture and adds it to the gallery, telling the user how it went; never fails. */
  static async saveNetworkImage(url: string): Promise<void> {
    try {
      if (!(await GalleryImageSaver.ensurePermission())) {
        UserNotice.toast('galleryStoragePermissionRequired');
        return;
      }
      const bytes = await downloadPlainBytes(url);
      if (!bytes) {
        UserNotice.toast('downloadFailed');
        return;
      }
      await GalleryImageSaver.saveBytes(bytes, { extension: GalleryImageSaver._imageExtensionFromUrl(url) });
      UserNotice.toast('saveSuccess');
    } catch (error) {
      LoggerUtils.e('[GalleryImageSaver] 保存失败', error);
      UserNotice.toast('saveFail');
    }
  }

  /** Downloads the picture and offers its file to the share sheet; never fails. */
  static async shareNetworkImage(url: string): Promise<void> {
    try {
      const bytes = await downloadPlainBytes(url);
      if (!bytes) {
        UserNotice.toast('downloadFailed');
        return;
      }
      const file = await GalleryImageSaver._writeTempFile(
        bytes,
        GalleryImageSaver._imageExtensionFromUrl(url),
      );
      await ShareSheet.share({ files: [file] });
    } catch (error) {
      LoggerUtils.e('[GalleryImageSaver] 分享失败', error);
      UserNotice.toast('shareFail');
    }
  }

  /** The extension of the address's path (never its query), in any letter case; "jpg" when none is known. */
  static _imageExtensionFromUrl(url: string): string {
    let path: string;
    try {
      path = new URL(url).pathname.toLowerCase();
    } catch {
      return 'jpg';
    }
    const found = PICTURE_EXTENSIONS.find((extension) => path.endsWith(`.${extension}`));
    return found === undefined || found === 'jpeg' ? 'jpg' : found;
  }

  static async _writeTempFile(bytes: Uint8Array, extension: string): Promise<string> {
    const folder = appDirectories().temporary;
    const path = joinPath(folder, `gallery_image_${nextStamp()}.${extension}`);
    await fileSystem().mkdir(folder);
    await fileSystem().writeFile(path, bytes);
    return path;
  }
}
