import type { Container } from '../kit/container';
import { RouteNames } from '../navigation/route_names';
import { appNavigator } from '../navigation/route_stack';
import { OtaScreensKey, type OtaScreens } from '../service/ota_entry';

/** What the firmware update opens: its progress page, and its confirm sheet (loaded with the first use). */
export const otaScreens: OtaScreens = {
  get currentRouteName() {
    return appNavigator.currentRouteName;
  },
  openUpgradePage: () => void appNavigator.push(RouteNames.otaUpgrading),
  showConfirmSheet: async (content) =>
    (await import('../pages/device/ota/ota_confirm_sheet')).showOtaConfirmSheet(content),
};

export function registerOtaScreens(target: Container): void {
  target.put(OtaScreensKey, otaScreens, { permanent: true });
}
