import { downloadFile as downloadToFile } from '../../http/file_download';
import type { ShareModel } from '../../model/file_model/share_model';
import { AudioConverterService } from '../../audio_converter_native/audio_converter_service';
import { appDirectories, fileSystem } from '../../platform/file_system';
import { ShareSheet } from '../../platform/share';
import { FileService, type ShareRequest } from '../file_service';
import { pathWithSuffix, safeFilePath } from '../../utils/file_name';
import { LoggerUtils } from '../../utils/logger_utils';
import { UserNotice } from '../../utils/user_notice';

/** Answers true while the export flow it belongs to may not share ("block"). */
export type BlockGuard = () => boolean;

let writeCount = 0;

/**
 * A name of this write's own beside the final path, keeping its extension (a converter reads it), and short
 * enough for the file system however long the final name is.
 */
function ownPath(finalPath: string, extension?: string): string {
  const tag = `${Date.now().toString(36)}${(++writeCount).toString(36)}`;
  const suffix = extension ? `.${tag}.${extension}` : `.${tag}`;
  return pathWithSuffix(extension ? finalPath.slice(0, -(extension.length + 1)) : finalPath, suffix);
}

/** Replaces what is at `to` with `from`; where a rename will not replace a file, makes room first. */
async function moveIntoPlace(from: string, to: string): Promise<void> {
  const fs = fileSystem();
  try {
    await fs.rename(from, to);
  } catch (error) {
    if ((await fs.stat(to))?.isFile !== true) throw error;
    await fs.remove(to);
    await fs.rename(from, to);
  }
}

const removeQuietly = (path: string) =>
  fileSystem()
    .remove(path)
    .catch(() => undefined);

/**
 * The sharing operations of the export flows. Each flow writes under names of its own and moves its files to
 * their names only while its guard passes, just before it shares: a flow that was cancelled or replaced
 * never shares, nor puts a half-written file where another flow's share reads it.
 */
export class ShareUtil {
  /** The running export flow's guard, or none. */
  static defaultBlockGuard: BlockGuard | undefined;
  /** Run after every file share of an export flow that was not blocked. */
  static onShareFinished: (() => void) | undefined;

  /** Shares one file unless the guard blocks; waits until the share sheet returns. */
  static async shareFile(
    path: string,
    { fileName, blockGuard }: { fileName?: string; blockGuard?: BlockGuard } = {},
  ): Promise<void> {
    const guard = blockGuard ?? ShareUtil.defaultBlockGuard;
    if (guard?.()) return;
    try {
      await ShareSheet.share({ title: fileName, files: [path] });
    } catch (error) {
      LoggerUtils.w(`分享失败 shareFile: ${String(error)}`);
    }
    try {
      ShareUtil.onShareFinished?.();
    } catch {
      // The flow's end is best effort.
    }
  }

  /**
   * Moves a file written under a name of its own to its name and shares it while the guard passes; removes
   * it otherwise. Answers whether it went out to the share sheet.
   */
  static async placeAndShare(
    files: ReadonlyArray<{ own: string; final: string }>,
    shared: string,
    title: string,
    guard: BlockGuard,
    { wait = true }: { wait?: boolean } = {},
  ): Promise<boolean> {
    if (guard()) {
      await Promise.all(files.map((f) => removeQuietly(f.own)));
      return false;
    }
    for (const file of files) await moveIntoPlace(file.own, file.final);
    const sharing = ShareUtil.shareFile(shared, { fileName: title, blockGuard: guard });
    if (wait) await sharing;
    return true;
  }

  /** Writes the text as UTF-8 to "name.extension" in the cache directory and shares it; false on failure. */
  static exportFile(guard: BlockGuard, text: string, name: string, extension: string): Promise<boolean> {
    return ShareUtil.writeAndShare(guard, text, name, extension);
  }

  /** Writes the PDF's bytes to "name.pdf" in the cache directory and shares it; false on failure. */
  static exportFileEx(guard: BlockGuard, bytes: Uint8Array, name: string): Promise<boolean> {
    return ShareUtil.writeAndShare(guard, bytes, name, 'pdf');
  }

  /** Writes the bytes to "name.extension" in the cache directory and shares it; false on failure. */
  static exportBytes(
    guard: BlockGuard,
    bytes: Uint8Array,
    name: string,
    extension: string,
  ): Promise<boolean> {
    return ShareUtil.writeAndShare(guard, bytes, name, extension);
  }

  private static async writeAndShare(
    guard: BlockGuard,
    data: string | Uint8Array,
    name: string,
    extension: string,
  ): Promise<boolean> {
    try {
      const folder = appDirectories().temporary;
      const final = safeFilePath(folder, name, extension);
      const own = ownPath(final, final.slice(final.lastIndexOf('.') + 1));
      await fileSystem().mkdir(folder);
      await fileSystem().writeFile(own, data);
      await ShareUtil.placeAndShare([{ own, final }], final, name, guard);
      return true;
    } catch (error) {
      LoggerUtils.e(`导出文件错误 ${String(error)}`);
      return false;
    }
  }

  /** Shares a link with the title as subject and title; a failure shows its own text. */
  static async shareUrl(url: string, title: string): Promise<void> {
    try {
      await ShareSheet.share({ title, text: title, url });
    } catch (error) {
      LoggerUtils.w(`分享失败 shareUrl: ${String(error)}`);
      UserNotice.toast(error instanceof Error ? error.message : String(error));
    }
  }

  static shareVoiceByUrl(request: ShareRequest): Promise<ShareModel | undefined> {
    return FileService.shareVoice(request);
  }

  /**
   * The audio export: downloads the address (only a 200 counts) as the recording's file, converts it to the
   * extension's format beside it, and starts sharing the converted file. False when a step failed.
   */
  static async downloadFile(
    folder: string,
    name: string,
    address: string,
    blockGuard: BlockGuard,
    extension: string,
  ): Promise<boolean> {
    // The converted file is the download's name and the extension: the one stem fits both.
    const target = safeFilePath(folder, name, extension);
    const source = target.slice(0, -(extension.length + 1));
    const ownSource = ownPath(source);
    const ownTarget = ownPath(target, extension);
    try {
      await downloadToFile(address, ownSource);
      LoggerUtils.d(`导出音频 开始转换 ${source} 转换后路径 ${target}`);
      const converter = AudioConverterService.instance;
      const result =
        extension === 'mp3'
          ? await converter.convertToMP3(ownSource, ownTarget)
          : await converter.convertToWAV(ownSource, ownTarget);
      if (!result.success) {
        LoggerUtils.w(`导出音频失败 ${result.toString()}`);
        await Promise.all([removeQuietly(ownSource), removeQuietly(ownTarget)]);
        return false;
      }
      LoggerUtils.d(`导出音频 转换完成: ${target}`);
      const files = [
        { own: ownSource, final: source },
        { own: ownTarget, final: target },
      ];
      await ShareUtil.placeAndShare(files, target, name, blockGuard, { wait: false });
      return true;
    } catch (error) {
      LoggerUtils.w(`导出音频失败 ${String(error)}`);
      await Promise.all([removeQuietly(ownSource), removeQuietly(ownTarget)]);
      return false;
    }
  }
}
