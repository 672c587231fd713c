/*
 * Builds the consent card and shows it as a modal dialog that answers with a boolean. The card
 * keeps no state and only reports its two buttons through callbacks; showTranscriptionConsentCard
 * ties them to the dialog's close function, which turns a tap into true or false. The order and
 * weight of the paragraph's pieces are data in RUNS, while the words come from lookupText.
 */
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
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
          // Only the padded run gets a space on both sides. The others are joined with nothing
          // between them, so any space they need has to be part of their own text.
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

/** Shows the consent; true only when the user agreed. */
export async function showTranscriptionConsentCard(): Promise<boolean> {
  // The barrier does not dismiss the dialog, so a tap beside the card is not taken as an answer.
  const agreed = await showRouteDialog<boolean>(
    (close) => <TranscriptionConsentCard onAgree={() => close(true)} onCancel={() => close(false)} />,
    { barrierDismissible: false, barrierColor: BARRIER_BLACK_50 },
  );
  // A dialog that ends without a value counts as a refusal, so consent is never assumed.
  return agreed ?? false;
}
