import { action, makeObservable, observable } from 'mobx';

/** A form's new password and its repetition, as typed, and their red borders. */
export class PasswordPair {
  pwd = '';
  confirmPwd = '';
  pwdError = false;
  confirmPwdError = false;

  constructor() {
    makeObservable(this, {
      pwd: observable,
      confirmPwd: observable,
      pwdError: observable,
      confirmPwdError: observable,
      setPwdText: action,
      setConfirmPwdText: action,
      markEmpty: action,
      checkMatch: action,
      clear: action,
    });
  }

  /** Typing clears the field's red state. */
  setPwdText(text: string): void {
    this.pwd = text;
    this.pwdError = false;
  }

  setConfirmPwdText(text: string): void {
    this.confirmPwd = text;
    this.confirmPwdError = false;
  }

  /** Turns an empty field red; true when both are filled. */
  markEmpty(): boolean {
    if (this.pwd === '') this.pwdError = true;
    if (this.confirmPwd === '') this.confirmPwdError = true;
    return this.pwd !== '' && this.confirmPwd !== '';
  }

  /** Two different texts turn both red, a match clears both; true on a match. */
  checkMatch(): boolean {
    const match = this.pwd === this.confirmPwd;
    this.pwdError = !match;
    this.confirmPwdError = !match;
    return match;
  }

  clear(): void {
    this.pwd = '';
    this.confirmPwd = '';
  }
}
