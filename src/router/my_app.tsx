import { StrictMode, useEffect, type ErrorInfo } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp } from '@ionic/react';
import { autorun } from 'mobx';
import type { Locale } from '../intl/locale';
import { lookupText } from '../intl/lookup';
import { initTranslations } from '../intl/translation_store';
import { installAppStyleSheet } from '../styles/app_style_sheet';
import { container } from '../kit/container';
import { HomeRouteObserver } from '../pages/home/home_route_observer';
import type { RouteName } from '../navigation/route_names';
import { appNavigator } from '../navigation/route_stack';
import { markFirstRouteDrawn } from '../kit/first_route_drawn';
import { ShellTopRouteObserver } from '../navigation/shell_top_route';
import { FunctionSwitchService } from '../service/function_switch_service';
import { whenFrameDrawn } from '../widgets/after_first_frame';
import { GlobalBottomNavigationBar } from '../widgets/global_bottom_navigation_bar';
import { OverlayHost } from '../widgets/overlay_host';
import { followPhoneLocale, followDocumentLocale } from './phone_locale_follower';
import { followStatusBarLook } from './status_bar_follower';
import { AppRouter } from './app_router';
import { LoadingOverlayView } from './loading_overlay_view';
import { NavigatorView } from './navigator_view';
import { registerOtaScreens } from './ota_screens';
import { registerPermissionDialogs } from './permission_dialogs';
import { StackNavContext } from './stack_nav_context';
import './root_theme.css';

/** The texts and the navigator, set up once before the root view's first build. */
export function startNavigator(initialRoute: RouteName, initialLocale: Locale): void {
  initTranslations(initialLocale);
  appNavigator.install(AppRouter.pages);
  appNavigator.setObservers([new HomeRouteObserver(), new ShellTopRouteObserver()]);
  appNavigator.start(initialRoute);
}

/** Ionic's system back action goes back one route, until only the first page is left. */
function useBackButton(): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (
        event as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>
      ).detail;
      detail.register(10, (next) => (appNavigator.routes.length > 1 ? appNavigator.pop() : next()));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}

/**
 * The root view: the navigator, the global bottom bar, and the overlay host (route dialogs and sheets, the top
 * overlay, toasts), with the loading overlay in the one order of `LayerZIndex`.
 */
export function MyApp() {
  useEffect(() => autorun(() => (document.title = lookupText('appTitle'))), []);
  useEffect(followDocumentLocale, []);
  useEffect(() => followStatusBarLook(appNavigator), []);
  useEffect(followPhoneLocale, []);
  useEffect(() => whenFrameDrawn(markFirstRouteDrawn), []);
  useBackButton();
  return (
    <IonApp>
      <div className="norvo-root">
        <LoadingOverlayView>
          <NavigatorView navigator={appNavigator} />
        </LoadingOverlayView>
        <GlobalBottomNavigationBar aiChatAvailable={FunctionSwitchService.aiChatAvailable} />
        <OverlayHost />
      </div>
    </IonApp>
  );
}

export type UiErrorHook = (error: unknown, componentStack: string | null | undefined) => void;

/**
 * Hands the root view, built with the first route and locale, to React. The UI error hook takes the
 * place of React's own console output for errors while rendering.
 */
export function mountRootView(
  element: HTMLElement,
  initialRoute: RouteName,
  initialLocale: Locale,
  onUiError: UiErrorHook,
): void {
  installAppStyleSheet();
  startNavigator(initialRoute, initialLocale);
  registerPermissionDialogs(container);
  registerOtaScreens(container);
  const hook = (error: unknown, info: ErrorInfo) => onUiError(error, info.componentStack);
  createRoot(element, { onUncaughtError: hook, onCaughtError: hook }).render(
    <StrictMode>
      <StackNavContext navigator={appNavigator}>
        <MyApp />
      </StackNavContext>
    </StrictMode>,
  );
}
