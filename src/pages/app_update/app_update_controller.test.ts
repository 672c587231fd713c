/*
 * Runs the update controller from the check to the installer against a local API and simulated
 * platform parts: download manager, lifecycle, device info and app exit. Cases publish a release,
 * let the controller find it, then steer the simulated manager by holding, failing or seeding
 * downloads. Results are read from the installs, the manager's call log, the toasts and the stored
 * session. The group about time fakes the timers while file and network work stays real, so it has
 * to alternate between moving the clock and letting that work finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_PACKAGE_NAME, buildAppRelease, type AppReleaseRecord } from '../../../cloud-standin/fixtures';
import { fileBytes } from '../../../cloud-standin/lib/files';
import { useApiStandin } from '../../../test/api_standin';
import { container } from '../../kit/container';
import { appExitSimulator } from '../../platform/app_exit/web';
import { appUpdateSimulator as sim } from '../../platform/app_update/web';
import { deviceInfoSimulator } from '../../platform/device_info/web';
import { fileSystem } from '../../platform/file_system';
import { appLifecycleSimulator } from '../../platform/lifecycle/web';
import { apkDownloadDirectory } from '../../service/app_update_files';
import { AppUpdateService } from '../../service/app_update_service';
import { FunctionSwitchService } from '../../service/function_switch_service';
import { appUpdateLaunchCheck } from '../../store/app_update_launch_check';
import { AppUpdateStateKey } from '../../store/ports';
import { GlobalBoxKeys, LocalDataBase } from '../../utils/local_database';
import { computeMD5 } from '../../utils/md5_utils';
import { LoggerUtils } from '../../utils/logger_utils';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { AppUpdateController } from './app_update_controller';
import { displaySize } from './app_update_dialog_rules';

describe('the app update controller', () => {
  const s = useApiStandin();
  let toasts: string[];

  const packageBytes = () => fileBytes(s.standin.state.data.ota.appPackages[APP_PACKAGE_NAME]!);
  // By default the announced size and digest match the served package. Overrides are spread last,
  // so `{ fileSize: 1 }` replaces just the size and leaves the digest right.
  const publish = (overrides: Partial<AppReleaseRecord> = {}) => {
    const bytes = packageBytes();
    s.standin.state.data.ota.appRelease = buildAppRelease({
      fileSize: bytes.length,
      md5: computeMD5(bytes),
      ...overrides,
    });
  };
  // The session box is keyed by version code; 240 is the code the seeded sessions use too.
  const session = () => LocalDataBase.instance.globalBox!.get(GlobalBoxKeys.appUpdateActiveSession(240));
  // Counts the downloads started through the manager. Seeded ones do not pass through here, so a
  // case can tell a takeover from a new download.
  const enqueues = () => sim.calls.filter((c) => c === 'dmEnqueue').length;
  const queries = () => sim.calls.filter((c) => c === 'dmQuery').length;

  /** A controller that has found the published release. */
  async function offered(overrides: Partial<AppReleaseRecord> = {}): Promise<AppUpdateController> {
    // Publishes again, replacing any earlier release. A case that published with overrides must
    // pass the same ones here, or the defaults return.
    publish(overrides);
    const controller = AppUpdateController.registered();
    expect(await controller.checkUpdate(false)).toBe(true);
    return controller;
  }

  beforeEach(async () => {
    container.put(FunctionSwitchService, FunctionSwitchService.instance);
    await FunctionSwitchService.instance.init();
    // The installed build is 230, below the offered 240, so the release counts as an update.
    deviceInfoSimulator.configure({ package: { buildNumber: '230' } });
    sim.setInstallPermission(true);
    toasts = [];
    // Toasts are collected instead of shown, and compared as text keys.
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation((message) => void toasts.push(message));
  });

  afterEach(() => {
    // Needed after the cases that fake the clock: left fake, the timers would stall the waiting of
    // the next case.
    vi.useRealTimers();
  });

  describe('check', () => {
    // The last column is the toast expected: none when a release is found, and different keys for
    // being up to date and for a failed check.
    it.each([
      ['a release', () => publish(), true, []],
      ['no release', () => undefined, false, ['OtaLatest']],
      [
        'a failed check',
        () => s.standin.state.faults.push({ path: '/api/business/ota/app/check', status: 500 }),
        false,
        ['otaCheckfailed'],
      ],
    ])('after %s by hand offers %s and toasts %j', async (_case, arrange, found, shown) => {
      arrange();
      const controller = AppUpdateController.registered();
      expect(await controller.checkUpdate(false, { showNoUpdateToast: true })).toBe(found);
      expect(controller.availableUpdate !== undefined).toBe(found);
      expect(toasts).toEqual(shown);
      expect(controller.isChecking).toBe(false);
    });

    it('stays silent at launch', async () => {
      s.standin.state.faults.push({ path: '/api/business/ota/app/check', status: 500 });
      // The first argument marks the launch check. It wins over `showNoUpdateToast`, so even the
      // server's error 500 shows nothing.
      expect(await AppUpdateController.registered().checkUpdate(true, { showNoUpdateToast: true })).toBe(
        false,
      );
      expect(toasts).toEqual([]);
    });

    it('is the update state the red dots read while it is registered', async () => {
      const controller = await offered();
      expect(container.find(AppUpdateStateKey).availableUpdate).toBe(controller.updateInfo);
      expect(AppUpdateController.registered()).toBe(controller);
      // Removing the controller must also take away the state key it was found under, or readers
      // would keep a controller that is gone.
      container.delete(AppUpdateController);
      expect(container.isRegistered(AppUpdateStateKey)).toBe(false);
    });
  });

  describe('download', () => {
    it('downloads the verified package and opens the installer with it, once', async () => {
      const controller = await offered();
      await controller.performUpdate();
      // `performUpdate` returns without waiting for the whole download, which may or may not have
      // ended by now; both are accepted.
      expect(controller.isDownloading || controller.downloadProgress === 1).toBe(true);
      await vi.waitFor(() => expect(sim.installs).toHaveLength(1), { timeout: 5000 });
      const installed = await fileSystem().readFile(sim.installs[0]!);
      expect(Buffer.from(installed).equals(packageBytes())).toBe(true);
      expect(enqueues()).toBe(1);
      expect(controller.downloadProgress).toBe(1);
    });

    it('makes one download of a double tap', async () => {
      const controller = await offered();
      // Both calls start before either has finished, so the second meets a first one that is still
      // setting up.
      await Promise.all([controller.performUpdate(), controller.performUpdate()]);
      await vi.waitFor(() => expect(sim.installs).toHaveLength(1), { timeout: 5000 });
      expect(enqueues()).toBe(1);
    });

    it('shows the network view while the manager waits for one, and progress again after', async () => {
      const controller = await offered();
      // Set before the start, so the transfer stops at exactly 102400 bytes and the network can be
      // cut in mid-file.
      sim.holdAt(100 * 1024);
      await controller.performUpdate();
      await vi.waitFor(() => expect(controller.downloadedBytes).toBe(100 * 1024));
      sim.setNetworkAvailable(false);
      await vi.waitFor(() => expect(controller.isWaitingForNetwork).toBe(true));
      expect(controller.isDownloading).toBe(true);
      const before = queries();
      // At least two more queries, which shows that polling goes on while the network is away;
      // without it the return could not be noticed.
      await vi.waitFor(() => expect(queries()).toBeGreaterThan(before + 1));
      sim.releaseHold();
      sim.setNetworkAvailable(true);
      await vi.waitFor(() => expect(sim.installs).toHaveLength(1), { timeout: 5000 });
      expect(controller.isWaitingForNetwork).toBe(false);
      // Resumed by range: one request from the start and one from where it stopped.
      const ranges = s.standin.state.requests
        .filter((r) => r.path.startsWith('/ota/app/files/'))
        .map((r) => r.headers.range);
      // The second request starts at byte 102400, the first one not yet received.
      expect(ranges).toEqual([undefined, `bytes=${100 * 1024}-`]);
    });

    it('replaces a failed task three times at most, then says the download failed', async () => {
      const controller = await offered();
      sim.holdAt(1024);
      await controller.performUpdate();
      const running = () => sim.downloads().find((d) => d.status === 2);
      // The first task and its three replacements make four failures. Failures 1 to 3 each bring a
      // new running task for the next round; the fourth brings none, which leaves four enqueues.
      for (let failure = 1; failure <= 4; failure += 1) {
        await vi.waitFor(() => expect(running()).toBeDefined());
        sim.failDownload(running()!.taskId);
        // Replaced, or after the last one removed.
        await vi.waitFor(() => expect(sim.downloads().some((d) => d.status === 16)).toBe(false));
      }
      expect(enqueues()).toBe(4);
      // The last failed task goes first, then the controller says so.
      await vi.waitFor(() => expect(toasts).toEqual(['downloadFailed']));
      expect(controller.isDownloading).toBe(false);
      // The limit still holds on another tap: no fifth enqueue, just the same toast again.
      await controller.performUpdate();
      expect(enqueues()).toBe(4);
      expect(toasts).toEqual(['downloadFailed', 'downloadFailed']);
    });

    it('cleans up and downloads again after a finished task without a file', async () => {
      const controller = await offered();
      // Affects one task: it reports success with nothing on disk. The second enqueue is the
      // repeat, and the single download left shows that the first was removed.
      sim.succeedNextWithoutFile();
      await controller.performUpdate();
      await vi.waitFor(() => expect(sim.installs).toHaveLength(1), { timeout: 5000 });
      expect(enqueues()).toBe(2);
      expect(sim.downloads()).toHaveLength(1);
    });

    // Each row falsifies one announced value and leaves the other right, so either check alone
    // must be enough to refuse the file.
    it.each([
      ['a size', { fileSize: 1 }],
      ['a digest', { md5: '0'.repeat(32) }],
    ])('never installs a package of another %s: two mismatches end the downloads', async (_c, o) => {
      const controller = await offered(o);
      await controller.performUpdate();
      await vi.waitFor(() => expect(toasts).toEqual(['downloadFailed']), { timeout: 5000 });
      expect(sim.installs).toEqual([]);
      // The original download and one retry. A mismatch ends sooner than a failed task, which gets
      // three replacements.
      expect(enqueues()).toBe(2);
      expect(controller.downloadProgress).toBe(0);
    });

    it('never installs a short body the manager took for whole', async () => {
      // With neither size nor digest announced, there is nothing from the release to compare the
      // file with, so the shortened body has to be noticed by other means.
      const controller = await offered({ fileSize: null, md5: null });
      sim.shortenNextBody(1000);
      await controller.performUpdate();
      await vi.waitFor(() => expect(sim.installs).toHaveLength(1), { timeout: 5000 });
      expect(enqueues()).toBe(2);
      expect((await fileSystem().stat(sim.installs[0]!))?.size).toBe(packageBytes().length);
    });

    // The rows are functions of the bytes because the package can be read only once the case runs,
    // not while the table is built.
    it.each([
      ['an upper-case digest', (b: Buffer) => ({ md5: computeMD5(b).toUpperCase() })],
      ['no digest, after the size check', () => ({ md5: null })],
    ])('installs with %s', async (_case, fields) => {
      const controller = await offered(fields(packageBytes()));
      await controller.performUpdate();
      await vi.waitFor(() => expect(sim.installs).toHaveLength(1), { timeout: 5000 });
    });
  });

  describe('over time', () => {
    // Waits one round of the event loop. `setImmediate` is not among the faked functions, so this
    // works while the clock stands.
    const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
    /** Lets file and network work go on, the clock standing, until the condition holds (5 s at most). */
    async function until(condition: () => boolean): Promise<void> {
      const end = performance.now() + 3000;
      while (!condition() && performance.now() < end) await flush();
      expect(condition()).toBe(true);
    }
    // Fakes just timeouts and intervals. `setImmediate` and `performance.now` stay real, and
    // `flush` and `until` depend on them.
    const useClock = () =>
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

    /** How many package checks have finished. */
    function countVerifications(): { count: number } {
      const service = AppUpdateService.instance;
      // Taken before the spy is installed and bound to the service, so the wrapper runs the real
      // check instead of calling itself.
      const verify = service.verifyPreparedApk.bind(service);
      const counter = { count: 0 };
      vi.spyOn(service, 'verifyPreparedApk').mockImplementation(async (...args) => {
        const passed = await verify(...args);
        // Counted after the check has resolved, whether it passed or not; a check that throws is
        // not counted.
        counter.count += 1;
        return passed;
      });
      return counter;
    }

    /** A download the manager reports as it stands, recorded in the release's session. */
    async function recorded(download: Parameters<typeof sim.seedDownload>[0]): Promise<string> {
      // A release must be published beforehand, because the seeded task and the session both take
      // its address.
      const release = s.standin.state.data.ota.appRelease!;
      const url = `${s.url}${release.downloadUrl}`;
      const id = sim.seedDownload({ url, ...download });
      // The session names the seeded task as the active one; this link is what lets a new
      // controller take the download over.
      await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.appUpdateActiveSession(240), {
        versionCode: 240,
        downloadUrl: url,
        activeTaskId: id,
        fileName: 'norvo-2.4_api_vc_240_t_1.apk',
        shouldRestoreUi: true,
      });
      return id;
    }

    /** A finished download whose file is the stand-in's package, or these bytes. */
    async function finished(bytes: Uint8Array = packageBytes(), totalBytes = bytes.length): Promise<string> {
      const dir = apkDownloadDirectory();
      await fileSystem().mkdir(dir);
      // The file is on disk before the task that points to it is seeded, so no one can see a
      // finished download without its bytes.
      await fileSystem().writeFile(`${dir}/dm-1.apk`, bytes);
      return recorded({
        status: 8,
        bytesDownloaded: bytes.length,
        totalBytes,
        savedDir: dir,
        fileName: 'dm-1.apk',
        localUri: `file://${dir}/dm-1.apk`,
      });
    }

    // In the second row there is no announced value and no total to compare with, yet the 1000
    // wrong bytes must still be refused.
    it.each([
      ['announced with its size and digest', {}, 1000],
      ['announced with neither, the download without a total', { fileSize: null, md5: null }, -1],
    ])(
      'on Update now, a wrong finished package without its prepared copy, %s, is never installed',
      async (_case, announced, total) => {
        // Comes before `finished`, which reads the published release for the address. `offered`
        // publishes the same values again.
        publish(announced);
        await finished(new Uint8Array(1000).fill(7), total);
        const controller = await offered(announced);
        await controller.performUpdate();
        await vi.waitFor(() => expect(sim.installs).toHaveLength(1), { timeout: 5000 });
        expect(Buffer.from(await fileSystem().readFile(sim.installs[0]!)).equals(packageBytes())).toBe(true);
        // The seeded task was not enqueued, so the 1 is the fresh download that replaced it.
        expect(enqueues()).toBe(1);
      },
    );

    it('shows a recorded download in the download view with its sizes', async () => {
      // 52428800 is 50 × 1024 × 1024 and 10485760 is 10 × 1024 × 1024, which gives 10MB/50MB and a
      // progress of 10 / 50 = 0.2.
      publish({ fileSize: 52428800, md5: null });
      await recorded({ status: 2, bytesDownloaded: 10485760, totalBytes: 52428800, progress: 20 } as never);
      const controller = await offered({ fileSize: 52428800, md5: null });
      await controller.prepareUpdateFlow(controller.updateInfo!);
      expect(controller.isDownloading).toBe(true);
      const size = displaySize(controller.downloadedBytes, controller.downloadTotalBytes);
      expect(`${size.current}/${size.total}`).toBe('10MB/50MB');
      expect(controller.resolvedDownloadProgress).toBe(0.2);
    });

    it('polls every 400 ms in the foreground and every 2 s otherwise', async () => {
      publish();
      await recorded({ status: 2, bytesDownloaded: 10, totalBytes: 1000 });
      const controller = await offered();
      // The clock is faked after the check has gone through the real network, but before polling
      // starts, so the poll timers are the fake ones.
      useClock();
      await controller.prepareUpdateFlow(controller.updateInfo!);
      const counted = async (ms: number) => {
        const before = queries();
        // Moves in steps of 100 ms with a flush after each, so that a query can finish before the
        // clock reaches the next one. A single large step would not leave room for that work.
        for (let t = 0; t < ms; t += 100) {
          await vi.advanceTimersByTimeAsync(100);
          await flush();
        }
        return queries() - before;
      };
      // 2000 / 400 gives 5 queries in the foreground; after pausing, 4000 / 2000 gives 2.
      expect(await counted(2000)).toBe(5);
      appLifecycleSimulator.setState('paused');
      await flush();
      expect(await counted(4000)).toBe(2);
      appLifecycleSimulator.setState('resumed');
      await flush();
      // A lower bound, as coming back to the foreground may add a query to the regular five.
      expect(await counted(2000)).toBeGreaterThanOrEqual(5);
    });

    it('opens the installer 200 ms after taking over a finished download in the foreground, once', async () => {
      publish();
      await finished();
      const controller = await offered();
      const verified = countVerifications();
      useClock();
      // Not awaited: the clock stands still, and the case follows the flow by the finished package
      // check instead.
      void controller.prepareUpdateFlow(controller.updateInfo!);
      await until(() => verified.count === 1);
      await flush();
      expect(controller.downloadProgress).toBe(1);
      // 199 ms and then 1 ms pin the delay at 200 ms: nothing may open at the first step, and the
      // installer must open after the second.
      await vi.advanceTimersByTimeAsync(199);
      expect(sim.installs).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => sim.installs.length === 1);
      // Back from the installer without installing: nothing opens by itself.
      appLifecycleSimulator.setState('paused');
      appLifecycleSimulator.setState('resumed');
      // Far beyond the 200 ms delay, so an installer scheduled by the return would have opened by
      // now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(sim.installs).toHaveLength(1);
    });

    it('opens the installer of a finished download only once back in the foreground', async () => {
      publish();
      await finished();
      const controller = await offered();
      // Paused before the takeover, so the finished download is found in the background and must
      // wait, although its progress is already 1.
      appLifecycleSimulator.setState('paused');
      await flush();
      useClock();
      await controller.prepareUpdateFlow(controller.updateInfo!);
      await vi.advanceTimersByTimeAsync(1000);
      expect(controller.downloadProgress).toBe(1);
      expect(sim.installs).toEqual([]);
      // Counting starts after the takeover's own check, so the 1 awaited below belongs to the
      // return to the foreground, which checks the package once more before opening it.
      const verified = countVerifications();
      appLifecycleSimulator.setState('resumed');
      await until(() => verified.count === 1);
      await flush();
      await vi.advanceTimersByTimeAsync(199);
      expect(sim.installs).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => sim.installs.length === 1);
    });

    it('stays downloaded when the installer cannot get the package while taking a download over', async () => {
      publish();
      await finished();
      const controller = await offered();
      // The first copy is the real one, so the takeover succeeds; later copies are rejected, which
      // makes the installer step fail. The bound original is kept because the spy replaces the
      // method.
      const copy = sim.dmCopyCompletedToCache.bind(sim);
      vi.spyOn(sim, 'dmCopyCompletedToCache')
        .mockImplementationOnce(copy)
        .mockRejectedValue(new Error('storage full'));
      const errors = vi.spyOn(LoggerUtils, 'e');
      await controller.prepareUpdateFlow(controller.updateInfo!);
      // The logged error marks the moment the installer step has failed; the states below are
      // meaningful only after it.
      await vi.waitFor(() =>
        expect(errors).toHaveBeenCalledWith('拉起 APK 安装失败', expect.any(Error), expect.anything()),
      );
      // The download itself remains complete, so a failed installer step does not throw the
      // finished state away.
      expect(controller.downloadProgress).toBe(1);
      expect(controller.isDownloading).toBe(false);
      expect(sim.installs).toEqual([]);
    });

    it('cancels: the task goes, the restore flag is off, and the next dialog starts afresh', async () => {
      const controller = await offered();
      // Stops the transfer after 1024 bytes, so the cancel meets a task that is still running.
      sim.holdAt(1024);
      await controller.performUpdate();
      await vi.waitFor(() => expect(controller.downloadedBytes).toBe(1024));
      await controller.cancelUpdate();
      expect(sim.downloads()).toEqual([]);
      // A removed session and one whose flag is off both pass, since either way nothing is
      // restored.
      expect(session()?.shouldRestoreUi ?? false).toBe(false);
      await controller.prepareUpdateFlow(controller.updateInfo!);
      expect(controller.isDownloading).toBe(false);
    });

    it('exits 50 ms after the close was asked for, and lets the next home entry check again', async () => {
      const controller = await offered({ forceUpdate: true });
      // Acts as the dialog would: being dismissed, it reports its disposal back to the controller.
      const dismiss = vi.fn(() => controller.onUpdateDialogDisposed());
      controller.bindDialogDismiss(dismiss);
      // Set as after a finished launch check, so the later false shows that the exit itself reset
      // it and the next home entry can ask again.
      appUpdateLaunchCheck.done = true;
      useClock();
      const exiting = controller.exitAppForForceUpdate();
      // The 50 ms are counted from the dismissal, so the clock must not move before the dismissal
      // has happened.
      await until(() => dismiss.mock.calls.length === 1);
      expect(appUpdateLaunchCheck.done).toBe(false);
      await vi.advanceTimersByTimeAsync(49);
      expect(appExitSimulator.exits).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await exiting;
      expect(appExitSimulator.exits).toBe(1);
      // Leaving a forced update is not a cancel: no task is removed from the manager.
      expect(sim.calls).not.toContain('dmRemove');
    });

    it('takes a download over after a restart at the same progress and ends with one package', async () => {
      const first = await offered();
      // Holds the first run at 204800 bytes, a known figure that the second controller has to show
      // after the restart.
      sim.holdAt(200 * 1024);
      await first.performUpdate();
      await vi.waitFor(() => expect(first.downloadedBytes).toBe(200 * 1024));
      // The app starts again; the download manager and the box stay.
      container.delete(AppUpdateController);
      // The service is dropped along with the controller, so nothing held in memory can help the
      // second run; it has the stored session and the manager's task to go by.
      AppUpdateService.resetForTests();
      sim.restart();
      const second = AppUpdateController.registered();
      expect(second).not.toBe(first);
      expect(await second.checkUpdate(true)).toBe(true);
      await second.prepareUpdateFlow(second.updateInfo!);
      expect(second.isDownloading).toBe(true);
      // Checked before the hold is released, so the figure comes from the takeover and not from
      // new progress.
      expect(second.downloadedBytes).toBe(200 * 1024);
      sim.releaseHold();
      await vi.waitFor(() => expect(sim.installs).toHaveLength(1), { timeout: 5000 });
      expect(Buffer.from(await fileSystem().readFile(sim.installs[0]!)).equals(packageBytes())).toBe(true);
      // Still the first run's enqueue: the second controller continued that task instead of
      // starting another.
      expect(enqueues()).toBe(1);
      const left = await fileSystem().list(apkDownloadDirectory());
      // One file is left in the download directory, and the next check shows that it is the whole
      // package and not a partial one.
      expect(left).toHaveLength(1);
      expect(Buffer.from(await fileSystem().readFile(left[0]!.path)).equals(packageBytes())).toBe(true);
    });
  });
});
