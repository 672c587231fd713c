import type { Container } from '../kit/container';
import { firstRouteDrawn } from '../kit/first_route_drawn';
import { AppUpdateEntryPointsKey, type AppUpdateEntryPoints } from '../store/ports';
import { LoggerUtils } from '../utils/logger_utils';

// The update area loads at the first call, never with the first route: the launch check, called as the home
// screen starts, waits for its first frame.
const helper = () => import('../pages/app_update/app_update_helper').then((m) => m.AppUpdateHelper);

function loadFailed(error: unknown): void {
  LoggerUtils.e('应用更新模块加载失败', error);
}

export const appUpdateEntryPoints: AppUpdateEntryPoints = {
  checkUpdateOnLaunch: () =>
    firstRouteDrawn()
      .then(helper)
      .then((h) => h.checkUpdateOnLaunch(), loadFailed),
  checkUpdateManually: () => helper().then((h) => h.checkUpdateManually(), loadFailed),
};

export function registerAppUpdateEntryPoints(target: Container): void {
  target.put(AppUpdateEntryPointsKey, appUpdateEntryPoints);
}
