/*
 * Drives the help page and the customer-service page in a real browser, mounted through the app's
 * navigator and overlay host. Each test opens a route, waits for an element to appear, acts on it
 * by click or simulated long press, and then reads the result from platform simulators or from the
 * spied toast call. Most outcomes arrive asynchronously, so they are polled rather than read once.
 * The hooks replace toasts and clipboard writes before each test, and afterwards close any modal
 * before unmounting and restoring the spies.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BuildConfig } from '../../config/build_config';
import { lookupText } from '../../intl/lookup';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator } from '../../navigation/route_stack';
import { clipboardSimulator } from '../../platform/clipboard/web';
import { deviceInfoSimulator } from '../../platform/device_info/web';
import { runtimePermissionsSimulator } from '../../platform/runtime_permissions/web';
import { saveImageSimulator } from '../../platform/save_image/web';
import { urlLauncherSimulator } from '../../platform/url_launcher/web';
import { weChatSimulator } from '../../platform/wechat/web';
import { NavigatorView } from '../../router/navigator_view';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { UserNotice } from '../../utils/user_notice';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { RouteOverlays } from '../../widgets/overlay_host';
import { LONG_PRESS_MS } from '../../widgets/use_long_press';
import { mount, setUpWidgetTests } from '../../widgets/widget_test_helpers';
import qrCodeImage from '../../assets/personal/qr_code.png';
import { HelpAndFeedBackBinding } from './help/help_and_feed_back_binding';
import { HelpAndFeedBackPage } from './help/help_and_feed_back_page';
import { CustomerServiceBinding } from './my/customer_service/customer_service_binding';
import { CustomerServiceController } from './my/customer_service/customer_service_controller';
import { CustomerServicePage } from './my/customer_service/customer_service_page';

/**
 * Hidden elements are filtered out, so a match in a part of the document that is not displayed
 * does not count.
 */
const visible = (testId: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].filter((el) =>
    el.checkVisibility(),
  );
/**
 * Gives undefined when nothing visible matches, which is why tests poll with toBeDefined before
 * they use the element.
 */
const one = (testId: string) => visible(testId)[0];
/**
 * A function rather than a constant: querySelectorAll returns a static list, so each check has to
 * query again to see modals come and go.
 */
const modals = () => document.querySelectorAll('ion-modal');
/**
 * Finds a button by its exact translated text, so the argument is a text key such as "confirm".
 * The result is undefined until the dialog is in the document.
 */
const dialogButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-modal [role="dialog"] button')].find(
    (b) => b.textContent === lookupText(label),
  );

/** A finger held on the element past the long-press time, then lifted. */
async function longPress(el: HTMLElement): Promise<void> {
  // The events carry the element's centre as their position, for example x = 110 for a left edge
  // of 10 and a width of 200.
  const { left, top, width, height } = el.getBoundingClientRect();
  const at = { bubbles: true, clientX: left + width / 2, clientY: top + height / 2 };
  el.dispatchEvent(new PointerEvent('pointerdown', at));
  // The extra 50 ms puts the release clearly after the long-press threshold, so timer jitter
  // cannot turn the hold into a short tap.
  await new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50));
  el.dispatchEvent(new PointerEvent('pointerup', at));
  // Dispatched pointer events do not produce a click on their own, while a real release is
  // followed by one. Sending it here lets a test notice a long press that also counts as a tap.
  el.dispatchEvent(new MouseEvent('click', at));
}

/**
 * Set by open and called in afterEach; the optional call there covers a test that failed before it
 * mounted anything.
 */
let unmount: (() => void) | undefined;

/**
 * Routes are installed before start, because the start route is looked up among them. The report
 * route is a plain stub, so these tests check that navigation gets there without building the real
 * form.
 */
function open(start: typeof RouteNames.help | typeof RouteNames.customerService): void {
  appNavigator.install([
    { name: RouteNames.help, page: HelpAndFeedBackPage, binding: new HelpAndFeedBackBinding() },
    { name: RouteNames.customerService, page: CustomerServicePage, binding: new CustomerServiceBinding() },
    { name: RouteNames.report, page: () => <div data-testid="report-page">report</div> },
  ]);
  appNavigator.start(start);
  unmount = mount(
    <IonApp>
      <NavigatorView navigator={appNavigator} />
      <RouteOverlays />
    </IonApp>,
  ).unmount;
}

/**
 * Takes the first argument of every toast call. It depends on the spy from beforeEach, since the
 * real method has no mock record.
 */
const toasts = () => vi.mocked(DialogHelper.showToastDialog).mock.calls.map(([text]) => text);

