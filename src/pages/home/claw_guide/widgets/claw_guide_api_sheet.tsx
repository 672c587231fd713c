/*
 * Draws the key sheet with its own header, warning, masked key and two copy controls, and opens it
 * as a bottom sheet. Text comes in already masked, and copying goes out through callbacks, so the
 * components here do not handle the full key. The close button pops the navigator, and the promise
 * from showClawGuideApiSheet lets the caller wait for the end.
 */
import { IonIcon } from '../../../../widgets/ion_icon';
import { close, copyOutline } from 'ionicons/icons';
import { lookupText } from '../../../../intl/lookup';
import { BottomSheetHelper } from '../../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../../navigation/route_stack';
import { AppColors } from '../../../../styles/app_colors';
import { AppTextClass } from '../../../../styles/app_text_styles';
import './claw_guide_api_sheet.css';

export interface ClawGuideApiSheetProps {
  /**
   * Goes into the page unchanged, so it has to be masked before it is passed in.
   */
  maskedApiKey: string;
  /**
   * Called by the icon button next to the key, while onCopyAll belongs to the wide button below
   * the card. Both leave the sheet open.
   */
  onCopyApiKey: () => void;
  onCopyAll: () => void;
}

/** The new key, shown once and masked; both copy controls copy it whole. */
export function ClawGuideApiSheet({ maskedApiKey, onCopyApiKey, onCopyAll }: ClawGuideApiSheetProps) {
  // The close button removes the navigator's top entry, so it counts on this sheet being uppermost
  // when it is tapped. The component keeps no state: what it shows is fixed by the props from the
  // moment it opens.
  return (
    <div className="claw-guide-api-sheet" data-testid="claw-guide-api-sheet">
      <div className="claw-guide-api-sheet__header">
        <span className={`claw-guide-api-sheet__title ${AppTextClass.textLargeMediumPrimary}`}>
          {lookupText('clawGuideApiSheetTitle')}
        </span>
        <button
          type="button"
          data-testid="claw-guide-api-sheet-close"
          className="claw-guide-api-sheet__close"
          onClick={() => appNavigator.pop()}
        >
          <IonIcon icon={close} />
        </button>
      </div>
      <div className={`claw-guide-api-sheet__warning ${AppTextClass.textSmallerMediumPrimary}`}>
        {lookupText('clawGuideApiWarning')}
      </div>
      <div className="claw-guide-api-sheet__card">
        <div className="claw-guide-api-sheet__value">
          <div className={AppTextClass.textSmallRegularTertiary}>{lookupText('clawGuideApiKeyLabel')}</div>
          <div
            data-testid="claw-guide-api-sheet-key"
            className={`claw-guide-api-sheet__key ${AppTextClass.textSmallRegularPrimary}`}
          >
            {maskedApiKey}
          </div>
        </div>
        <button
          type="button"
          data-testid="claw-guide-api-sheet-copy"
          className="claw-guide-api-sheet__copy"
          onClick={onCopyApiKey}
        >
          <IonIcon icon={copyOutline} />
        </button>
      </div>
      <button
        type="button"
        data-testid="claw-guide-api-sheet-copy-all"
        className={`claw-guide-api-sheet__copy-all ${AppTextClass.textMediumMediumInverse}`}
        onClick={onCopyAll}
      >
        {lookupText('clawGuideCopyAll')}
      </button>
    </div>
  );
}

/** Completes once the sheet has closed, however it was closed. */
export async function showClawGuideApiSheet(maskedApiKey: string, copy: () => void): Promise<void> {
  // One callback serves both copy props, so the two controls give the same result. The call is
  // awaited, which also passes an error from opening the sheet on to the caller.
  await BottomSheetHelper.showBottomSheet<void>(
    <ClawGuideApiSheet maskedApiKey={maskedApiKey} onCopyApiKey={copy} onCopyAll={copy} />,
    { isScrollControlled: true, backgroundColor: 'transparent', barrierColor: AppColors.keySheetBarrier },
  );
}
