/*
 * Loads the bytes of one PDF for a page to draw and carries out what the user can do with the
 * file: save, share, open elsewhere, go back. Loading starts on init and ends in either the bytes
 * or an error message, both observable. The file actions leave that state alone; they fetch the
 * file through the cache again and report by toast or log.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { lookupText } from '../../../intl/lookup';
import { Controller } from '../../../kit/controller';
import { PDF_MORE_SHEET } from '../../../navigation/navigation_utils';
import type { WebPageArguments } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { FileOpener } from '../../../platform/file_opener';
import { ShareSheet } from '../../../platform/share';
import { PdfCacheUtil } from '../../../service/pdf_cache_util';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { titleFromUrl } from '../../../utils/web_url_utils';

/** The PDF page: the file's bytes from the cache, the loading state and the error; the more-sheet's actions. */
export class PdfController extends Controller {
  readonly url: string;
  readonly title: string | undefined;
  /**
   * Tracked by reference: a new array is what triggers a redraw, not a change inside the bytes.
   */
  pdfBytes: Uint8Array | undefined = undefined;
  /**
   * True from the start, so a draw before the load begins shows waiting and not an empty page.
   */
  isLoading = true;
  errorMessage: string | undefined = undefined;

  constructor({ url, title }: WebPageArguments) {
    super();
    this.url = url;
    this.title = title;
    // An action covers an async method only up to its first await, so the results are written
    // through the separate actions loaded and failed.
    makeObservable(this, {
      pdfBytes: observableRef,
      isLoading: observable,
      errorMessage: observable,
      loadPdfCached: action,
      loaded: action,
      failed: action,
    });
  }

  override onInit(): void {
    void this.loadPdfCached();
  }

  /**
   * Covers a page that closes by another way than goBack, so its sheet does not outlive it.
   */
  override onClose(): void {
    PdfController.dismissPdfMoreSheetIfOpen();
  }

  get pageTitle(): string {
    return titleFromUrl(this.url, this.title);
  }

  async loadPdfCached({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (this.url.trim() === '') {
      this.failed('PDF URL is empty');
      return;
    }
    // Clearing the old outcome takes a retry from the error back to the waiting state.
    this.isLoading = true;
    this.errorMessage = undefined;
    this.pdfBytes = undefined;
    try {
      this.loaded(await PdfCacheUtil.loadOrDownloadBytes(this.url, { forceRefresh }));
    } catch (error) {
      LoggerUtils.e('[PdfController] PDF 加载失败', error);
      // An Error with the message "timeout" is shown as "Exception: timeout".
      this.failed(error instanceof Error ? `Exception: ${error.message}` : String(error));
    }
  }

  loaded(bytes: Uint8Array): void {
    this.pdfBytes = bytes;
    this.isLoading = false;
  }

  failed(message: string): void {
    this.isLoading = false;
    this.errorMessage = message;
  }

  reload(): Promise<void> {
    return this.loadPdfCached({ forceRefresh: true });
  }

  goBack(): void {
    // The sheet has to go first, because pop takes whatever route is on top and would otherwise
    // remove the sheet and leave the page.
    PdfController.dismissPdfMoreSheetIfOpen();
    appNavigator.pop();
  }

  /** Goes back while the more-sheet is the top route, at most twice. */
  static dismissPdfMoreSheetIfOpen(): void {
    // The top route is looked at again before each pop, so the loop stops as soon as another route
    // is on top.
    for (let i = 0; i < 2 && appNavigator.top?.name === PDF_MORE_SHEET; i += 1) appNavigator.pop();
  }

  async savePdf(): Promise<void> {
    try {
      await PdfCacheUtil.downloadToLocalFolder(this.url, this.pageTitle);
      DialogHelper.showToastDialog(lookupText('saveSuccess'));
    } catch (error) {
      LoggerUtils.e('[PdfController] 保存 PDF 失败', error);
      DialogHelper.showToastDialog(lookupText('downloadFailed'));
    }
  }

  async sharePdf(): Promise<void> {
    // Declared outside the try so that only fetching the file is covered by the toast; the share
    // itself has its own handler.
    let path: string;
    try {
      path = await PdfCacheUtil.loadOrDownloadFile(this.url);
    } catch (error) {
      LoggerUtils.e('[PdfController] 分享 PDF 失败', error);
      DialogHelper.showToastDialog(lookupText('shareFail'));
      return;
    }
    // A failure inside the share sheet (the user cancelling included) is only logged.
    await ShareSheet.share({ files: [path], title: this.pageTitle }).catch((error: unknown) =>
      LoggerUtils.w('[PdfController] 分享面板失败', error),
    );
  }

  async openPdfWithOtherApps(): Promise<void> {
    // Unlike sharing, one try covers both steps, so a refusal by the opener gives the same toast
    // as a failed download.
    try {
      const path = await PdfCacheUtil.loadOrDownloadFile(this.url);
      await FileOpener.open({ path, mimeType: 'application/pdf' });
    } catch (error) {
      LoggerUtils.e('[PdfController] 其他应用打开 PDF 失败', error);
      DialogHelper.showToastDialog(lookupText('shareFail'));
    }
  }
}
