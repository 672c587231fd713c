import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import './login_fields.css';

/** The input box of the sign-in area (dark, or light on the white pages); red-bordered in its error state. */
export function fieldBoxClass(isError: boolean, light = false): string {
  return classNames('login-field', light && 'login-field--light', isError && 'login-field--error');
}

/** The text input inside a field box. */
export const fieldInputClass = `login-field__input ${AppTextClass.textMediumMediumInverse}`;

/** The error line under a field. */
export const fieldErrorClass = `login-field__error ${AppTextClass.textSmallRegularInverse}`;
