/*
 * Drives a web page that draws a mind map and turns the picture it posts back into a JPEG file.
 * Setting the text starts a render: the controller waits for the page's libraries, runs the
 * drawing script, and waits for a channel message saying it finished or failed. The first
 * successful render of a text then starts one automatic export, whose result goes to onExported.
 * Scripts go out through the page's run method and answers return through onChannelMessage, which
 * settles the pending wait stored for that step. Blocking is checked between steps and ends a run
 * silently, without calling onExported.
 */
import { action, makeObservable, observable } from 'mobx';
import { ExportService } from '../../../service/export/export_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { MarkdownParser } from '../mind_map/services/markdown_parser';

/**
 * These names must match the cases in onChannelMessage and the channel objects the render script
 * posts to.
 */
export const MINDMAP_CHANNELS = [
  'ErrorChannel',
  'JpgBase64Channel',
  'RenderCompleteChannel',
  'ConsoleChannel',
];

/** The exporter's page, as far as the controller drives it. */
export interface MindmapViewerPage {
  /** Runs a script in the page; rejects when the script throws. */
  run(script: string): Promise<void>;
}

const LIBRARIES_READY =
  "if (!(typeof markmap !== 'undefined' && markmap.Transformer && markmap.Markmap)) throw new Error('markmap not ready');";
const READY_CHECKS = 10;
const READY_INTERVAL_MS = 200;
const RENDER_TIMEOUT_MS = 10_000;
const AUTO_EXPORT_DELAY_MS = 1000;
const EXPORT_POLLS = 20;
const EXPORT_POLL_MS = 500;
const EXPORT_LAST_WAIT_MS = 2000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A wait that the page's channels settle. */
class Pending<T> {
  value: T | undefined;
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: Error) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = (value) => {
        if (this.value === undefined) this.value = value;
        resolve(value);
      };
      this.reject = reject;
    });
    // A rejection can arrive while nobody awaits the promise yet, for example while run is still
    // pending. This handler stops it from being reported as unhandled; whoever awaits the promise
    // later still gets the error.
    this.promise.catch(() => undefined);
  }
}

function within<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  // Clearing the timer once the race is over keeps a finished wait from leaving a timeout behind.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The Base64 part of what the page posted: after a data-URI head, if any. */
export function base64Body(text: string): string {
  const marker = text.lastIndexOf('base64,');
  if (marker >= 0) return text.slice(marker + 'base64,'.length);
  const comma = text.lastIndexOf(',');
  return comma >= 0 ? text.slice(comma + 1) : text;
}

