import { AppTextClass, type TextStyleName } from '../../styles/app_text_styles';
import './dialog_buttons.css';

export interface DialogButton {
  label: string;
  /** Outlined on white, filled light grey, or filled near-black. */
  tone: 'outlined' | 'light' | 'dark';
  style: TextStyleName;
  onTap: () => void;
}

/** A row of equal-width dialog buttons, 44 high with rounded corners. */
export function DialogButtonRow({ buttons, className }: { buttons: DialogButton[]; className?: string }) {
  return (
    <div className={`dialog-buttons ${className ?? ''}`}>
      {buttons.map((b) => (
        <button
          key={b.label}
          type="button"
          onClick={b.onTap}
          className={`dialog-buttons__button dialog-buttons__button--${b.tone} ${AppTextClass[b.style]}`}
        >
          {b.label}
        </button>
      ))}
    </div>
  );
}
