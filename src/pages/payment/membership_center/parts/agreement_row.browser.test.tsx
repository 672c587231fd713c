/*
 * Mounts the agreement row and the purchase footer separately, each with a fresh controller, and
 * drives them with real clicks. The assertions read the rendered attributes and labels, polling
 * because a state change reaches the DOM after the click. The second test also goes through the
 * shared PaymentManager, whose open purchase decides whether the button checks or buys.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeLocale } from '../../../../intl/locale';
import { initTranslations } from '../../../../intl/translation_store';
import { mount, setUpWidgetTests } from '../../../../widgets/widget_test_helpers';
import { MembershipCenterController } from '../membership_center_controller';
import { STILL_PROCESSING } from '../../../../payment/order_status';
import { PaymentManager } from '../../../../payment/payment_manager';
import { AgreedPurchaseFooter, AgreementRow } from './agreement_row';

beforeAll(() => setUpWidgetTests());

describe('the agreement row', () => {
  let unmount: () => void;
  afterEach(() => unmount());

  it("a tap on the row flips the tick; the agreement's name opens the agreement and leaves the tick", async () => {
    initTranslations(makeLocale('en', 'US'));
    const controller = new MembershipCenterController();
    const open = vi.spyOn(controller, 'openPaymentAgreement').mockImplementation(() => undefined);
    unmount = mount(<AgreementRow controller={controller} />).unmount;
    const row = document.querySelector<HTMLElement>('[data-testid="agreement-row"]')!;
    expect(row.textContent).toBe('I have read and agree to Parel Value-added Service Agreement');
    // Clicks near the row's corner, since a click in the middle could land on the agreement's
    // name, which does not flip the tick.
    await userEvent.click(row, { position: { x: 2, y: 2 } });
    await expect.poll(() => row.dataset.checked).toBe('true');
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="agreement-link"]')!);
    expect(open).toHaveBeenCalledOnce();
    // Still true because the link stops the event; if it reached the row, the tick would flip back
    // to false.
    expect(controller.agreementAccepted).toBe(true);
    await userEvent.click(row, { position: { x: 2, y: 2 } });
    await expect.poll(() => row.dataset.checked).toBe('false');
  });

  it('while a purchase the user came back from is open, the buy button checks it instead of buying again', async () => {
    initTranslations(makeLocale('en', 'US'));
    const controller = new MembershipCenterController();
    // Ticked up front, so the open purchase alone keeps the first click from calling onAgreed.
    controller.setAgreementAccepted(true);
    let answer: (status: 'unpaid') => void = () => undefined;
    // Stays pending until the test calls answer, which leaves time to see the button disabled
    // while the check runs.
    const check = vi.fn(() => new Promise<'unpaid'>((resolve) => (answer = resolve)));
    const agreed = vi.fn();
    unmount = mount(
      <AgreedPurchaseFooter
        controller={controller}
        label="chargingPackPurchase"
        testId="buy"
        onAgreed={agreed}
      />,
    ).unmount;
    const button = document.querySelector<HTMLButtonElement>('[data-testid="buy"]')!;
    const label = button.textContent;
    PaymentManager.instance.openPurchase.wait('NO1', check);
    await expect.poll(() => button.textContent).toBe(STILL_PROCESSING);
    await userEvent.click(button);
    await expect.poll(() => button.disabled).toBe(true);
    answer('unpaid');
    await expect.poll(() => button.disabled).toBe(false);
    // The manager is a shared instance, so the purchase has to be ended here for the button to
    // return to buying.
    PaymentManager.instance.openPurchase.end();
    await expect.poll(() => button.textContent).toBe(label);
    await userEvent.click(button);
    // The first click ran the check and the second, after the purchase ended, ran onAgreed: one
    // call each.
    expect([check.mock.calls.length, agreed.mock.calls.length]).toEqual([1, 1]);
  });
});
