import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../../../test/api_standin';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { ForgotPasswordController } from './forgot_password_controller';

const page = () => null;

describe('forgot password', () => {
  const s = useApiStandin();
  const requests = () => s.standin.state.requests.filter((r) => r.path === '/api/auth/updatePwd');

  beforeEach(() => {
    appNavigator.install([RouteNames.mobileLogin, RouteNames.forgotPassword].map((name) => ({ name, page })));
    appNavigator.start(RouteNames.mobileLogin);
    void appNavigator.push(RouteNames.forgotPassword);
  });

  const filled = (pwd = 'pw', confirm = pwd) => {
    const c = new ForgotPasswordController();
    c.setPhone('138');
    c.setCode('1234');
    c.passwords.setPwdText(pwd);
    c.passwords.setConfirmPwdText(confirm);
    return c;
  };

  it('four empty fields all turn red; nothing is sent', async () => {
    const c = new ForgotPasswordController();
    await c.definite();
    expect([c.phoneError, c.passwords.pwdError, c.passwords.confirmPwdError, c.codeError]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(requests()).toHaveLength(0);
  });

  it('different passwords mark both; typing clears one', async () => {
    const c = filled('a', 'b');
    await c.definite();
    expect([c.phoneError, c.passwords.pwdError, c.passwords.confirmPwdError, c.codeError]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    c.passwords.setPwdText('b');
    expect([c.passwords.pwdError, c.passwords.confirmPwdError]).toEqual([false, true]);
    expect(requests()).toHaveLength(0);
  });

  it('an accepted reset sends blanks as typed, empties the form and leaves only the sign-in page', async () => {
    s.standin.state.data.account.smsCodes['138'] = { code: '1234', actionType: 'RESET', sentAt: 0 };
    const c = filled(' pw ');
    await c.definite();
    expect(requests()[0].body).toEqual({
      username: '138',
      password: ' pw ',
      confirmPassword: ' pw ',
      captchaCode: '1234',
    });
    expect(appNavigator.pages.map((r) => r.name)).toEqual([RouteNames.mobileLogin]);
    expect([c.phone, c.passwords.pwd, c.passwords.confirmPwd, c.code]).toEqual(['', '', '', '']);
  });

  it('a refusal shows the server message and keeps the fields', async () => {
    const toast = vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
    const c = filled();
    await c.definite();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(appNavigator.currentRouteName).toBe(RouteNames.forgotPassword);
    expect(c.passwords.pwd).toBe('pw');
  });
});
