/*
 * Drives the firmware update service end to end against a fake API server and a simulated
 * recorder. A test typically publishes a firmware record, sets the recorder's state, calls the
 * service and then reads the outcome from the service's fields, the toasts, the spied reports and
 * the recorded requests and recorder traffic. The groups follow the course of an update: version
 * check, release notes, start up to the ready sheet, transfer, failures before the hand-over, and
 * status messages. The service reaches the recorder state and the screens through the container,
 * so the objects registered before each test are the levers that a test moves while it runs.
 */
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
  type MockInstance,
} from 'vitest';
import { buildFirmware, firmwareImage, type OtaFirmwareRecord } from '../../cloud-standin/fixtures';
import { useApiStandin } from '../../test/api_standin';
import { setDownloadTransportForTests } from '../http/file_download';
import { resetEndpointForTests } from '../http/http_basic';
import { makeLocale } from '../intl/locale';
import { lookupText } from '../intl/lookup';
import { initTranslations } from '../intl/translation_store';
import { container } from '../kit/container';
import { appDirectories, fileSystem, joinPath } from '../platform/file_system';
import { recorderChannelSimulator as sim } from '../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { UserNotice } from '../utils/user_notice';
import {
  isNewerVersion,
  normalizeUpdateLog,
  OTA_CHECK_PATH,
  OTA_PRESIGN_PATH,
  OTA_UPGRADING_ROUTE,
  OtaRecorderStateKey,
  OtaScreensKey,
  OtaService,
  OtaUpdateStatus,
  OtaVersionModel,
  type OtaConfirmSheetContent,
  type OtaRecorderState,
} from './ota_service';
import { forwardOtaStatus } from './ota_loader';
import { SentryService } from './sentry_service';
import { UmengService } from './umeng_service';

/**
 * The simulated recorder that connectRecorder connects; the full update test looks up the same one
 * in the simulator's snapshot to read its new version.
 */
const UUID = 'C4:7F:0E:21:9A:3B';

