import { BuildConfig, resolveBaseUrl } from '../config/build_config';
import { API_PATHS } from '../http/api_path';
import { NavigationUtils } from './navigation_utils';
import { RouteNames } from './route_names';
import { appNavigator } from './route_stack';

/** The two agreements of the product web site; the same pages serve every UI language. */
export function agreementAddress(which: 'user' | 'privacy'): string {
  const path = which === 'user' ? API_PATHS.userAgreementPage.path : API_PATHS.privacyPolicyPage.path;
  return `${resolveBaseUrl(BuildConfig.siteUrl).replace(/\/+$/, '')}${path}`;
}

/** From the sign-in page: a freshly loaded page (no cached copy). */
export function openAgreementPage(title: string, which: 'user' | 'privacy'): void {
  NavigationUtils.toWeb(title, agreementAddress(which), true);
}

/** From a dialog or a page: the page above it; answers when the user has come back. */
export function openAgreementPageOverDialog(title: string, which: 'user' | 'privacy'): Promise<unknown> {
  return appNavigator.push(RouteNames.web, { url: agreementAddress(which), title }, { allowDuplicate: true });
}
