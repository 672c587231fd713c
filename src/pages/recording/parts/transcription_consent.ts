import { container } from '../../../kit/container';
import { isNetworkOnline } from '../../../service/network_service';
import { TranscriptionConsentRecord } from '../../../service/transcription_consent_record';
import { NorvoStore } from '../../../store/norvo_store';
import { UserNotice } from '../../../utils/user_notice';
import { showTranscriptionConsentCard } from './transcription_consent_dialog';

/** The gate before any AI work on a recording: online, and the signed-in user has agreed once. */
export const TranscriptionConsentDialog = {
  async ensureConsentAndProceed(): Promise<boolean> {
    if (!isNetworkOnline()) {
      UserNotice.toast('noNetworkCheckConnection');
      return false;
    }
    if (TranscriptionConsentRecord.hasAgreed()) return true;
    if ((await TranscriptionConsentDialog.show()) !== true) return false;
    await TranscriptionConsentRecord.recordAgreement();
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
