import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDirectories, dirName, fileSystem, joinPath } from './platform/file_system';
import { FileLoggerUtils } from './utils/file_logger_utils';
import { installNodeSqlite, installTempFileSystem } from '../test/node_platform';
import { useStandin } from '../test/standin';
import { buildRecording, seedSignedInUser, userLibrary, type UserRecord } from '../cloud-standin/fixtures';
import { buildMembership } from '../cloud-standin/areas/membership/data';
import { Membership } from './account/membership';
import { apiClient } from './http/api_client';
import { resetEndpointForTests } from './http/http_basic';
import { HttpHelper } from './http/http_helper';
import { makeLocale, type Locale } from './intl/locale';
import { currentLocale } from './intl/translation_store';
import { container } from './kit/container';
import { networkSimulator } from './platform/network/web';
import { systemUiSimulator } from './platform/system_ui/web';
import { weChatSimulator } from './platform/wechat/web';
import { RouteNames } from './navigation/route_names';
import { ERROR_MESSAGES_PATH } from './service/error_messages_service';
import { FUNCTION_SWITCH_LIST_PATH } from './service/function_switch_service';
import { LocalNotificationService } from './service/local_notification_service';
import { NetworkService } from './service/network_service';
import { PermissionService } from './service/permission_service';
import { UmengService } from './service/umeng_service';
import { NorvoStore } from './store/norvo_store';
import {
  getSavedLocale,
  main,
  reportPlatformError,
  reportUiError,
  reportUncaught,
  runApp,
  setupGlobalErrorHandling,
  type CrashReporter,
} from './startup';
import { SentryService } from './service/sentry_service';
import { LoggerUtils } from './utils/logger_utils';
import { GlobalBoxKeys, LocalDataBase, TokenStore, UserBoxKeys } from './utils/local_database';
import { SqlDBHelper } from './utils/local_sqldb';
import { UploadStatus } from './utils/local_sqldb/upload_queue_table';
import { queueUpload } from './library/library.testkit';
import { HomeIndexController } from './pages/home/home_index_controller';
import { FileBoxBackend } from './platform/key_value/file_backend';

/**
 * Two fields are chosen for what must happen to them: the fractional points have to arrive in the
 * store as a whole number, and the password must reach neither the store nor the cached user
 * record.
 */
const USER = { id: 'u-42', username: 'ann', password: 'secret', language: 'en', pointsAmount: 12.7 };

interface Started {
  route: string;
  locale: Locale;
}

