/*
 * Drives the device-file, Wi-Fi hotspot and beta-code dialogs in a browser with real clicks and
 * typing, and checks callbacks, dialog state and toasts. One overlay host and one toast layer stay
 * mounted for the whole run, and dialogs open into them as `ion-modal` elements. A test opens its
 * dialog, waits with `dialogUp`, then acts through queries over the whole document. Because those
 * queries are global, the shared `afterEach` has to empty the screen before the next test starts.
 * What the user was told is read from the toast record, not from the screen.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { lookupText, lookupTextParams } from '../../intl/lookup';
import { urlLauncherSimulator } from '../../platform/url_launcher/web';
import { RouteOverlays } from '../overlay_host';
import { mount, nextFrame, setUpWidgetTests } from '../widget_test_helpers';
import { showBetaCodeInputDialog } from './beta_code_input_dialog';
import { container } from '../../kit/container';
import { DialogHelper } from './dialog';
import {
  DeviceFileDialogStateKey,
  showDeviceFileDialog,
  type DeviceFileDialogState,
  type DeviceFileEntry,
} from './device_file_dialog';
import { ToastLayer } from './toast';
import { showWifiConnectionDialog } from './wifi_connection_dialog';
import { cssColour } from '../../../test/css_colour';
import { AppColors } from '../../styles/app_colors';
import { toastsShown } from './toast';

const modals = () => document.querySelectorAll('ion-modal');
/**
 * Matches the whole trimmed text and insists on a single hit, so a leftover dialog or a repeated
 * label fails loudly instead of clicking the wrong button.
 */
const button = (name: string) => {
  const found = [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === name);
  if (found.length !== 1) throw new Error(`${found.length} buttons "${name}"`);
  return found[0];
};
/**
 * Queried afresh on each call, so a test sees the rows as they are after its last click.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="device-file-row"]')];

/**
 * The show functions are not awaited when they open a dialog, so tests wait here until its content
 * is inside a modal before touching it.
 */
async function dialogUp(): Promise<void> {
  await expect.poll(() => document.querySelector('ion-modal [role="dialog"]')).toBeTruthy();
}

/**
 * A valid entry to vary: 3725 seconds long, which is 1 h 2 min 5 s, and 2048 bytes, which reads "2
 * KB".
 */
const file = (over: Partial<DeviceFileEntry> = {}): DeviceFileEntry => ({
  sn: '7',
  size: '2048',
  startTimestamp: '0',
  endTimestamp: '3725',
  ...over,
});

let layer: { unmount: () => void };
beforeAll(() => {
  setUpWidgetTests();
  layer = mount(
    <>
      <RouteOverlays />
      <ToastLayer />
    </>,
  );
  // Vitest runs a function returned from `beforeAll` as the matching teardown, after the last
  // test.
  return () => layer.unmount();
});
afterEach(async () => {
  for (const m of modals()) void m.dismiss();
  // Dismissal is asynchronous. Without this wait the next test could find two buttons of one name,
  // and `button` would throw.
  await expect.poll(() => modals().length).toBe(0);
});

