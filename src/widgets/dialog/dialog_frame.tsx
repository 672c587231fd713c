import type { ReactNode } from 'react';
import { AppTextClass, type TextStyleName } from '../../styles/app_text_styles';
import './dialog_frame.css';

/** The class of a plain dialog's body text. */
export const dialogBodyClass = 'dialog-frame__body';

/** The class of the white, rounded, raised surface of the centred dialogs. */
export const dialogSurfaceClass = 'dialog-frame';

export interface FrameButton {
  label: string;
  style: TextStyleName;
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
    <div role="dialog" aria-label={title} className={dialogSurfaceClass}>
      <div className="dialog-frame__content">
        <div className={`dialog-frame__title ${AppTextClass.textMediumLargeMediumPrimary}`}>{title}</div>
        {body}
      </div>
      <div className="dialog-frame__buttons">
        {buttons.map((b, i) => (
          <button
            key={i}
            type="button"
            onClick={b.onTap}
            className={`dialog-frame__button ${AppTextClass[b.style]}`}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}