describe('start-up', () => {
  const s = useStandin();
  // The body loads its later steps' code itself; loaded once here, the first test does not pay for it.
  beforeAll(() => import('./startup/later_steps'), 60_000);

  // The boxes are opened last, once the temporary folders are in place, and they are opened here
  // rather than left to the start-up because the tests write their saved sign-in into the global
  // box before calling start().
  beforeEach(async () => {
    await installTempFileSystem();
    installNodeSqlite();
    resetEndpointForTests({ siteUrl: s.url, productionEndpoint: s.url, allowLoopbackHttp: true });
    await LocalDataBase.instance.init();
  });

  // Many spies sit on prototypes and singletons that outlive a single test, so a forgotten one
  // would change the starts that follow.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The route and locale come out through the render callback, so they are caught in a variable.
  // The check before the return turns a start that never rendered into a readable failure instead
  // of an undefined result.
  async function start(showFailure?: (error: unknown) => Promise<void>): Promise<Started> {
    let started: Started | undefined;
    await runApp((route, locale) => {
      started = { route, locale };
    }, showFailure);
    expect(started, 'the root view was never handed over').toBeDefined();
    return started!;
  }

  // A function rather than a constant: the global box is opened in beforeEach, after this line has
  // run, so it has to be looked up at each use.
  const box = () => LocalDataBase.instance.globalBox!;
  // The switches and the error texts load in the background, after the first route is known.
  const BACKGROUND_PATHS: string[] = [FUNCTION_SWITCH_LIST_PATH, ERROR_MESSAGES_PATH];
  // Background loads may or may not have arrived when a test looks, so they are left out;
  // otherwise the exact request lists below would depend on timing.
  const apiRequests = () =>
    s.standin.state.requests.filter((r) => r.path.startsWith('/api/') && !BACKGROUND_PATHS.includes(r.path));

  // Leaving out a value does not mean the same for each field. Without islogin or user the stored
  // entry is left alone, while a missing token is written as null; an explicit null user is passed
  // on to the cache.
  async function seedSavedLogin(values: { islogin?: string; token?: string; user?: object | null }) {
    if (values.islogin !== undefined) await box().put(GlobalBoxKeys.islogin, values.islogin);
    await TokenStore.write(values.token ?? null);
    if (values.user !== undefined)
      await LocalDataBase.instance.setCachedLoginUserInfo(values.user as Record<string, unknown>);
  }

  describe('offline', () => {
    beforeEach(() => networkSimulator.setConnectivity(['none']));

    it('locks portrait, then sets the system bars edge to edge, once each', async () => {
      await start();
      expect(systemUiSimulator.calls).toEqual([
        { call: 'lockPortrait', orientations: ['portraitUp', 'portraitDown'] },
        { call: 'setEdgeToEdge' },
      ]);
    });

    it('with "islogin" "true", a token and a cached user opens "/homeindex" without any request, the token in the HTTP client', async () => {
      await seedSavedLogin({ islogin: 'true', token: 'tok-1', user: USER });
      // The spy has no replacement body, so the real setToken still runs and the client does get
      // the token.
      const setToken = vi.spyOn(HttpHelper, 'setToken');
      // Written with an underscore on purpose: the saved zh_HK has to be understood as language zh
      // and country HK, just as a hyphenated tag would be.
      await box().put(GlobalBoxKeys.language, 'zh_HK');

      const { route, locale } = await start();

      expect(route).toBe(RouteNames.homeIndex);
      expect(apiRequests()).toEqual([]);
      expect(setToken).toHaveBeenCalledWith('tok-1');
      // runApp does not wait for the background loads, so they are polled for. Their order, and
      // other requests beside them, do not matter here.
      await vi.waitFor(() =>
        expect(s.standin.state.requests.map((r) => r.path)).toEqual(expect.arrayContaining(BACKGROUND_PATHS)),
      );
      const store = container.find(NorvoStore);
      expect(store.userInfo.id).toBe('u-42');
      expect(store.userInfo.password).toBeUndefined();
      expect(LocalDataBase.instance.userBox?.name).toBe('basicBox_user_u-42');
      expect(locale).toEqual(makeLocale('zh', 'HK'));
    });

    // Each row spoils one part of an otherwise complete saved sign-in, so falling back to the
    // sign-in page can be put down to that part alone.
    it.each([
      ['an empty token', { islogin: 'true', token: '', user: USER }],
      ['no cached user', { islogin: 'true', token: 'tok-1', user: null }],
      ['"islogin" not "true"', { islogin: 'false', token: 'tok-1', user: USER }],
      ['a cached user without an id', { islogin: 'true', token: 'tok-1', user: { username: 'ann' } }],
    ])('with %s opens "/mobilelogin" and clears nothing', async (_case, saved) => {
      await seedSavedLogin(saved);
      const { route } = await start();
      expect(route).toBe(RouteNames.mobileLogin);
      expect(box().get(GlobalBoxKeys.islogin)).toBe(saved.islogin);
      expect(TokenStore.read()).toBe(saved.token || undefined);
      expect(LocalDataBase.instance.userBox).toBeUndefined();
      // Looking the store up would create it, since it is registered lazily. Asking isPrepared
      // first keeps the check from making the very object whose absence is acceptable.
      expect(container.isPrepared(NorvoStore) ? container.find(NorvoStore).userInfo.id : '').toBe('');
    });
  });

  describe('online', () => {
    it('with a valid session opens "/homeindex", the per-user box and the account’s language', async () => {
      seedSignedInUser(s.standin.state, 'tok-9', USER, {
        monthlyRewardGranted: true,
        monthlyRewardPoints: 50,
      });
      // No cached user is seeded, so the id, name and points found after the start can only have
      // come from the server.
      await seedSavedLogin({ islogin: 'true', token: 'tok-9' });
      // The saved Chinese setting has to lose to the account: its language en ends up as en-US in
      // the box, in the returned locale and in the current translation locale.
      await box().put(GlobalBoxKeys.language, 'zh-CN');

      const { route, locale } = await start();

      expect(route).toBe(RouteNames.homeIndex);
      // The store, made when the bonus reaches it, loads the user's recorders beside the sign-in requests.
      expect(
        apiRequests()
          .map((r) => `${r.method} ${r.path} ${r.headers.authorization}`)
          .sort(),
      ).toEqual([
        'GET /api/business/customer/bonus tok-9',
        'GET /api/business/customer/current tok-9',
        'GET /api/business/device/mine tok-9',
        'POST /api/auth/isLogin tok-9',
      ]);
      const store = container.find(NorvoStore);
      // The account holds 12.7 points and the store shows 12, so the fraction is dropped; rounding
      // would have given 13.
      expect(store.userInfo.pointsAmount).toBe(12);
      expect(store.bonusInfo?.monthlyRewardPoints).toBe(50);
      expect(LocalDataBase.instance.userBox?.name).toBe('basicBox_user_u-42');
      expect(LocalDataBase.instance.getCachedUserInfo()).toMatchObject({ id: 'u-42', username: 'ann' });
      expect(LocalDataBase.instance.getCachedUserInfo()).not.toHaveProperty('password');
      expect(box().get(GlobalBoxKeys.language)).toBe('en-US');
      expect(locale).toEqual(makeLocale('en', 'US'));
      expect(currentLocale()).toEqual(makeLocale('en', 'US'));
    });

    it('restores the user’s folder filter and to-do switch from their box', async () => {
      seedSignedInUser(s.standin.state, 'tok-9', USER);
      await seedSavedLogin({ islogin: 'true', token: 'tok-9' });
      // The user's box is opened by hand just to fill it, then closed again before the start, so
      // the values checked at the end must come through the start-up's own opening of that box.
      await LocalDataBase.instance.initUserBox('u-42');
      await LocalDataBase.instance.userBox!.put(UserBoxKeys.selectedFolderFilter, {
        id: '-2',
        folderName: 'x',
      });
      await LocalDataBase.instance.userBox!.put(UserBoxKeys.homeTodoSwitchEnabled('u-42'), false);
      await LocalDataBase.instance.closeUserBox();

      await start();

      const store = container.find(NorvoStore);
      // The folder was saved under the name x but returns as Unclassified: for the id -2 the
      // stored name is not what the store shows.
      expect(store.selectedFolder).toMatchObject({ id: '-2', folderName: 'Unclassified' });
      expect(store.homeTodoSwitch).toBe(false);
    });

    // The first row arranges nothing on the server, because its fault lies in the token seeded
    // below; the other two use a good token and make one request fail.
    it.each([
      ['the session is not valid', () => undefined],
      [
        'the current user fails',
        () =>
          s.standin.state.faults.push({
            path: '/api/business/customer/current',
            status: 500,
            body: { code: 500, msg: 'down' },
          }),
      ],
      [
        'the server is unreachable',
        () => s.standin.state.faults.push({ path: '/api/auth/isLogin', status: 0 }),
      ],
    ])(
      'when %s opens "/mobilelogin" with "islogin", "token" and the cached user cleared',
      async (_case, arrange) => {
        seedSignedInUser(s.standin.state, 'tok-9', USER);
        await seedSavedLogin({
          islogin: 'true',
          token: _case === 'the session is not valid' ? 'stale' : 'tok-9',
          user: USER,
        });
        arrange();

        const { route } = await start();

        expect(route).toBe(RouteNames.mobileLogin);
        expect(box().get(GlobalBoxKeys.islogin)).toBeUndefined();
        expect(TokenStore.read()).toBeUndefined();
        expect(LocalDataBase.instance.getCachedUserInfo()).toBeNull();
        expect(LocalDataBase.instance.userBox).toBeUndefined();
      },
    );

    // Unlike the failures above, an unreadable record must not wipe the saved sign-in. The user
    // still lands on the sign-in page this time, but the flag and token stay for a later start.
    it('keeps the saved sign-in when the server sends a user record it cannot read', async () => {
      s.standin.state.data.account.sessions['tok-9'] = 'u-42';
      // The session itself is valid; only the record is wrong, with a number as its id and the
      // other fields absent. The cast is needed because the type forbids such a record.
      s.standin.state.data.account.users['u-42'] = { id: 7 } as unknown as UserRecord;
      await seedSavedLogin({ islogin: 'true', token: 'tok-9', user: USER });

      const { route } = await start();

      expect(route).toBe(RouteNames.mobileLogin);
      expect(box().get(GlobalBoxKeys.islogin)).toBe('true');
      expect(TokenStore.read()).toBe('tok-9');
      expect(LocalDataBase.instance.userBox).toBeUndefined();
    });
  });

  describe('terms and analytics', () => {
    it('asks for no permission and registers no WeChat before the terms are agreed; "/mobilelogin" starts no analytics', async () => {
      const localNetwork = vi.spyOn(PermissionService.instance, 'requestLocalNetworkPermission');
      const notifications = vi.spyOn(LocalNotificationService, 'requestRuntimeNotificationPermissions');

      const { route } = await start();

      expect(route).toBe(RouteNames.mobileLogin);
      expect(localNetwork).not.toHaveBeenCalled();
      expect(notifications).not.toHaveBeenCalled();
      expect(weChatSimulator.registrations).toEqual([]);
      // Preparing local notifications and asking for permission to show them are separate steps:
      // the first happens even before the terms are agreed, the second must wait.
      expect(LocalNotificationService.isInitialized).toBe(true);
      expect(UmengService.isInitialized).toBe(false);
    });

    it('asks once the terms are agreed, and starts analytics for "/homeindex"', async () => {
      await box().put(GlobalBoxKeys.hasAgreedToTerms, true);
      seedSignedInUser(s.standin.state, 'tok-9', USER);
      await seedSavedLogin({ islogin: 'true', token: 'tok-9' });
      const order: string[] = [];
      // Replacing both requests keeps real prompts out of the test and lets one shared list record
      // their order, which two separate call counts could not show.
      vi.spyOn(PermissionService.instance, 'requestLocalNetworkPermission').mockImplementation(async () => {
        order.push('local network');
      });
      vi.spyOn(LocalNotificationService, 'requestRuntimeNotificationPermissions').mockImplementation(
        async () => {
          order.push('notifications');
        },
      );

      const { route } = await start();

      expect(route).toBe(RouteNames.homeIndex);
      expect(order).toEqual(['local network', 'notifications']);
      expect(weChatSimulator.registrations).toHaveLength(1);
      expect(UmengService.isInitialized).toBe(true);
    });
  });

  // The third argument of runApp hears the route before the render callback does. Both callbacks
  // write to one list, so the order can be compared directly.
  it('tells the first route before the root view, and the body log lines reach the daily file in order', async () => {
    const heard: string[] = [];
    await runApp(
      (route) => void heard.push(`render ${route}`),
      undefined,
      (route) => void heard.push(`route ${route}`),
    );
    expect(heard).toEqual([`route ${RouteNames.mobileLogin}`, `render ${RouteNames.mobileLogin}`]);
    const [file] = await FileLoggerUtils.instance.getAllLogFiles();
    const lines = (await fileSystem().readText(file.path)).split('\n');
    // Gives the index of the first line containing the text, or -1 when there is none, so the
    // checks for 0, 1 and 2 prove both that the lines exist and that nothing was written between
    // them.
    const at = (text: string) => lines.findIndex((l) => l.includes(text));
    // The start time is noted before the folder is asked for, and waits for it like every other line.
    expect(at('[Umeng] 记录应用启动开始时间')).toBe(0);
    expect(at('文件日志系统初始化成功')).toBe(1);
    expect(at('[Main] buildType=')).toBe(2);
  });

  it('a recorder bound before any screen showed the membership refreshes the snapshot screens show later', async () => {
    seedSignedInUser(s.standin.state, 'tok-9', USER);
    s.standin.state.data.membership.quotaByUser['u-42'] = buildMembership({ remainingMinutes: 2990 });
    await seedSavedLogin({ islogin: 'true', token: 'tok-9' });
    await start();
    // Guards the premise: if something had already registered the membership, the refresh below
    // would not show that it works without a screen having asked first.
    expect(container.isRegistered(Membership)).toBe(false);
    // What the store does once its bind request has answered.
    container.find(NorvoStore).refreshMembershipPoint();
    // The membership may not be registered at the first tries. The optional access then yields
    // undefined, the comparison fails, and waitFor tries again until the 2990 minutes from the
    // server have arrived.
    await vi.waitFor(() => expect(container.tryFind(Membership)?.membershipData.remainingMinutes).toBe(2990));
  });

  it('a signed-in start that builds no home screen resumes the upload an earlier run left half-done', async () => {
    seedSignedInUser(s.standin.state, 'tok-9', USER);
    await seedSavedLogin({ islogin: 'true', token: 'tok-9' });
    // The database is opened ahead of the start because the half-done upload has to be in its
    // queue before the start-up looks for it.
    await SqlDBHelper.instance.initDb();
    const path = `${USER.id}/download/left.wav`;
    // The queue row keeps the path relative, while the file has to exist under the application
    // support folder; both are built from the same value so they cannot drift apart.
    const full = joinPath(appDirectories().applicationSupport, path);
    await fileSystem().mkdir(dirName(full));
    await fileSystem().writeFile(full, new Uint8Array(3000).fill(7));
    const row = await queueUpload(USER.id, 'left', path);
    // The app went while this was being sent.
    await SqlDBHelper.updateUploadStatus(Number(row.id), UploadStatus.uploading);
    // The server's library lists the recording under the row's team id and with the same md5, so
    // both sides describe one recording.
    userLibrary(s.standin.state.data.library, USER.id).recordings.push(
      buildRecording({ id: String(row.teamId), md5: 'left' }),
    );

    // The root view shows nothing: no home screen is built.
    await start();

    // Rules out the home screen's controller as the one that resumed the upload.
    expect(container.isRegistered(HomeIndexController)).toBe(false);
    await vi.waitFor(
      () => expect(s.standin.state.requests.filter((r) => r.method === 'PUT')).toHaveLength(1),
      {
        timeout: 15_000,
      },
    );
    // A PUT only shows that bytes were sent. The row leaving the queue shows that the upload was
    // also finished, so a later start will not pick it up again.
    await vi.waitFor(
      async () => expect(await SqlDBHelper.queryUploadQueueByMd5(USER.id, 'left')).toEqual([]),
      {
        timeout: 15_000,
      },
    );
  });

  it('registers the store lazily and re-creatably, and the network service at once', async () => {
    await start();
    expect(container.isPrepared(NetworkService)).toBe(true);
    const store = container.find(NorvoStore);
    // Deleting removes the instance but not the way to build it, so the next lookup must give a
    // new store instead of failing.
    container.delete(NorvoStore);
    expect(container.find(NorvoStore)).not.toBe(store);
  });

  describe('storage that cannot be opened', () => {
    /** The failure view: records each showing and asks to try again at once. */
    const failureView = () => vi.fn<(error: unknown) => Promise<void>>(async () => undefined);

    // The rows hold functions, not finished spies, because the table is evaluated while the tests
    // are being collected. The spy must be set inside the running test, where afterEach can undo
    // it.
    it.each([
      ['the key-value store', () => vi.spyOn(LocalDataBase.prototype, 'init')],
      ['the database', () => vi.spyOn(SqlDBHelper.prototype, 'initDb')],
    ])('%s: shows the failure before any view, and a retry goes on to the root view', async (_case, spy) => {
      // The boxes were already opened in beforeEach; they are reset so that this start has to open
      // the storage itself.
      await LocalDataBase.resetForTests();
      // Only the first call is rejected. Later calls fall through to the real method, which is
      // what lets the retry succeed.
      spy().mockRejectedValueOnce(new Error('EIO: i/o error'));
      const guard = vi.spyOn(LoggerUtils, 'e');
      const render = vi.fn();
      const showFailure = failureView();
      // The order is checked at the moment the failure is shown, since afterwards render has been
      // called. When this promise resolves, the start-up takes it as the wish to try again.
      showFailure.mockImplementationOnce(async () => expect(render).not.toHaveBeenCalled());

      await runApp(render, showFailure);

      expect(showFailure).toHaveBeenCalledOnce();
      expect(showFailure.mock.calls[0][0]).toMatchObject({ message: expect.stringContaining('EIO') });
      expect(guard).toHaveBeenCalledWith('未捕获的异常', expect.anything(), expect.anything());
      expect(render).toHaveBeenCalledOnce();
      expect(render).toHaveBeenCalledWith(RouteNames.mobileLogin, expect.anything());
    });

    it.each([
      ['offline', () => networkSimulator.setConnectivity(['none'])],
      ['online', () => seedSignedInUser(s.standin.state, 'tok-9', USER)],
    ])('%s, a user box that cannot be opened never leads to the sign-in page', async (_case, arrange) => {
      arrange();
      await seedSavedLogin({ islogin: 'true', token: 'tok-9', user: USER });
      // The original is kept before the spy replaces it, so that loads which should succeed can
      // still be passed on to it.
      const load = FileBoxBackend.prototype.load;
      let failures = 1;
      // A plain function is used because the backend arrives as this, and an arrow function would
      // lose it.
      vi.spyOn(FileBoxBackend.prototype, 'load').mockImplementation(function (this: FileBoxBackend, name) {
        // The counter is touched only for per-user boxes, as the name is tested first; loading the
        // global box does not use up the failure. The first per-user load sees 1 > 0 and fails,
        // leaving 0; the second sees 0 > 0 and goes to the real load.
        if (name.startsWith('basicBox_user_') && failures-- > 0) {
          return Promise.reject(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }));
        }
        return load.call(this, name);
      });
      const showFailure = failureView();
      // While the failure is on show the saved sign-in must still be whole, or the retry would
      // have nothing to sign in with and would end on the sign-in page.
      showFailure.mockImplementationOnce(async () => {
        expect(box().get(GlobalBoxKeys.islogin)).toBe('true');
        expect(TokenStore.read()).toBe('tok-9');
      });

      const { route } = await start(showFailure);

      expect(showFailure).toHaveBeenCalledOnce();
      expect(route).toBe(RouteNames.homeIndex);
      expect(LocalDataBase.instance.userBox?.name).toBe('basicBox_user_u-42');
    });
  });

  it('resolves the API endpoint from the server list before the first request', async () => {
    await start();
    expect(apiClient().baseUrl).toBe(s.url);
  });
});

