import type { ReactNode } from 'react';
import { AppTextClass, type TextStyleName } from '../../styles/app_text_styles';
import { classNames } from '../../utils/class_names';
import './dialog_frame.css';

/** The class of a plain dialog's body text. */
export const dialogBodyClass = 'dialog-frame__body';

/** The class of the white, rounded, raised surface of the centred dialogs. */
export const dialogSurfaceClass = 'dialog-frame';

export interface FrameButton {
  label: string;
  style: TextStyleName;
  onTap: () => void;
  testId?: string;
  /** The card look's main action: filled with the primary colour. */
  filled?: boolean;
}

/**
 * Title, body and a row of buttons. `plain`: a raised surface, the buttons 44w high under a thin line and split
 * by thin lines. `card`: the consent cards, a flat card 85% of the screen wide with rounded buttons side by side.
 */
export function DialogFrame({
  title,
  body,
  buttons,
  look = 'plain',
  testId,
  className,
}: {
  title: string;
  body: ReactNode;
  buttons: FrameButton[];
  look?: 'plain' | 'card';
  testId?: string;
  /** The module's own class, to adjust the frame's parts. */
  className?: string;
}) {
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid={testId}
      className={classNames(dialogSurfaceClass, look === 'card' && 'dialog-frame--card', className)}
    >
      <div className="dialog-frame__content">
        <div className={`dialog-frame__title ${AppTextClass.textMediumLargeMediumPrimary}`}>{title}</div>
        {body}
      </div>
      <div className="dialog-frame__buttons">
        {buttons.map((b, i) => (
          <button
            key={i}
            type="button"
            data-testid={b.testId}
            onClick={b.onTap}
            className={classNames(
              'dialog-frame__button',
              b.filled && 'dialog-frame__button--filled',
              AppTextClass[b.style],
            )}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}