beforeAll(async () => {
  setUpWidgetTests();
  // A fixed phone-sized viewport keeps the layout checks, such as the ellipsis and the gap beside
  // the number, independent of the browser window.
  await page.viewport(390, 844);
});
beforeEach(() => {
  // The toast is recorded but not shown, so no toast overlay can cover the page or remain for the
  // next test.
  vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
  // The stub resolves at once, so copying does not depend on the browser's clipboard permission or
  // on the document having focus.
  vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
});
afterEach(async () => {
  // Modals are dismissed and waited for while the app is still mounted. Unmounting first could
  // leave a closing modal behind, and the next test would count it.
  for (const m of modals()) void m.dismiss();
  await expect.poll(() => modals().length).toBe(0);
  unmount?.();
  unmount = undefined;
  // Also undoes the spies single tests place on LoadingOverlay and on the controller's prototype,
  // which would otherwise carry over into later tests.
  vi.restoreAllMocks();
});

describe('the help page', () => {
  const number = BuildConfig.supportPhoneNumber;
  const rows = ['help-row-phone', 'help-row-feedbackPhone'];
  const parts = ['help-phone-text', 'help-phone-copy'];

  // Two rows times two parts gives four cases, each run on a freshly opened page.
  it.each(rows.flatMap((row) => parts.map((part) => [row, part])))(
    '%s: a tap on %s copies the number, a long press dials it',
    async (row, part) => {
      open(RouteNames.help);
      await expect.poll(() => one(row)).toBeDefined();
      const target = one(row).querySelector<HTMLElement>(`[data-testid="${part}"]`)!;
      await userEvent.click(target);
      await expect.poll(() => toasts()).toEqual(['copySuccess']);
      expect(clipboardSimulator.text).toBe(number);
      await longPress(target);
      expect(urlLauncherSimulator.opened).toEqual([`tel:${number}`]);
      // Still one toast after the long press: the click that follows the release did not copy a
      // second time.
      expect(toasts()).toEqual(['copySuccess']);
    },
  );

  it('shows each label with the number; the gap between text and icon does not react', async () => {
    open(RouteNames.help);
    await expect.poll(() => one('help-row-phone')).toBeDefined();
    expect(one('help-row-phone').textContent).toBe(`${lookupText('phone')}：${number}`);
    expect(one('help-row-feedbackPhone').textContent).toBe(`${lookupText('feedbackPhone')}：${number}`);
    const row = one('help-row-phone');
    const { right, top, height } = one('help-phone-text').getBoundingClientRect();
    // Picks whatever lies 20 px to the right of the text at mid-height. The next check proves that
    // the point is still inside the row; without it, a click that landed elsewhere would pass for
    // the wrong reason.
    const gap = document.elementFromPoint(right + 20, top + height / 2) as HTMLElement;
    expect(row.contains(gap)).toBe(true);
    gap.click();
    expect(toasts()).toEqual([]);
  });

  it('the third row opens the report page; a long press on it does nothing', async () => {
    open(RouteNames.help);
    await expect.poll(() => one('help-row-report')).toBeDefined();
    await page.screenshot({ path: '../../../e2e/screenshots/help_page.png' });
    // The press goes to the label inside the row, so its events reach the row by bubbling, as a
    // finger on the text would.
    await longPress(one('help-row-report').querySelector('.list-row__label')!);
    expect(urlLauncherSimulator.opened).toEqual([]);
    await userEvent.click(one('help-row-report'));
    await expect.poll(() => appNavigator.currentRouteName).toBe(RouteNames.report);
  });
});

