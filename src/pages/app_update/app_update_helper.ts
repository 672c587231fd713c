/*
 * Runs an update check through the shared controller and opens the dialog on the release that the
 * controller then holds. The launch path waits first and opens the dialog for a forced release
 * only; the manual path opens it for whatever was found and asks for a toast when there is
 * nothing. Both log their errors and resolve, so a caller need not catch.
 */
import { LoggerUtils } from '../../utils/logger_utils';
import { AppUpdateController } from './app_update_controller';
import { AppUpdateDialogMode } from './app_update_dialog_mode';

/** The launch check waits this long after the home screen first shows. */
export const LAUNCH_CHECK_DELAY_MS = 1000;

const showDialog = async (mode: AppUpdateDialogMode, controller: AppUpdateController) => {
  const release = controller.updateInfo;
  if (!release) return;
  // Loaded on demand, so the dialog's code is fetched when there is a release to show. The release
  // was read before this wait, so the dialog gets the one that was just checked.
  const { AppUpdateDialog } = await import('./app_update_dialog');
  AppUpdateDialog.show(mode, release);
};

/** The two ways into the self-update: after the first home entry, quietly, and from the About page. */
export class AppUpdateHelper {
  static async checkUpdateOnLaunch(): Promise<void> {
    try {
      await new Promise((resolve) => setTimeout(resolve, LAUNCH_CHECK_DELAY_MS));
      const controller = AppUpdateController.registered();
      const found = await controller.checkUpdate(true);
      if (found && controller.updateInfo?.forceUpdate === true) {
        await showDialog(AppUpdateDialogMode.launchForce, controller);
      }
    } catch (error) {
      LoggerUtils.e('启动时检查更新失败', error, error instanceof Error ? error.stack : undefined);
    }
  }

  static async checkUpdateManually(): Promise<void> {
    try {
      const controller = AppUpdateController.registered();
      const found = await controller.checkUpdate(false, { showNoUpdateToast: true });
      if (found) await showDialog(AppUpdateDialogMode.manualCheck, controller);
    } catch (error) {
      LoggerUtils.e('手动检查更新失败', error, error instanceof Error ? error.stack : undefined);
    }
  }
}
