import { runInAction } from 'mobx';
import { RegisterRequestModel } from '../../../model/personal_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { LoginService } from '../../../service/login_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { PasswordPair } from '../parts/password_pair';
import { PhoneCodeController } from '../parts/phone_code_fields';

/** Resets the password with an SMS code. */
export class ForgotPasswordController extends PhoneCodeController {
  readonly passwords = new PasswordPair();

  /** The confirm button: the four texts as typed. */
  async definite(): Promise<void> {
    const { phone, code } = this;
    const { pwd, confirmPwd } = this.passwords;
    const checked = runInAction(() => {
      // Every empty field turns red at once; the passwords are compared only when all are filled.
      const fieldsFilled = this.markEmpty();
      const passwordsFilled = this.passwords.markEmpty();
      return fieldsFilled && passwordsFilled && this.passwords.checkMatch();
    });
    if (!checked) return;
    try {
      const reply = await LoginService.updatePwd(new RegisterRequestModel(confirmPwd, phone, pwd, code));
      if (!reply) return;
      if (reply.code === 200) {
        runInAction(() => {
          this.phone = '';
          this.code = '';
          this.passwords.clear();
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
