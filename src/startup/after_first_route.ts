import type { UploadManagerReset } from '../store/ports';
import { loadOtaService } from '../service/ota_loader';

/*
 * Code that neither the first route nor the start-up steps before it use: the firmware update, the
 * library's import, the translate service and the upload manager. Each loads where it is first used;
 * all load once the first route shows, so that a first use after it does not wait for the network.
 */

const loadUploadManager = () => import('../service/oss_upload_manager');

/** The upload manager's logout reset, its code loading only when asked. */
export const uploadManagerReset: UploadManagerReset = {
  resetForLogout: async () => (await loadUploadManager()).OssUploadManager.instance.resetForLogout(),
};

export function loadAfterFirstRoute(): Promise<unknown> {
  return Promise.all([
    loadOtaService(),
    import('../library/library_import_service'),
    import('../service/translate_service'),
    loadUploadManager(),
  ]);
}
