import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../kit/controller';
import { RegisterRequestModel } from '../../../model/personal_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { LoginService } from '../../../service/login_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';

/** Resets the password with an SMS code. */
export class ForgotPasswordController extends Controller {
  phone = '';
  pwd = '';
  confirmPwd = '';
  code = '';
  phoneError = false;
  codeError = false;
  pwdError = false;
  confirmPwdError = false;

  constructor() {
    super();
    makeObservable(this, {
      phone: observable,
      pwd: observable,
      confirmPwd: observable,
      code: observable,
      phoneError: observable,
      codeError: observable,
      pwdError: observable,
      confirmPwdError: observable,
      setPhone: action,
      setCode: action,
      setPwdText: action,
      setConfirmPwdText: action,
      setPhoneError: action,
      setCodeError: action,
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

  setPwdText(text: string): void {
    this.pwd = text;
    this.pwdError = false;
  }

  setConfirmPwdText(text: string): void {
    this.confirmPwd = text;
    this.confirmPwdError = false;
  }

  /** The confirm button: the four texts as typed. */
  async definite(): Promise<void> {
    const { phone, pwd, confirmPwd, code } = this;
    if (phone === '' || pwd === '' || confirmPwd === '' || code === '') {
      runInAction(() => {
        if (phone === '') this.phoneError = true;
        if (pwd === '') this.pwdError = true;
        if (confirmPwd === '') this.confirmPwdError = true;
        if (code === '') this.codeError = true;
      });
      return;
    }
    if (pwd !== confirmPwd) {
      runInAction(() => {
        this.pwdError = true;
        this.confirmPwdError = true;
      });
      return;
    }
    runInAction(() => {
      this.pwdError = false;
      this.confirmPwdError = false;
    });
    try {
      const reply = await LoginService.updatePwd(new RegisterRequestModel(confirmPwd, phone, pwd, code));
      if (!reply) return;
      if (reply.code === 200) {
        runInAction(() => {
          this.phone = '';
          this.pwd = '';
          this.confirmPwd = '';
          this.code = '';
        });
        NavigationUtils.toMobileLogIn();
        return;
      }
      DialogHelper.showToastDialog(ErrorMessagesService.instance.getDisplayMessage(reply.msg ?? ''));
    } catch (error) {
      LoggerUtils.e('[ForgotPassword] 重置密码失败', String(error));
    }
  }
}
