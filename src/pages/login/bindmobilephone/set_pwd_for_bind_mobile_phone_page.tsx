/*
 * Shows the logo, the two password fields and a confirm button. The fields work directly on the
 * controller's password pair, so setPwd reads the same texts and its checks set the marks on that
 * same object. The button ignores the returned promise because setPwd catches its own errors.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit/use_find';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { PageScaffold } from '../../../widgets/page_scaffold';
import '../parts/login_fields.css';
import { PasswordPairFields } from '../parts/password_pair_fields';
import { LogoWidget } from '../parts/logo_widget';
import { SetPwdForBindMobilePhoneController } from './set_pwd_for_bind_mobile_phone_controller';

export const SetPwdForBindMobilePhonePage = observer(function SetPwdForBindMobilePhonePage() {
  const controller = useFind(SetPwdForBindMobilePhoneController);
  return (
    <PageScaffold appBar={{ title: 'bindPhone' }}>
      <div className="login-form">
        <LogoWidget />
        <PasswordPairFields pair={controller.passwords} hint="inputPwd" confirmHint="confirmPwd" />
        <div className="login-form__actions">
          <BottomBarWidget text="confirm" height={50} onTap={() => void controller.setPwd()} />
        </div>
      </div>
    </PageScaffold>
  );
});
