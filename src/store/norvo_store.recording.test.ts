/*
 * Follows a recording through the store, first one made on the recorder and then one made with the
 * phone: status, elapsed time, marks, the hourly reminder, the watchdog on a silent start and the
 * sheet shown when the mode changes. Recorder tests send messages or press the simulated button,
 * let the store answer, and compare its fields with the simulator's traffic and snapshot. Phone
 * tests call the tracking methods directly and move the clock. File and database work is real
 * while timers and dates are faked, so the helpers below have to drive both.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser, seedSignedInUser } from '../../cloud-standin/fixtures';
import { useApiStandin } from '../../test/api_standin';
import { HttpHelper } from '../http/http_helper';
import { makeLocale } from '../intl/locale';
import { initTranslations } from '../intl/translation_store';
import { Container } from '../kit/container';
import { UserInfoModel } from '../model/personal_model';
import { appDirectories, fileSystem, joinPath } from '../platform/file_system';
import { recorderChannelSimulator as sim } from '../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { LocalNotificationService } from '../service/local_notification_service';
import { SystemRecordingLiveActivityService } from '../service/system_recording_live_activity_service';
import { GlobalBoxKeys, LocalDataBase, UserBoxKeys } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { NorvoStore, RECORD_ICON_START, RECORD_ICON_STOP, registerNorvoStore } from './norvo_store';
import { StoreNavigatorKey } from './ports';
import { ChangeModeTipUiKey } from './recording_ports';

const UUID = 'C4:7F:0E:21:9A:3B';
const TOKEN = 'tok-recording';
/**
 * Its id opens the user's own database box and is also given to the store, so both belong to the
 * same user.
 */
const USER = buildUser({ id: 'u-21', phone: '13900002121' });