/** Standard Base64 after dropping every other character (line breaks, blanks). */
export function decodeBase64(text: string): Uint8Array {
  // 'QU' + line break + 'JD' becomes 'QUJD' and decodes to the bytes 65, 66, 67. atob throws when
  // the remaining characters are not valid Base64, so callers must catch.
  const binary = atob(text.replace(/[^A-Za-z0-9+/=]/g, ''));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Draws a mind-map text in a page nobody sees and writes its JPEG picture to a file. */
export class MindmapViewerController {
  mdText = '';
  isExporting = false;
  autoExport = false;
  autoExportTriggered = false;
  blocked = false;
  onExported?: (path: string | undefined) => void;
  private page: MindmapViewerPage | undefined;
  private jpgCompleter: Pending<string> | undefined;
  private renderCompleter: Pending<number> | undefined;
  private rendering = false;

  constructor(private readonly blockGuard?: () => boolean) {
    makeObservable(this, { isExporting: observable, setExporting: action });
  }

  setExporting(exporting: boolean): void {
    this.isExporting = exporting;
  }

  /**
   * Evaluated afresh on every read, so a guard may turn true in the middle of a run. After block()
   * the guard is no longer asked.
   */
  get shouldBlock(): boolean {
    return this.blocked || (this.blockGuard?.() ?? false);
  }

  block(): void {
    this.blocked = true;
  }

  /** The web view exists and shows (or is loading) the page. */
  attach(page: MindmapViewerPage): void {
    this.page = page;
  }

  /**
   * Covers the order where the text arrives before the page has loaded; setMdTextAndRender covers
   * the order where the page is attached first.
   */
  pageFinished(): void {
    if (this.mdText) void this.renderMindmap();
    else LoggerUtils.d('等待 mdText 设置...');
  }

  setMdTextAndRender(text: string): void {
    this.mdText = MarkdownParser.cleanMindMapText(text);
    this.autoExport = true;
    this.autoExportTriggered = false;
    if (this.page) void this.renderMindmap();
  }

  onChannelMessage(channel: string, text: string): void {
    switch (channel) {
      case 'ErrorChannel':
        LoggerUtils.e(`JavaScript 错误: ${text}`);
        // Fails a render that is still waiting. With no render pending, the message is just
        // logged, so an error posted here during an export does not end that export.
        this.renderCompleter?.reject(new Error(text));
        return;
      case 'JpgBase64Channel':
        LoggerUtils.d(`收到 JPG Base64 数据，长度: ${text.length}`);
        this.jpgCompleter?.resolve(text);
        return;
      case 'RenderCompleteChannel':
        LoggerUtils.d(`收到渲染完成通知，SVG 长度: ${text}`);
        // Text that is not all digits counts as 0. The arrival of the message is what ends the
        // wait; the render does not use the number.
        this.renderCompleter?.resolve(/^\d+$/.test(text) ? Number(text) : 0);
        return;
      case 'ConsoleChannel': {
        const bar = text.indexOf('|');
        // Splits at the first bar: 'warn|a|b' is logged as '[JS Console WARN] a|b'. Text with no
        // bar, or with its first bar at either end, is logged whole.
        if (bar <= 0 || bar === text.length - 1) {
          LoggerUtils.d(`[JS Console] ${text}`);
          return;
        }
        const level = text.slice(0, bar);
        const prefix = { warn: ' WARN', error: ' ERROR', info: ' INFO' }[level] ?? '';
        LoggerUtils.d(`[JS Console${prefix}] ${text.slice(bar + 1)}`);
      }
    }
  }

  /** Ends the automatic export with nothing, so the dialog never stays up unseen. */
  private giveUp(): void {
    if (this.autoExport && !this.shouldBlock) this.onExported?.(undefined);
  }

  /**
   * Ten checks with nine pauses of 200 ms allow about 1.8 s plus the scripts' own time. Any
   * rejection from run counts as not ready.
   */
  private async librariesReady(page: MindmapViewerPage): Promise<boolean> {
    for (let check = 1; check <= READY_CHECKS; check++) {
      try {
        await page.run(LIBRARIES_READY);
        return true;
      } catch {
        if (check < READY_CHECKS) await sleep(READY_INTERVAL_MS);
      }
    }
    return false;
  }

  async renderMindmap(): Promise<void> {
    const page = this.page;
    if (!this.mdText) return LoggerUtils.w('警告: mdText 为空，无法渲染脑图');
    if (!page) return LoggerUtils.w('警告: WebViewController 未初始化');
    // The page loading and the text arriving both ask for a render: one at a time.
    if (this.rendering) return;
    this.rendering = true;
    try {
      if (!(await this.librariesReady(page))) {
        LoggerUtils.w('警告: markmap 库加载超时');
        return this.giveUp();
      }
      const render = new Pending<number>();
      // Stored before the script runs, since the page may post its answer before run resolves.
      this.renderCompleter = render;
      try {
        // JSON.stringify turns the text into a string literal, so quotes and line breaks in it
        // cannot end the script's argument early. The script catches its own errors, so a failed
        // drawing is reported through ErrorChannel and not by run rejecting.
        await page.run(`(async function () {
  try {
    var length = await window.renderMindmap(${JSON.stringify(this.mdText)});
    console.log('render length', length);
    if (window.RenderCompleteChannel) RenderCompleteChannel.postMessage(String(length));
  } catch (error) {
    console.error(error);
    if (window.ErrorChannel) ErrorChannel.postMessage(JSON.stringify({ message: (error && error.message) || String(error), stack: error && error.stack }));
  }
})();`);
        await within(render.promise, RENDER_TIMEOUT_MS, '渲染超时');
      } catch (error) {
        LoggerUtils.e(`等待渲染完成时出错: ${String(error)}`);
        return this.giveUp();
      } finally {
        if (this.renderCompleter === render) this.renderCompleter = undefined;
      }
      if (this.shouldBlock) return LoggerUtils.d('脑图渲染被阻断');
      if (this.autoExport && !this.autoExportTriggered) {
        // Set before the delay so that a later render of the same text does not export again;
        // setting a new text clears it. The rendering flag stays up until the export is over.
        this.autoExportTriggered = true;
        await sleep(AUTO_EXPORT_DELAY_MS);
        if (this.shouldBlock) return LoggerUtils.d('自动导出被阻断');
        if (this.isExporting) return;
        const path = await this.exportMindmapToJpg();
        if (!this.shouldBlock) this.onExported?.(path);
      }
    } catch (error) {
      LoggerUtils.e(`JavaScript 执行错误: ${String(error)}`);
      this.giveUp();
    } finally {
      this.rendering = false;
    }
  }

  /** The path of the JPEG written, or nothing. */
  async exportMindmapToJpg(): Promise<string | undefined> {
    if (this.shouldBlock) return void LoggerUtils.d('导出被阻断');
    const page = this.page;
    if (!page) {
      UserNotice.toast('WebView未初始化');
      return undefined;
    }
    if (this.isExporting) return undefined;
    // No await lies between the check above and this line, so two calls cannot both pass it. The
    // finally block lowers the flag on every way out.
    this.setExporting(true);
    const jpg = new Pending<string>();
    this.jpgCompleter = jpg;
    try {
      if (this.shouldBlock) return void LoggerUtils.d('导出前被阻断');
      let text: string | undefined;
      try {
        await page.run('window.exportJpgBase64();');
        text = await this.awaitJpg(jpg);
      } catch (error) {
        if (this.shouldBlock) return void LoggerUtils.d(`导出被阻断: ${String(error)}`);
        LoggerUtils.e(`导出脑图失败: ${String(error)}`);
        UserNotice.toast('exportFailedError', { params: { error: String(error) } });
        return undefined;
      }
      if (text === undefined) return undefined;
      if (this.shouldBlock) return void LoggerUtils.d('获取数据后被阻断');
      const body = base64Body(text);
      // The bare word 'data' is refused here because it would otherwise pass as Base64 and decode
      // to three bytes.
      if (!body || body === 'data') {
        UserNotice.toast('exportFailedDataInvalid');
        return undefined;
      }
      if (this.shouldBlock) return void LoggerUtils.d('保存文件前被阻断');
      let bytes: Uint8Array;
      try {
        bytes = decodeBase64(body);
        // A body made up of blanks decodes to zero bytes without an error; throwing here sends it
        // down the same path as broken Base64.
        if (bytes.length === 0) throw new Error('解码后的数据为空');
      } catch (error) {
        LoggerUtils.e(`Base64 解码失败: ${String(error)}`);
        UserNotice.toast('exportFailedDecodeError');
        return undefined;
      }
      const path = ExportService.mindMapPicturePath();
      try {
        await ExportService.writeMindMapPicture(path, bytes);
      } catch (error) {
        LoggerUtils.e(`导出脑图失败: ${String(error)}`);
        UserNotice.toast('exportFailedError', { params: { error: String(error) } });
        return undefined;
      }
      return path;
    } finally {
      this.setExporting(false);
      if (this.jpgCompleter === jpg) this.jpgCompleter = undefined;
    }
  }

  /** The page's picture, or nothing when the export was blocked meanwhile. */
  private async awaitJpg(jpg: Pending<string>): Promise<string | undefined> {
    for (let poll = 0; poll < EXPORT_POLLS; poll++) {
      if (this.shouldBlock) return void LoggerUtils.d('等待过程中被阻断');
      // Compared with undefined because an empty string is also an answer; it goes on to be
      // reported as invalid data.
      if (jpg.value !== undefined) return jpg.value;
      await sleep(EXPORT_POLL_MS);
    }
    if (this.shouldBlock) return void LoggerUtils.d('等待超时前被阻断');
    if (jpg.value !== undefined) return jpg.value;
    return within(jpg.promise, EXPORT_LAST_WAIT_MS, '导出超时');
  }
}
