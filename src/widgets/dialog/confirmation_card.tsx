import type { ReactNode } from 'react';
import closeIcon from '../../assets/svg/device/close.svg';
import deleteWarning from '../../assets/svg/homeindex/delete_warning.svg';
import { AppColors } from '../../styles/app_colors';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { BARRIER_BLACK_50, showRouteDialog } from '../route_dialog';
import { showTopOverlayDialog } from '../top_overlay_service';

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

const button = {
  flex: 1,
  height: w(48),
  borderRadius: w(12),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  font: 'inherit',
} as const;

export function ConfirmationCard({
  content,
  onCancel,
  onConfirm,
}: { content: ConfirmationCardContent } & CardActions) {
  const tipStyle = AppTextStyles.textSmallRegularTertiary;
  return (
    <div
      data-testid="confirmation-card"
      role="dialog"
      aria-label={content.title}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: `calc(100vw - ${w(56)})`,
        margin: `0 ${w(28)}`,
        background: AppColors.inverse,
        borderRadius: w(16),
        padding: `${w(24)} ${w(20)} ${w(20)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <button
        type="button"
        aria-label="close"
        onClick={onCancel}
        style={{
          position: 'absolute',
          top: w(12),
          right: w(12),
          width: w(28),
          height: w(28),
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img src={closeIcon} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
      </button>
      <img
        src={deleteWarning}
        alt=""
        style={{ width: w(content.pictureSize), height: w(content.pictureSize), display: 'block' }}
      />
      <div style={{ ...AppTextStyles.textMediumLargeMediumPrimary, marginTop: w(12) }}>{content.title}</div>
      <div style={{ marginTop: w(8), padding: `0 ${w(content.tipIndent ?? 0)}` }}>
        {content.tips.map((tip, i) => (
          // An empty tip keeps the height of a line, so every card of a kind is equally tall.
          <div key={i} data-testid="card-tip" style={{ ...tipStyle, minHeight: `${tipStyle.lineHeight}em` }}>
            {tip}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: w(14), width: '100%', marginTop: w(content.spaceAboveButtons) }}>
        <button
          type="button"
          onClick={onCancel}
          style={{
            ...button,
            ...AppTextStyles.textMediumMediumPrimary,
            background: AppColors.inverse,
            border: '1px solid #E5E6EB',
          }}
        >
          {content.cancelLabel}
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{
            ...button,
            ...AppTextStyles.textMediumMediumInverse,
            background: '#0B0B0B',
            border: 'none',
          }}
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
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="card-backdrop"
        onClick={() => dismiss()}
        style={{ position: 'absolute', inset: 0, background: BARRIER_BLACK_50 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>{card}</div>
      </div>
    </div>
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