describe('the customer-service page', () => {
  async function openPage(): Promise<void> {
    open(RouteNames.customerService);
    await expect.poll(() => one('customer-service-qr')).toBeDefined();
  }

  // Fetches the imported asset itself, so the expected bytes follow the image when it is replaced.
  const qrBytes = async () => new Uint8Array(await (await fetch(qrCodeImage)).arrayBuffer());

  it('a plain tap on the QR card does nothing', async () => {
    await openPage();
    await userEvent.click(one('customer-service-qr'));
    // Something that must not happen cannot be polled for, because the first poll would already
    // succeed. The fixed wait gives a wrongly opened dialog time to appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(modals()).toHaveLength(0);
  });

  // The answers are functions because the dialog's buttons and barrier do not exist yet when this
  // table is built.
  it.each([
    ['cancel', () => dialogButton('cancel')!.click()],
    ['a tap outside', () => (visible('route-dialog-barrier')[0] ?? one('route-dialog-barrier')).click()],
  ])('%s closes the question and saves nothing', async (_name, answer) => {
    await openPage();
    // Placed before the long press so that a call at any later moment is recorded. The real method
    // still runs.
    const overlay = vi.spyOn(LoadingOverlay, 'show');
    await longPress(one('customer-service-qr'));
    await expect.poll(() => dialogButton('confirm')).toBeDefined();
    expect(document.querySelector('ion-modal [role="dialog"]')?.textContent).toContain(
      lookupText('confirmSaveQrToGallery'),
    );
    answer();
    await expect.poll(() => modals().length).toBe(0);
    expect(overlay).not.toHaveBeenCalled();
    expect(saveImageSimulator.gallery).toEqual([]);
  });

  it('confirm saves the packaged PNG byte for byte and says "saveSuccess"', async () => {
    await openPage();
    // The spy lets the real export run and only keeps its returned promise, which the end of the
    // test waits for.
    const saved = vi.spyOn(CustomerServiceController.prototype, 'exportCustomerServiceQr');
    await longPress(one('customer-service-qr'));
    await expect.poll(() => dialogButton('confirm')).toBeDefined();
    dialogButton('confirm')!.click();
    await expect.poll(() => saveImageSimulator.gallery.length).toBe(1);
    expect(saveImageSimulator.gallery[0].bytes).toEqual(await qrBytes());
    await expect.poll(() => toasts()).toEqual(['saveSuccess']);
    // The success toast may come before the export has finished. Awaiting its promise makes the
    // overlay check below read the final state.
    await saved.mock.results[0].value;
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('on Android 9 with the permission refused shows "galleryStoragePermissionRequired" and writes nothing', async () => {
    // API level 28 is Android 9. Both simulators are set before the page opens, so the whole flow
    // sees the old system and the refusal.
    deviceInfoSimulator.configure({ phone: { sdkInt: 28 } });
    runtimePermissionsSimulator.setPromptAnswer('storage', 'denied');
    await openPage();
    await longPress(one('customer-service-qr'));
    await expect.poll(() => dialogButton('confirm')).toBeDefined();
    dialogButton('confirm')!.click();
    await expect.poll(() => LoadingOverlay.info).toBe(lookupText('galleryStoragePermissionRequired'));
    expect(saveImageSimulator.gallery).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('the online card opens the WeChat chat of the configured link, or says "wechatTip" without WeChat', async () => {
    await openPage();
    await userEvent.click(one('customer-service-online'));
    await expect
      .poll(() => urlLauncherSimulator.opened)
      .toEqual([`weixin://biz/ww/kefu/${BuildConfig.customerServiceUrl}?schema=1&refkey=`]);
    const notices: string[] = [];
    // Collects notice keys in place of the app's own handler. It is removed again further down,
    // because the handler is shared beyond this test.
    UserNotice.install((key) => notices.push(key));
    weChatSimulator.configure({ installed: false });
    await userEvent.click(one('customer-service-online'));
    await expect.poll(() => notices).toEqual(['wechatTip']);
    UserNotice.install(undefined);
    // The count is still the one from the first tap, so the tap without WeChat launched nothing.
    expect(urlLauncherSimulator.opened).toHaveLength(1);
  });

  it('a long address stays on one line with an ellipsis, its icon in view, and copies whole', async () => {
    // Four repeats of 28 characters put 112 before the @, far more than a 390 px wide screen can
    // show on one line.
    const email = `${'very.long.complaint.address.'.repeat(4)}@norvo.test`;
    // The getter is replaced on the prototype because the controller is created later, through the
    // route's binding, and the test has no instance to change.
    vi.spyOn(CustomerServiceController.prototype, 'email', 'get').mockReturnValue(email);
    await openPage();
    const value = one('customer-service-email-value');
    expect(getComputedStyle(value).textOverflow).toBe('ellipsis');
    // The ellipsis style alone would also be present on a short text. Content wider than the box
    // proves that the text is really being cut.
    expect(value.scrollWidth).toBeGreaterThan(value.clientWidth);
    expect(value.getClientRects()).toHaveLength(1);
    const icon = one('customer-service-email-copy').getBoundingClientRect();
    expect(icon.right).toBeLessThanOrEqual(window.innerWidth);
    expect(icon.width).toBeGreaterThan(0);
    await userEvent.click(one('customer-service-email-copy'));
    await expect.poll(() => toasts()).toEqual(['PersonalCopySuccess']);
    // The copied text is compared with the full address, so the visual cut must not reach the
    // clipboard.
    expect(clipboardSimulator.text).toBe(email);
    await userEvent.click(one('customer-service-phone-copy'));
    await expect.poll(() => clipboardSimulator.text).toBe(BuildConfig.customerServicePhoneNumber);
  });
});
