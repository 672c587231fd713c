import { action, makeObservable, observable, runInAction } from 'mobx';
import { RegisterRequestModel } from '../../../model/personal_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { LoginService } from '../../../service/login_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { PhoneCodeController } from '../widget/phone_code_fields';

/** Resets the password with an SMS code. */
export class ForgotPasswordController extends PhoneCodeController {
  pwd = '';
  confirmPwd = '';
  pwdError = false;
  confirmPwdError = false;

  constructor() {
    super();
    makeObservable(this, {
      pwd: observable,
      confirmPwd: observable,
      pwdError: observable,
      confirmPwdError: observable,
      setPwdText: action,
      setConfirmPwdText: action,
    });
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