/**
 * Removes readonly at every depth. The recursion matters because OtaRecorderState is read-only
 * inside connectedDevice as well, and the battery cases write connectedDevice.caseBattery.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] extends object ? Mutable<T[K]> : T[K] };

describe('the firmware update service', () => {
  // Tests steer the server through s.standin.state: data is what it serves, faults replace the
  // answer for a path, and requests records what arrived.
  const s = useApiStandin();
  let toasts: string[];
  // The container holds a closure over this variable, so a field changed in the middle of a test
  // is what the service sees at its next read.
  let recorder: Mutable<OtaRecorderState>;
  let screens: {
    currentRouteName: string | undefined;
    openUpgradePage: Mock<() => void>;
    showConfirmSheet: Mock<(content: OtaConfirmSheetContent) => Promise<boolean>>;
  };
  let analytics: MockInstance<typeof UmengService.reportFirmwareUpgradeFailure>;
  let exceptions: MockInstance<SentryService['captureException']>;
  let messages: MockInstance<SentryService['captureMessage']>;

  // Looks the instance up at each use, so that no test keeps hold of one from an earlier test.
  const service = () => OtaService.instance;
  // Replaces the whole record instead of merging into the last one: a field not overridden goes
  // back to the fixture's value on a second call.
  const publish = (overrides: Partial<OtaFirmwareRecord>) => {
    s.standin.state.data.ota.latest = buildFirmware(overrides);
  };
  const requestsTo = (path: string) => s.standin.state.requests.filter((r) => r.path === path);
  // The HTTP layer reports its own failures too; these are the update's.
  const contexts = () =>
    exceptions.mock.calls.map(([, hint]) => hint.context).filter((c) => String(c).startsWith('ota_'));
  // The reason is the second argument of a failure report; the others are the recorder's version,
  // the target version, the error text and the progress.
  const reasons = () => analytics.mock.calls.map(([, reason]) => reason);
  const appFolder = () => joinPath(appDirectories().applicationSupport, 'app');
  // Reads the hand-overs from the simulator's side of the channel, so an empty list shows that no
  // package was offered to the recorder.
  const deviceOtaCalls = () =>
    sim
      .traffic()
      .filter((t) => t.kind === 'invoke' && t.name === 'deviceOta')
      .map((t) => t.data);

  beforeAll(() => initTranslations(makeLocale('en', 'US')));

  beforeEach(async () => {
    toasts = [];
    // Toasts are recorded as the notice receives them, which is why most expectations name a text
    // key and not a translated sentence.
    UserNotice.install((key) => toasts.push(key));
    // These defaults let an update start: a known version, enough battery, no recording and no
    // transfer. A test changes only the field it is about.
    recorder = {
      connectedDevice: { version: '1.0.0', caseBattery: '80' },
      batteryPercentText: '80',
      isRecording: false,
      deviceRecordStatus: 0,
      isUploadFile: false,
    };
    container.put(OtaRecorderStateKey, () => recorder);
    screens = {
      currentRouteName: '/managedevice',
      openUpgradePage: vi.fn(() => {
        // Imitates the navigation: once the page is opened, the service reads the upgrade route as
        // the current one.
        screens.currentRouteName = OTA_UPGRADING_ROUTE;
      }),
      showConfirmSheet: vi.fn(async () => true),
    };
    container.put(OtaScreensKey, screens);
    // Registers the status receiver in the container before the SDK is initialised with that same
    // container. The receiver loads the service on its first message.
    forwardOtaStatus(container);
    // The three reporting calls are stubbed with resolved promises, so nothing is sent out and
    // code that awaits them goes on.
    analytics = vi.spyOn(UmengService, 'reportFirmwareUpgradeFailure').mockResolvedValue(undefined);
    exceptions = vi.spyOn(SentryService.instance, 'captureException').mockResolvedValue(undefined);
    messages = vi.spyOn(SentryService.instance, 'captureMessage').mockResolvedValue(undefined);
    // Steps of 1 ms let a whole simulated transfer end within the default timeout of vi.waitFor.
    sim.setTimings({ connectMs: 1, answerMs: 1, otaStepMs: 1 });
    await KxEasyBleSdk.init(container);
  });

  // The notice handler and the download transport are installed globally and would otherwise carry
  // over into the next test.
  afterEach(() => {
    UserNotice.install(undefined);
    setDownloadTransportForTests(undefined);
  });

  // The end of the startConnect call is not taken as proof of a connection; the helper waits until
  // the didConnect message shows in the traffic.
  async function connectRecorder(): Promise<void> {
    await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
    await vi.waitFor(() =>
      expect(sim.traffic().some((t) => t.kind === 'message' && t.name === 'didConnect')).toBe(true),
    );
  }

  /** Through the confirm sheet to the ready-to-start sheet. */
  async function readyToStart(current = '1.0.0'): Promise<void> {
    // With the default confirm sheet answering true and the battery at 80, the start stops at the
    // ready sheet. The assertion below makes a test fail here, and not later, when that
    // precondition is not met.
    await service().startUpgrade(current);
    expect(service().showReadyToStartSheet).toBe(true);
  }

  describe('checks', () => {
    // Columns: case, recorder version, changes to the record, whether it counts as newer, toasts
    // of the on-demand check, and report contexts. For example, "1.2" is padded to 1.2.0, equals
    // the server's 1.2.0, and so gives no update and the toast "OtaLatest". A version that does
    // not parse gives no toast, only a report.
    it.each([
      ['equal after padding', '1.2', { versionName: '1.2.0' }, false, ['OtaLatest'], []],
      ['a pre-release is older', '1.2.0-beta', { versionName: '1.2.0' }, true, [], []],
      ['a build is ignored', '1.2.0+7', { versionName: '1.2.0+9' }, false, ['OtaLatest'], []],
      ['a leading v on the recorder', 'v1', { versionName: '1.2.0' }, false, [], ['ota_check_version']],
      ['a leading v on the server', '1.0.0', { versionName: 'v1.2.0' }, false, [], ['ota_check_version']],
      // A record that does not parse is reported by both checks.
      ['a record without filename', '1.0.0', { filename: undefined }, false, [], ['ota_get_version']],
      ['a record for the web', '1.0.0', { platform: 'web' }, false, [], ['ota_get_version']],
    ])('%s: %s against %o', async (_case, current, record, newer, onDemandToasts, reports) => {
      publish(record);
      await service().checkUpdateSilently(current);
      expect(service().hasFirmwareUpdate).toBe(newer);
      expect(toasts).toEqual([]);
      // Only reports about the record itself are compared for the silent check; a report about a
      // version that does not parse is left out of the comparison.
      const silentReports = contexts().filter((c) => c === 'ota_get_version');
      expect(silentReports).toEqual(reports.filter((c) => c === 'ota_get_version'));
      // Forgets the silent check's reports but keeps the stub, so that the list compared below
      // belongs to the on-demand check alone.
      exceptions.mockClear();

      const answer = await service().checkUpdate(current);
      expect(answer !== undefined).toBe(newer);
      expect(toasts).toEqual(onDemandToasts);
      expect(contexts()).toEqual(reports);
    });

    it('sends the current version unchanged with the android platform', async () => {
      await service().checkUpdate(' 1.0 ');
      expect(requestsTo(OTA_CHECK_PATH)[0].query).toEqual({ version: ' 1.0 ', platform: 'android' });
    });

    it.each([
      ['no reply', 0],
      ['code 500', 500],
    ])('%s toasts "otaCheckfailed" only on demand', async (_case, status) => {
      // One fault covers both checks below, so it stays in force after its first use. Status 0
      // makes the server give no reply at all.
      s.standin.state.faults.push({ path: OTA_CHECK_PATH, status, body: { code: 500, msg: 'down' } });
      await service().checkUpdateSilently('1.0.0');
      expect(toasts).toEqual([]);
      expect(await service().checkUpdate('1.0.0')).toBeUndefined();
      expect(toasts).toEqual(['otaCheckfailed']);
    });

    it('an empty version is not checked silently', async () => {
      // Set beforehand so that false afterwards proves the mark is cleared and not merely left at
      // its initial value.
      service().hasFirmwareUpdate = true;
      await service().checkUpdateSilently('');
      expect(service().hasFirmwareUpdate).toBe(false);
      expect(requestsTo(OTA_CHECK_PATH)).toHaveLength(0);
    });

    // Parts compare as numbers, so 1.10.0 is newer than 1.9.0 although it sorts lower as text.
    // Four parts, an empty part and an empty text throw instead of counting as "not newer", so
    // callers must handle the error.
    it.each([
      ['1', '1.0.1', true],
      ['1.0.0-alpha', '1.0.0-beta', true],
      ['1.10.0', '1.9.0', false],
      ['1.2.3.4', '1.0.0', 'throws'],
      ['1..2', '1.0.0', 'throws'],
      ['', '1.0.0', 'throws'],
    ])('%s against %s', (current, target, expected) => {
      if (expected === 'throws') expect(() => isNewerVersion(current, target)).toThrow();
      else expect(isNewerVersion(current, target)).toBe(expected);
    });
  });

  describe('release notes', () => {
    it('a paragraph with a doubly encoded space and a list give three lines', () => {
      // The doubly encoded space needs two decodings: "&amp;nbsp;" becomes "&nbsp;" and then a
      // space. The end of the paragraph breaks the line, and each list item gets its own line
      // starting with "- ".
      expect(normalizeUpdateLog('<p>Fix&amp;nbsp;A</p><ul><li>One</li><li>Two</li></ul>')).toBe(
        'Fix A\n- One\n- Two',
      );
    });

    // A written-out backslash-n, a CRLF and a lone CR each become one line break. In the third row
    // the closing div and the BR together leave a single break, and runs of spaces shrink to one.
    // In the last row the encoded b tags disappear, so entities are decoded before tags are
    // removed.
    it.each([
      ['   ', ''],
      ['a\\nb\r\nc\rd', 'a\nb\nc\nd'],
      ['<DIV>x</DIV><BR/>  y   z <b>w</b>', 'x\ny z w'],
      ['&lt;b&gt;kept&lt;/b&gt; &quot;q&quot; it&#39;s', 'kept "q" it\'s'],
    ])('%j gives %j', (input, expected) => expect(normalizeUpdateLog(input)).toBe(expected));
  });

  describe('start', () => {
    it('a double tap opens one confirm sheet', async () => {
      // Both calls begin before either has been answered. The single request shows that the second
      // one ends before it asks the server.
      await Promise.all([service().startUpgrade('1.0.0'), service().startUpgrade('1.0.0')]);
      expect(screens.showConfirmSheet).toHaveBeenCalledOnce();
      expect(requestsTo(OTA_CHECK_PATH)).toHaveLength(1);
    });

    it('the confirm sheet shows the version line and the normalised notes, and opens the page once', async () => {
      publish({ versionName: 'V1.1.0', updateLog: '<li>One</li>' });
      await service().startUpgrade('v1.0.0');
      // A leading v does not parse: the start ends quietly.
      expect(screens.showConfirmSheet).not.toHaveBeenCalled();
      publish({ versionName: '1.1.0', updateLog: '<li>One</li>' });
      // This start goes through on the same service instance, so the quiet end above must not
      // leave the flow marked as running.
      await service().startUpgrade('1.0.0');
      expect(screens.showConfirmSheet).toHaveBeenCalledWith({
        versionLine: expect.stringContaining('1.1.0'),
        updateLog: '- One',
      });
      expect(service().targetVersionText).toBe('1.1.0');
      expect(screens.openUpgradePage).toHaveBeenCalledOnce();
    });

    // A version of blanks alone counts as empty. Either sign of a recording, the app's flag or the
    // recorder's own status, refuses the start, and every refusal comes before the server is
    // asked.
    it.each([
      ['an empty version', '  ', {}, 'fistConnectDevice'],
      ['recording', '1.0.0', { isRecording: true }, 'otaUpgradeNotAllowedRecording'],
      ['the recorder recording', '1.0.0', { deviceRecordStatus: 1 }, 'otaUpgradeNotAllowedRecording'],
      ['syncing', '1.0.0', { isUploadFile: true }, 'otaUpgradeNotAllowedSyncing'],
    ])('%s toasts its text and asks nothing', async (_case, version, state, toast) => {
      Object.assign(recorder, state);
      await service().startUpgrade(version);
      expect(toasts).toEqual([toast]);
      expect(requestsTo(OTA_CHECK_PATH)).toHaveLength(0);
      expect(service().upgradeFlowRunning).toBe(false);
    });

    // The limit is 30: 29 is low, 30 is enough. The case battery goes first, and the store's text
    // is read only when it is empty or undefined. "abc" with a store text of 10 still gives the
    // ready sheet, so a value that is no number neither falls back nor blocks the update; "--"
    // behaves the same way.
    it.each([
      ['29', '80', 'low'],
      ['30', '80', 'ready'],
      ['abc', '10', 'ready'],
      ['', '--', 'ready'],
      ['', '29', 'low'],
      [undefined, '5', 'low'],
    ])('battery %j (store text %j) gives the %s sheet', async (caseBattery, text, sheet) => {
      recorder.connectedDevice.caseBattery = caseBattery;
      recorder.batteryPercentText = text;
      await service().startUpgrade('1.0.0');
      expect(service().showLowBatterySheet).toBe(sheet === 'low');
      expect(service().showReadyToStartSheet).toBe(sheet === 'ready');
      // Neither sheet fetches anything, and the flow is already over while it shows; the download
      // address is requested only after the start button.
      expect(requestsTo(OTA_PRESIGN_PATH)).toHaveLength(0);
      expect(service().upgradeFlowRunning).toBe(false);
    });

    it('"Later" ends the start with no page', async () => {
      screens.showConfirmSheet.mockResolvedValueOnce(false);
      await service().startUpgrade('1.0.0');
      expect(screens.openUpgradePage).not.toHaveBeenCalled();
      expect(service().confirmSheetOpen).toBe(false);
      expect(service().upgradeFlowRunning).toBe(false);
    });

    it.each([
      ['a transfer', { isUploadFile: true }, 'otaUpgradeNotAllowedSyncing'],
      ['a recording', { isRecording: true }, 'otaUpgradeNotAllowedRecording'],
    ])(
      '%s begun before the start button: its text, the ready sheet kept, nothing fetched',
      async (_, state, toast) => {
        // The ready sheet has to be reached before the state changes, because startUpgrade would
        // itself refuse a recorder that is busy. This way the test covers the second check, made
        // at the button.
        await readyToStart();
        Object.assign(recorder, state);
        await service().confirmStartUpgradeFromReminder();
        expect(toasts).toEqual([toast]);
        expect(service().showReadyToStartSheet).toBe(true);
        expect(requestsTo(OTA_PRESIGN_PATH)).toHaveLength(0);
        // Once it is over, the same button starts the update.
        Object.assign(recorder, { isUploadFile: false, isRecording: false });
        await service().confirmStartUpgradeFromReminder();
        expect(requestsTo(OTA_PRESIGN_PATH)).toHaveLength(1);
      },
    );

    it('the start button acts only once while the first start runs', async () => {
      await readyToStart();
      // Deliberately not awaited, so that the second press arrives while the first start is still
      // under way.
      const first = service().confirmStartUpgradeFromReminder();
      await service().confirmStartUpgradeFromReminder();
      await first;
      expect(requestsTo(OTA_PRESIGN_PATH)).toHaveLength(1);
    });
  });

  describe('the whole update against the simulated recorder', () => {
    it('downloads the package, hands it over and follows the recorder to success', async () => {
      await connectRecorder();
      // Set by hand so that the successful end can be seen to clear it.
      service().hasFirmwareUpdate = true;
      await readyToStart();
      await service().confirmStartUpgradeFromReminder();
      const path = joinPath(appFolder(), '1.1.0.bin');
      expect(service().packageFilePath).toBe(path);
      expect((await fileSystem().stat(path))?.size).toBe(4096);
      expect(deviceOtaCalls()).toEqual([{ otaFilePath: path, newVersion: '1.1.0', isForceUpdate: true }]);
      expect(requestsTo(OTA_PRESIGN_PATH)[0].query).toEqual({ otaId: 'fw-1' });

      // The hand-over returns before the recorder has finished; progress and success arrive later
      // as status messages, so the test has to wait for them.
      await vi.waitFor(() => expect(service().updateStatus).toBe(OtaUpdateStatus.success));
      expect(service().progressPercent).toBe(100);
      expect(service().hasFirmwareUpdate).toBe(false);
      expect(service().upgradeFlowRunning).toBe(false);
      expect(sim.snapshot().recorders.find((r) => r.uuid === UUID)?.version).toBe('1.1.0');
    });

    it('a failure reported by the recorder shows the failure sheet and a retry sends the same package', async () => {
      await connectRecorder();
      // Arranged before the start and used up by one failure: the retry at the end of this test
      // runs through to success.
      sim.failOtaAt(40, 'lost link');
      await readyToStart();
      await service().confirmStartUpgradeFromReminder();
      await vi.waitFor(() => expect(service().updateStatus).toBe(OtaUpdateStatus.failed));
      expect(service().showFailureSheet).toBe(true);
      // The simulator advances in steps of ten, so the last progress message before the failure at
      // 40 said 30. The failed message's own 40 goes into the reports but does not move the
      // progress shown.
      expect(service().progressPercent).toBe(30);
      expect(analytics).toHaveBeenCalledWith('1.0.0', 'upgrade_failed', '1.1.0', 'lost link', 40);
      expect(messages).toHaveBeenCalledWith(
        'OTA升级失败',
        { context: 'ota_upgrade_failed', status: 3, progress: 40, error: 'lost link' },
        'error',
      );

      // The count must stay the same through the retry: the package already on disk is handed over
      // again, with no new check, address or download.
      const requestsBefore = s.standin.state.requests.length;
      await service().retryUpgrade();
      expect(service().showFailureSheet).toBe(false);
      expect(s.standin.state.requests).toHaveLength(requestsBefore);
      const [first, again] = deviceOtaCalls();
      expect(again).toEqual(first);
      await vi.waitFor(() => expect(service().updateStatus).toBe(OtaUpdateStatus.success));
    });

    it('a retry the recorder refuses toasts its text and shows the failure sheet again', async () => {
      await connectRecorder();
      sim.failOtaAt(10);
      await readyToStart();
      await service().confirmStartUpgradeFromReminder();
      await vi.waitFor(() => expect(service().showFailureSheet).toBe(true));
      // Arranged only after the first failure, so that the refusal hits the retry's hand-over and
      // not the first one.
      sim.failMethod('deviceOta', { kind: 'refuse' });
      await service().retryUpgrade();
      expect(reasons()).toContain('retry_failed');
      // Here the toast carries the text of the refusal itself and not a fixed key.
      expect(toasts.at(-1)).toMatch(/deviceOta|refuse/i);
      expect(service().updateStatus).toBe(OtaUpdateStatus.failed);
      expect(service().showFailureSheet).toBe(true);
      expect(service().upgradeFlowRunning).toBe(false);
    });

    it('an unknown status from the recorder toasts its error and keeps the page where it was', async () => {
      await connectRecorder();
      // The third argument is the status sent at that point in place of "failed". As 5 is no known
      // status, the progress stays at 20, the last regular step before 30.
      sim.failOtaAt(30, 'odd', 5);
      await readyToStart();
      await service().confirmStartUpgradeFromReminder();
      await vi.waitFor(() => expect(toasts).toEqual(['======Invalid OtaUpdateStatus value: 5']));
      expect(service().upgradeFlowRunning).toBe(false);
      expect(service().updateStatus).toBe(OtaUpdateStatus.progress);
      expect(service().progressPercent).toBe(20);
      expect(service().showFailureSheet).toBe(false);
    });

    it('a retry without a package toasts "otaRetryFailedMissingInfo"', async () => {
      await service().retryUpgrade();
      expect(toasts).toEqual(['otaRetryFailedMissingInfo']);
      expect(deviceOtaCalls()).toEqual([]);
    });
  });

  describe('failures before the hand-over', () => {
    // What every failure before the hand-over must leave behind: the failure sheet with the
    // general text, both running flags released so that a new attempt is possible, and nothing
    // sent to the recorder. The particular cause shows only in toasts and reports.
    async function startFails(): Promise<void> {
      await readyToStart();
      await service().confirmStartUpgradeFromReminder();
      expect(service().updateStatus).toBe(OtaUpdateStatus.failed);
      expect(service().showFailureSheet).toBe(true);
      expect(service().errorText).toBe(lookupText('The OTA update failed'));
      expect(service().upgradeFlowRunning).toBe(false);
      expect(service().isStartingUpgrade).toBe(false);
      expect(deviceOtaCalls()).toEqual([]);
    }

    // A listing that fails, as it may when the folder was never created, counts as an empty
    // folder.
    const appFiles = async () =>
      (
        await fileSystem()
          .list(appFolder())
          .catch(() => [])
      ).map((e) => e.name);

    it('a failing presign toasts "otafailed2" with reason "fetch_url_failed"', async () => {
      s.standin.state.faults.push({ path: OTA_PRESIGN_PATH, status: 0 });
      await startFails();
      expect(toasts).toEqual(['otafailed2']);
      expect(analytics).toHaveBeenCalledWith('1.0.0', 'fetch_url_failed', '1.1.0', undefined, undefined);
      expect(contexts()).toEqual(['ota_upgrade_start_from_reminder']);
      const reported = exceptions.mock.calls.find(
        ([, hint]) => hint.context === 'ota_upgrade_start_from_reminder',
      );
      expect(String(reported?.[0])).toContain('Failed to fetch download URL for version 1.1.0');
      expect(reported?.[1]).toEqual({ context: 'ota_upgrade_start_from_reminder', targetVersion: '1.1.0' });
    });

    it('presign data that is not a text is no address', async () => {
      // The reply is a success in both its HTTP status and its code; only the type of data is
      // wrong. The address step reports this first, and the start that it ends reports again,
      // hence two contexts.
      s.standin.state.faults.push({
        path: OTA_PRESIGN_PATH,
        status: 200,
        body: { code: 200, msg: 'ok', data: 7 },
      });
      await startFails();
      expect(contexts()).toEqual(['ota_fetch_package_url', 'ota_upgrade_start_from_reminder']);
      expect(exceptions.mock.calls[0][1]).toEqual({ context: 'ota_fetch_package_url', otaId: 'fw-1' });
    });

    it('an id with query characters stays one encoded parameter', async () => {
      // Put into the address unencoded, this id would split at the ampersand and add a second
      // otaId parameter.
      publish({ id: 'a&otaId=b c' });
      await readyToStart();
      await service().confirmStartUpgradeFromReminder();
      expect(requestsTo(OTA_PRESIGN_PATH)[0].query).toEqual({ otaId: 'a&otaId=b c' });
    });

    // Each row breaks the download at another point: no file, too few bytes, an address that is
    // not accepted, or too many bytes. The change is a function so that it runs inside the test,
    // after the setup has prepared the server.
    it.each([
      ['a 404', () => (s.standin.state.data.ota.files = {})],
      [
        'a short body',
        () => (s.standin.state.data.ota.files['1.1.0.bin'] = { ...firmwareImage(), dropAfter: 100 }),
      ],
      [
        'an http address off the loopback',
        () => (s.standin.state.data.ota.presignAddresses['fw-1'] = 'http://firmware.example.com/1.1.0.bin'),
      ],
      [
        'a relative address',
        () => (s.standin.state.data.ota.presignAddresses['fw-1'] = '/ota/files/1.1.0.bin'),
      ],
      [
        'the stand-in over http in a release build',
        () => resetEndpointForTests({ allowLoopbackHttp: false }),
      ],
      [
        'a body longer than its Content-Length',
        () => {
          // An https address gets past the address rules that the rows above break, so the
          // replaced transport is reached and the length decides: 200 bytes arrive where 100 were
          // announced.
          s.standin.state.data.ota.presignAddresses['fw-1'] = 'https://firmware.test/1.1.0.bin';
          setDownloadTransportForTests(
            async () => new Response(new Uint8Array(200), { headers: { 'content-length': '100' } }),
          );
        },
      ],
    ])('%s is "download_failed" and leaves nothing in "app"', async (_case, arrange) => {
      arrange();
      await startFails();
      expect(toasts).toEqual(['otafailed2']);
      // The exact list matters: analytics counts one failure, although both the download step and
      // the start report the exception.
      expect(reasons()).toEqual(['download_failed']);
      expect(contexts()).toEqual(['ota_download_package', 'ota_upgrade_start_from_reminder']);
      expect(await appFiles()).toEqual([]);
      expect(service().packageFilePath).toBeUndefined();
    });

    it('a version name that is no plain file name fails the download', async () => {
      await readyToStart();
      // The check refuses such names already; the file name must not rely on it.
      service().pendingVersion = OtaVersionModel.fromJson({ ...buildFirmware(), versionName: '../../x' });
      await service().confirmStartUpgradeFromReminder();
      expect(reasons()).toEqual(['download_failed']);
      // Seen from the "app" folder, "../../x.bin" leads one level above the application support
      // folder, so that is where a file written under the unchecked name would turn up.
      expect(
        await fileSystem().stat(joinPath(appDirectories().applicationSupport, '..', 'x.bin')),
      ).toBeUndefined();
      expect(await appFiles()).toEqual([]);
    });

    it('the download report leaves out the address query', async () => {
      s.standin.state.data.ota.presignAddresses['fw-1'] = 'https://127.0.0.1:1/1.1.0.bin?Signature=secret';
      await startFails();
      // The first report comes from the download step; its address has to end at the file name,
      // with no query.
      expect(exceptions.mock.calls[0][1]).toEqual({
        context: 'ota_download_package',
        version: '1.1.0',
        url: 'https://127.0.0.1:1/1.1.0.bin',
      });
    });
  });

  describe('status messages', () => {
    // Runs after the outer setup, so the SDK has been initialised in real time before the clock is
    // frozen.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Calls the service directly, past the channel and the loader, so the effects can be checked
    // at once without awaiting anything.
    const status = (value: number, progress = 0, error = '') =>
      service().handleStatusUpdate({ status: value, progress, error });

    it('a second failed within 2 s is the same report; one 2 s later is reported again', () => {
      status(3, 50, 'x');
      vi.advanceTimersByTime(1999);
      status(3, 50, 'x');
      expect(analytics).toHaveBeenCalledOnce();
      expect(messages).toHaveBeenCalledOnce();
      // This makes 2000 ms since the first message but only 1 ms since the second. The third is
      // reported, so a message dropped as a repeat does not start the window anew.
      vi.advanceTimersByTime(1);
      status(3, 50, 'x');
      expect(analytics).toHaveBeenCalledTimes(2);
      expect(messages).toHaveBeenCalledTimes(2);
    });

    it('a failed right after success is handled, because it differs', () => {
      status(1, 100);
      // No time passes between these messages, so only the different status lets the failure
      // through.
      status(2, 100);
      status(3, 100);
      expect(service().updateStatus).toBe(OtaUpdateStatus.failed);
      expect(analytics).toHaveBeenCalledOnce();
    });

    it('progress is never debounced and is clamped', () => {
      const seen: number[] = [];
      // Values out of range end at the limits, 120 at 100 and -5 at 0. Progress may also fall and
      // rise again, as 100, 0, 60 shows; nothing holds it at its highest value.
      for (const p of [10, 10, 120, -5, 60]) {
        status(1, p);
        seen.push(service().progressPercent);
      }
      expect(seen).toEqual([10, 10, 100, 0, 60]);
      expect(service().updateStatus).toBe(OtaUpdateStatus.progress);
    });

    it('an empty error reports the failure text, and an unknown recorder version as "unknown"', () => {
      recorder.connectedDevice.version = undefined;
      // Blanks alone count as an empty error. No update was started in this test, so the target
      // version is reported as undefined.
      status(3, 20, '  ');
      expect(analytics).toHaveBeenCalledWith(
        'unknown',
        'upgrade_failed',
        undefined,
        lookupText('The OTA update failed'),
        20,
      );
    });

    it('status 5 toasts the error, ends the flow and keeps status, progress and sheets', () => {
      status(1, 40);
      // Both fields are set by hand to tell them apart: the unknown status must end the flow and
      // still leave an open failure sheet alone.
      service().showFailureSheet = true;
      service().upgradeFlowRunning = true;
      status(5, 70);
      expect(toasts).toEqual(['======Invalid OtaUpdateStatus value: 5']);
      expect(service().upgradeFlowRunning).toBe(false);
      expect(service().updateStatus).toBe(OtaUpdateStatus.progress);
      expect(service().progressPercent).toBe(40);
      expect(service().showFailureSheet).toBe(true);
      expect(exceptions.mock.calls[0][1]).toEqual({ context: 'ota_status_handler', status: 5, progress: 70 });
    });

    // One row per field; the fraction 1.5 shows that progress must be a whole number. The direct
    // call lets the error be caught as a throw, whereas through the loader it would become a
    // rejected promise.
    it.each([
      [{ status: '1', progress: 0 }],
      [{ status: 1, progress: 1.5 }],
      [{ status: 3, progress: 0, error: 7 }],
    ])('a message with a field of another type throws before anything changes: %j', (message) => {
      expect(() => service().handleStatusUpdate(message)).toThrow(TypeError);
      expect(service().updateStatus).toBeUndefined();
      expect(analytics).not.toHaveBeenCalled();
    });

    it('the recorder channel hands its status messages to the service', async () => {
      // Goes the whole way from the channel through the container's receiver and the loader to the
      // service; awaiting the message covers the loading as well.
      await sim.sendMessage('deviceUpdateOtaStatus', { status: 1, progress: 33, error: '' });
      expect(service().progressPercent).toBe(33);
    });

    it('resetStatus returns to idle, keeps the update mark and stops the debounce window', () => {
      service().hasFirmwareUpdate = true;
      status(3, 30);
      service().resetStatus();
      expect(service()).toMatchObject({
        updateStatus: OtaUpdateStatus.init,
        progressPercent: 0,
        showFailureSheet: false,
        packageFilePath: undefined,
        statusDebounceTimer: undefined,
        hasFirmwareUpdate: true,
      });
      // The same failure again with no time passed: it is reported a second time only because the
      // reset ended the window the first one had opened.
      status(3, 30);
      expect(analytics).toHaveBeenCalledTimes(2);
    });
  });
});