describe('the device-file dialog', () => {
  // A fresh MobX observable per test: the dialog reacts to changes made from outside, and the test
  // reads the picked file back from the same object.
  const state = (over: Partial<DeviceFileDialogState> = {}) =>
    observable<DeviceFileDialogState>({ deviceFileDialogText: '', deviceFileDialogBusy: false, ...over });

  it('shows each file with its start time, duration and size', async () => {
    void showDeviceFileDialog(
      state(),
      [file({ startTimestamp: '1700000000', endTimestamp: '1700003725' })],
      () => {},
    );
    await dialogUp();
    // The entry's timestamps are in seconds while `Date` takes milliseconds. The expected text is
    // built from local date parts, so it holds in whatever time zone the test runs.
    const start = new Date(1700000000 * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const startText = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())} ${pad(start.getHours())}:${pad(start.getMinutes())}:${pad(start.getSeconds())}`;
    // 1700003725 - 1700000000 = 3725 seconds, hence 01:02:05. `textContent` joins the row's parts
    // without a separator, so the expected text is a plain concatenation.
    expect(rows()[0].textContent).toBe(
      startText + lookupTextParams('totalDurationSize', { total: '01小时02分05秒', fileSize: '2 KB' }),
    );
  });

  it('picks one file at a time and transfers it by Bluetooth or Wi-Fi, staying open', async () => {
    const s = state();
    const onTransfer = vi.fn();
    void showDeviceFileDialog(s, [file({ sn: '3' }), file({ sn: '12' })], onTransfer);
    await dialogUp();
    await userEvent.click(rows()[0]);
    await userEvent.click(rows()[1]);
    // The second click replaces the first pick. The state holds the serial number as text, while
    // the callback below receives it as the number 12.
    expect(s.deviceFileDialogText).toBe('12');
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    await userEvent.click(button(lookupText('BluetoothTransfer')));
    await userEvent.click(button(lookupText('WiFiTransfer')));
    // The second argument tells the ways apart: 0 for Bluetooth, 1 for Wi-Fi. Both clicks get
    // through because the mock leaves the busy flag false.
    expect(onTransfer.mock.calls).toEqual([
      [12, 0],
      [12, 1],
    ]);
    // A transfer does not close the dialog, so the modal is still there after two of them.
    expect(modals().length).toBe(1);
  });

  it('asks for a file first when none is picked', async () => {
    const onTransfer = vi.fn();
    void showDeviceFileDialog(state(), [file()], onTransfer);
    await dialogUp();
    await userEvent.click(button(lookupText('BluetoothTransfer')));
    await userEvent.click(button(lookupText('WiFiTransfer')));
    await nextFrame();
    expect(onTransfer).not.toHaveBeenCalled();
    // Each of the two buttons gives the hint, hence the same text twice.
    expect(toastsShown()).toEqual([lookupText('selectFile'), lookupText('selectFile')]);
  });

  it('transfers a picked file whose serial number is no number as 0', async () => {
    const onTransfer = vi.fn();
    // The state starts with the file already picked, so no row needs a click. "12a" must arrive as
    // 0, neither as NaN nor as a leading 12.
    void showDeviceFileDialog(state({ deviceFileDialogText: '12a' }), [file({ sn: '12a' })], onTransfer);
    await dialogUp();
    await userEvent.click(button(lookupText('WiFiTransfer')));
    expect(onTransfer).toHaveBeenCalledWith(0, 1);
  });

  it('ignores both transfer buttons while busy and shows progress on the picked row only', async () => {
    const s = state({ deviceFileDialogText: '2', deviceFileDialogBusy: true });
    const onTransfer = vi.fn();
    void showDeviceFileDialog(s, [file({ sn: '1' }), file({ sn: '2' })], onTransfer);
    await dialogUp();
    await userEvent.click(button(lookupText('BluetoothTransfer')));
    await userEvent.click(button(lookupText('WiFiTransfer')));
    expect(onTransfer).not.toHaveBeenCalled();
    // Taps while busy are dropped silently, without a toast to explain it.
    expect(toastsShown()).toEqual([]);
    expect(rows().map((r) => !!r.querySelector('[data-testid="device-file-progress"]'))).toEqual([
      false,
      true,
    ]);
    // Clearing the flag on the shared observable must remove the progress mark in the open dialog,
    // without showing it again.
    runInAction(() => (s.deviceFileDialogBusy = false));
    await expect.poll(() => document.querySelector('[data-testid="device-file-progress"]')).toBeNull();
  });

  it('never grows its list taller than the window is wide; longer lists scroll', async () => {
    // Forty rows are there to overflow the list, so that the height limit decides and not the
    // content.
    void showDeviceFileDialog(
      state(),
      Array.from({ length: 40 }, (_, i) => file({ sn: String(i) })),
      () => {},
    );
    await dialogUp();
    const list = () => document.querySelector<HTMLElement>('ion-modal [data-testid="device-file-list"]')!;
    // The limit is the window's width, not its height. Polling lets a height that settles late
    // still count.
    await expect.poll(() => Math.round(list().getBoundingClientRect().height)).toBe(window.innerWidth);
    // Content taller than the visible box shows that rows are reached by scrolling and not
    // squeezed in.
    expect(list().scrollHeight).toBeGreaterThan(list().clientHeight);
  });

  it('works over the store registered state; without it the call fails', async () => {
    // Has to come before the state is registered below, since it checks the call with nothing
    // under the key.
    await expect(DialogHelper.showConnectDeviceFiles([file()], () => {})).rejects.toThrow();
    const s = state();
    container.put(DeviceFileDialogStateKey, s);
    // The promise is kept rather than awaited, because it settles only when the dialog closes,
    // which the cancel click further down brings about.
    const closed = DialogHelper.showConnectDeviceFiles([file({ sn: '4' })], () => {});
    await dialogUp();
    await userEvent.click(rows()[0]);
    expect(s.deviceFileDialogText).toBe('4');
    await userEvent.click(button(lookupText('cancel')));
    await closed;
    // Takes the state out again so that it does not stay registered for later tests.
    container.delete(DeviceFileDialogStateKey);
  });
});

describe('the Wi-Fi hotspot dialog', () => {
  afterEach(() => {
    // Puts back the real clipboard and launcher methods that the tests below spy on.
    vi.restoreAllMocks();
  });

  it('ignores taps beside it; "取消" closes it and then runs the cancel callback', async () => {
    const events: string[] = [];
    // The password comes before the network name in the arguments, here and in the tests below.
    showWifiConnectionDialog(
      () => events.push(`cancel ${modals().length}`),
      () => events.push('connected'),
      'pw',
      'Recorder-AP',
    );
    await dialogUp();
    const barrier = document.querySelector('[data-testid="route-dialog-barrier"]')!;
    // Clicks near the corner, because the centre of the barrier lies under the dialog itself.
    await userEvent.click(barrier, { position: { x: 8, y: 8 } });
    await nextFrame();
    expect(modals().length).toBe(1);
    await userEvent.click(button('取消'));
    // "cancel 1" means one modal was still in the document when the callback ran: closing has been
    // asked for by then, but the modal leaves later, as the poll below confirms.
    expect(events).toEqual(['cancel 1']);
    await expect.poll(() => modals().length).toBe(0);
  });

  it('"已连接" runs the connected callback', async () => {
    const onConnected = vi.fn();
    showWifiConnectionDialog(() => {}, onConnected, 'pw', 'Recorder-AP');
    await dialogUp();
    await userEvent.click(button('已连接'));
    expect(onConnected).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['WiFi名称：', 'Recorder-AP'],
    ['WiFi密码：', 'p@ss 1'],
  ])('copies exactly the value of %s and says "已复制"', async (label, value) => {
    // Stubbed so that the result does not depend on the browser's clipboard permission. The
    // password's "@" and space show that the value is passed on unaltered.
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    showWifiConnectionDialog(
      () => {},
      () => {},
      'p@ss 1',
      'Recorder-AP',
    );
    await dialogUp();
    // The copy button shows only an icon, so it is found by its accessible name, the row's label
    // followed by "复制".
    await userEvent.click(document.querySelector(`button[aria-label="${label}复制"]`)!);
    // The first write also loads the clipboard's implementation.
    await vi.waitFor(() => expect(write).toHaveBeenCalledWith(value));
    await expect.poll(toastsShown).toEqual(['已复制']);
  });

  it('does not say "已复制" when the clipboard refuses', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    showWifiConnectionDialog(
      () => {},
      () => {},
      'pw',
      'ssid',
    );
    await dialogUp();
    await userEvent.click(document.querySelector('button[aria-label="WiFi密码：复制"]')!);
    // A toast that must not appear cannot be polled for, so the test gives it a fixed 100 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toastsShown()).toEqual([]);
  });

  // Each row pairs the refused address prefixes with the screens that end up opened. With nothing
  // refused the Wi-Fi screen opens and the fallback is not tried; with it refused, only the
  // general settings are recorded.
  it.each([
    [[], ['android.settings.WIFI_SETTINGS']],
    [['intent:#Intent;action=android.settings.WIFI_SETTINGS'], ['android.settings.SETTINGS']],
  ])('opens the Wi-Fi settings, else the general settings (refused: %o)', async (refused, opened) => {
    urlLauncherSimulator.refusePrefixes(refused);
    showWifiConnectionDialog(
      () => {},
      () => {},
      'pw',
      'ssid',
    );
    await dialogUp();
    await userEvent.click(button('打开WiFi设置'));
    // The pattern cuts the action out of the intent address, from "action=" up to the next
    // semicolon.
    await expect
      .poll(() => urlLauncherSimulator.opened.map((u) => /action=([^;]+)/.exec(u)?.[1]))
      .toEqual(opened);
    // The dialog stays, since the user still has to come back and press one of its buttons.
    expect(modals().length).toBe(1);
  });

  it('says so when the settings cannot be asked for', async () => {
    // A rejected call differs from a refused one: it skips the general settings and goes straight
    // to the failure toast.
    vi.spyOn(urlLauncherSimulator, 'openExternal').mockRejectedValue(new Error('no activity'));
    showWifiConnectionDialog(
      () => {},
      () => {},
      'pw',
      'ssid',
    );
    await dialogUp();
    await userEvent.click(button('打开WiFi设置'));
    await expect.poll(toastsShown).toEqual(['打开WiFi设置失败，请手动前往系统设置']);
  });
});

describe('the beta-code input dialog', () => {
  const input = () => document.querySelector<HTMLInputElement>('ion-modal input')!;

  it('enables "确认" only for a non-blank input and hands it on trimmed, then closes', async () => {
    const onConfirm = vi.fn();
    showBetaCodeInputDialog(() => {}, onConfirm);
    await dialogUp();
    // The field takes focus without a click, which the wait checks before any typing.
    await expect.poll(() => document.activeElement).toBe(input());
    expect(button('确认').disabled).toBe(true);
    await userEvent.type(input(), '   ');
    expect(button('确认').disabled).toBe(true);
    // Enter must obey the same rule as the disabled button, otherwise three spaces could be
    // confirmed from the keyboard.
    await userEvent.keyboard('{Enter}');
    expect(onConfirm).not.toHaveBeenCalled();
    // Typing adds to the three spaces already there, so the field holds blanks on both sides of
    // "AB12" and the callback must get only the code.
    await userEvent.type(input(), ' AB12 ');
    expect(button('确认').disabled).toBe(false);
    expect(getComputedStyle(button('确认')).backgroundColor).toBe(cssColour(AppColors.accent));
    await userEvent.click(button('确认'));
    expect(onConfirm).toHaveBeenCalledWith('AB12');
    await expect.poll(() => modals().length).toBe(0);
  });

  it('confirms from the keyboard', async () => {
    const onConfirm = vi.fn();
    showBetaCodeInputDialog(() => {}, onConfirm);
    await dialogUp();
    await expect.poll(() => document.activeElement).toBe(input());
    // Enter is pressed in the same typing run, so the text just entered must already count when it
    // arrives.
    await userEvent.type(input(), 'code{Enter}');
    expect(onConfirm).toHaveBeenCalledWith('code');
  });

  it('"取消" closes it and then runs the cancel callback', async () => {
    const events: number[] = [];
    // Records how many modals exist at the moment of the callback; 1 means it does not wait for
    // the dialog to disappear.
    showBetaCodeInputDialog(
      () => events.push(modals().length),
      () => {},
    );
    await dialogUp();
    await userEvent.click(button('取消'));
    expect(events).toEqual([1]);
    await expect.poll(() => modals().length).toBe(0);
  });
});
