import { BuildConfig } from './config/build_config';
import { parseLocale, type Locale } from './intl/locale';
import { savedLanguageLocale } from './intl/locale_rules';
import { loadRestOfStartCatalogues, loadStartCatalogues } from './intl/start_catalogues';
import { initTranslations, loadWholeTable, updateLocale } from './intl/translation_store';
import { container } from './kit/container';
import { RouteNames } from './navigation/route_names';
import type { InitialRoute } from './router/initial_route';
import { SentryService } from './service/sentry_service';
import { UmengService } from './service/umeng_service';
import { AppChannel } from './utils/app_channel';
import { FileLoggerUtils } from './utils/file_logger_utils';
import { BoxOpenError, GlobalBoxKeys, LocalDataBase, rememberStartFrame } from './utils/local_database';
import { SqlDBHelper } from './utils/local_sqldb';
import { LoggerUtils } from './utils/logger_utils';

type LaterSteps = typeof import('./startup/later_steps');

/**
 * What the body hands to the UI toolkit at its end: the root view, built with the first route and locale.
 * The body waits for it when it answers a promise (the root view's code may still be loading).
 */
export type RootViewRenderer = (initialRoute: InitialRoute, locale: Locale) => void | Promise<void>;

/**
 * Shows that the settings or the database could not be opened, in place of any view; answers when the user
 * asks to try again.
 */
export type StartupFailureView = (error: unknown) => Promise<void>;

/** Without a view to show it on, a failure to open the storage stops the body. */
const noFailureView: StartupFailureView = (error) => Promise.reject(error);

/** Where each of the three error hooks reports from. */
export const ErrorContext = {
  zoned: 'zoned_error',
  ui: 'ui_framework_error',
  platform: 'platform_dispatcher_error',
} as const;

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** Sends an error to crash reporting, only while it runs (it is a logged no-op otherwise). */
function report(error: unknown, hint: Record<string, unknown>): void {
  const sentry = SentryService.instance;
  if (sentry.isInitialized) void sentry.captureException(error, hint, stackOf(error));
}

/** The program-wide guard: everything nothing else caught. */
export function reportUncaught(error: unknown): void {
  LoggerUtils.e('未捕获的异常', error, stackOf(error));
  report(error, { context: ErrorContext.zoned });
}

/** The UI toolkit's hook: an error while rendering a component. */
export function reportUiError(error: unknown, componentStack?: string | null): void {
  LoggerUtils.e('UI 框架错误 (React)', error, stackOf(error));
  report(error, {
    context: ErrorContext.ui,
    library: 'react',
    information: componentStack ? componentStack.trim() : null,
  });
}

/** The platform's hook: a promise that failed with nobody waiting for it. */
export function reportPlatformError(error: unknown): void {
  LoggerUtils.e('平台异步错误 (未处理的 Promise 拒绝)', error, stackOf(error));
  report(error, { context: ErrorContext.platform });
}

/**
 * The platform's asynchronous error hook (rejections nobody handled, reported as handled). The guard's
 * part for uncaught errors is installed by `main`; the UI hook goes on the React root.
 */
export function setupGlobalErrorHandling(target: Window | undefined = globalThis.window): () => void {
  if (!target) return () => undefined;
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportPlatformError(event.reason);
  };
  target.addEventListener('unhandledrejection', onRejection);
  return () => target.removeEventListener('unhandledrejection', onRejection);
}

function phoneLocale(): Locale | undefined {
  return typeof navigator !== 'undefined' && navigator.language ? parseLocale(navigator.language) : undefined;
}

/** The locale to start with: the saved "language", else the phone's own (see `savedLanguageLocale`). */
export function getSavedLocale(phone: Locale | undefined = phoneLocale()): Locale {
  return savedLanguageLocale(LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.language), phone);
}

