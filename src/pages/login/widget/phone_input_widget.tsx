import type { RefObject } from 'react';
import { lookupText } from '../../../intl/lookup';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { fieldBox, fieldInput } from './field_styles';
import { LoginAssets } from './login_assets';

export interface PhoneInputWidgetProps {
  value: string;
  onChange: (text: string) => void;
  isError: boolean;
  onErrorChange: (error: boolean) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  errorMessage?: string;
  onErrorMessageClear?: () => void;
  dialCode: string;
  onRegionTap?: () => void;
}

/** The phone number with its dial-code part; emptying it turns the border red at once. */
export function PhoneInputWidget(props: PhoneInputWidgetProps) {
  const onInput = (text: string) => {
    props.onChange(text);
    if (text !== '') {
      props.onErrorChange(false);
      if (props.errorMessage !== undefined) props.onErrorMessageClear?.();
    } else props.onErrorChange(true);
  };
  const tappable = props.onRegionTap !== undefined;
  return (
    <div>
      <div
        style={fieldBox(props.isError)}
        data-testid="phone-field"
        data-error={props.isError ? 'true' : 'false'}
      >
        <div
          role={tappable ? 'button' : undefined}
          data-testid="region-part"
          onClick={() => props.onRegionTap?.()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            cursor: tappable ? 'pointer' : 'default',
          }}
        >
          <span style={AppTextStyles.textMediumMediumInverse} data-testid="dial-code">
            {props.dialCode}
          </span>
          {tappable ? <img src={LoginAssets.down} alt="" style={{ width: w(12), height: w(12) }} /> : null}
        </div>
        <div style={{ width: 1, height: w(16), background: '#4D4D4D', margin: `0 ${w(12)}` }} />
        <input
          ref={props.inputRef}
          style={fieldInput}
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
        <div style={{ ...AppTextStyles.textSmallRegularInverse, marginTop: w(4) }}>{props.errorMessage}</div>
      ) : null}
    </div>
  );
}
