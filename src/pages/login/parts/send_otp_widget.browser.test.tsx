import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ResponseApiModel } from '../../../model/baseapi/response_api_model';
import { VerificationCodeService } from '../../../service/verificationcode_service';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { mount, nextFrame, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { PhoneCodeController } from './phone_code_fields';
import { SendOtpWidget } from './send_otp_widget';

beforeAll(() => setUpWidgetTests());

let phoneErrors = 0;
let setDial: (dial: string) => void = () => undefined;

function Host({ phone = '13800000000' }: { phone?: string }) {
  const [fields] = useState(() => {
    const controller = new PhoneCodeController();
    controller.setPhone(phone);
    return controller;
  });
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState(false);
  const [dialCode, setDialCode] = useState('+86');
  setDial = setDialCode;
  return (
    <SendOtpWidget
      code={code}
      onCodeChange={setCode}
      isCodeError={codeError}
      onCodeErrorChange={setCodeError}
      hintText="codeTip"
      phone={phone}
      onPhoneError={() => (phoneErrors += 1)}
      sendCode={() => fields.sendSmsCode(dialCode, 'LOGIN')}
    />
  );
}

const button = () => document.querySelector<HTMLButtonElement>('[data-testid="send-code"]')!;
const seconds = () => document.querySelector('[data-testid="send-code-seconds"]')?.textContent;
/**
 * Waits for the screen to show what `check` looks for, over frames only: the fake clock stands still (a
 * `vi.waitFor` would move it on and let a late countdown pass).
 */
async function shownWithoutTime(check: () => boolean): Promise<void> {
  for (let frame = 0; frame < 60 && !check(); frame += 1) await nextFrame();
  expect(check()).toBe(true);
}

const answer = (reply: ResponseApiModel | undefined) =>
  vi.spyOn(VerificationCodeService, 'getCodeBySMS').mockResolvedValue(reply);

describe('the SMS code button', () => {
  let view: { unmount: () => void } | undefined;
  afterEach(() => {
    view?.unmount();
    view = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    phoneErrors = 0;
  });

  it('counts the cooldown on the wall clock: 20 s away lower it by 20, and a new dial code keeps it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const toast = vi.spyOn(DialogHelper, 'showToastDialog');
    const sms = answer(new ResponseApiModel(200, 'ok', { cooldown: 60 }));
    view = mount(<Host />);
    button().click();
    await shownWithoutTime(() => seconds() === '60');
    expect(toast).toHaveBeenCalledWith('sendSuccess', { duration: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    await shownWithoutTime(() => seconds() === '59');

    // In the background no tick runs; the clock goes on.
    vi.setSystemTime(Date.now() + 20_000);
    await vi.advanceTimersByTimeAsync(1000);
    await shownWithoutTime(() => seconds() === '38');

    setDial('+852');
    await nextFrame();
    expect(seconds()).toBe('38');
    button().click();
    expect(sms).toHaveBeenCalledOnce();

    // The last second still counts; the label comes back on the second the cooldown ends, not later.
    await vi.advanceTimersByTimeAsync(37_000);
    await shownWithoutTime(() => seconds() === '1');
    await vi.advanceTimersByTimeAsync(1000);
    await shownWithoutTime(() => button().textContent === '获取验证码');
  });

  it.each([
    ['no reply', undefined, 'endFail'],
    ['a refusal', new ResponseApiModel(429, 'sms.too.frequent'), 'sms.too.frequent'],
  ])('after %s the label still reads "getCode" and a new tap sends again', async (_case, reply, shown) => {
    const toast = vi.spyOn(DialogHelper, 'showToastDialog');
    const sms = answer(reply);
    view = mount(<Host />);
    button().click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(shown));
    expect(button().textContent).toBe('获取验证码');
    button().click();
    await vi.waitFor(() => expect(sms).toHaveBeenCalledTimes(2));
  });

  it('an empty phone marks the phone field and sends nothing', async () => {
    const sms = answer(new ResponseApiModel(200, 'ok'));
    view = mount(<Host phone="" />);
    button().click();
    await nextFrame();
    expect(phoneErrors).toBe(1);
    expect(sms).not.toHaveBeenCalled();
  });

  it('a code typed in twice by autofill becomes the code, with the cursor at its end', async () => {
    view = mount(<Host />);
    const input = document.querySelector<HTMLInputElement>('[data-testid="code-input"]')!;
    await userEvent.fill(input, '482913482913');
    await vi.waitFor(() => expect(input.value).toBe('482913'));
    await vi.waitFor(() => expect([input.selectionStart, input.selectionEnd]).toEqual([6, 6]));
    await userEvent.fill(input, '12345678');
    expect(input.value).toBe('12345678');
  });
});
