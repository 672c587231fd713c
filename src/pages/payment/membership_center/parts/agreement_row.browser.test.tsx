import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeLocale } from '../../../../intl/locale';
import { initTranslations } from '../../../../intl/translation_store';
import { mount, setUpWidgetTests } from '../../../../widgets/widget_test_helpers';
import { MembershipCenterController } from '../membership_center_controller';
import { AgreementRow } from './agreement_row';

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
    await userEvent.click(row, { position: { x: 2, y: 2 } });
    await expect.poll(() => row.dataset.checked).toBe('true');
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="agreement-link"]')!);
    expect(open).toHaveBeenCalledOnce();
    expect(controller.agreementAccepted).toBe(true);
    await userEvent.click(row, { position: { x: 2, y: 2 } });
    await expect.poll(() => row.dataset.checked).toBe('false');
  });
});
