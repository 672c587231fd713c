import { BuildConfig } from '../../../config/build_config';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { openAgreementPageOverDialog } from '../../../navigation/agreement_links';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { NorvoStore } from '../../../store/norvo_store';
import { AppUpdateEntryPointsKey } from '../../../store/ports';

const ICP_QUERY_PATH = '/publish/query/indexFirst.action';

/** The version line: "V", the version, a blank in review, the build in parentheses, a named endpoint's key. */
export function aboutVersionLine(
  version: string,
  buildNumber: string,
  { inReview, endpointKey }: { inReview: boolean; endpointKey: string | undefined },
): string {
  return `V${version}${inReview ? ' ' : ''}(${buildNumber})${endpointKey ? ` (${endpointKey})` : ''}`;
}

/** An agreement over the About page; the bottom bar hides while it is open. */
export async function openAboutAgreement(which: 'user' | 'privacy'): Promise<void> {
  const store = container.tryFind(NorvoStore);
  store?.showGlobalBottomNavigationBar(false);
  try {
    await openAgreementPageOverDialog(
      lookupText(which === 'user' ? 'User Agreement' : 'Privacy Policy'),
      which,
    );
  } finally {
    store?.showGlobalBottomNavigationBar(true);
  }
}

export function openIcpLookup(): void {
  NavigationUtils.toWeb(
    lookupText('icp'),
    `${BuildConfig.icpLookupUrl.replace(/\/+$/, '')}${ICP_QUERY_PATH}`,
  );
}

export function checkUpdateManually(): void {
  void container.tryFind(AppUpdateEntryPointsKey)?.checkUpdateManually();
}
