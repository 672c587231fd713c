/*
 * Shows a freshly generated key in a bottom sheet and offers two ways to copy it. The caller
 * passes text that is already masked along with a callback, so the full key does not pass through
 * these components. The controller imports this module on demand after a key has arrived, and
 * awaits showClawGuideApiSheet before it reads the user's record again.
 */
import { IonIcon } from '../../../../widgets/ion_icon';
import { copyOutline } from 'ionicons/icons';
import { lookupText } from '../../../../intl/lookup';
import { BottomSheetHelper } from '../../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../../navigation/route_stack';
import { AppColors } from '../../../../styles/app_colors';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { SheetFrame } from '../../../../widgets/sheet_frame';
import './claw_guide_api_sheet.css';

export interface ClawGuideApiSheetProps {
  /**
   * Displayed exactly as given; masking is the caller's job.
   */
  maskedApiKey: string;
  /**
   * Runs on a tap of the small icon beside the key, and onCopyAll on the wide button at the
   * bottom. Neither closes the sheet, so the user can copy again.
   */
  onCopyApiKey: () => void;
  onCopyAll: () => void;
}

/** The new key, shown once and masked; both copy controls copy it whole. */
export function ClawGuideApiSheet({ maskedApiKey, onCopyApiKey, onCopyAll }: ClawGuideApiSheetProps) {
  // The frame supplies the title and the close control. Closing pops the navigator's top entry,
  // which is this sheet while it is uppermost.
  return (
    <SheetFrame
      testId="claw-guide-api-sheet"
      className="claw-guide-api-sheet"
      title={lookupText('clawGuideApiSheetTitle')}
      titleStyle="textLargeMediumPrimary"
      closeIcon="solid"
      closeTestId="claw-guide-api-sheet-close"
      divider={false}
      onClose={() => appNavigator.pop()}
    >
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
    </SheetFrame>
  );
}

/** Completes once the sheet has closed, however it was closed. */
export async function showClawGuideApiSheet(maskedApiKey: string, copy: () => void): Promise<void> {
  // The same callback goes to both props, so the two controls cannot copy different things. The
  // promise must be awaited and not dropped: the caller's next step relies on the sheet being
  // gone.
  await BottomSheetHelper.showBottomSheet<void>(
    <ClawGuideApiSheet maskedApiKey={maskedApiKey} onCopyApiKey={copy} onCopyAll={copy} />,
    { isScrollControlled: true, backgroundColor: 'transparent', barrierColor: AppColors.keySheetBarrier },
  );
}
