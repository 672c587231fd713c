import { fileSystem } from '../platform/file_system';
import { bytesToBase64 } from '../utils/base64_utils';
import { LoggerUtils } from '../utils/logger_utils';

/** The picture files the gallery may give that the editor embeds, by how their name ends. */
const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'];

export function isPicturePath(path: string): boolean {
  const lowered = path.toLowerCase();
  return PICTURE_ENDINGS.some((ending) => lowered.endsWith(ending));
}

/** The MIME type a picture is embedded with, by the text after its last dot. */
export function pictureMimeType(path: string): string {
  const ext = path.toLowerCase().slice(path.lastIndexOf('.') + 1);
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** The whole file as a data URI, unscaled; nothing when the file is not there. */
export async function readPictureFile(path: string): Promise<string | undefined> {
  const fs = fileSystem();
  if (!(await fs.exists(path))) {
    LoggerUtils.e(`图片文件不存在: ${path}`);
    return undefined;
  }
  const bytes = await fs.readFile(path);
  return `data:${pictureMimeType(path)};base64,${bytesToBase64(bytes)}`;
}
