import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { buildAppRelease, type AppReleaseRecord } from '../../cloud-standin/fixtures';
import { useApiStandin } from '../../test/api_standin';
import { API_PATHS } from '../http/api_path';
import { container } from '../kit/container';
import { AndroidDownloadTaskStatus, AppUpdateModel, AppUpdatePlatform } from '../model/app_update';
import { appUpdateSimulator as sim } from '../platform/app_update/web';
import { deviceInfoSimulator } from '../platform/device_info/web';
import { fileSystem, joinPath } from '../platform/file_system';
import { GlobalBoxKeys, LocalDataBase } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { computeMD5 } from '../utils/md5_utils';
import { apkDownloadDirectory } from './app_update_files';
import { AppUpdateService } from './app_update_service';
import { FunctionSwitchService } from './function_switch_service';
import { SentryService } from './sentry_service';

const URL_A = 'https://cdn.example.com/rel/norvo.apk';
const URL_B = 'https://cdn.example.com/rel/other.apk';

/**
 * Arguments are positional, and a missing one takes its default. Called bare, it describes version
 * code 240 at URL_A, the same pair that the stored sessions further down carry, so the service
 * finds them for this release.
 */
const android = (fields: Partial<ConstructorParameters<typeof AppUpdateModel>> = []) =>
  new AppUpdateModel(
    fields[0] ?? '2.4.0',
    fields[1] ?? 240,
    fields[2] ?? AppUpdatePlatform.android,
    fields[3] ?? false,
    fields[4] ?? '',
    fields[5] ?? URL_A,
  );

/** A ZIP archive listing "classes.dex" alone. */
const ARCHIVE_WITHOUT_MANIFEST =
  'UEsDBBQAAAAAAHZ8nF255PsxCAAAAAgAAAALAAAAY2xhc3Nlcy5kZXhkZXgKMDM1AFBLAQIUAxQAAAAAAHZ8nF255PsxCAAAAAgAAAALAAAAAAAAAAAAAACAAQAAAABjbGFzc2VzLmRleFBLBQYAAAAAAQABADkAAAAxAAAAAAA=';

/** The smallest package that reads as one: a ZIP archive listing "AndroidManifest.xml" and "classes.dex". */
const MINIMAL_APK =
  'UEsDBBQAAAAAAFZ8nF36+ij7BAAAAAQAAAATAAAAQW5kcm9pZE1hbmlmZXN0LnhtbAMACABQSwMEFAAAAAAAVnycXbnk+zEIAAAACAAAAAsAAABjbGFzc2VzLmRleGRleAowMzUAUEsBAhQDFAAAAAAAVnycXfr6KPsEAAAABAAAABMAAAAAAAAAAAAAAIABAAAAAEFuZHJvaWRNYW5pZmVzdC54bWxQSwECFAMUAAAAAABWfJxdueT7MQgAAAAIAAAACwAAAAAAAAAAAAAAgAE1AAAAY2xhc3Nlcy5kZXhQSwUGAAAAAAIAAgB6AAAAZgAAAAAA';

