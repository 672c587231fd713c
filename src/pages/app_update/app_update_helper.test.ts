/*
 * Checks when the two update entry points open the dialog and when they toast. Spies replace the
 * dialog and the toast, so a test reads back the mode passed to the dialog and the collected
 * messages. A test puts a release into the API standin before it calls the helper; where it puts
 * none, the check is expected to find nothing newer. The launch cases also drive a fake clock
 * through the delay before the check.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { buildAppRelease } from '../../../cloud-standin/fixtures';
import { useApiStandin } from '../../../test/api_standin';
import { container } from '../../kit/container';
import { deviceInfoSimulator } from '../../platform/device_info/web';
import { FunctionSwitchService } from '../../service/function_switch_service';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { AppUpdateController } from './app_update_controller';
import { AppUpdateDialog, AppUpdateDialogMode } from './app_update_dialog';
import { AppUpdateHelper, LAUNCH_CHECK_DELAY_MS } from './app_update_helper';

describe('the update entry points', () => {
  const s = useApiStandin();
  let toasts: string[];
  let shown: MockInstance<typeof AppUpdateDialog.show>;

  // The function switches are registered and initialised before a check runs. Build 230 is the
  // installed one, below the 240 that the launch test expects to find, so the fixture's release
  // counts as newer.
  beforeEach(async () => {
    container.put(FunctionSwitchService, FunctionSwitchService.instance);
    await FunctionSwitchService.instance.init();
    deviceInfoSimulator.configure({ package: { buildNumber: '230' } });
    toasts = [];
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation((m) => void toasts.push(m));
    shown = vi.spyOn(AppUpdateDialog, 'show').mockImplementation(() => undefined);
  });

  const modes = () => shown.mock.calls.map(([mode]) => mode);

  it.each([
    ['a forced release', true, [AppUpdateDialogMode.launchForce]],
    ['an optional release', false, []],
  ])('at launch, after a second, offers %s: %j', async (_case, forceUpdate, opened) => {
    // Has to be in place before the helper runs, since the check reads the release from here.
    s.standin.state.data.ota.appRelease = buildAppRelease({ forceUpdate });
    // Fakes setTimeout alone; promises and the other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = AppUpdateHelper.checkUpdateOnLaunch();
    // At 999 ms the helper is still in its delay and has not asked for the controller, so nothing
    // is registered; one more millisecond lets it go on.
    await vi.advanceTimersByTimeAsync(LAUNCH_CHECK_DELAY_MS - 1);
    expect(container.isRegistered(AppUpdateController)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Real timers return before the await, as a setTimeout made later in the check would otherwise
    // wait on a clock that no one advances.
    vi.useRealTimers();
    await done;
    expect(modes()).toEqual(opened);
    // Holds for the optional release too: it is found and kept in the controller, though no dialog
    // opens.
    expect(container.find(AppUpdateController).updateInfo?.versionCode).toBe(240);
    expect(toasts).toEqual([]);
  });

  it('at launch without a release shows nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = AppUpdateHelper.checkUpdateOnLaunch();
    await vi.advanceTimersByTimeAsync(LAUNCH_CHECK_DELAY_MS);
    vi.useRealTimers();
    await done;
    expect(modes()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an optional release', { forceUpdate: false }],
    ['a forced release', { forceUpdate: true }],
  ])('by hand offers %s in the manual mode', async (_case, overrides) => {
    s.standin.state.data.ota.appRelease = buildAppRelease(overrides);
    await AppUpdateHelper.checkUpdateManually();
    expect(modes()).toEqual([AppUpdateDialogMode.manualCheck]);
    // The second argument of show is the release, so a forced one stays marked as forced even in
    // the manual mode.
    expect(shown.mock.calls[0]![1].forceUpdate).toBe(overrides.forceUpdate);
  });

  it('by hand says there is nothing newer', async () => {
    await AppUpdateHelper.checkUpdateManually();
    expect(modes()).toEqual([]);
    expect(toasts).toEqual(['OtaLatest']);
  });

  it('keeps the registered controller and its download', async () => {
    s.standin.state.data.ota.appRelease = buildAppRelease();
    // Registers the controller before the check; the helper has to pick up this same instance, or
    // a download held by the old one would be lost.
    const first = AppUpdateController.registered();
    await AppUpdateHelper.checkUpdateManually();
    expect(container.find(AppUpdateController)).toBe(first);
  });
});
