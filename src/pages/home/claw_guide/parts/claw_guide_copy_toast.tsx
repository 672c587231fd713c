/*
 * Shows a short confirmation in the top overlay and takes it down after a fixed time. The module
 * keeps at most one toast in a shared variable; show, the timer and the registered reset all
 * remove it through hide.
 */
import { IonIcon } from '../../../../widgets/ion_icon';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { registerReset } from '../../../../kit/test_resets';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { recordShownNotice } from '../../../../widgets/dialog/toast';
import { OverlayEntry, type OverlayState } from '../../../../widgets/overlay';
import { TopOverlayService } from '../../../../widgets/top_overlay_service';
import './claw_guide_copy_toast.css';

export const CLAW_GUIDE_TOAST_MS = 1400;

interface Shown {
  /**
   * Kept with the entry, so removal goes to the overlay that received it even if the current one
   * has changed since.
   */
  overlay: OverlayState;
  entry: OverlayEntry;
  timer: ReturnType<typeof setTimeout>;
}

let shown: Shown | undefined;

function hide(): void {
  if (!shown) return;
  // Without this, the timer of a replaced toast would still fire and take down its successor too
  // early.
  clearTimeout(shown.timer);
  shown.overlay.remove(shown.entry);
  shown = undefined;
}

registerReset(hide);

/** The guide's copy confirmation above everything, the key sheet included; the newest replaces the older. */
export class ClawGuideCopyToast {
  static show(text: string): void {
    const overlay = TopOverlayService.overlayKey.currentState;
    // Checked before hide, so without an overlay nothing is removed, inserted or recorded.
    if (!overlay) return;
    hide();
    const entry = new OverlayEntry(() => (
      <div className="claw-guide-copy-toast" data-testid="claw-guide-copy-toast">
        <div className="claw-guide-copy-toast__box">
          <IonIcon className="claw-guide-copy-toast__icon" icon={checkmarkCircleOutline} />
          <span className={AppTextClass.textMediumMediumInverse}>{text}</span>
        </div>
      </div>
    ));
    overlay.insert(entry);
    recordShownNotice(text);
    shown = { overlay, entry, timer: setTimeout(hide, CLAW_GUIDE_TOAST_MS) };
  }
}
