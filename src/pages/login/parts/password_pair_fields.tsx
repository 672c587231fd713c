/*
 * Binds one PasswordPair to two password boxes. Typing goes to the pair's setters, which also
 * clear that box's red state, and the observer redraws from the changed fields.
 */
import { observer } from 'mobx-react-lite';
import { IconInputWidget } from './icon_input_widget';
import type { PasswordPair } from './password_pair';

export interface PasswordPairFieldsProps {
  /**
   * Owned by the caller, who also runs markEmpty and checkMatch; nothing here compares the two
   * texts.
   */
  pair: PasswordPair;
  /** Catalogue keys. */
  hint: string;
  confirmHint: string;
}

/** The new password and its repetition, one above the other. */
export const PasswordPairFields = observer(function PasswordPairFields({
  pair,
  hint,
  confirmHint,
}: PasswordPairFieldsProps) {
  return (
    <>
      <IconInputWidget
        testId="pwd-field"
        value={pair.pwd}
        onChange={(t) => pair.setPwdText(t)}
        isError={pair.pwdError}
        hint={hint}
      />
      <IconInputWidget
        testId="confirm-pwd-field"
        value={pair.confirmPwd}
        onChange={(t) => pair.setConfirmPwdText(t)}
        isError={pair.confirmPwdError}
        hint={confirmHint}
      />
    </>
  );
});
