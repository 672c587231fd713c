/*
 * Puts the consent question to the user and answers with a boolean. The paragraph is assembled
 * from a fixed list of text keys, looked up when the card renders and set bold or plain. The card
 * only reports which button was tapped; the function that opens it ties those two reports to the
 * route's `close`, and its promise settles with the value given there.
 */
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { DialogFrame } from '../../../widgets/dialog/dialog_frame';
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
    <DialogFrame
      look="card"
      testId="transcription-consent-dialog"
      className="transcription-consent"
      title={lookupText('transcriptionConsentTitle')}
      body={
        <p className={`transcription-consent__body ${AppTextClass.textSmallRegularTertiary}`}>
          {RUNS.map(({ key, bold, padded }) => {
            // The padded run directly follows another bold run, and mapped elements are joined
            // with no space between them, so the spaces are added to the text itself.
            const text = padded ? ` ${lookupText(key)} ` : lookupText(key);
            // The text key doubles as the React key, so a key may appear only once in `RUNS`.
            return bold ? (
              <strong key={key} className="transcription-consent__bold">
                {text}
              </strong>
            ) : (
              <span key={key}>{text}</span>
            );
          })}
        </p>
      }
      buttons={[
        {
          label: lookupText('cancel'),
          style: 'textMediumMediumPrimary',
          onTap: onCancel,
          testId: 'transcription-consent-cancel',
        },
        {
          label: lookupText('confirm'),
          style: 'textMediumMediumInverse',
          onTap: onAgree,
          testId: 'transcription-consent-confirm',
          filled: true,
        },
      ]}
    />
  );
}

/** Shows the consent; true only when the user agreed. */
export async function showTranscriptionConsentCard(): Promise<boolean> {
  // With the barrier not dismissible, a stray touch beside the card does not count as an answer.
  const agreed = await showRouteDialog<boolean>(
    (close) => <TranscriptionConsentCard onAgree={() => close(true)} onCancel={() => close(false)} />,
    { barrierDismissible: false, barrierColor: BARRIER_BLACK_50 },
  );
  // A close that carries no value counts as a refusal, so the caller never has to handle
  // `undefined`.
  return agreed ?? false;
}
