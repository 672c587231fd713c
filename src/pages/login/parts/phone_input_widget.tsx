/*
 * Draws the phone box from its props alone and keeps no state: text, error flag and message all
 * come from the caller. Each edit reports the new text first and then whether the field is in
 * error, judged only by emptiness.
 */
import type { RefObject } from 'react';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { fieldBoxClass, fieldErrorClass, fieldInputClass } from './login_fields';
import { LoginAssets } from './login_assets';

export interface PhoneInputWidgetProps {
  /**
   * The text exactly as typed; the numeric input mode merely suggests a keyboard, so spaces or
   * letters are not filtered out.
   */
  value: string;
  onChange: (text: string) => void;
  isError: boolean;
  onErrorChange: (error: boolean) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Appears under the box only while isError is true and the text is not empty.
   */
  errorMessage?: string;
  onErrorMessageClear?: () => void;
  dialCode: string;
  onRegionTap?: () => void;
}

/** The phone number with its dial-code part; emptying it turns the border red at once. */
export function PhoneInputWidget(props: PhoneInputWidgetProps) {
  // Typing "5" into an empty box calls onChange("5") and onErrorChange(false); deleting it calls
  // onChange("") and onErrorChange(true), leaving the message alone.
  const onInput = (text: string) => {
    props.onChange(text);
    if (text !== '') {
      props.onErrorChange(false);
      // Compared with undefined, so even an empty message is reported for clearing.
      if (props.errorMessage !== undefined) props.onErrorMessageClear?.();
    } else props.onErrorChange(true);
  };
  // The presence of a handler decides both the button role and the arrow, so the region never
  // looks tappable without one.
  const tappable = props.onRegionTap !== undefined;
  return (
    <div>
      <div
        className={fieldBoxClass(props.isError)}
        data-testid="phone-field"
        data-error={props.isError ? 'true' : 'false'}
      >
        <div
          role={tappable ? 'button' : undefined}
          data-testid="region-part"
          onClick={() => props.onRegionTap?.()}
          className="login-field__region"
        >
          <span className={AppTextClass.textMediumMediumInverse} data-testid="dial-code">
            {props.dialCode}
          </span>
          {tappable ? <img src={LoginAssets.down} alt="" /> : null}
        </div>
        <div className="login-field__separator" />
        <input
          ref={props.inputRef}
          className={fieldInputClass}
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          placeholder={lookupText('phoneHint')}
          value={props.value}
          data-testid="phone-input"
          onChange={(e) => onInput(e.target.value)}
        />
      </div>
      {props.isError && props.errorMessage ? (
        <div className={fieldErrorClass}>{props.errorMessage}</div>
      ) : null}
    </div>
  );
}
