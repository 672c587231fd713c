import { appDirectories, fileSystem, joinPath } from '../platform/file_system';
import { SaveImage } from '../platform/save_image';
import { PermissionEnum, PermissionService } from './permission_service';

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
    const folder = appDirectories().temporary;
    const path = joinPath(folder, `gallery_image_${nextStamp()}.${extension}`);
    await fileSystem().mkdir(folder);
    await fileSystem().writeFile(path, bytes);
    await GalleryImageSaver.saveFile(path);
  }

  static async saveFile(path: string): Promise<void> {
    await SaveImage.saveImageToGallery({ imagePath: path });
  }
}