/** The switches and the error texts load in the background; start-up does not wait for either. */
function startBackgroundLoads({ FunctionSwitchService, ErrorMessagesService }: LaterSteps): void {
  try {
    const switches = FunctionSwitchService.instance;
    container.put(FunctionSwitchService, switches);
    switches
      .init()
      .then((loaded) =>
        loaded
          ? LoggerUtils.d('[Main] 功能开关服务初始化成功')
          : LoggerUtils.w('[Main] 功能开关服务初始化失败，将使用默认配置'),
      )
      .catch((error: unknown) => LoggerUtils.e('[Main] 功能开关服务初始化异常', error));
  } catch (error) {
    LoggerUtils.e('[Main] 功能开关服务初始化异常', error);
  }
  ErrorMessagesService.instance
    .init()
    .then(() => LoggerUtils.d('[Main] 错误文案服务初始化完成'))
    .catch((error: unknown) => LoggerUtils.e('[Main] 错误文案服务初始化异常', error));
}

/** Portrait only, both ways up; then edge-to-edge system bars with light icons. Neither stops start-up. */
async function setSystemUi({ SystemUi }: LaterSteps): Promise<void> {
  await SystemUi.lockPortrait({ orientations: ['portraitUp', 'portraitDown'] }).catch((error: unknown) =>
    LoggerUtils.d(`[Main] 此平台不支持锁定竖屏: ${String(error)}`),
  );
  await SystemUi.setEdgeToEdge().catch((error: unknown) =>
    LoggerUtils.d(`[Main] 系统栏设置失败: ${String(error)}`),
  );
}

/** Opens the key-value store, then the database; either failing fails the step (a later call tries again). */
async function openStorage(): Promise<void> {
  if (!(await LocalDataBase.instance.init())) throw new Error('basicBox did not open');
  const dbOpened = SqlDBHelper.instance.initDb();
  // The texts lookups under the saved locale read are built while the database opens; the rest after the
  // first route (a later change of locale waits for them).
  await loadStartCatalogues(getSavedLocale());
  if (!(await dbOpened)) throw new Error('norvo.db did not open');
}

/**
 * Runs a step that opens storage until it succeeds: each failure is logged and reported, and shown (in the
 * saved language, or the phone's when the settings did not open) until the user asks to try again.
 */
async function untilOpened<T>(
  step: () => Promise<T>,
  isStorageFailure: (error: unknown) => boolean,
  showFailure: StartupFailureView,
): Promise<T> {
  for (;;) {
    try {
      return await step();
    } catch (error) {
      if (!isStorageFailure(error)) throw error;
      reportUncaught(error);
      await loadStartCatalogues(getSavedLocale());
      initTranslations(getSavedLocale());
      await showFailure(error);
    }
  }
}

/**
 * The application body, in its fixed order: each step reads what the steps before it opened. Answers
 * when the root view has been handed over. The key-value store, the database or the signed-in user's box
 * failing to open holds it there, before any view: the failure is reported and shown, with a retry (and
 * never taken for a signed-out start, which would lose the saved sign-in). `onInitialRoute` hears the first
 * route as soon as it is decided.
 */