describe('the app update service', () => {
  const s = useApiStandin();
  const service = () => AppUpdateService.instance;
  const box = () => LocalDataBase.instance.globalBox!;
  let debug: MockInstance<typeof LoggerUtils.d>;
  let errors: MockInstance<typeof LoggerUtils.e>;
  let exceptions: MockInstance<SentryService['captureException']>;

  // The requests are matched by path alone. The platform parameter that the service writes into
  // its address is compared separately, through the query of the recorded request.
  const checkRequests = () =>
    s.standin.state.requests.filter((r) => r.path === API_PATHS.appUpdateCheck.path);
  const publish = (overrides: Partial<AppReleaseRecord>) => {
    s.standin.state.data.ota.appRelease = buildAppRelease(overrides);
  };
  // The service asks two things before it looks at a switch: whether the switch service is
  // registered in the container, and whether it is initialized. Leaving out either step would make
  // a check end early with nothing found, whatever release is published.
  const loadSwitches = async () => {
    container.put(FunctionSwitchService, FunctionSwitchService.instance);
    await FunctionSwitchService.instance.init();
  };

  beforeEach(() => {
    // Build number 120 is the pivot of the release cases: 121 is newer, 120 is the same and 119 is
    // older.
    deviceInfoSimulator.configure({ package: { version: '1.2.0', buildNumber: '120' } });
    debug = vi.spyOn(LoggerUtils, 'd');
    errors = vi.spyOn(LoggerUtils, 'e');
    // The reporter is replaced, so a case can read the hint passed as the second argument without
    // a report being sent.
    exceptions = vi.spyOn(SentryService.instance, 'captureException').mockResolvedValue(undefined);
  });

  describe('release check', () => {
    // The switch service is registered here but not initialized, which takes the first early
    // return of the check. The exact list of debug messages also shows that the version message,
    // logged just before the request, is not reached.
    it('asks nothing before the switch list has loaded', async () => {
      container.put(FunctionSwitchService, FunctionSwitchService.instance);
      publish({ versionCode: 121 });
      expect(await service().checkUpdate(true)).toEqual({ release: undefined, failed: false });
      expect(checkRequests()).toEqual([]);
      expect(debug.mock.calls.map(([m]) => m)).toEqual([
        '功能开关服务未初始化，应用更新功能默认禁用',
        '应用更新功能已禁用，跳过检查',
      ]);
    });

    // A newer release is published, so an empty result can come only from the switch. The name is
    // absent from the list, and the service passes false as the fallback for that case.
    it('takes a missing switch for off', async () => {
      const core = s.standin.state.data.app_core;
      core.switches = core.switches.filter((sw) => sw.functionApi !== 'appUpdateCheck');
      await loadSwitches();
      publish({ versionCode: 121 });
      expect((await service().checkUpdate(false)).release).toBeUndefined();
      expect(checkRequests()).toEqual([]);
    });

    // With build 120, the second row returns at 120 < 121, before the minimum is looked at, so it
    // stays unforced although 120 is below 125. In the third row 120 < 120 fails, then 120 < 125
    // holds and the service sets the flag itself. The last row shows that a flag sent by the
    // server is kept.
    it.each([
      ['a newer release', { versionCode: 121 }, false],
      ['a newer release with a higher minimum', { versionCode: 121, minVersionCode: 125 }, false],
      ['the same release below the minimum', { versionCode: 120, minVersionCode: 125 }, true],
      ['a forced newer release', { versionCode: 121, forceUpdate: true }, true],
    ])('offers %s, forced: %s', async (_case, overrides, forced) => {
      await loadSwitches();
      publish(overrides);
      const { release, failed } = await service().checkUpdate(true);
      expect(failed).toBe(false);
      expect(release?.versionCode).toBe(overrides.versionCode);
      expect(release?.forceUpdate).toBe(forced);
      expect(checkRequests()[0]?.query).toEqual({ platform: 'android' });
    });

    // For the older release both comparisons fail: 120 < 119 and 120 < 110. An installed build
    // ahead of the published one is therefore left alone.
    it.each([
      ['the same release', { versionCode: 120 }],
      ['an older release', { versionCode: 119, minVersionCode: 110 }],
    ])('offers nothing for %s', async (_case, overrides) => {
      await loadSwitches();
      publish(overrides);
      expect(await service().checkUpdate(false)).toEqual({ release: undefined, failed: false });
    });

    // Nothing is published in this case. Having no release is a proper answer, so failed must stay
    // false, unlike the faults below.
    it('offers nothing when the server has no release', async () => {
      await loadSwitches();
      expect(await service().checkUpdate(false)).toEqual({ release: undefined, failed: false });
    });

    // The fault answers the check path with a status and body of the case's choosing. One is
    // pushed for each check that should meet it.
    const fault = (status: number, body?: unknown) =>
      s.standin.state.faults.push({ path: API_PATHS.appUpdateCheck.path, status, body });

    // The last column is the type name the service puts in its message: a list reads as
    // List<dynamic> and a text as String. The check is silent in both rows, yet the message is
    // expected, because wrong data is logged without regard to that argument.
    it.each([
      ['a list', [1, 2], 'List<dynamic>'],
      ['a text', 'soon', 'String'],
    ])('fails on data that is %s and says so even when silent', async (_case, data, type) => {
      await loadSwitches();
      fault(200, { code: 200, msg: 'ok', data });
      expect(await service().checkUpdate(true)).toEqual({ release: undefined, failed: true });
      expect(errors).toHaveBeenCalledWith(`检查更新响应数据格式错误，期望Map但收到: ${type}`);
    });

    // The HTTP status is 200, and the failure lies in the code inside the body. Both calls report
    // failed as true; the silent argument decides only whether the server's message reaches the
    // error log.
    it('fails quietly on an error code when silent, and says it otherwise', async () => {
      await loadSwitches();
      fault(200, { code: 500, msg: 'busy' });
      expect((await service().checkUpdate(true)).failed).toBe(true);
      expect(errors).not.toHaveBeenCalled();
      fault(200, { code: 500, msg: 'busy' });
      expect((await service().checkUpdate(false)).failed).toBe(true);
      expect(errors).toHaveBeenCalledWith('检查更新失败: busy');
    });

    // Reading the record throws a TypeError, which ends in the catch block of the check. That
    // block logs and reports before it looks at the silent argument, so both traces are expected
    // from a silent check.
    it('reports a record it cannot read', async () => {
      await loadSwitches();
      fault(200, {
        code: 200,
        msg: 'ok',
        data: { ...buildAppRelease({ versionCode: 121 }), platform: 'web' },
      });
      expect((await service().checkUpdate(true)).failed).toBe(true);
      expect(errors).toHaveBeenCalledWith('检查更新异常', expect.any(TypeError), expect.anything());
      expect(exceptions.mock.calls.map(([, hint]) => hint)).toEqual([{ context: 'app_update_check' }]);
    });

    // A lenient parse would read "12a" as 12 and offer release 121. The check must fail instead of
    // comparing a number cut out of a text. The build number is set before the check because the
    // service keeps the package information after its first read.
    it('fails on a build number that is no whole number', async () => {
      await loadSwitches();
      deviceInfoSimulator.configure({ package: { buildNumber: '12a' } });
      publish({ versionCode: 121 });
      expect((await service().checkUpdate(false)).failed).toBe(true);
    });
  });

  describe('active-download session', () => {
    const key = GlobalBoxKeys.appUpdateActiveSession(240);
    // The overrides are spread last, so a row can replace a single field. The key stays that of
    // version code 240 even when a row changes the code in the record, which is how a record that
    // disagrees with its own key is made.
    const stored = (fields: Record<string, unknown>) =>
      box().put(key, {
        versionCode: 240,
        downloadUrl: URL_A,
        downloadToken: '17',
        activeTaskId: '5',
        fileName: 'norvo_api_vc_240_t_17.apk',
        savedDir: '/d',
        createdAt: 1,
        shouldRestoreUi: true,
        ...fields,
      });

    // The first two rows pass because the stored version code is read as a number, so "240" equals
    // 240. The next three are refused while the record is loaded. The last one loads, but its flag
    // is the text "true" and only the boolean true restores the view.
    it.each([
      ['a whole session', {}, URL_A, true],
      ['a version code as a text of digits', { versionCode: '240' }, URL_A, true],
      ['no file name', { fileName: '' }, URL_A, false],
      ['another address', {}, URL_B, false],
      ['another version code', { versionCode: 241 }, URL_A, false],
      ['the flag as a text', { shouldRestoreUi: 'true' }, URL_A, false],
    ])('with %s restores the view: %s', async (_case, fields, url, restores) => {
      await stored(fields);
      expect(service().shouldRestoreActiveDownloadUi(url, 240)).toBe(restores);
    });

    // A record without a file name does not count as a session, so the first call writes nothing
    // and the flag stays true. The same call on a whole record then turns it off, which shows that
    // the first result was a refusal.
    it('sets the restore flag only on a session that counts', async () => {
      await stored({ fileName: '' });
      await service().setActiveDownloadUiRestoreFlag(URL_A, false, 240);
      expect(box().get(key)?.shouldRestoreUi).toBe(true);
      await stored({});
      await service().setActiveDownloadUiRestoreFlag(URL_A, false, 240);
      expect(box().get(key)?.shouldRestoreUi).toBe(false);
    });

    // The record starts with its flag off. Finding the task writes the whole record again, and
    // writing sets the flag, while the token 17 is carried over so that the file name and the
    // token still belong together. Loading a running task also makes it the tracked one.
    it('saves the session anew, flag set, when a download is taken over again', async () => {
      const id = sim.seedDownload({ url: URL_A, status: 2 });
      await stored({ activeTaskId: id, shouldRestoreUi: false });
      const task = await service().findBestMatchingDownloadTask(android());
      expect(task?.taskId).toBe(id);
      expect(box().get(key)).toMatchObject({ activeTaskId: id, shouldRestoreUi: true, downloadToken: '17' });
      expect(sim.trackedDownloadId).toBe(id);
    });

    // The record itself matches URL_A and would count. It is the task behind its id that reports
    // URL_B, so the task is not taken over and the record pointing at it is removed.
    it('deletes the session when its task is gone or belongs to another address', async () => {
      const other = sim.seedDownload({ url: URL_B, status: 2 });
      await stored({ activeTaskId: other });
      expect(await service().findBestMatchingDownloadTask(android())).toBeUndefined();
      expect(box().has(key)).toBe(false);
    });

    // The empty id must be stopped before the channel is called, hence the check that the
    // simulator saw no call whatever.
    it('tracks nothing for an empty task id', async () => {
      await service().trackActiveDownloadTaskId('');
      expect(sim.calls).toEqual([]);
    });
  });

  describe('download tasks', () => {
    const session = () => box().get(GlobalBoxKeys.appUpdateActiveSession(240));

    // Paused counts as active, so the download is taken up where it stands. The record has no
    // token, which does not matter for reuse: the service makes one and keeps the stored file
    // name.
    it('reuses a paused download of the release instead of enqueueing another', async () => {
      const id = sim.seedDownload({ url: URL_A, status: 4, reason: 1 });
      await box().put(GlobalBoxKeys.appUpdateActiveSession(240), {
        versionCode: 240,
        downloadUrl: URL_A,
        activeTaskId: id,
        fileName: 'norvo_api_vc_240_t_1.apk',
      });
      expect(await service().enqueueApkDownloadTask(URL_A, 240)).toBe(id);
      expect(sim.calls).not.toContain('dmEnqueue');
      expect(sim.trackedDownloadId).toBe(id);
    });

    // The finished task has no local file, so it cannot be reused although it is found. Of the
    // four files, the two names that carry version code 240 go, while the one for 239 and the text
    // file stay. Names with a dash are left out of the comparison; none of the four has one.
    it('enqueues anew after a finished task without a file, deleting stale files but the new one', async () => {
      const dir = apkDownloadDirectory();
      await fileSystem().mkdir(dir);
      for (const name of ['norvo_api_vc_240.apk', 'norvo_v240.apk', 'norvo_api_vc_239.apk', 'notes.txt']) {
        await fileSystem().writeFile(joinPath(dir, name), 'x');
      }
      const id = sim.seedDownload({ url: URL_A, status: 8 });
      await box().put(GlobalBoxKeys.appUpdateActiveSession(240), {
        versionCode: 240,
        downloadUrl: URL_A,
        activeTaskId: id,
        fileName: 'norvo_api_vc_240_t_1.apk',
      });
      sim.setNetworkAvailable(false);
      const fresh = await service().enqueueApkDownloadTask(URL_A, 240);
      expect(fresh).not.toBe(id);
      const names = (await fileSystem().list(dir)).map((e) => e.name).sort();
      expect(names.filter((n) => !n.includes('-'))).toEqual(['norvo_api_vc_239.apk', 'notes.txt']);
      expect(session()).toMatchObject({ activeTaskId: fresh, savedDir: dir, shouldRestoreUi: true });
      expect(String(session()?.fileName)).toMatch(/^norvo_api_vc_240_t_\d+\.apk$/);
    });

    // The address is judged after the search for a reusable task but before the folder is made and
    // the download manager is called. No session is stored here, so the search cannot answer
    // first.
    it.each([
      ['plain http', 'http://cdn.example.com/norvo.apk'],
      ['a file address', 'file:///data/norvo.apk'],
      ['no address at all', 'norvo.apk'],
    ])('downloads nothing over %s', async (_case, url) => {
      await expect(service().enqueueApkDownloadTask(url, 240)).rejects.toThrow('下载地址无效');
      expect(sim.calls).not.toContain('dmEnqueue');
    });

    // An empty id is the refusal. The service turns it into an error inside its own try block, so
    // the same error is first logged and then reaches the caller.
    it('fails an enqueue the download manager refuses', async () => {
      vi.spyOn(sim, 'dmEnqueue').mockResolvedValueOnce({ value: '' });
      await expect(service().enqueueApkDownloadTask(URL_A, 240)).rejects.toThrow('创建 APK 下载任务失败');
      expect(errors).toHaveBeenCalledWith('DownloadManager 入队失败', expect.any(Error), expect.anything());
    });

    // The clean-up returns at once for a task that is present and not finished. A caller that is
    // mistaken about a task therefore cannot stop a running download.
    it('leaves a running task alone on a broken-task clean-up', async () => {
      const id = sim.seedDownload({ url: URL_A, status: 2 });
      await service().cleanupBrokenApkDownloadTask(id, { downloadUrl: URL_A, versionCode: 240 });
      expect(sim.downloads().map((d) => d.taskId)).toEqual([id]);
    });

    // The stored name "../../keep.apk" would lead from the download folder to the documents
    // folder. It contains a slash, so no path is built from it and the file there keeps its text.
    // The name ending in "_t_9.apk" is not among the candidate names; it goes in the later sweep
    // of files tagged with version code 240.
    it('removes a finished broken task, its candidate files and its session, never outside its folders', async () => {
      const dir = apkDownloadDirectory();
      const documents = joinPath(dir, '..', '..');
      await fileSystem().mkdir(dir);
      await fileSystem().writeFile(joinPath(documents, 'keep.apk'), 'mine');
      await fileSystem().writeFile(joinPath(dir, 'norvo_api_vc_240.apk'), 'x');
      await fileSystem().writeFile(joinPath(dir, 'norvo_api_vc_240_t_9.apk'), 'x');
      const id = sim.seedDownload({ url: URL_A, status: 8, savedDir: dir, fileName: 'dm-1.apk' });
      await box().put(GlobalBoxKeys.appUpdateActiveSession(240), {
        versionCode: 240,
        downloadUrl: URL_A,
        activeTaskId: id,
        fileName: '../../keep.apk',
      });
      await service().cleanupBrokenApkDownloadTask(id, { downloadUrl: URL_A, versionCode: 240 });
      expect(sim.downloads()).toEqual([]);
      expect(session()).toBeUndefined();
      expect(await fileSystem().list(dir)).toEqual([]);
      expect(await fileSystem().readText(joinPath(documents, 'keep.apk'))).toBe('mine');
    });

    // These three calls take the fallback. A running task answers its 300 counted bytes, a count
    // of -1 means unknown and gives undefined, and so does an id that the manager does not know.
    it('answers the file size of a prepared copy, else the bytes counted', async () => {
      const running = sim.seedDownload({ url: URL_A, status: 2, bytesDownloaded: 300 });
      expect(await service().loadDownloadedApkFileSize(running, 240)).toBe(300);
      const unknown = sim.seedDownload({ url: URL_A, status: 2, bytesDownloaded: -1 });
      expect(await service().loadDownloadedApkFileSize(unknown, 240)).toBeUndefined();
      expect(await service().loadDownloadedApkFileSize('404', 240)).toBeUndefined();
    });

    // Loading a task is not a plain read: a running task becomes the tracked one, and an unknown
    // or finished one clears the tracked id. The finished task is tracked by hand first, so the
    // last expectation shows a real clearing and not an id that was never set.
    it('clears the tracked id when the manager no longer knows the task', async () => {
      const id = sim.seedDownload({ url: URL_A, status: 2 });
      await service().loadApkDownloadTask(id);
      expect(sim.trackedDownloadId).toBe(id);
      sim.vanishDownload(id);
      expect(await service().loadApkDownloadTask(id)).toBeUndefined();
      expect(sim.trackedDownloadId).toBeUndefined();
      const done = sim.seedDownload({ url: URL_A, status: 8 });
      await service().trackActiveDownloadTaskId(done);
      expect((await service().loadApkDownloadTask(done))?.status).toBe(AndroidDownloadTaskStatus.successful);
      expect(sim.trackedDownloadId).toBeUndefined();
    });
  });

  describe('verification and installation', () => {
    // The content is 3145733 bytes long and begins 0, 7, 14, 21, which is no archive header. The
    // passing rows below therefore also show that the archive structure is not asked for once a
    // size or a digest is stated.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 5).map((_, i) => (i * 7) % 256);
    const digest = computeMD5(bytes);
    const write = async () => {
      const path = joinPath(apkDownloadDirectory(), 'copy.apk');
      await fileSystem().mkdir(apkDownloadDirectory());
      await fileSystem().writeFile(path, bytes);
      return path;
    };
    // Both fields are assigned even when undefined, which stands for a release that announces
    // neither.
    const release = (fileSize?: number, md5?: string) =>
      Object.assign(android(), { fileSize, md5 }) as AppUpdateModel;

    // The total of -1 means that the download manager knows no length, so that comparison is
    // skipped. In the last row the first digit of the digest is exchanged, 0 for 1 and anything
    // else for 0, so the altered digest differs from the real one whatever that is.
    it.each([
      ['size and digest', bytes.length, digest, -1, true],
      ['an upper-case digest', undefined, digest.toUpperCase(), -1, true],
      ['no digest, the size alone', bytes.length, undefined, bytes.length, true],
      ['another size', bytes.length - 1, undefined, -1, false],
      ['another total of the task', undefined, undefined, bytes.length + 1, false],
      ['another digest', bytes.length, digest.replace(/^./, (c) => (c === '0' ? '1' : '0')), -1, false],
    ])('passes a package with %s: %s', async (_case, fileSize, md5, total, passes) => {
      expect(await service().verifyPreparedApk(await write(), release(fileSize, md5), total)).toBe(passes);
    });

    const ERROR_PAGE = Buffer.from('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>');
    // Each content is tried without a total and with one equal to its own length, and the answer
    // must not change, since a matching total proves nothing about the content. The sevens and the
    // page fail on their first four bytes, the cut archive lacks its end record, and the last one
    // has a readable directory without the manifest.
    it.each([
      ['a package that reads as one', true, Buffer.from(MINIMAL_APK, 'base64')],
      ['bytes that are no archive', false, Buffer.alloc(1000, 7)],
      ['an error page', false, ERROR_PAGE],
      ['an archive cut short', false, Buffer.from(MINIMAL_APK, 'base64').subarray(0, 100)],
      ['an archive without a manifest', false, Buffer.from(ARCHIVE_WITHOUT_MANIFEST, 'base64')],
    ])(
      'with neither size nor digest, with or without a download total of its length, %s passes: %s',
      async (_case, passes, content) => {
        const path = joinPath(apkDownloadDirectory(), 'unchecked.apk');
        await fileSystem().mkdir(apkDownloadDirectory());
        await fileSystem().writeFile(path, content);
        for (const total of [-1, content.length]) {
          expect(await service().verifyPreparedApk(path, release(), total)).toBe(passes);
        }
      },
    );

    // The error for the missing file is raised inside the block that logs and reports, so it
    // leaves both traces, with the path in the hint, and still reaches the caller.
    it('fails to install a missing file without reaching the installer', async () => {
      const path = joinPath(apkDownloadDirectory(), 'gone.apk');
      await expect(service().installApk(path)).rejects.toThrow('APK文件不存在');
      expect(errors).toHaveBeenCalledWith('安装APK失败', expect.any(Error), expect.anything());
      expect(exceptions.mock.calls.map(([, hint]) => hint)).toEqual([
        { context: 'app_update_install', filePath: path },
      ]);
      expect(sim.installs).toEqual([]);
    });

    // One failed channel call is not a failed installation. The promise resolves because the file
    // opener accepts the same path.
    it('opens the file with the system when the channel cannot install', async () => {
      const path = await write();
      sim.failNextInstall('no installer');
      await service().installApk(path);
      const { fileOpenerSimulator } = await import('../platform/file_opener/web');
      expect(fileOpenerSimulator.opened.map((o) => o.path)).toEqual([path]);
    });

    // The model is built without a store id, so the error comes before an address is opened, and
    // it passes through the logging of performUpdate on its way out.
    it('fails an iOS release without a store id', async () => {
      const ios = new AppUpdateModel('2.4.0', 240, AppUpdatePlatform.ios, false, '');
      await expect(service().performUpdate(ios)).rejects.toThrow('App Store ID为空');
      expect(errors).toHaveBeenCalledWith('执行更新失败', expect.any(Error), expect.anything());
    });

    // A channel that fails counts as no permission. The caller gets false and not an error, and
    // the cause is found only in the log.
    it('answers the install permission, and false when the channel fails', async () => {
      sim.setInstallPermission(true);
      expect(await service().checkInstallPermission()).toBe(true);
      vi.spyOn(sim, 'checkInstallPermission').mockRejectedValueOnce(new Error('gone'));
      expect(await service().checkInstallPermission()).toBe(false);
      expect(errors).toHaveBeenCalledWith('检查安装权限失败', expect.any(Error));
    });
  });
});
