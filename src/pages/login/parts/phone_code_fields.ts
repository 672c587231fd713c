import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../kit/controller';
import { VerificationCodeBySMSModel, type SmsActionType } from '../../../model/personal_model';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { VerificationCodeService } from '../../../service/verificationcode_service';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { extractCooldownSeconds } from './send_otp_logic';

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

  /**
   * Asks for an SMS code to the phone as typed; answers the server's cooldown in seconds once it is sent,
   * nothing when it is refused (said in a toast, unless the page has gone meanwhile).
   */
  async sendSmsCode(dialCode: string, actionType: SmsActionType): Promise<number | undefined> {
    const reply = await VerificationCodeService.getCodeBySMS(
      new VerificationCodeBySMSModel(this.phone, dialCode, actionType),
    );
    if (this.isClosed) return undefined;
    if (!reply) {
      DialogHelper.showToastDialog('endFail');
      return undefined;
    }
    if (reply.code !== 200) {
      DialogHelper.showToastDialog(ErrorMessagesService.instance.getDisplayMessage(reply.msg));
      return undefined;
    }
    DialogHelper.showToastDialog('sendSuccess', { duration: 1 });
    return extractCooldownSeconds(reply.data);
  }

  /** Turns an empty field red; true when both are filled (as typed, untrimmed). */
  markEmpty(): boolean {
    if (this.phone === '') this.phoneError = true;
    if (this.code === '') this.codeError = true;
    return this.phone !== '' && this.code !== '';
  }
}