export async function runApp(
  render: RootViewRenderer,
  showFailure = noFailureView,
  onInitialRoute?: (initialRoute: InitialRoute) => void,
): Promise<void> {
  UmengService.recordAppStartTime();
  // The steps after the storage come in while it opens; their failure to load is the body's.
  const later = import('./startup/later_steps');
  later.catch(() => undefined);
  // Records made before the folder is ready wait for it, in order; old files go once the first route shows.
  void FileLoggerUtils.instance.initialize({ cleanOldLogs: false });
  LoggerUtils.i(`[Main] buildType=${BuildConfig.buildType}, channel=${AppChannel.resolved}`);
  setupGlobalErrorHandling();

  await untilOpened(openStorage, () => true, showFailure);

  const steps = await later;
  const {
    appNavigator,
    KxEasyBleSdk,
    LocalNotificationService,
    NetworkService,
    NuiSpeechSdk,
    PermissionService,
    StoreNavigatorKey,
    UploadManagerResetKey,
  } = steps;
  steps.registerNorvoStore(container);
  steps.registerMembershipRefresh(container);
  steps.registerStoreUi(container);
  steps.registerAppUpdateEntryPoints(container);
  steps.registerChargingPackDialog(container);
  container.put(StoreNavigatorKey, {
    get currentRouteName() {
      return appNavigator.currentRouteName;
    },
    back: () => appNavigator.pop(),
  });
  container.put(UploadManagerResetKey, steps.uploadManagerReset);
  container.put(NetworkService, new NetworkService());
  steps.exposeDebugControls();
  steps.connectSimulatedPayments();

  updateLocale(getSavedLocale());
  await KxEasyBleSdk.init();
  NuiSpeechSdk.instance
    .initRecognition()
    .catch((error: unknown) => LoggerUtils.e('[Main] 语音识别初始化失败', error));
  await setSystemUi(steps);

  const agreed = LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.hasAgreedToTerms) ?? false;
  await LocalNotificationService.ensureInitialized(false);
  if (agreed) {
    await PermissionService.instance.requestLocalNetworkPermission();
    await LocalNotificationService.requestRuntimeNotificationPermissions();
    await steps.ensureWeChatRegistered();
  }

  await steps.initHttpEndpoint();
  const initialRoute = await untilOpened(
    steps.getInitialRoute,
    (error) => error instanceof BoxOpenError,
    showFailure,
  );
  // Lets the first page's code load while the last steps run.
  onInitialRoute?.(initialRoute);
  rememberStartFrame(initialRoute === RouteNames.homeIndex ? 'home' : 'signIn');
  startBackgroundLoads(steps);
  // The signed-in user's uploads resume and unsent edits go up whatever screen opens first; the home
  // screen's own start finds the library running.
  if (initialRoute === RouteNames.homeIndex) void container.find(steps.NorvoStore).library.start();
  if (initialRoute !== RouteNames.mobileLogin) await UmengService.init();

  await render(initialRoute, getSavedLocale());
  // A tap may open a view whose texts start-up's rows lack: their catalogues come at once.
  globalThis.document?.addEventListener('pointerdown', loadRestOfCatalogues, { once: true, capture: true });
  setTimeout(() => {
    void FileLoggerUtils.instance.cleanOldLogs();
    loadWholeTable().catch((error: unknown) => LoggerUtils.e('[Main] 语言包加载失败', error));
    steps.loadAfterFirstRoute().catch((error: unknown) => LoggerUtils.e('[Main] 延后模块加载失败', error));
  }, AFTER_FIRST_ROUTE_DELAY_MS);
}

function loadRestOfCatalogues(): void {
  loadRestOfStartCatalogues().catch((error: unknown) => LoggerUtils.e('[Main] 语言包加载失败', error));
}

/**
 * Long enough for the first route's frame, which the old-log clean-up's file calls and the building of the
 * other catalogues would otherwise hold up.
 */
const AFTER_FIRST_ROUTE_DELAY_MS = 1000;

/** Crash reporting is the one thing asked to start the body; whatever it answers, the body runs exactly once. */
export interface CrashReporter {
  init(runApp: () => Promise<void>): Promise<boolean>;
}

/**
 * The entry: crash reporting starts first and, when it comes up, runs the body itself; otherwise (not
 * configured, switched off, failed) the body runs here. Errors nobody caught go to the program-wide guard.
 */
export async function main(
  body: () => Promise<void>,
  reporter: CrashReporter = SentryService.instance,
  target: Window | undefined = globalThis.window,
): Promise<void> {
  const onError = (event: ErrorEvent) => reportUncaught(event.error ?? event.message);
  target?.addEventListener('error', onError);
  let started: Promise<void> | undefined;
  const once = () => (started ??= body());
  try {
    let ran = false;
    try {
      ran = await reporter.init(once);
    } catch (error) {
      // Crash reporting itself failed; an error of the body it started is the body's and goes to the guard.
      if (started) throw error;
      LoggerUtils.e('Sentry 初始化失败', error, stackOf(error));
    }
    if (!ran || !started) await once();
  } catch (error) {
    reportUncaught(error);
  }
}
