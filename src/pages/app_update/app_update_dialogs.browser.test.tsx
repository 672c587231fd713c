/*
 * Runs the update dialog and the install-permission dialog in a real browser, mounted through one
 * shared `OverlayHost`. The update tests stub the controller's flow, set its observable fields
 * directly and then read the DOM, so they check what each state shows and which controller method
 * a tap or system back reaches. Because rendering follows a state change with a delay, most checks
 * poll or wait a frame first. The dialog and the controller are shared state, so each update test
 * closes the one and unregisters the other when it ends.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupText } from '../../intl/lookup';
import { container } from '../../kit/container';
import { AppUpdateModel, AppUpdatePlatform } from '../../model/app_update';
import { widthFactor } from '../../styles/screen_scale';
import { OverlayHost } from '../../widgets/overlay_host';
import { mount, nextFrame, setUpWidgetTests } from '../../widgets/widget_test_helpers';
import { AppUpdateController } from './app_update_controller';
import { AppUpdateDialog, AppUpdateDialogMode } from './app_update_dialog';
import { AppUpdatePermissionDialog } from './app_update_permission_dialog';

/**
 * The default version has spaces around it, so a test that uses it also exercises the trimming.
 */
const release = (fields: { forceUpdate?: boolean; updateLog?: string; versionName?: string } = {}) =>
  new AppUpdateModel(
    fields.versionName ?? ' 2.4.0 ',
    240,
    AppUpdatePlatform.android,
    fields.forceUpdate ?? false,
    fields.updateLog ?? '1. Faster transfers',
    'https://cdn.example.com/norvo.apk',
  );

/**
 * Queries the document afresh on each call, so it can be polled both for the dialog's arrival and
 * for its removal.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-testid="app-update-dialog"]');
const buttons = () => [...(dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
/**
 * Searches the whole document, not just the update dialog, so the permission dialog's tests can
 * use it too.
 */
const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === lookupText(label))!;
/**
 * The test id selects the visible box; the hidden measuring copy holds the same text but has no
 * id.
 */
const notes = () => document.querySelector<HTMLElement>('[data-testid="app-update-notes"]')!;

/** Runs the system back action as Ionic does: the handler of the highest priority. */
function systemBack(): void {
  // Listeners register while the event is being dispatched, so the list is complete once
  // `dispatchEvent` returns. With no listener nothing runs.
  const handlers: Array<[number, () => void]> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
    }),
  );
  handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
}

let host: { unmount: () => void };
// With the host mounted, `show` takes the overlay path rather than the route dialog. Vitest runs
// the returned function as the teardown.
beforeAll(() => {
  setUpWidgetTests();
  host = mount(<OverlayHost />);
  return () => host.unmount();
});

