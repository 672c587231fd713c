import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { isNetworkOnline } from '../../../service/network_service';
import { NorvoStore } from '../../../store/norvo_store';
import { AppTextClass } from '../../../styles/app_text_styles';
import { LocalDataBase, UserBoxKeys } from '../../../utils/local_database';
import { UserNotice } from '../../../utils/user_notice';
import { BARRIER_BLACK_50, showRouteDialog } from '../../../widgets/route_dialog';
import './transcription_consent_dialog.css';

/** The paragraph's runs in order; the bold ones name what is sent and to whom. */
const RUNS: ReadonlyArray<{ key: string; bold: boolean; padded?: boolean }> = [
  { key: 'transcriptionConsent1', bold: false },
  { key: 'transcriptionConsentBold1', bold: true },
  { key: 'transcriptionConsent2', bold: false },
  { key: 'transcriptionConsentBold2', bold: true },
  { key: 'transcriptionConsentProvider', bold: true, padded: true },
  { key: 'transcriptionConsent3', bold: false },
  { key: 'transcriptionConsentBold3', bold: true },
  { key: 'transcriptionConsent4', bold: false },
  { key: 'transcriptionConsentBold4', bold: true },
  { key: 'transcriptionConsent5', bold: false },
];

export function TranscriptionConsentCard({
  onAgree,
  onCancel,
}: {
  onAgree: () => void;
  onCancel: () => void;
}) {
  return (
    <div className="transcription-consent" data-testid="transcription-consent-dialog" role="dialog">
      <div className={`transcription-consent__title ${AppTextClass.textMediumLargeMediumPrimary}`}>
        {lookupText('transcriptionConsentTitle')}
      </div>
      <p className={`transcription-consent__body ${AppTextClass.textSmallRegularTertiary}`}>
        {RUNS.map(({ key, bold, padded }) => {
          const text = padded ? ` ${lookupText(key)} ` : lookupText(key);
          return bold ? (
            <strong key={key} className="transcription-consent__bold">
              {text}
            </strong>
          ) : (
            <span key={key}>{text}</span>
          );
        })}
      </p>
      <div className="transcription-consent__buttons">
        <button
          type="button"
          data-testid="transcription-consent-cancel"
          className={`transcription-consent__button ${AppTextClass.textMediumMediumPrimary}`}
          onClick={onCancel}
        >
          {lookupText('cancel')}
        </button>
        <button
          type="button"
          data-testid="transcription-consent-confirm"
          className={`transcription-consent__button transcription-consent__button--confirm ${AppTextClass.textMediumMediumInverse}`}
          onClick={onAgree}
        >
          {lookupText('confirm')}
        </button>
      </div>
    </div>
  );
}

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
      const agreed = await showRouteDialog<boolean>(
        (close) => <TranscriptionConsentCard onAgree={() => close(true)} onCancel={() => close(false)} />,
        { barrierDismissible: false, barrierColor: BARRIER_BLACK_50 },
      );
      return agreed ?? false;
    } finally {
      restoreBar?.();
    }
  },
};
