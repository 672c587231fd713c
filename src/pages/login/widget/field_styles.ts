import type { CSSProperties } from 'react';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';

export const ERROR_RED = '#FB4444';

/** The dark input box of the sign-in area; red-bordered in its error state. */
export function fieldBox(isError: boolean): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    height: w(52),
    boxSizing: 'border-box',
    padding: `0 ${w(16)}`,
    borderRadius: w(12),
    background: '#1C1C1E',
    border: `1px solid ${isError ? ERROR_RED : 'transparent'}`,
  };
}

export const fieldInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  background: 'transparent',
  border: 'none',
  outline: 'none',
  caretColor: '#FFFFFF',
  ...AppTextStyles.textMediumMediumInverse,
};
