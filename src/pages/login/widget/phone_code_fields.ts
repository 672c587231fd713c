import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../kit/controller';

/** A page controller with the phone-and-code form's fields, as typed, and their red borders. */
export class PhoneCodeController extends Controller {
  phone = '';
  code = '';
  phoneError = false;
  codeError = false;

  constructor() {
    super();
    makeObservable(this, {
      phone: observable,
      code: observable,
      phoneError: observable,
      codeError: observable,
      setPhone: action,
      setCode: action,
      setPhoneError: action,
      setCodeError: action,
      markEmpty: action,
    });
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  setPhoneError(error: boolean): void {
    this.phoneError = error;
  }

  setCodeError(error: boolean): void {
    this.codeError = error;
  }

  /** Turns an empty field red; true when both are filled (as typed, untrimmed). */
  markEmpty(): boolean {
    if (this.phone === '') this.phoneError = true;
    if (this.code === '') this.codeError = true;
    return this.phone !== '' && this.code !== '';
  }
}
