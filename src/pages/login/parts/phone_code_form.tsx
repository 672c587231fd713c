/*
 * Joins the phone box and the SMS-code box to one PhoneCodeController, which holds both texts and
 * both error states. The number typed in the first box is also given to the second, whose sendCode
 * leads to the controller's sendSmsCode and yields the cooldown in seconds, or undefined when no
 * code was sent.
 */
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import type { SmsActionType } from '../../../model/personal_model';
import './login_fields.css';
import type { PhoneCodeController } from './phone_code_fields';
import { PhoneInputWidget } from './phone_input_widget';
import { SendOtpWidget } from './send_otp_widget';

export interface PhoneCodeFormProps {
  fields: PhoneCodeController;
  actionType: SmsActionType;
  codeHint: string;
  /**
   * Shown beside the number and also sent with the SMS request, so the code goes to the prefix the
   * user sees.
   */
  dialCode: string;
  phoneErrorText?: string;
  codeErrorText?: string;
  /**
   * Without it the region part is plain text with no arrow.
   */
  onRegionTap?: () => void;
  beforeSendOtp?: () => Promise<boolean>;
  /**
   * Given to both widgets, so the code part can reach the phone input too.
   */
  phoneRef?: RefObject<HTMLInputElement | null>;
  codeRef?: RefObject<HTMLInputElement | null>;
}

/** The phone number and its SMS code, in a form the phone's autofill knows; submitting it does nothing. */
export const PhoneCodeForm = observer(function PhoneCodeForm(props: PhoneCodeFormProps) {
  const { fields, dialCode, phoneRef, codeRef } = props;
  return (
    <form autoComplete="on" onSubmit={(e) => e.preventDefault()} className="login-field__form">
      <PhoneInputWidget
        value={fields.phone}
        onChange={(t) => fields.setPhone(t)}
        isError={fields.phoneError}
        onErrorChange={(v) => fields.setPhoneError(v)}
        inputRef={phoneRef}
        errorMessage={props.phoneErrorText}
        dialCode={dialCode}
        onRegionTap={props.onRegionTap}
      />
      <SendOtpWidget
        code={fields.code}
        onCodeChange={(t) => fields.setCode(t)}
        isCodeError={fields.codeError}
        onCodeErrorChange={(v) => fields.setCodeError(v)}
        hintText={props.codeHint}
        phone={fields.phone}
        onPhoneError={() => fields.setPhoneError(true)}
        sendCode={() => fields.sendSmsCode(dialCode, props.actionType)}
        codeInputRef={codeRef}
        phoneInputRef={phoneRef}
        errorMessage={props.codeErrorText}
        beforeSendOtp={props.beforeSendOtp}
      />
    </form>
  );
});
