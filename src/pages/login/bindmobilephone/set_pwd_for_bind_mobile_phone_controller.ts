import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import {
  UserInfoModel,
  type LoginRequestModel,
  type LoginResponsetModel,
} from '../../../model/personal_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { PersonalService } from '../../../service/personal_service';
import { NorvoStore } from '../../../store/norvo_store';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { bindingArguments, enterAfterBinding } from './after_binding';

/** Sets the password of an account just bound to a phone. */
export class SetPwdForBindMobilePhoneController extends Controller {
  readonly store: NorvoStore = container.find(NorvoStore);
  pwd = '';
  confirmPwd = '';
  pwdError = false;
  confirmPwdError = false;
  loginRespones: LoginResponsetModel | undefined = undefined;
  loginRequest: LoginRequestModel | undefined = undefined;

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

  override onInit(): void {
    const args = bindingArguments(NavigationUtils.arguments);
    this.loginRespones = args.loginRespones;
    this.loginRequest = args.loginRequest;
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

  async setPwd(): Promise<void> {
    const pwd = this.pwd;
    const confirm = this.confirmPwd;
    if (pwd === '' || confirm === '') {
      runInAction(() => {
        if (pwd === '') this.pwdError = true;
        if (confirm === '') this.confirmPwdError = true;
      });
      return;
    }
    if (pwd !== confirm) {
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
    const customerId = this.loginRespones?.customerId;
    if (!customerId) {
      DialogHelper.showToastDialog('editFail');
      return;
    }
    try {
      const update = UserInfoModel.empty();
      update.id = customerId;
      update.password = pwd;
      const reply = await PersonalService.editUserInfo(update, confirm);
      if (!reply) return;
      if (reply.code !== 200) {
        DialogHelper.showToastDialog(ErrorMessagesService.instance.getDisplayMessage(reply.msg ?? ''));
        return;
      }
      const user = await PersonalService.getCurrentUserLoginInfo();
      if (!user || this.isClosed) return;
      this.store.setUserInfo(user);
      await this.gotoNavigation(user);
    } catch (error) {
      // The error, never the password.
      LoggerUtils.e('[SetPwdForBindMobilePhone] 设置密码失败', String(error));
    }
  }

  gotoNavigation(user: UserInfoModel): Promise<void> {
    return enterAfterBinding(this.store, user, this.loginRequest, this.loginRespones?.token);
  }
}
