import { useState } from 'react';
import { lookupText } from '../../../intl/lookup';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { ERROR_RED } from './field_styles';

export interface IconInputWidgetProps {
  value: string;
  onChange: (text: string) => void;
  isError: boolean;
  /** Catalogue key. */
  hint: string;
  testId?: string;
}

/** A password field of the white pages: hidden text until the eye is tapped; red while in error. */
export function IconInputWidget({ value, onChange, isError, hint, testId }: IconInputWidgetProps) {
  const [shown, setShown] = useState(false);
  return (
    <div
      data-testid={testId}
      data-error={isError ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: w(52),
        boxSizing: 'border-box',
        padding: `0 ${w(16)}`,
        borderRadius: w(12),
        background: '#F5F5F5',
        border: `1px solid ${isError ? ERROR_RED : 'transparent'}`,
      }}
    >
      <input
        type={shown ? 'text' : 'password'}
        autoComplete="new-password"
        value={value}
        placeholder={lookupText(hint)}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          ...AppTextStyles.textMediumRegularPrimary,
        }}
      />
      <button
        type="button"
        aria-label="eye"
        data-testid={testId ? `${testId}-eye` : undefined}
        aria-pressed={shown}
        onClick={() => setShown((v) => !v)}
        style={{ border: 'none', background: 'transparent', padding: 0, color: '#808080', fontSize: w(14) }}
      >
        {shown ? '◉' : '◎'}
      </button>
    </div>
  );
}