describe('the locale at start', () => {
  beforeEach(async () => {
    await installTempFileSystem();
    await LocalDataBase.instance.init();
  });

  // A script part such as Hant is ignored, surrounding spaces are trimmed, and a bare language
  // gets a country: en becomes en-US, zh becomes zh-CN. A saved zh-TW falls back to en-US,
  // although a phone set to zh-TW does start in it, so the two sources do not accept the same
  // locales.
  it.each([
    ['zh-CN', undefined, ['zh', 'CN']],
    ['zh-TW', undefined, ['en', 'US']],
    ['zh-Hant-HK', undefined, ['zh', 'HK']],
    [' en ', undefined, ['en', 'US']],
    ['', makeLocale('zh', 'TW'), ['zh', 'TW']],
    ['', makeLocale('fr', 'FR'), ['en', 'US']],
    [undefined, makeLocale('zh'), ['zh', 'CN']],
  ])('a saved %j on a phone in %j starts in %j', async (saved, phone, [language, country]) => {
    // For undefined the key is not written at all, which covers a box that has no language entry.
    if (saved !== undefined) await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.language, saved);
    expect(getSavedLocale(phone)).toEqual(makeLocale(language, country));
  });
});

describe('main', () => {
  const reporter = (behaviour: (body: () => Promise<void>) => Promise<boolean>): CrashReporter => ({
    init: behaviour,
  });

  // The last two rows are the reason the answer of init cannot decide alone: false may come after
  // the body has run, and true may come without it. Whether the body really ran has to be tracked
  // apart from the answer. The comma expressions wait for the body first and then give the answer.
  it.each([
    ['is not configured', reporter(async () => false)],
    ['fails to start', reporter(async () => Promise.reject(new Error('client broke')))],
    ['starts and runs the body', reporter(async (body) => (await body(), true))],
    ['runs the body and then answers false', reporter(async (body) => (await body(), false))],
    ['answers true without running the body', reporter(async () => true)],
  ])('runs the body exactly once when crash reporting %s', async (_case, crashReporter) => {
    const body = vi.fn(async () => undefined);
    await main(body, crashReporter, undefined);
    expect(body).toHaveBeenCalledOnce();
  });

  // The body's error passes through init, so to main it looks much like a reporter that failed to
  // start, the case above where the body still has to be run. Here it has already run, and a
  // second run must not follow.
  it('hands an error of the body to the guard instead of running it again', async () => {
    const body = vi.fn(async () => {
      throw new Error('box broke');
    });
    await expect(
      main(
        body,
        reporter(async (run) => (await run(), true)),
        undefined,
      ),
    ).resolves.toBeUndefined();
    expect(body).toHaveBeenCalledOnce();
  });
});

