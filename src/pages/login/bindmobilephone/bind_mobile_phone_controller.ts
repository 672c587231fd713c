/*
 * Sends the typed phone and code together with the WeChat identity from the route's arguments, and
 * on acceptance loads the user and enters home. The phone and code fields and their error marks
 * come from the base class; this class adds the request and the loading flag. The work runs in two
 * stages with separate error handling: the binding, guarded by isLoading, then the profile and the
 * navigation. A failure in the second stage leaves the binding itself done on the server.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../kit/container';
import {
  BindPhoneModel,
  isJsonObject,
  LoginResponsetModel,
  type LoginRequestModel,
  type UserInfoModel,
} from '../../../model/personal_model';
import type { BindMobilePhoneArguments } from '../../../navigation/route_names';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { LoginService } from '../../../service/login_service';
import { PersonalService } from '../../../service/personal_service';
import { NorvoStore } from '../../../store/norvo_store';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { enterAfterBinding } from './after_binding';
import { PhoneCodeController } from '../parts/phone_code_fields';

/** Binds a phone to a WeChat account that has none; the accepted binding is a whole sign-in. */
export class BindMobilePhoneController extends PhoneCodeController {
  readonly store: NorvoStore = container.find(NorvoStore);
  isLoading = false;
  readonly loginRespones: LoginResponsetModel;
  readonly loginRequest: LoginRequestModel;

  constructor({ loginRespones, loginRequest }: BindMobilePhoneArguments) {
    super();
    this.loginRespones = loginRespones;
    this.loginRequest = loginRequest;
    makeObservable(this, {
      isLoading: observable,
    });
  }

  hideKeyboardIfOpen(): void {
    try {
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    } catch {
      // Nothing to hide.
    }
  }

  /** The button: both fields as typed, nothing checked beyond being filled. */
  async bindPhone(): Promise<void> {
    this.hideKeyboardIfOpen();
    // A second tap ends here before any field is marked or any request is made.
    if (this.isLoading) return;
    const { phone, code } = this;
    if (!this.markEmpty()) return;
    // Without the WeChat identity there is nothing to bind to.
    const thirdPartyId = this.loginRespones.thirdPartyId;
    if (!thirdPartyId) {
      DialogHelper.showToastDialog('loginFail');
      return;
    }
    // Set before the first await, so a tap that follows at once already sees it.
    runInAction(() => (this.isLoading = true));
    let response: LoginResponsetModel | undefined;
    try {
      const reply = await LoginService.bindPhone(
        new BindPhoneModel(this.loginRequest.authType, phone, thirdPartyId, code),
      );
      if (!reply) return;
      // Only an accepted binding signs in; any other reply shows the server's words.
      if (reply.code !== 200 || reply.data === undefined || reply.data === null) {
        DialogHelper.showToastDialog(ErrorMessagesService.instance.getDisplayMessage(reply.msg ?? ''));
        return;
      }
      // Data that is present but not an object, such as a string, cannot be read as a sign-in
      // reply; the method ends without a message.
      if (!isJsonObject(reply.data)) return;
      response = LoginResponsetModel.fromJson(reply.data);
    } catch (error) {
      LoggerUtils.e('[BindMobilePhone] 绑定手机失败', error);
      return;
    } finally {
      // Runs on the early returns above as well, so the button is usable again after a refusal or
      // an exception.
      runInAction(() => (this.isLoading = false));
    }
    const bound = response;
    try {
      const user = await PersonalService.getCurrentUserLoginInfo();
      // The page may have been left while the profile was loading; a closed controller must not
      // pull the user to home.
      if (user && !this.isClosed) await this.gotoNavigation(user, bound);
    } catch (error) {
      LoggerUtils.e('[BindMobilePhone] 绑定后进入首页失败', error);
    }
  }

  gotoNavigation(user: UserInfoModel, response: LoginResponsetModel): Promise<void> {
    return enterAfterBinding(this.store, user, this.loginRequest, response.token);
  }
}
