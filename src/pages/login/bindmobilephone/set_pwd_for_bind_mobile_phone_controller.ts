/*
 * Sends a new password for the customer named in the sign-in reply, then loads the current user
 * and enters home. The password pair holds both texts and their error marks, and it must pass its
 * own checks before anything is sent. Each later step depends on the one before, so any missing or
 * refused reply ends the method and leaves the page open.
 */
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import {
  UserInfoModel,
  type LoginRequestModel,
  type LoginResponsetModel,
} from '../../../model/personal_model';
import type { BindMobilePhoneArguments } from '../../../navigation/route_names';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { PersonalService } from '../../../service/personal_service';
import { NorvoStore } from '../../../store/norvo_store';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { PasswordPair } from '../parts/password_pair';
import { enterAfterBinding } from './after_binding';

/** Sets the password of an account just bound to a phone. */
export class SetPwdForBindMobilePhoneController extends Controller {
  readonly store: NorvoStore = container.find(NorvoStore);
  readonly passwords = new PasswordPair();
  readonly loginRespones: LoginResponsetModel;
  readonly loginRequest: LoginRequestModel;

  constructor({ loginRespones, loginRequest }: BindMobilePhoneArguments) {
    super();
    this.loginRespones = loginRespones;
    this.loginRequest = loginRequest;
  }

  async setPwd(): Promise<void> {
    const { pwd, confirmPwd: confirm } = this.passwords;
    // The order matters: with an empty field the match check is skipped, so "a" and "" mark only
    // the repetition as wrong.
    if (!this.passwords.markEmpty() || !this.passwords.checkMatch()) return;
    const customerId = this.loginRespones.customerId;
    // The id says whose record is updated, so without one no request is made.
    if (!customerId) {
      DialogHelper.showToastDialog('editFail');
      return;
    }
    try {
      // Starts from an empty user, so only the id and the password are filled in here and no other
      // profile value is taken from the store.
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
      // Without a user there is nothing to enter home with, and a controller closed meanwhile must
      // not navigate.
      if (!user || this.isClosed) return;
      this.store.setUserInfo(user);
      await this.gotoNavigation(user);
    } catch (error) {
      // The error, never the password.
      LoggerUtils.e('[SetPwdForBindMobilePhone] 设置密码失败', String(error));
    }
  }

  gotoNavigation(user: UserInfoModel): Promise<void> {
    return enterAfterBinding(this.store, user, this.loginRequest, this.loginRespones.token);
  }
}
