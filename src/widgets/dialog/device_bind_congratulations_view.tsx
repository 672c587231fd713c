import { lookupText } from '../../intl/lookup';
import { AppColors } from '../../styles/app_colors';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { BARRIER_BLACK_50 } from '../route_dialog';

/**
 * The plain congratulation after a recorder was bound: its own backdrop, a card with the title, the bonus line
 * and one button, which closes it. The home screen registers its own, richer view in its place.
 */
export function DeviceBindCongratulationsCard({ close }: { close: () => void }) {
  return (
    <div
      data-testid="device-bind-congratulations"
      style={{
        position: 'fixed',
        inset: 0,
        background: BARRIER_BLACK_50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        style={{
          background: AppColors.inverse,
          borderRadius: w(16),
          padding: w(24),
          margin: `0 ${w(32)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(12),
        }}
      >
        <div style={AppTextStyles.textMediumLargeMediumPrimary}>{lookupText('祝贺!')}</div>
        <div style={{ ...AppTextStyles.textMediumRegularTertiary, textAlign: 'center' }}>
          {lookupText('DevicePointsIssued')}
        </div>
        <button
          type="button"
          onClick={close}
          style={{
            ...AppTextStyles.textMediumMediumInverse,
            border: 'none',
            borderRadius: w(12),
            height: w(44),
            padding: `0 ${w(24)}`,
            background: AppColors.accent,
            cursor: 'pointer',
          }}
        >
          {lookupText('DeviceExperienceNow')}
        </button>
      </div>
    </div>
  );
}
