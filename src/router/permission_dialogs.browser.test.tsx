/*
 * Drives the permission service through its dialogs in a real browser: a test asks for a
 * permission, waits for the dialog's text, presses a button or the barrier, then checks the answer
 * and how many modals are left. One overlay host, mounted for the whole run, shows the dialogs,
 * and they are registered in the container before each test. The simulated phone supplies the
 * permission status and records prompts and visits to the settings page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { lookupText, lookupTextParams } from '../intl/lookup';
import { container } from '../kit/container';
import { runtimePermissionsSimulator as phone } from '../platform/runtime_permissions/web';
import { PermissionService, PermissionsHelper, permissionLabel } from '../service/permission_service';
import { RouteOverlays } from '../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../widgets/widget_test_helpers';
import { registerPermissionDialogs } from './permission_dialogs';

const modals = () => document.querySelectorAll('ion-modal');
const dialogText = () => document.querySelector('[role="dialog"]')?.textContent ?? '';
/**
 * Throws unless exactly one dialog button bears the translated text, so a second open dialog with
 * the same button fails the test instead of taking the click.
 */
const button = (key: string) => {
  const found = [...document.querySelectorAll('[role="dialog"] button')].filter(
    (b) => b.textContent === lookupText(key),
  );
  if (found.length !== 1) throw new Error(`${found.length} buttons "${key}"`);
  return found[0]!;
};
/**
 * Clicks 8 px in from the barrier's top left corner, because a click at its centre could land on
 * the dialog.
 */
const tapBeside = async () => {
  await expect.poll(() => document.querySelector('[data-testid="route-dialog-barrier"]')).toBeTruthy();
  const barrier = document.querySelector('[data-testid="route-dialog-barrier"]')!;
  await userEvent.click(barrier, { position: { x: 8, y: 8 } });
};

let host: { unmount: () => void };
beforeAll(() => {
  setUpWidgetTests();
  host = mount(<RouteOverlays />);
});
afterAll(() => host.unmount());
beforeEach(() => registerPermissionDialogs(container));

// The helpers search the whole document, so a modal still closing here would be counted by the
// next test.
afterEach(async () => {
  for (const modal of modals()) void modal.dismiss();
  await expect.poll(() => modals().length).toBe(0);
});

describe('the permission explanation', () => {
  it.each([
    { way: 'Allow', act: () => userEvent.click(button('permissionAllow')), expected: true },
    { way: 'Deny', act: () => userEvent.click(button('permissionDeny')), expected: false },
    { way: 'a tap outside', act: tapBeside, expected: false },
  ])('answers $expected for $way, and closes', async ({ act, expected }) => {
    // Not awaited yet: the promise settles when the dialog is answered, which `act` does below.
    const answer = PermissionService.instance.showPermissionRequestTip('bleBluetoothPermissionRequest');
    await expect.poll(dialogText).toContain(lookupText('bleBluetoothPermissionRequest'));
    expect(dialogText()).toContain(lookupText('permissionRequest'));

    await act();

    expect(await answer).toBe(expected);
    await expect.poll(() => modals().length).toBe(0);
  });
});

describe('the way to the settings page', () => {
  it('stays open while "Settings" opens the settings page; cancel closes it', async () => {
    phone.setStatus('camera', 'permanentlyDenied');
    // This request answers false without waiting for the dialog, which is still open when the
    // buttons are pressed.
    expect(await PermissionService.instance.requestPermission('camera')).toBe(false);
    await expect
      .poll(dialogText)
      .toContain(lookupTextParams('openSettingTip', { permissionName: permissionLabel('camera') }));
    expect(dialogText()).toContain(lookupText('requestDenied'));

    await userEvent.click(button('Settings'));
    await expect.poll(() => phone.settingsOpened).toBe(1);
    expect(modals().length).toBe(1);

    await userEvent.click(button('cancel'));
    await expect.poll(() => modals().length).toBe(0);
  });

  it('closes the microphone dialog on "Settings" and opens the settings page', async () => {
    phone.setStatus('microphone', 'permanentlyDenied');
    expect(await PermissionsHelper.requestMicrophonePermissions()).toBe(false);
    await expect.poll(dialogText).toContain(lookupText('deniedTip'));

    await userEvent.click(button('Settings'));

    // Once the modal is gone the settings page must already have been opened, so the next check
    // does not poll.
    await expect.poll(() => modals().length).toBe(0);
    expect(phone.settingsOpened).toBe(1);
    expect(phone.prompts).toEqual([]);
  });
});