describe('recording in the store', () => {
  const api = useApiStandin();
  // The status and reminder texts are compared in English, so the translations must be loaded
  // before any test reads one.
  beforeAll(() => initTranslations(makeLocale('en', 'US')));

  let target: Container;
  let store: NorvoStore;
  let reminders: ReturnType<typeof vi.fn<(body: string, title: string) => void>>;
  /** What the mode-change sheet answers each time it is shown: the tick, or nothing for a close. */
  let sheetAnswers: Array<boolean | undefined>;
  let sheetsShown: number;

  // Returns the matching entries and not a number, so callers check the length.
  const invoked = (method: string) => sim.traffic().filter((t) => t.kind === 'invoke' && t.name === method);
  // Keeps only the watchdog's diagnostic lines, so other warnings and errors in the log do not
  // disturb the counts.
  const diagnostics = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('[RecordDiag]'));

  // Alternates a real setImmediate with a fake advance of 0 ms. The first lets real file or
  // request work progress, the second runs fake timers already due; twenty rounds let chains of
  // both finish without moving the clock.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  // Like settle, but stops as soon as the check holds and gives up after 500 rounds. No simulated
  // time passes, so a condition that needs a later timer requires an advance first; the label says
  // in the failure what was awaited.
  async function until(check: () => boolean, what: string): Promise<void> {
    for (let i = 0; i < 500 && !check(); i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(0);
    }
    if (!check()) throw new Error(`never happened: ${what}`);
  }

  /** The recorder's own answers come a moment after the command or the button. */
  async function answered(): Promise<void> {
    // Moves the clock by 100 ms in all, with a settle on both sides: first for the command to go
    // out, then for the store to work through the answer.
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    await settle();
  }

  /** A message from the recorder, answered by the store before this resolves. */
  async function fromRecorder(name: string, args: Record<string, unknown>): Promise<void> {
    await sim.sendMessage(name, args);
    await settle();
  }

  // Connects through the simulator and waits until the store has taken over the recorder itself.
  // The whole step costs 5.6 s of simulated time, which counts for a recording that is already
  // running.
  async function connect(): Promise<void> {
    store.autoConnectSuppressed = true;
    await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
    await vi.advanceTimersByTimeAsync(600);
    await until(() => store.connectedDevice.macAddress === UUID, 'connected');
    // Past the serials' file-list request and its cooldown.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    // Commands sent while connecting are dropped, so the tests count from zero.
    sim.clearTraffic();
  }

  // The signed-in user, the token and the user's box are in place before the store is found. This
  // part still runs on real timers; the fake ones are installed just before the store is made, so
  // its timers fall under the test's control.
  beforeEach(async () => {
    seedSignedInUser(api.standin.state, TOKEN, USER);
    await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.islogin, 'true');
    await HttpHelper.setToken(TOKEN);
    await LocalDataBase.instance.initUserBox(USER.id);
    reminders = vi.fn();
    vi.spyOn(LocalNotificationService, 'showRecordingDurationExceeded').mockImplementation(
      async (body, title) => {
        reminders(body, title);
      },
    );
    sheetAnswers = [];
    sheetsShown = 0;
    target = new Container();
    registerNorvoStore(target);
    target.put(ChangeModeTipUiKey, {
      showChangeModeDialog: async () => {
        sheetsShown += 1;
        // Answers are used up in order. An empty list yields undefined, which stands for closing
        // the sheet, so tests that give no answers get a close.
        return sheetAnswers.shift();
      },
    });
    await KxEasyBleSdk.init(target);
    // Only these functions are faked. setImmediate stays real, and settle and until depend on it
    // to let real work through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    store = target.find(NorvoStore);
    store.setUserInfo(new UserInfoModel(USER.id));
    await settle();
  });

  // The container goes first, while the fake clock that owns the store's timers is still there.
  afterEach(() => {
    target.reset();
    vi.useRealTimers();
  });

  describe('on the recorder', () => {
    beforeEach(connect);

    it('starts, counts, takes confirmed marks and pulls the list once when both stop reports come', async () => {
      await store.startRecord();
      await answered();
      const order = sim
        .traffic()
        .filter((t) => t.kind === 'invoke')
        .map((t) => t.name);
      // The codec has to be initialised before the recorder is told to start, so the order of the
      // two commands is checked and not just their presence.
      expect(order.slice(0, 2)).toEqual(['initOpus', 'startRecord']);
      expect(store).toMatchObject({
        isRecording: true,
        deviceRecordStatus: 1,
        recordIconUrl: RECORD_ICON_STOP,
        meetingType: 'Meeting Mode',
        recordingStatusText: 'Meeting recording...',
        recordingDurationText: '00:00:00',
      });

      await vi.advanceTimersByTimeAsync(3000);
      expect(store.recordingDurationText).toBe('00:00:03');
      await store.addDeviceRecordMark();
      // The second mark comes 1.5 s after the first and is held back, so one command reaches the
      // recorder. The store's list is then compared with what the recorder confirmed, not with
      // what was asked for.
      await vi.advanceTimersByTimeAsync(1500);
      await store.addDeviceRecordMark();
      await answered();
      expect(invoked('recordMark')).toHaveLength(1);
      const confirmed = sim.snapshot().recorders[0].recording?.marks ?? [];
      expect(confirmed).toHaveLength(1);
      expect(store.deviceRecordMarks).toEqual(confirmed);

      sim.clearTraffic();
      // Not awaited: the stop shows in the recorder's reports, which the next line waits for.
      store.stopRecord();
      await answered();
      expect(store).toMatchObject({ isRecording: false, recordIconUrl: RECORD_ICON_START, meetingType: '' });
      expect(store.recordingDurationText).toBe('00:00:00');
      // Two reports announce the stop, but the file list must be fetched once, or the new
      // recording would be pulled twice.
      expect(invoked('getFileList')).toHaveLength(1);
      // The import of the new file falls back on these when its list entry has no marks.
      expect(store.deviceRecordMarks).toEqual(confirmed);
      expect(sim.snapshot().recorders[0].recordings.at(-1)).toMatchObject({ sn: 4, recordMarks: confirmed });

      await store.startRecord();
      await answered();
      // Marks outlive the stop but not the next start; otherwise those of the previous recording
      // would be attached to the new one.
      expect(store.deviceRecordMarks).toEqual([]);
    });

    it('closes the open recording sheet when the recorder stops', async () => {
      const back = vi.fn();
      target.put(StoreNavigatorKey, { currentRouteName: '/homeindex', back });
      // The button toggles: this press starts the recording and the one below stops it, both
      // without a command from the app.
      sim.pressRecordButton();
      await answered();
      store.recordingSheetOpen = true;
      sim.pressRecordButton();
      await answered();
      expect(back).toHaveBeenCalledTimes(1);
    });

    // Durations are milliseconds cut to whole seconds: 125400 gives 125 s, shown as 00:02:05. Type
    // 1 ignores the reported duration and a negative one counts as zero. Numbers sent as text are
    // read too, so "61000" becomes 00:01:01.
    it.each([
      ['recordType 2 from the reported duration', 2, 125400, '00:02:05'],
      ['recordType 1 from zero', 1, 125400, '00:00:00'],
      ['a negative duration from zero', 2, -5000, '00:00:00'],
      ['a duration as text', '2', '61000', '00:01:01'],
    ])('"sendRecordStatus" starts the count: %s', async (_what, recordType, duration, text) => {
      await fromRecorder('sendRecordStatus', { status: 1, mode: 1, recordType, duration });
      expect(store.isRecording).toBe(true);
      expect(store.recordingDurationText).toBe(text);
      expect(store.meetingType).toBe('Call Mode');
    });

    // The clock stands still between the messages, so the jump is the difference between the
    // reports. From 10 to 12 s is 2 and leaves the activity alone; 15500 ms is cut to 15, a jump
    // of 3 from 12, and restarts it with 15 as its first argument.
    it('a count that jumps by more than 2 s restarts the live activity, 2 s does not', async () => {
      const start = vi.spyOn(SystemRecordingLiveActivityService, 'start');
      await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 2, duration: 10_000 });
      expect(start).toHaveBeenCalledTimes(1);
      await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 2, duration: 12_000 });
      expect(start).toHaveBeenCalledTimes(1);
      await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 2, duration: 15_500 });
      expect(start).toHaveBeenCalledTimes(2);
      expect(start.mock.calls[1][0]).toBe(15);
    });

    it('a late tick catches up with the clock instead of drifting', async () => {
      await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 1, duration: 0 });
      // Moves the date without firing any timer, as when the app was suspended. One tick must then
      // show 7 s, worked out from the start time; adding one per tick would show 1.
      vi.setSystemTime(Date.now() + 7400);
      store._tickRecordingDuration();
      expect(store.recordingDurationText).toBe('00:00:07');
    });

    it('reminds once at 3600 s, and again after the count restarts', async () => {
      await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 1, duration: 0 });
      // One second short of the hour nothing may be shown; the next second brings the reminder,
      // and two more minutes must not repeat it.
      await vi.advanceTimersByTimeAsync(3599_000);
      expect(reminders).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(reminders).toHaveBeenCalledWith('Recording has exceeded 1 hours', 'Recording duration reminder');
      await vi.advanceTimersByTimeAsync(120_000);
      expect(reminders).toHaveBeenCalledTimes(1);
      // 3720000 ms is 3720 s, already past the hour. The new report restarts the count and with it
      // the reminder, so the next tick shows it again.
      await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 2, duration: 3_720_000 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(reminders).toHaveBeenCalledTimes(2);
    });

    // The two status messages differ during a transfer. The first is dropped whole, so not even
    // the codec is initialised, while the second still starts the recording state.
    it('drops "didUpdateDeviceRecordStatus" during a transfer; "sendRecordStatus" still counts', async () => {
      store.isUploadFile = true;
      await fromRecorder('didUpdateDeviceRecordStatus', { status: 1, mode: 0, aiMode: 0 });
      expect(store.isRecording).toBe(false);
      expect(invoked('initOpus')).toHaveLength(0);
      await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 1, duration: 0 });
      expect(store.isRecording).toBe(true);
    });

    it('watchdog: a silent recorder gives a warning at 5 s and an error at 15 s, and nothing else', async () => {
      const warn = vi.spyOn(LoggerUtils, 'w');
      const error = vi.spyOn(LoggerUtils, 'e');
      // The command is accepted but no status report follows, which is the silence the watchdog is
      // there for.
      sim.failMethod('startRecord', { kind: 'answer', value: 'ok' });
      await store.startRecord();
      await vi.advanceTimersByTimeAsync(4999);
      expect(diagnostics(warn)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(diagnostics(warn)).toHaveLength(1);
      // With the 5 s already gone this reaches 15 s after the start, the second stage.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(diagnostics(error)).toHaveLength(1);
      // The watchdog only logs. It must not pretend a recording or change the record image, since
      // the recorder never confirmed one.
      expect(store).toMatchObject({
        isRecording: false,
        deviceRecordStatus: 0,
        recordIconUrl: RECORD_ICON_START,
      });
      expect(store.recordStatusWatchdog).toBeUndefined();
    });

    it.each([
      ['a status 1 answer', undefined],
      ['a refused start', { kind: 'refuse' as const }],
    ])('watchdog: %s cancels it', async (_what, fault) => {
      const warn = vi.spyOn(LoggerUtils, 'w');
      const error = vi.spyOn(LoggerUtils, 'e');
      // Refusing the first of the two start commands makes the start itself fail, so no status can
      // be expected and the watchdog must not go on waiting.
      if (fault) sim.failMethod('initOpus', fault);
      await store.startRecord();
      await answered();
      expect(store.recordStatusWatchdog).toBeUndefined();
      // 20 s goes past both the 5 s and the 15 s stage, so a watchdog left running would have
      // logged by now.
      await vi.advanceTimersByTimeAsync(20_000);
      expect([...diagnostics(warn), ...diagnostics(error)]).toEqual([]);
      expect(store.isRecording).toBe(fault === undefined);
    });

    // Only status 0 counts as a confirmed mark, as a number or as text. The offset is cut, not
    // rounded, so 4200.9 is stored as 4200. Any other status, or an offset that is no number, adds
    // nothing.
    it.each([
      ['status "0" with a fractional offset', { status: '0', offsetTime: 15000.0 }, [15000]],
      ['status 0 with a truncated offset', { status: 0, offsetTime: 4200.9 }, [4200]],
      ['status 1', { status: 1, offsetTime: 15000 }, []],
      ['an offset that is no number', { status: 0, offsetTime: 'soon' }, []],
    ])('"didReceiveRecordMark" with %s', async (_what, args, marks) => {
      await fromRecorder('didReceiveRecordMark', {
        sn: 4,
        fileName: 'REC',
        index: 1,
        source: 'device',
        ...args,
      });
      expect(store.deviceRecordMarks).toEqual(marks);
    });

    it('asks for no mark while the recorder does not record', async () => {
      await store.addDeviceRecordMark();
      expect(invoked('recordMark')).toHaveLength(0);
    });
  });

  it('connecting to a recorder that records already picks up its count', async () => {
    // Recording starts on the recorder before the store knows it. 125 s here and the 5.6 s of
    // connecting make 130.6 s, shown as 00:02:10, so the count has to come from the recorder's
    // duration and not from the moment of connection.
    sim.pressRecordButton();
    await vi.advanceTimersByTimeAsync(125_000);
    await connect();
    expect(store).toMatchObject({ isRecording: true, recordType: 2, recordIconUrl: RECORD_ICON_STOP });
    expect(store.recordingDurationText).toBe('00:02:10');
  });

  it('with no recorder connected the record image stays while the status changes', async () => {
    await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 1, duration: 0 });
    // This group runs without connect, so the status is taken in while the image, which depends on
    // a connected recorder, is left alone.
    expect(store.deviceRecordStatus).toBe(1);
    expect(store.recordIconUrl).toBe(RECORD_ICON_START);
  });

  describe('the mode-change tip', () => {
    beforeEach(connect);

    // The mode is set before the button is pressed, so choosing it is not yet a change during a
    // recording and the sheet stays unseen.
    async function recordingIn(mode: 0 | 1): Promise<void> {
      sim.setMode(mode);
      await answered();
      sim.pressRecordButton();
      await answered();
      expect(store.isRecording).toBe(true);
    }

    // The simulator sends the mode change and a new recording's status, so the history ends on the
    // new mode. A repeat of mode 1 is then no change and shows no second sheet.
    it('a change while recording shows it once; the history holds the mode before', async () => {
      await recordingIn(0);
      sim.setMode(1);
      await answered();
      expect(sheetsShown).toBe(1);
      expect(store.meetingType).toBe('Call Mode');
      expect(store.recordingMode).toBe(1);
      // The new recording's status set the history to the current mode afterwards.
      await fromRecorder('didUpdateMeetingType', { mode: 1 });
      expect(sheetsShown).toBe(1);
    });

    it('the meeting text goes into the history on the change', async () => {
      // Raw messages are used here so that no new recording status follows. The history then still
      // holds the earlier mode and can be read after the change.
      await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 1, duration: 0 });
      await fromRecorder('didUpdateMeetingType', { mode: 1 });
      expect(store.historyMeetingType).toBe('Meeting Mode');
      expect(sheetsShown).toBe(1);
    });

    // In each row the last message alone could bring the sheet, and one condition is missing: a
    // different mode, a running recording, or a known mode before. In the last row the reset wipes
    // the history and the status is set to 1 by hand, so only the history is lacking.
    it.each([
      [
        'call to call',
        async () => fromRecorder('sendRecordStatus', { status: 1, mode: 1, recordType: 1, duration: 0 }),
        1,
      ],
      ['not recording', async () => fromRecorder('didUpdateMeetingType', { mode: 0 }), 1],
      [
        'the first report after a reset',
        async () =>
          fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 1, duration: 0 })
            .then(() => store._resetRecorderRecordingState())
            .then(() => {
              store.deviceRecordStatus = 1;
            }),
        1,
      ],
    ])('shows nothing for %s', async (_what, arrange, mode) => {
      await arrange();
      await fromRecorder('didUpdateMeetingType', { mode });
      expect(sheetsShown).toBe(0);
    });

    // Without a mode there is nothing to compare, and the missing value must not be read as mode 0
    // or as a change.
    it('a message without a mode changes nothing', async () => {
      await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 1, duration: 0 });
      await fromRecorder('didUpdateMeetingType', {});
      expect(store.meetingType).toBe('Meeting Mode');
      expect(sheetsShown).toBe(0);
    });

    it('a tick and "Got it" keep it away, also for the next store of that user', async () => {
      sheetAnswers = [true];
      await recordingIn(0);
      sim.setMode(1);
      await answered();
      expect(sheetsShown).toBe(1);
      // The choice is kept in the user's box as false, meaning do not show. The change back to
      // mode 0 below is a real change, yet the sheet stays away.
      expect(LocalDataBase.instance.userBox!.get(UserBoxKeys.changeModeTip)).toBe(false);
      sim.setMode(0);
      await answered();
      expect(sheetsShown).toBe(1);

      // A new run: start-up writes true into the global box again.
      target.delete(NorvoStore);
      store = target.find(NorvoStore);
      store.setUserInfo(new UserInfoModel(USER.id));
      await settle();
      // Shows that the global value really is true again, so the user's own false must win over it
      // for the sheet to stay hidden.
      expect(LocalDataBase.instance.globalBox!.get(GlobalBoxKeys.changeModeTip)).toBe(true);
      await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 1, duration: 0 });
      await fromRecorder('didUpdateMeetingType', { mode: 1 });
      expect(sheetsShown).toBe(1);
    });

    it('"Got it" without the tick, or closing the sheet, lets it show again', async () => {
      // Two answers for three changes: the first is "Got it" without the tick, the second a close,
      // and the third finds the list empty, which is a close as well. None of them is stored, so
      // all three show.
      sheetAnswers = [false, undefined];
      await recordingIn(0);
      for (const mode of [1, 0, 1] as const) {
        sim.setMode(mode);
        await answered();
      }
      expect(sheetsShown).toBe(3);
    });

    it('a user who never ticked sees it: the global box holds', async () => {
      // This user has no value of their own, so the global one decides. It is written after the
      // store's start-up, which would otherwise have set it back to true.
      await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.changeModeTip, false);
      await fromRecorder('sendRecordStatus', { status: 1, mode: 0, recordType: 1, duration: 0 });
      await fromRecorder('didUpdateMeetingType', { mode: 1 });
      expect(sheetsShown).toBe(0);
    });
  });

  describe('with the phone', () => {
    // Months count from zero in Date.UTC, so 11 is December.
    const START_MS = Date.UTC(2026, 11, 26, 8, 0, 0);

    // The clock is set to the start time handed to the store, so elapsed time begins at exactly
    // zero.
    function start(): void {
      vi.setSystemTime(START_MS);
      store.startSystemRecordingTracking('2026-12-26 16:00:00', '2026-12-26 16:00:00', START_MS);
    }

    it('counts without the pauses: 65 s, a 30 s pause, 10 s is 00:01:15', async () => {
      start();
      await vi.advanceTimersByTimeAsync(65_000);
      store.pauseSystemRecordingTracking();
      await vi.advanceTimersByTimeAsync(30_000);
      // The text is read at the end of the 30 s pause and still shows 65 s. The 10 s after
      // resuming make 75 s, hence 00:01:15.
      expect(store.systemRecordingDurationText).toBe('00:01:05');
      store.resumeSystemRecordingTracking();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(store.systemRecordingDurationText).toBe('00:01:15');
      store.stopSystemRecordingTracking();
      expect(store).toMatchObject({
        isSystemRecording: false,
        systemRecordingDurationText: '00:00:00',
        systemRecordingStartText: '',
      });
    });

    it('marks on the whole second shown, one in 2 s, none while paused or stopping', async () => {
      start();
      await vi.advanceTimersByTimeAsync(12_700);
      // At 12.7 s the display shows 12, so the mark is stored as 12000 ms and agrees with what the
      // user saw.
      expect(await store.addSystemRecordMark()).toBe(true);
      await vi.advanceTimersByTimeAsync(1500);
      expect(await store.addSystemRecordMark()).toBe(false);
      expect(store.systemRecordMarks).toEqual([12000]);

      // Now 2.5 s after the accepted mark, so the 2 s spacing no longer refuses; the next two
      // refusals come from the pause and from the stopping flag.
      await vi.advanceTimersByTimeAsync(1000);
      store.pauseSystemRecordingTracking();
      expect(await store.addSystemRecordMark()).toBe(false);
      store.resumeSystemRecordingTracking();
      store.isSystemRecordingStopping = true;
      expect(await store.addSystemRecordMark()).toBe(false);
      expect(store.systemRecordMarks).toEqual([12000]);
    });

    // Only "recordMarks" is replaced. An existing "startTsMs" is kept, as the 42 shows; the
    // tracking start is filled in when the key or the whole file is missing.
    it.each([
      [
        'keeps "startTsMs" and other keys, replaces "recordMarks"',
        { startTsMs: 42, recordMarks: [], fileName: 'a.m4a' },
        { startTsMs: 42, recordMarks: [3000], fileName: 'a.m4a' },
      ],
      ['adds "startTsMs" when missing', { recordMarks: [1] }, { recordMarks: [3000], startTsMs: START_MS }],
      ['starts from nothing when there is no file', undefined, { recordMarks: [3000], startTsMs: START_MS }],
    ])('the side file %s', async (_what, before, after) => {
      const dir = joinPath(appDirectories().temporary, 'sidecar_test');
      // The directory is shared by the rows, so an error because it already exists is swallowed.
      await fileSystem()
        .mkdir(dir)
        .catch(() => undefined);
      const path = joinPath(dir, `${START_MS}.json`);
      // The path is the same in every row, so a side file left by the row before has to go, or the
      // case without a file would not be one.
      await fileSystem().remove(path);
      if (before) await fileSystem().writeFile(path, JSON.stringify(before));
      start();
      store.systemRecordingSidecarPath = path;
      await vi.advanceTimersByTimeAsync(3000);
      // The file is read right after this, so the mark's promise must resolve only once the side
      // file is written.
      expect(await store.addSystemRecordMark()).toBe(true);
      expect(JSON.parse(await fileSystem().readText(path))).toEqual(after);
    });

    // A failure to save is logged but does not undo the mark: the call still answers true and the
    // list in memory keeps it.
    it('a side file that cannot be read keeps the mark taken', async () => {
      const path = joinPath(appDirectories().temporary, 'broken_sidecar.json');
      await fileSystem().writeFile(path, '{not json');
      const error = vi.spyOn(LoggerUtils, 'e');
      start();
      store.systemRecordingSidecarPath = path;
      await vi.advanceTimersByTimeAsync(2000);
      expect(await store.addSystemRecordMark()).toBe(true);
      expect(store.systemRecordMarks).toEqual([2000]);
      expect(error.mock.calls.map((c) => c[0])).toContain('[NorvoStore] persist system recordMarks failed: ');
    });

    it('a pause at 61 minutes and a resume bring the reminder again', async () => {
      start();
      await vi.advanceTimersByTimeAsync(3600_000);
      expect(reminders).toHaveBeenCalledTimes(1);
      // The reminder has been given at 60 minutes. Pausing at 61 and resuming starts the count
      // anew while it is already past the hour, so the next tick reminds a second time.
      await vi.advanceTimersByTimeAsync(60_000);
      store.pauseSystemRecordingTracking();
      store.resumeSystemRecordingTracking();
      await vi.advanceTimersByTimeAsync(1000);
      expect(reminders).toHaveBeenCalledTimes(2);
    });

    // The live activity is shared by both kinds of recording. Ending it with the phone's would
    // take it from the recorder's, so it ends only when the recorder is not recording.
    it('a stop while the recorder records leaves the live activity alone', () => {
      const end = vi.spyOn(SystemRecordingLiveActivityService, 'end');
      start();
      store.isRecording = true;
      store.stopSystemRecordingTracking();
      expect(end).not.toHaveBeenCalled();
      store.isRecording = false;
      start();
      store.stopSystemRecordingTracking();
      expect(end).toHaveBeenCalled();
    });
  });
});
