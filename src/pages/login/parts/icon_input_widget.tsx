/*
 * Draws one password box whose text and error state belong to the caller; only the choice between
 * hidden and readable text is kept here. A keystroke leaves through onChange and comes back as
 * value, so a caller that does not store it sees the box stay unchanged.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { fieldBoxClass } from './login_fields';

export interface IconInputWidgetProps {
  value: string;
  onChange: (text: string) => void;
  isError: boolean;
  /** Catalogue key. */
  hint: string;
  /**
   * Set on the outer box, and with a suffix on the eye: "pwd-field" also gives "pwd-field-eye".
   * Left out, neither element carries an id.
   */
  testId?: string;
}

/** A password field of the white pages: hidden text until the eye is tapped; red while in error. */
export const IconInputWidget = observer(function IconInputWidget({
  value,
  onChange,
  isError,
  hint,
  testId,
}: IconInputWidgetProps) {
  // Kept per box, so two boxes on one form are revealed separately, and a newly mounted one starts
  // hidden.
  const [shown, setShown] = useState(false);
  return (
    <div
      data-testid={testId}
      data-error={isError ? 'true' : 'false'}
      className={fieldBoxClass(isError, true)}
    >
      <input
        type={shown ? 'text' : 'password'}
        autoComplete="new-password"
        value={value}
        placeholder={lookupText(hint)}
        onChange={(e) => onChange(e.target.value)}
        className={`login-field__input ${AppTextClass.textMediumRegularPrimary}`}
      />
      <button
        type="button"
        aria-label="eye"
        data-testid={testId ? `${testId}-eye` : undefined}
        aria-pressed={shown}
        onClick={() => setShown((v) => !v)}
        className="login-field__eye"
      >
        {shown ? '◉' : '◎'}
      </button>
    </div>
  );
});
