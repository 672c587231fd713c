import type { ReactNode } from 'react';
import closeIcon from '../../assets/svg/device/close.svg';
import deleteWarning from '../../assets/svg/homeindex/delete_warning.svg';
import { AppTextClass } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { Backdrop } from '../backdrop';
import { showRouteDialog } from '../route_dialog';
import { showTopOverlayDialog } from '../top_overlay_service';
import './confirmation_card.css';

/** What one of the confirmation cards shows; texts are final (looked up by the caller when built). */
export interface ConfirmationCardContent {
  title: string;
  tips: readonly string[];
  /** Side indent of the tip lines, in design units. */
  tipIndent?: number;
  /** Size of the warning picture, in design units. */
  pictureSize: number;
  /** Space above the button row, in design units. */
  spaceAboveButtons: number;
  cancelLabel: string;
  confirmLabel: string;
}

interface CardActions {
  onCancel: () => void;
  onConfirm: () => void;
}

export function ConfirmationCard({
  content,
  onCancel,
  onConfirm,
}: { content: ConfirmationCardContent } & CardActions) {
  return (
    <div
      data-testid="confirmation-card"
      role="dialog"
      aria-label={content.title}
      className="confirmation-card"
    >
      <button type="button" aria-label="close" onClick={onCancel} className="confirmation-card__close">
        <img src={closeIcon} alt="" />
      </button>
      <img
        className="confirmation-card__picture"
        src={deleteWarning}
        alt=""
        style={{ width: w(content.pictureSize), height: w(content.pictureSize) }}
      />
      <div className={`confirmation-card__title ${AppTextClass.textMediumLargeMediumPrimary}`}>
        {content.title}
      </div>
      <div className="confirmation-card__tips" style={{ padding: `0 ${w(content.tipIndent ?? 0)}` }}>
        {content.tips.map((tip, i) => (
          <div
            key={i}
            data-testid="card-tip"
            className={`confirmation-card__tip ${AppTextClass.textSmallRegularTertiary}`}
          >
            {tip}
          </div>
        ))}
      </div>
      <div className="confirmation-card__buttons" style={{ marginTop: w(content.spaceAboveButtons) }}>
        <button
          type="button"
          onClick={onCancel}
          className={`confirmation-card__button ${AppTextClass.textMediumMediumPrimary}`}
        >
          {content.cancelLabel}
        </button>
        <button
          type="button"
          onClick={onConfirm}
          className={`confirmation-card__button confirmation-card__button--confirm ${AppTextClass.textMediumMediumInverse}`}
        >
          {content.confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** A confirmation card in the top overlay: a backdrop that takes every tap and only dismisses, the card above. */
function DeleteAudioDialogOverlay({ dismiss, card }: { dismiss: () => void; card: ReactNode }) {
  return (
    <Backdrop testId="card-backdrop" tone="dialogBarrier" align="center" onTap={dismiss}>
      {card}
    </Backdrop>
  );
}

export interface ConfirmationCallbacks {
  onConfirm: () => void;
  /** Runs after a cancel by the left button or the close mark, never after a tap beside the card. */
  onCancel?: () => void;
}

/**
 * Shows a card in the top overlay, or as a route dialog without one. Each control closes the card first and
 * then runs its callback; a tap beside the card only closes it.
 */
export function showConfirmationCard(
  content: () => ConfirmationCardContent,
  { onConfirm, onCancel }: ConfirmationCallbacks,
): Promise<void> {
  const card = (close: () => void) => (
    <ConfirmationCard
      content={content()}
      onCancel={() => {
        close();
        onCancel?.();
      }}
      onConfirm={() => {
        close();
        onConfirm();
      }}
    />
  );
  return showTopOverlayDialog<void>({
    overlay: (dismiss) => <DeleteAudioDialogOverlay dismiss={dismiss} card={card(dismiss)} />,
    route: () => showRouteDialog<void>((close) => card(close), { barrierDismissible: true }),
  });
}
