import { action, makeObservable, observable, observableRef } from 'mobx';
import { lookupText } from '../../../intl/lookup';
import { Controller } from '../../../kit/controller';
import type { WebPageArguments } from '../../../navigation/route_names';
import { WebViewHost } from '../../../platform/web_view';
import { LoggerUtils } from '../../../utils/logger_utils';
import { titleFromUrl } from '../../../utils/web_url_utils';
import { AppColors } from '../../../styles/app_colors';
import { PAGE_LOAD_FAILED_KEY } from '../../../widgets/url_web_sheet_rules';

let pageCount = 0;

/** The web page: one address in a web view, its loading state and its error. */
export class WebController extends Controller {
  readonly url: string;
  readonly title: string | undefined;
  /** The page's web view once it has been created over the page's slot. */
  webViewController: { viewId: string } | undefined = undefined;
  isLoading = true;
  /** The page could not load; its text is looked up when drawn, so it follows a language change. */
  loadFailed = false;
  readonly slotId = `web-page-view-${++pageCount}`;
  private readonly view = new WebViewHost('web-page');

  constructor({ url, title }: WebPageArguments) {
    super();
    this.url = url;
    this.title = title;
    makeObservable(this, {
      webViewController: observableRef,
      isLoading: observable,
      loadFailed: observable,
      pageStarted: action,
      pageFinished: action,
      failed: action,
      attachView: action,
    });
  }

  get errorMessage(): string | undefined {
    return this.loadFailed ? lookupText(PAGE_LOAD_FAILED_KEY) : undefined;
  }

  get pageTitle(): string {
    return titleFromUrl(this.url, this.title);
  }

  pageStarted(): void {
    this.isLoading = true;
    this.loadFailed = false;
  }

  pageFinished(): void {
    this.isLoading = false;
  }

  /** Shows the app's own text; what the web view said goes to the log. */
  failed(description: string): void {
    LoggerUtils.w(`[WebController] 网页加载失败: ${description}`);
    this.isLoading = false;
    this.loadFailed = true;
  }

  /** The page's slot is on screen: make the web view over it and ask for the address. */
  attachView(): void {
    if (this.webViewController || this.isClosed) return;
    const view = this.view;
    // Every failure shows the error view, a part of the page and a late one included.
    view.on({
      pageStarted: () => this.pageStarted(),
      pageFinished: () => this.pageFinished(),
      resourceError: (e) => this.failed(e.description),
    });
    this.webViewController = { viewId: view.viewId };
    this.addDisposer(() => view.close());
    view
      .create({ slotId: this.slotId, backgroundColor: AppColors.inverse })
      .then((created) => (created ? view.loadUrl(this.url) : undefined))
      .catch((error: unknown) => {
        LoggerUtils.e('[WebController] 网页加载失败', error);
        this.failed(error instanceof Error ? error.message : String(error));
      });
  }

  reload(): void {
    if (!this.webViewController) return;
    this.view.reload().catch((error: unknown) => LoggerUtils.e('[WebController] 重新加载失败', error));
  }
}
