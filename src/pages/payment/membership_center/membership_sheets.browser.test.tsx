/*
 * Runs the sheets in a real browser against the real navigator and overlay host, while the
 * PointService calls set up below and the toasts are mocked. The setup installs the routes, starts
 * on a blank page and mounts the overlay host, so a sheet opened by a test appears in the DOM
 * above that page. The tests then watch the DOM by test id instead of awaiting the call that opens
 * a sheet. The container and the navigator are shared module objects, so the cleanup closes what a
 * test left open before it unmounts the host.
 */
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { boxOf } from '../../../../test/layout';
import { membershipOf } from '../../../account/membership';
import { makeLocale } from '../../../intl/locale';
import { initTranslations } from '../../../intl/translation_store';
import { container } from '../../../kit/container';
import { MembershipRefreshData } from '../../../model/point_model';
import { overlayLayers } from '../../../navigation/overlay_layers';
import { appNavigator } from '../../../navigation/route_stack';
import { AppRouter } from '../../../router/app_router';
import { registerChargingPackDialog } from '../../../router/modules/payment_router';
import { PointService } from '../../../service/point_service';
import { registerNorvoStore } from '../../../store/norvo_store';
import { ChargingPackDialogKey } from '../../../store/ports';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests, standingUp } from '../../../widgets/widget_test_helpers';
import { MembershipCenterController } from './membership_center_controller';
import { tapRedeem } from './membership_sheets';
import { showBenefitsComparison } from './parts/benefits_comparison';

/**
 * Returns the first shown element with the test id, or undefined when none is shown. An element
 * that is in the DOM but hidden does not count, so polling for undefined also works for a sheet
 * that is hidden rather than removed.
 */
const visible = (testId: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].find((el) => el.checkVisibility());

beforeAll(() => setUpWidgetTests());

describe('the membership sheets', () => {
  let unmount: () => void;
  const toasts = vi.fn<(message: string) => void>();

  // The services are mocked before a sheet can open, so a controller created during a test gets an
  // empty plan, an empty order list and blank refresh data. The blank '/voicedetails' page is
  // added to the app's own routes to give the stack a bottom page with nothing in it.
  beforeEach(() => {
    initTranslations(makeLocale('en', 'US'));
    registerNorvoStore(container);
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(toasts);
    vi.spyOn(PointService, 'getCurrentMembershipPlan').mockResolvedValue({});
    vi.spyOn(PointService, 'getOrderDetail').mockResolvedValue({ total: 0, list: [] });
    vi.spyOn(PointService, 'refreshMembership').mockResolvedValue(new MembershipRefreshData());
    appNavigator.install([...AppRouter.pages, { name: '/voicedetails', page: () => null }]);
    appNavigator.start('/voicedetails', {});
    unmount = mount(
      <IonApp>
        <RouteOverlays />
      </IonApp>,
    ).unmount;
  });
  afterEach(async () => {
    // Pops overlays until a page is on top, then waits for the layers to reach 0 before
    // unmounting, because the host that draws them must still be mounted while they close.
    while (appNavigator.top && !appNavigator.top.isPage) appNavigator.pop();
    await expect.poll(() => overlayLayers.layers.length).toBe(0);
    unmount();
    // The toast mock is shared by the whole suite, so its recorded calls are dropped here;
    // otherwise one test's toasts would show up in the next test's exact list.
    toasts.mockReset();
  });

  it("the detail screen's way in registers the centre's controller, then opens the pack sheet with the tick as it was", async () => {
    registerChargingPackDialog(container);
    // Checked first so that finding the controller after show() proves the dialog's opener
    // registered it.
    expect(container.isRegistered(MembershipCenterController)).toBe(false);
    void container.find(ChargingPackDialogKey).show();
    await expect.poll(() => visible('charging-pack-dialog')).toBeDefined();
    const controller = container.find(MembershipCenterController);
    expect(controller.agreementAccepted).toBe(false);
    // Ticked before closing so the second opening has something to lose: the menu's
    // tapBuyChargingPack would untick it, while this way in must leave it ticked.
    controller.toggleAgreement();
    appNavigator.pop();
    await expect.poll(() => visible('charging-pack-dialog')).toBeUndefined();

    void container.find(ChargingPackDialogKey).show();
    await expect.poll(() => visible('charging-pack-dialog')).toBeDefined();
    // The same instance shows that a second opening keeps the registered controller instead of
    // replacing it, which would also lose the tick.
    expect(container.find(MembershipCenterController)).toBe(controller);
    expect(visible('agreement-row')?.dataset.checked).toBe('true');
  });

  it('at 390 wide the benefits comparison shows all three tiers within its column, no text cut', async () => {
    await page.viewport(390, 844);
    // showBenefitsComparison does not register the controller its sheet looks up, so the test puts
    // one in the container first.
    container.put(MembershipCenterController, new MembershipCenterController());
    void showBenefitsComparison();
    await standingUp('benefits-comparison');
    const grid = visible('comparison-grid')!;
    const column = grid.parentElement!;
    // The 0.5 allows for fractional layout widths, since clientWidth is rounded to a whole pixel.
    expect(boxOf(grid).width).toBeLessThanOrEqual(column.clientWidth + 0.5);
    expect(grid.scrollWidth).toBeLessThanOrEqual(grid.clientWidth);
    const cells = [...grid.children] as HTMLElement[];
    // Both checks collect the offending cells and expect an empty list, so a failure names them.
    // The first finds cells past the grid's right edge, the second finds cells whose content is
    // larger than their box.
    expect(cells.filter((c) => boxOf(c).right > boxOf(grid).right + 0.5)).toEqual([]);
    expect(cells.filter((c) => c.scrollHeight > c.clientHeight || c.scrollWidth > c.clientWidth)).toEqual([]);
  });

  it('the redeem sheet takes at most 20 characters, refuses blanks and hands a code on as typed', async () => {
    // Mocked on the membership object found through the container, which is where a redeemed code
    // ends up; the controller can therefore be passed in directly without being registered.
    const redeem = vi.spyOn(membershipOf(container), 'redeemCodesService').mockResolvedValue(undefined);
    tapRedeem(new MembershipCenterController());
    await expect.poll(() => visible('edit-text-field')).toBeDefined();
    const field = visible('edit-text-field') as HTMLTextAreaElement;
    expect(field.placeholder).toBe('Enter redemption code');
    await userEvent.type(field, '   ');
    await userEvent.click(visible('edit-text-confirm')!);
    // Three spaces count as no code: the toast appears and nothing is redeemed. The mock receives
    // the raw key, whereas the placeholder above shows the looked-up text.
    expect(toasts.mock.calls).toEqual([['PersonalCodeHint']]);
    expect(redeem).not.toHaveBeenCalled();

    await userEvent.clear(field);
    await userEvent.type(field, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    // 26 letters are typed and the limit of 20 keeps A to T.
    expect(field.value).toBe('ABCDEFGHIJKLMNOPQRST');
    await userEvent.click(visible('edit-text-confirm')!);
    expect(redeem).toHaveBeenCalledExactlyOnceWith('ABCDEFGHIJKLMNOPQRST');
    // Only a redeemed code closes the sheet: a failed one stays in the field to try again.
    expect([visible('edit-text-field'), field.value]).toEqual([field, 'ABCDEFGHIJKLMNOPQRST']);
  });
});
