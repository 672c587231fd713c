import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { collapseAccidentalDuplicateOtp, wholeSecondsLeft } from './send_otp_logic';
import { fieldBoxClass, fieldErrorClass, fieldInputClass } from './login_fields';

export interface SendOtpWidgetProps {
  code: string;
  onCodeChange: (text: string) => void;
  isCodeError: boolean;
  onCodeErrorChange: (error: boolean) => void;
  hintText: string;
  phone: string;
  onPhoneError: () => void;
  /** Sends the code; answers the cooldown in seconds once it is sent, nothing when it is not. */
  sendCode: () => Promise<number | undefined>;
  codeInputRef?: RefObject<HTMLInputElement | null>;
  phoneInputRef?: RefObject<HTMLInputElement | null>;
  errorMessage?: string;
  onErrorMessageClear?: () => void;
  beforeSendOtp?: () => Promise<boolean>;
}

/**
 * The SMS code field with its send button. The cooldown is the server's, counted against the wall clock, and
 * survives the parent's rebuilds (a new dial code included); it stops when the field leaves the screen.
 */
export const SendOtpWidget = observer(function SendOtpWidget(props: SendOtpWidgetProps) {
  const [canSend, setCanSend] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(60);
  const cooldown = useRef(60);
  const endTime = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);
  const ownInput = useRef<HTMLInputElement>(null);
  const codeInput = props.codeInputRef ?? ownInput;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const startTimer = () => {
    endTime.current = Date.now() + cooldown.current * 1000;
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = setInterval(() => {
      const left = wholeSecondsLeft(endTime.current ?? 0, Date.now());
      if (left > 0) return setSecondsLeft(left);
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
      setCanSend(true);
      setSecondsLeft(cooldown.current);
    }, 1000);
  };

  const sendOtp = async () => {
    if (props.phone === '') return;
    const seconds = await props.sendCode();
    if (!mounted.current || seconds === undefined) return;
    cooldown.current = seconds;
    setCanSend(false);
    setSecondsLeft(cooldown.current);
    startTimer();
  };

  const onSendTap = async () => {
    if (!canSend) return;
    if (props.phone === '') return props.onPhoneError();
    if (props.beforeSendOtp && !(await props.beforeSendOtp())) return;
    if (props.phoneInputRef?.current && codeInput.current?.isConnected && mounted.current) {
      props.phoneInputRef.current.blur();
      codeInput.current.focus();
    }
    await sendOtp();
  };

  const onInput = (text: string) => {
    const repaired = collapseAccidentalDuplicateOtp(text);
    const value = repaired ?? text;
    props.onCodeChange(value);
    if (repaired !== undefined) {
      const input = codeInput.current;
      // The cursor goes to the end of the repaired code.
      queueMicrotask(() => input?.setSelectionRange(value.length, value.length));
    }
    if (value !== '') {
      props.onCodeErrorChange(false);
      if (props.errorMessage !== undefined) props.onErrorMessageClear?.();
    } else props.onCodeErrorChange(true);
  };

  return (
    <div>
      <div className={fieldBoxClass(props.isCodeError)} data-testid="code-field">
        <input
          ref={codeInput}
          className={fieldInputClass}
          inputMode="numeric"
          autoComplete="one-time-code"
          autoCorrect="off"
          spellCheck={false}
          placeholder={lookupText(props.hintText)}
          value={props.code}
          data-testid="code-input"
          onChange={(e) => onInput(e.target.value)}
        />
        <button
          type="button"
          className={classNames('login-field__send', !canSend && 'login-field__send--waiting')}
          onClick={() => void onSendTap()}
          data-testid="send-code"
        >
          {canSend ? (
            <span className={AppTextClass.textSmallMediumDisabled}>{lookupText('getCode')}</span>
          ) : (
            <>
              <span className={AppTextClass.textSmallMediumInverse} data-testid="send-code-seconds">
                {secondsLeft}
              </span>
              <span className={AppTextClass.textSmallMediumDisabled}>
                {lookupText('s') + lookupText('Reacquisition')}
              </span>
            </>
          )}
        </button>
      </div>
      {props.isCodeError && props.errorMessage ? (
        <div className={fieldErrorClass}>{props.errorMessage}</div>
      ) : null}
    </div>
  );
});