describe('the error hooks', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the program-wide guard', () => reportUncaught(new Error('e')), { context: 'zoned_error' }],
    [
      'the platform hook',
      () => reportPlatformError(new Error('e')),
      { context: 'platform_dispatcher_error' },
    ],
    [
      'the UI hook',
      () => reportUiError(new Error('e'), '\n    at Page\n'),
      { context: 'ui_framework_error', library: 'react', information: 'at Page' },
    ],
  ])('%s logs the error and, while crash reporting runs, sends it with its context', (_hook, raise, hint) => {
    const log = vi.spyOn(LoggerUtils, 'e');
    const capture = vi.spyOn(SentryService.instance, 'captureException').mockResolvedValue(undefined);
    // The hook is raised twice. This first time crash reporting is not running, so the error is
    // only logged; the log count is checked before the second raise adds to it.
    raise();
    expect(log).toHaveBeenCalledOnce();
    expect(capture).not.toHaveBeenCalled();

    // isInitialized is a getter, so the spy has to name the get access to override it.
    vi.spyOn(SentryService.instance, 'isInitialized', 'get').mockReturnValue(true);
    raise();
    expect(capture).toHaveBeenCalledWith(expect.any(Error), hint, expect.any(String));
  });

  it('takes a rejection nobody handled as handled', () => {
    // A bare event target takes the place of the window, which keeps the listeners off the real
    // one.
    const target = new EventTarget();
    const log = vi.spyOn(LoggerUtils, 'e');
    const remove = setupGlobalErrorHandling(target as unknown as Window);
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. A plain Event has no reason, so it is attached by hand.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('late'),
    });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('平台异步错误'),
      event.reason,
      expect.any(String),
    );
    remove();
  });
});
