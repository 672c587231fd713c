import { container } from '../../../kit/container';
import { isNetworkOnline } from '../../../service/network_service';
import { NorvoStore } from '../../../store/norvo_store';
import { LocalDataBase, UserBoxKeys } from '../../../utils/local_database';
import { UserNotice } from '../../../utils/user_notice';
import { showTranscriptionConsentCard } from './transcription_consent_dialog';

/** The gate before any AI work on a recording: online, and the signed-in user has agreed once. */
export const TranscriptionConsentDialog = {
  async ensureConsentAndProceed(): Promise<boolean> {
    if (!isNetworkOnline()) {
      UserNotice.toast('noNetworkCheckConnection');
      return false;
    }
    const box = LocalDataBase.instance.userBox;
    if (box?.get(UserBoxKeys.hasAgreedToTranscriptionConsent) === true) return true;
    if ((await TranscriptionConsentDialog.show()) !== true) return false;
    // Each account agrees once: the answer lives in its own box (none while signed out).
    await box?.put(UserBoxKeys.hasAgreedToTranscriptionConsent, true);
    return true;
  },

  /** Shows the dialog, with the bottom bar hidden meanwhile; true only when the user agreed. */
  async show(): Promise<boolean> {
    let restoreBar: (() => void) | undefined;
    try {
      const store = container.tryFind(NorvoStore);
      if (store) {
        const wasShown = !store.isRecordingOptionsBottomSheetVisible;
        store.showGlobalBottomNavigationBar(false);
        restoreBar = () => store.showGlobalBottomNavigationBar(wasShown);
      }
    } catch {
      restoreBar = undefined;
    }
    try {
      return await showTranscriptionConsentCard();
    } finally {
      restoreBar?.();
    }
  },
};
