import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../styles/app_colors';
import { AppTextStyles, type TextStyle } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';

/** The body style of a plain dialog. */
export const dialogBodyStyle: CSSProperties = { fontSize: 14, lineHeight: 1.43, color: '#49454F' };

/** The white, rounded, raised surface of the centred dialogs. */
export const dialogSurface: CSSProperties = {
  boxSizing: 'border-box',
  width: 'min(calc(100vw - 80px), 560px)',
  background: AppColors.inverse,
  borderRadius: 12,
  // Elevation 24.
  boxShadow:
    '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
  overflow: 'hidden',
};

export interface FrameButton {
  label: string;
  style: TextStyle;
  onTap: () => void;
}

/** Title, body, a thin line and a row of buttons 44w high, split by thin lines. */
export function DialogFrame({
  title,
  body,
  buttons,
}: {
  title: string;
  body: ReactNode;
  buttons: FrameButton[];
}) {
  return (
    <div role="dialog" aria-label={title} style={dialogSurface}>
      <div style={{ padding: '24px 24px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ ...AppTextStyles.textMediumLargeMediumPrimary, textAlign: 'center' }}>{title}</div>
        {body}
      </div>
      <div style={{ display: 'flex', height: w(44), borderTop: '1px solid #E5E6EB' }}>
        {buttons.map((b, i) => (
          <button
            key={i}
            type="button"
            onClick={b.onTap}
            style={{
              ...b.style,
              flex: 1,
              border: 'none',
              borderInlineStart: i > 0 ? '1px solid #E5E6EB' : 'none',
              background: 'none',
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}
