/*
 * Shows a remote page in a bottom sheet and exchanges data with it. The web view is set up on
 * mounting and the load follows after a short delay; each finished load queues the scripts that
 * hand over the token and the campaign data, and messages from the page pass through the same
 * queue to `onPageCommand`. Trust checks decide whether the token is handed out and whether a
 * message is heard. The web view's callbacks outlive single renders, so they read the props
 * through `latest` and use `shown` to ignore what arrives after unmounting.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { IonIcon } from './ion_icon';
import { alertCircleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { BuildConfig } from '../config/build_config';
import { apiClient } from '../http/api_client';
import { lookupText } from '../intl/lookup';
import { BottomSheetHelper } from '../navigation/bottom_sheet_helper';
import { appNavigator } from '../navigation/route_stack';
import { AppColors } from '../styles/app_colors';
import { AppTextClass } from '../styles/app_text_styles';
import { w } from '../styles/screen_scale';
import { LoggerUtils } from '../utils/logger_utils';
import { TokenStore } from '../utils/local_database/token_store';
import { classNames } from '../utils/class_names';
import { useWebView } from './use_web_view';
import './url_web_sheet.css';
import {
  checkSheetUrl,
  isMainPageError,
  isTrustedCampaignAddress,
  isTrustedCampaignOrigin,
  mayHandToken,
  navigationDecision,
  PAGE_LOAD_FAILED_KEY,
  parseBridgeMessage,
  scriptString,
  standinPortOf,
  type TrustSettings,
} from './url_web_sheet_rules';

export enum UrlWebBusinessType {
  activity = 'activity',
}

export interface UrlWebSheetProps {
  id: number;
  url: string;
  title: string;
  /** Height in per cent of the screen. */
  heightRatio: number;
  isDone: boolean;
  /**
   * Null or absent reaches the page as an empty text.
   */
  progressData?: string | null;
  businessType: UrlWebBusinessType;
  /** Carries out a command of the page; answering 'close' closes the sheet. */
  onPageCommand(message: Readonly<Record<string, unknown>>): 'close' | undefined;
}

/**
 * Used both as a request header and as the web view's own user agent, so the two agree.
 */
export const WEB_SHEET_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36';
/**
 * The channel name the page must post on; it is registered when the view is created, and messages
 * on other channels are dropped.
 */
const CHANNEL = 'WebViewBridge';

/**
 * Built anew on each call, so a changed API base address counts from the next check on.
 */
function trust(): TrustSettings {
  return {
    campaignHosts: BuildConfig.campaignHosts,
    allowLoopbackHttp: BuildConfig.allowLoopbackHttp,
    standinPort: standinPortOf(apiClient().baseUrl),
  };
}