describe('the update dialog', () => {
  let controller: AppUpdateController;

  beforeEach(() => {
    controller = AppUpdateController.registered();
    // Stubbed before the dialog mounts, because the view starts the flow by itself one frame
    // later. The view looks up this same registered instance, so spies and state set here reach
    // it.
    vi.spyOn(controller, 'prepareUpdateFlow').mockResolvedValue();
  });

  afterEach(async () => {
    // The record of the open dialog outlives a test; left in place, it would make the next `show`
    // return without doing anything.
    AppUpdateDialog.dismiss();
    container.delete(AppUpdateController);
    vi.restoreAllMocks();
    // Removal from the DOM may lag behind `dismiss`, and a leftover dialog would satisfy the next
    // test's lookup.
    await expect.poll(dialog).toBeNull();
  });

  async function shown(mode: AppUpdateDialogMode, info: AppUpdateModel): Promise<void> {
    AppUpdateDialog.show(mode, info);
    await expect.poll(dialog).toBeTruthy();
    // Gives the animation frame requested on mount time to run.
    await nextFrame();
  }

  // One action for all fields, so observers render the final combination and not a state in
  // between.
  const setState = (fields: Partial<AppUpdateController>) =>
    runInAction(() => Object.assign(controller, fields));

  it('offers the release with its trimmed version and notes as text, and prepares the flow', async () => {
    // The closing paragraph tags become line breaks, the heading line is removed and the image tag
    // is dropped, which leaves `1. A`.
    const info = release({ updateLog: '<p>更新内容：</p><p>1. A<img src=x onerror="window.hit=1"></p>' });
    await shown(AppUpdateDialogMode.manualCheck, info);
    await expect.poll(() => vi.mocked(controller.prepareUpdateFlow).mock.calls[0]?.[0]).toBe(info);
    expect(dialog()!.textContent).toContain(lookupText('appUpdateDialogTitle'));
    expect(dialog()!.textContent).toContain('2.4.0');
    expect(notes().textContent).toBe('1. A');
    expect(notes().querySelector('img')).toBeNull();
    expect(buttons()).toEqual([lookupText('cancel'), lookupText('appUpdateDialogUpdateNow')]);
  });

  // Heights are in lines of 20 design units. Four lines pass the limit of three, so the box stops
  // at 3.5 lines: 70 units before scaling.
  it.each([
    ['three lines', 'a\nb\nc', 3, false],
    ['four lines', 'a\nb\nc\nd', 3.5, true],
    ['blank notes', '   ', 0, false],
  ])('gives %s a box %d lines high, scrolling: %s', async (_case, updateLog, lines, scrolling) => {
    await shown(AppUpdateDialogMode.manualCheck, release({ updateLog }));
    await expect
      .poll(() => notes().getBoundingClientRect().height)
      .toBeCloseTo(lines * 20 * widthFactor(), 0);
    expect(notes().dataset.scrollable).toBe(String(scrolling));
    expect(dialog()!.textContent).toContain(lookupText('appUpdateDialogContentTitle'));
  });

  // A forced release opened by hand does offer Cancel at first; the button goes only once the
  // download starts. The level is 10485760 / 52428800 = 0.2.
  it('shows the download with its sizes, and a forced release without Cancel', async () => {
    await shown(AppUpdateDialogMode.manualCheck, release({ forceUpdate: true }));
    expect(buttons()).toEqual([lookupText('cancel'), lookupText('appUpdateDialogUpdateNow')]);
    setState({ isDownloading: true, downloadedBytes: 10485760, downloadTotalBytes: 52428800 });
    await expect.poll(() => dialog()!.dataset.view).toBe('download');
    expect(document.querySelector('[data-testid="app-update-size"]')!.textContent).toBe('10MB/50MB');
    expect(dialog()!.textContent).toContain(lookupText('appUpdateDialogDownloadTitle'));
    expect(
      Number(document.querySelector<HTMLElement>('[data-testid="app-update-progress"]')!.dataset.level),
    ).toBe(0.2);
    expect(buttons()).toEqual([]);
  });

  it('offers Cancel during the download of an optional release', async () => {
    const cancel = vi.spyOn(controller, 'cancelUpdate').mockResolvedValue();
    await shown(AppUpdateDialogMode.manualCheck, release());
    // A total of 0 means unknown, so the label is the downloaded size alone, without a slash.
    setState({ isDownloading: true, downloadedBytes: 1536, downloadTotalBytes: 0 });
    await expect
      .poll(() => document.querySelector('[data-testid="app-update-size"]')?.textContent)
      .toBe('1.5KB');
    button('cancel').click();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('waits for a network with only Retry on offer', async () => {
    const retry = vi.spyOn(controller, 'onNetworkWaitingRetryTap').mockResolvedValue();
    await shown(AppUpdateDialogMode.manualCheck, release());
    // Both flags are set to show that waiting wins over downloading for the body while the
    // download title stays.
    setState({ isDownloading: true, isWaitingForNetwork: true });
    await expect.poll(() => dialog()!.dataset.view).toBe('network');
    expect(dialog()!.textContent).toContain(lookupText('appUpdateDialogDownloadTitle'));
    expect(dialog()!.textContent).toContain(lookupText('downloadFailed'));
    expect(buttons()).toEqual([lookupText('retry')]);
    button('retry').click();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('leaves a forced launch dialog only by Exit or back, never by the barrier', async () => {
    // With the exit stubbed, the dialog stays open after the button is tapped, so the back press
    // reaches the same dialog and makes the second call.
    const exit = vi.spyOn(controller, 'exitAppForForceUpdate').mockResolvedValue();
    const cancel = vi.spyOn(controller, 'cancelUpdate').mockResolvedValue();
    await shown(AppUpdateDialogMode.launchForce, release({ forceUpdate: true }));
    document.querySelector<HTMLElement>('[data-testid="app-update-barrier"]')!.click();
    await nextFrame();
    expect(dialog()).toBeTruthy();
    button('appUpdateDialogExit').click();
    systemBack();
    expect(exit).toHaveBeenCalledTimes(2);
    expect(cancel).not.toHaveBeenCalled();
  });

  // The mode outweighs the forced flag here: back cancels and does not exit the app.
  it('cancels on back in the manual mode, a forced release too', async () => {
    const cancel = vi.spyOn(controller, 'cancelUpdate').mockResolvedValue();
    await shown(AppUpdateDialogMode.manualCheck, release({ forceUpdate: true }));
    systemBack();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('shows one dialog at a time, and a new one after the first was closed', async () => {
    await shown(AppUpdateDialogMode.launchForce, release({ forceUpdate: true, versionName: 'first' }));
    // This call is refused while the first dialog is open. The second release appears later only
    // because `show` is called again after the dismissal.
    AppUpdateDialog.show(AppUpdateDialogMode.launchForce, release({ versionName: 'second' }));
    await nextFrame();
    expect(document.querySelectorAll('[data-testid="app-update-dialog"]')).toHaveLength(1);
    expect(dialog()!.textContent).toContain('first');
    AppUpdateDialog.dismiss();
    await expect.poll(dialog).toBeNull();
    await shown(AppUpdateDialogMode.manualCheck, release({ versionName: 'second' }));
    expect(dialog()!.textContent).toContain('second');
  });

  it('tells the controller when it has gone', async () => {
    // Spied on without a replacement, so the real method still runs. The call comes from the
    // view's unmount cleanup, hence the poll.
    const disposed = vi.spyOn(controller, 'onUpdateDialogDisposed');
    await shown(AppUpdateDialogMode.manualCheck, release());
    AppUpdateDialog.dismiss();
    await expect.poll(() => disposed.mock.calls.length).toBe(1);
  });
});

describe('the install-permission dialog', () => {
  const card = () => document.querySelector('.app-update-permission-dialog');

  it.each([
    ['appUpdatePermissionDialogGoSettings', true, 'settings'],
    ['cancel', false, 'cancel'],
  ])('answers %s with %s and runs only its own action', async (label, answer, action) => {
    // Records which callbacks ran, so the final comparison also fails if both run or one runs
    // twice.
    const ran: string[] = [];
    const result = AppUpdatePermissionDialog.show(
      () => ran.push('cancel'),
      () => ran.push('settings'),
    );
    await expect.poll(card).toBeTruthy();
    expect(card()!.textContent).toContain(lookupText('appUpdatePermissionDialogTitle'));
    button(label).click();
    expect(await result).toBe(answer);
    expect(ran).toEqual([action]);
    expect(card()).toBeNull();
  });

  it('shows no second one, and the dark layer neither closes nor answers it', async () => {
    const first = AppUpdatePermissionDialog.show(vi.fn(), vi.fn());
    await expect.poll(card).toBeTruthy();
    // The refused call resolves to false at once, while the first promise stays pending.
    expect(await AppUpdatePermissionDialog.show(vi.fn(), vi.fn())).toBe(false);
    expect(document.querySelectorAll('.app-update-permission-dialog')).toHaveLength(1);
    // A pending promise can't be inspected directly, so a flag set on settling shows whether the
    // tap answered it.
    let answered = false;
    void first.then(() => (answered = true));
    document.querySelector<HTMLElement>('[data-testid="app-update-permission-barrier"]')!.click();
    await nextFrame();
    expect(card()).toBeTruthy();
    expect(answered).toBe(false);
    // Dismissing settles the open question with false, so a caller awaiting it is not left
    // hanging.
    AppUpdatePermissionDialog.dismiss();
    expect(await first).toBe(false);
  });
});