/** The request headers of the first load, in order; the token only for a trusted campaign address. */
export function sheetHeaders(url: string, token: string | undefined, settings: TrustSettings = trust()) {
  const headers: Record<string, string> = {
    'User-Agent': WEB_SHEET_USER_AGENT,
    Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,*/*;q=0.8',
    'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
    'Accept-Encoding': 'gzip, deflate, br',
    Connection: 'keep-alive',
    'Upgrade-Insecure-Requests': '1',
  };
  // An empty or absent token leaves the header out altogether, and so does an address that is not
  // trusted.
  if (token && isTrustedCampaignAddress(url, settings)) headers.Authorization = token;
  return headers;
}

/**
 * Sets the value in two places. A page's own top-level `let token` is not a property of `window`,
 * so the second statement assigns to that variable if it already has a value. The `typeof` tests
 * avoid an error for an undeclared name.
 */
function tokenScript(token: string): string {
  const value = scriptString(token);
  return (
    `if (typeof window !== 'undefined') { window.token = ${value}; }` +
    `if (typeof token !== 'undefined') { token = ${value}; }` +
    `console.log('UrlWebSheet: token已设置到JavaScript');`
  );
}

function dataScript(props: UrlWebSheetProps): string {
  const done = props.isDone ? 'true' : 'false';
  const json = scriptString(props.progressData ?? '');
  // Written as a bare number, so the page gets `901`, not `'901'`.
  const key = String(Number(props.id));
  const set = (name: string, value: string) =>
    `if (typeof window !== 'undefined') { window.${name} = ${value}; }` +
    `if (typeof ${name} !== 'undefined') { ${name} = ${value}; }`;
  return set('done', done) + set('jsonData', json) + set('key', key);
}

/**
 * Runs after the data script, so the page's function finds the values in place; a page without
 * that function is left alone.
 */
const INIT_BUTTONS = `if (typeof initButtonState === 'function') { initButtonState(); }`;

/**
 * A campaign page in a bottom sheet. The page gets the campaign data after every load (and the token only
 * on a trusted campaign host of the sheet's own address) and sends commands on its script channel, which
 * `onPageCommand` carries out. Commands count only from the sheet's own page on a trusted campaign host.
 */
export function UrlWebSheet(props: UrlWebSheetProps) {
  const [isLoading, setLoadingState] = useState(true);
  // The state redraws the sheet, while the ref lets callbacks made on mounting read the present
  // value. `setLoading` changes both, so they must not be set separately.
  const loading = useRef(true);
  const setLoading = (value: boolean) => {
    loading.current = value;
    setLoadingState(value);
  };
  const [errorText, setErrorMessage] = useState<string | undefined>(undefined);
  // A page that could not load shows a catalogue text, looked up when drawn so it follows a language change.
  const [loadFailed, setLoadFailed] = useState(false);
  // A failed page load takes precedence over an address error.
  const errorMessage = loadFailed ? lookupText(PAGE_LOAD_FAILED_KEY) : errorText;
  const latest = useRef(props);
  latest.current = props;
  // Hands `loadUrl` out of the web view setup to the retry button; until then a press does
  // nothing.
  const loadRef = useRef<() => void>(() => undefined);

  const slotId = useWebView(
    'url-web-sheet',
    (view, slotId) => {
      let shown = true;
      let currentUrl: string | undefined;
      // Read once per setup and used for the headers and the script alike, so a token stored later
      // does not reach an open sheet.
      const userToken = TokenStore.read();
      if (!userToken) LoggerUtils.d('UrlWebSheet: 警告 - token为空');
      else LoggerUtils.d('UrlWebSheet: token 已读取');
      // Scripts of one load, and the page's messages, run one after another.
      let queue: Promise<void> = Promise.resolve();
      // The task is passed for both outcomes, so one that fails, such as a throwing
      // `onPageCommand`, does not stop those queued after it.
      const serial = (task: () => Promise<void>) => {
        queue = queue.then(task, task);
      };

      const loadUrl = () => {
        const { url } = latest.current;
        // A bad address stops here, before the web view is asked for anything. Loading must be
        // switched off as well, because the error is drawn only when the spinner is not.
        try {
          checkSheetUrl(url);
        } catch (error) {
          if (!shown) return;
          setLoading(false);
          setErrorMessage(`URL格式错误: Exception: ${(error as Error).message}`);
          LoggerUtils.d(`UrlWebSheet loadUrl error: ${String(error)}`);
          return;
        }
        view.loadUrl(url, sheetHeaders(url, userToken)).catch((error: unknown) => {
          if (!shown) return;
          setLoading(false);
          setErrorMessage(`URL格式错误: ${error instanceof Error ? error.message : String(error)}`);
          LoggerUtils.d(`UrlWebSheet loadUrl error: ${String(error)}`);
        });
      };
      loadRef.current = loadUrl;

      const setTokenToJs = async (pageUrl: string) => {
        if (!userToken) {
          LoggerUtils.d('UrlWebSheet: token为空，跳过设置');
          return;
        }
        // Judged by the page that has just finished, not only by the sheet's address: after a link
        // to another host the token is withheld although the first page had it.
        if (!mayHandToken(pageUrl, latest.current.url, trust())) return;
        try {
          await view.runJavaScript(tokenScript(userToken));
          LoggerUtils.d('UrlWebSheet: 已设置token到JavaScript');
        } catch (error) {
          LoggerUtils.d(`UrlWebSheet: 设置token失败: ${String(error)}`);
        }
      };

      const setMoreDataToJs = async () => {
        try {
          await view.runJavaScript(dataScript(latest.current));
          await view.runJavaScript(INIT_BUTTONS);
          LoggerUtils.d('UrlWebSheet: 已设置活动数据到JavaScript');
        } catch (error) {
          LoggerUtils.d(`UrlWebSheet: 设置活动数据失败: ${String(error)}`);
        }
      };

      // The sender is checked before the text is logged or parsed. A frame embedded in the page is
      // refused even if its origin would be trusted.
      const onMessage = (text: string, origin: string, fromMainFrame: boolean) => {
        // What an untrusted page sends is never written down: a note that something came is all.
        if (!fromMainFrame || !isTrustedCampaignOrigin(origin, trust())) {
          LoggerUtils.d(`UrlWebSheet: 忽略来自 ${origin} 的消息`);
          return;
        }
        LoggerUtils.d(`UrlWebSheet: messageText: ${text}`);
        let message: Record<string, unknown>;
        try {
          message = parseBridgeMessage(text);
        } catch (error) {
          LoggerUtils.d(`UrlWebSheet: error: ${String(error)}`);
          return;
        }
        // `pop` removes whatever is on top, so a close command handled after the sheet has gone
        // must not reach it.
        if (latest.current.onPageCommand(message) === 'close' && shown) appNavigator.pop();
      };

      view.on({
        navigationRequest: (e) => {
          // The view waits for an answer to each request, so refusals are sent back too, matched
          // by `requestId`.
          const decision = navigationDecision(e.url);
          if (!decision.allow) LoggerUtils.d(decision.log);
          void view.decideNavigation(e.requestId, decision.allow);
        },
        // Clears earlier errors on each new page and remembers its address, by which
        // `resourceError` tells the page itself from its pictures and scripts.
        pageStarted: (e) => {
          if (!shown) return;
          setLoading(true);
          setErrorMessage(undefined);
          setLoadFailed(false);
          currentUrl = e.url;
        },
        pageFinished: (e) => {
          if (!shown) return;
          setLoading(false);
          LoggerUtils.d(`UrlWebSheet WebView Page finished loaded: ${e.url}`);
          // Token and data form one queued task, so no message is handled between them and the
          // token is in place before the page's buttons are initialised.
          serial(async () => {
            await setTokenToJs(e.url);
            await setMoreDataToJs();
          });
        },
        resourceError: (e) => {
          if (!shown) return;
          LoggerUtils.d(`UrlWebSheet WebView Resource error: ${e.code} ${e.description}, URL: ${e.url}`);
          // Once the page has finished, a late failure cannot cover it with an error. The ref is
          // needed here, as the state captured on mounting would stay true.
          if (!loading.current) return;
          if (e.description.includes('ERR_BLOCKED_BY_ORB')) {
            LoggerUtils.d(`子资源错误（ORB），忽略: ${e.description}`);
            return;
          }
          if (isMainPageError(e.url, currentUrl, latest.current.url)) {
            setLoading(false);
            setLoadFailed(true);
            return;
          }
          LoggerUtils.d(`子资源错误，忽略: ${e.description} (URL: ${e.url})`);
        },
        channelMessage: (e) => {
          if (e.channel !== CHANNEL) return;
          serial(async () => onMessage(e.message, e.origin, e.fromMainFrame));
        },
      });

      let timer: ReturnType<typeof setTimeout> | undefined;
      // The load waits for one frame and another 100 ms. A sheet closed within that time makes no
      // request, because the cleanup cancels both waits.
      const frame = requestAnimationFrame(() => {
        if (!shown) return;
        timer = setTimeout(() => {
          if (shown) loadUrl();
        }, 100);
      });
      void view
        .create({
          slotId,
          backgroundColor: AppColors.inverse,
          userAgent: WEB_SHEET_USER_AGENT,
          clearCache: true,
          zoom: false,
          channels: [CHANNEL],
          navigationRule: true,
        })
        .catch((error: unknown) => LoggerUtils.e('UrlWebSheet: 创建网页视图失败', error));

      // Cancelling stops a load that is still waiting; the flag silences events and failures that
      // come in afterwards.
      return () => {
        shown = false;
        cancelAnimationFrame(frame);
        if (timer) clearTimeout(timer);
      };
    },
    [],
  );

  // The ratio is a percentage of the window height: 70 on a screen 844 high gives 590.8 pixels.
  // From 95 upwards, 95 included, the tall style applies.
  const { heightRatio } = props;
  return (
    <div
      data-testid="url-web-sheet"
      className={classNames('url-web-sheet', heightRatio >= 95 && 'url-web-sheet--tall')}
      style={{ height: `calc(100vh * ${heightRatio} / 100)` }}
    >
      <div className="url-web-sheet__stage">
        <div id={slotId} data-testid="url-web-sheet-view" className="url-web-sheet__view" />
        {isLoading ? (
          <div data-testid="url-web-sheet-loading" className="url-web-sheet__cover">
            <IonSpinner name="circular" className="url-web-sheet__spinner" />
          </div>
        ) : null}
        {errorMessage !== undefined && !isLoading ? (
          <div data-testid="url-web-sheet-error" className="url-web-sheet__cover url-web-sheet__cover--error">
            <IonIcon icon={alertCircleOutline} className="url-web-sheet__error-icon" />
            <div className="url-web-sheet__gap" />
            <span className={`url-web-sheet__message ${AppTextClass.textSmallRegularTertiary}`}>
              {errorMessage}
            </span>
            <div className="url-web-sheet__gap" />
            <IonButton
              onClick={() => {
                // Only the error is cleared here; the spinner comes back with `pageStarted`. An
                // address that fails the check never gets that far, so its error simply appears
                // again.
                setErrorMessage(undefined);
                setLoadFailed(false);
                loadRef.current();
              }}
            >
              {lookupText('retryButton')}
            </IonButton>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Opens the sheet as the home screen does, and answers when it has closed. */
export function showUrlWebSheet(props: UrlWebSheetProps): Promise<unknown> {
  return BottomSheetHelper.showBottomSheet(<UrlWebSheet {...props} />, {
    isScrollControlled: true,
    enableDrag: false,
    shape: `${w(16)} ${w(16)} 0 0`,
    clipBehavior: 'clip',
  });
}
