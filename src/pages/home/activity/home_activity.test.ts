/*
 * Tests the language suffix of campaign addresses and how the home controller fetches, offers and
 * opens a campaign. The controller tests run on fake timeouts, with the list request and the sheet
 * replaced by mocks. A typical test registers the switches, calls initActivity and moves the clock
 * past two delays of 500 ms, one before the request and one before the automatic opening. The
 * mocked sheet stays open until closeSheet is called, which makes the time it is showing
 * observable.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../kit/container';
import { FunctionSwitchModel } from '../../../model/app_model';
import { ActivityModel } from '../../../model/file_model/activity_model';
import { FileService } from '../../../service/file_service';
import { FunctionSwitchService } from '../../../service/function_switch_service';
import { NorvoStore } from '../../../store/norvo_store';
import { UserNotice } from '../../../utils/user_notice';
import { HomeIndexController } from '../home_index_controller';
import { activityUrlWithLanguage } from './home_activity';

/**
 * The defaults describe a campaign that opens by itself, being marked for it and not completed; a
 * test overrides only the values it is about.
 */
const campaign = (values: Partial<ActivityModel> = {}) =>
  new ActivityModel({
    id: 7,
    activityName: '春季活动',
    status: '1',
    userScope: '1',
    sortOrder: 1,
    webResource: 'https://act.example.com/spring.html',
    pageRatio: 70,
    autoPopup: '1',
    isCompleted: false,
    ...values,
  });

describe('activityUrlWithLanguage', () => {
  const page = 'https://act.example.com/a/spring.html';
  // The code is the part before "_" or "-", in lower case. A bare "fr" has no separator and falls
  // back to "en", as do a missing language and the empty code in "_US". In the row with two
  // ".html" only the last one counts, and the query and fragment behind it are dropped.
  it.each<[string | undefined, string, string]>([
    ['en_US', page, 'https://act.example.com/a/spring_en.html'],
    ['en-US', page, 'https://act.example.com/a/spring_en.html'],
    ['ja_JP', page, 'https://act.example.com/a/spring_ja.html'],
    ['FR-fr', page, 'https://act.example.com/a/spring_fr.html'],
    ['zh_HK', page, page],
    ['zh_CN', page, page],
    ['ZH-cn', page, page],
    [undefined, page, 'https://act.example.com/a/spring_en.html'],
    ['fr', page, 'https://act.example.com/a/spring_en.html'],
    ['_US', page, 'https://act.example.com/a/spring_en.html'],
    ['en_US', 'https://act.example.com/x.html/y.html?v=2#top', 'https://act.example.com/x.html/y_en.html'],
    ['en_US', 'https://act.example.com/spring', 'https://act.example.com/spring'],
    ['zh_CN', 'https://act.example.com/spring', 'https://act.example.com/spring'],
  ])('saved %s: %s opens as %s', (saved, url, expected) => {
    expect(activityUrlWithLanguage(url, saved)).toBe(expected);
  });

  // The code ends at the first underscore, so "../../evil_x_US" is tested as "../../evil". None of
  // these is two or three letters from a to z: "abcd" is too long and "é" lies outside the range.
  it.each(['../../evil_x', 'en/../../a', 'e n', 'ab%2F', 'abcd', 'é'].map((code) => [`${code}_US`]))(
    'a stored code that is no language code (%s) gives "en"',
    (saved) => {
      expect(activityUrlWithLanguage('https://act.example.com/p.html', saved)).toBe(
        'https://act.example.com/p_en.html',
      );
    },
  );
});

describe('campaigns on the home controller', () => {
  let store: NorvoStore;
  let home: HomeIndexController;
  let toasts: Array<[string, unknown]>;
  let list: ReturnType<typeof vi.fn<() => Promise<ActivityModel[] | undefined>>>;
  let sheet: ReturnType<typeof vi.fn<(a: ActivityModel) => Promise<void>>>;
  // Ends the most recently opened sheet, as a user closing it would. It is unset until a sheet has
  // been opened.
  let closeSheet: () => void;

  // With loaded false the service is registered but not initialised, which is a different case
  // from having no service at all.
  function switches(loaded: boolean, on = true) {
    const service = new FunctionSwitchService();
    if (loaded)
      runInAction(() => {
        service.switches = [new FunctionSwitchModel(1, on, '活动', 'activityFunction', undefined)];
        service.isInitialized = true;
      });
    container.put(FunctionSwitchService, service);
  }

  beforeEach(() => {
    // Only these two functions are faked, so Date, intervals and other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    toasts = [];
    UserNotice.install((key, options) => toasts.push([key, options]));
    store = new NorvoStore(container);
    home = new HomeIndexController(store);
    list = vi.fn(async () => [campaign()]);
    // The spy forwards to list, so a test can change the answer or count the requests on list
    // alone.
    vi.spyOn(FileService, 'getActivityList').mockImplementation(list);
    sheet = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          closeSheet = resolve;
        }),
    );
    vi.spyOn(home, 'showActivitySheet').mockImplementation(sheet);
  });

  afterEach(() => {
    // Comes before the real timers return, so that pending timeouts are cleared by the same fake
    // clock that made them.
    home.closeNow();
    vi.useRealTimers();
    vi.restoreAllMocks();
    UserNotice.install(undefined);
  });

  it('fetches 500 ms after start, offers the campaign and opens it once, 500 ms after the list', async () => {
    switches(true);
    // This await ends before the request is made: nothing may be fetched at 499 ms, and one more
    // millisecond brings the list.
    await home.initActivity();
    await vi.advanceTimersByTimeAsync(499);
    expect(list).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(store.currentActivity?.id).toBe(7);
    // The second delay counts from the arrival of the list, so the sheet is due at 1000 ms in
    // total and must still be closed at 999.
    await vi.advanceTimersByTimeAsync(499);
    expect(sheet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(home.activitySheetShowing).toBe(true);
    closeSheet();
    // Leaves ample time for a second automatic opening, which must not come once the sheet has
    // been closed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(home.activitySheetShowing).toBe(false);
  });

  // The campaign is fetched and stored in all three cases; what the switch holds back is the icon
  // and the automatic opening, not the request.
  it.each<[string, () => void]>([
    ['the switches have not loaded', () => switches(false)],
    ['"activityFunction" is off', () => switches(true, false)],
    ['no switch service is registered', () => undefined],
  ])('when %s: no icon and no page by itself', async (_name, arrange) => {
    arrange();
    await home.initActivity();
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.currentActivity?.id).toBe(7);
    expect(home.isOpenActivity).toBe(false);
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ActivityModel>]>([
    ['completed', { isCompleted: true }],
    ['not marked to open by itself', { autoPopup: '0' }],
  ])('a lone campaign %s is offered and does not open by itself', async (_name, values) => {
    switches(true);
    list.mockResolvedValue([campaign(values)]);
    await home.initActivity();
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.currentActivity?.id).toBe(7);
    // Depends on the switch alone, so the icon stays available for a campaign that does not open
    // by itself.
    expect(home.isOpenActivity).toBe(true);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('no list empties the store; a failed request changes nothing', async () => {
    switches(true);
    runInAction(() => {
      store.activities = [campaign({ id: 1 })];
      store.currentActivity = store.activities[0];
    });
    // A rejected request returns before setActivities, so campaign 1 survives. An undefined list
    // is handed to setActivities and clears both fields.
    list.mockRejectedValueOnce(new TypeError('element 0 is not an object'));
    await home.initActivity();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.currentActivity?.id).toBe(1);
    list.mockResolvedValueOnce(undefined);
    await home.initActivity();
    await vi.advanceTimersByTimeAsync(1000);
    expect([store.activities, store.currentActivity]).toEqual([[], undefined]);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('two quick taps open one sheet; a tap while nothing is offered toasts "noActivity" for 2 s', async () => {
    await home.handleAwardTap();
    expect(toasts).toEqual([['noActivity', { duration: 2 }]]);
    runInAction(() => (store.currentActivity = campaign()));
    // The showing flag is set before the first await in handleAwardTap, so the second call already
    // finds it and returns.
    void home.handleAwardTap();
    void home.handleAwardTap();
    expect(sheet).toHaveBeenCalledTimes(1);
    closeSheet();
    // Moves no time but lets waiting promise steps run, so the flag is cleared before the next
    // tap.
    await vi.advanceTimersByTimeAsync(0);
    void home.handleAwardTap();
    expect(sheet).toHaveBeenCalledTimes(2);
  });

  it('a tap before the page opens by itself cancels the automatic opening', async () => {
    switches(true);
    await home.initActivity();
    // At 600 ms the list has arrived (500) and the automatic opening (1000) is still pending.
    await vi.advanceTimersByTimeAsync(600);
    void home.handleAwardTap();
    // With the sheet closed again the showing flag can no longer block the automatic opening; only
    // the cancelled timer keeps the count at 1.
    closeSheet();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('a failing sheet clears the showing flag and passes the error on', async () => {
    runInAction(() => (store.currentActivity = campaign()));
    sheet.mockRejectedValueOnce(new Error('sheet broke'));
    // The flag is cleared in a finally block that lets the error through. If it stayed set, later
    // taps would do nothing.
    await expect(home.handleAwardTap()).rejects.toThrow('sheet broke');
    expect(home.activitySheetShowing).toBe(false);
  });

  it('closing the controller cancels the automatic opening', async () => {
    switches(true);
    await home.initActivity();
    await vi.advanceTimersByTimeAsync(600);
    home.closeNow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('bonusReceivePoint closes the first-login overlay', () => {
    runInAction(() => (home.bonusReceiveState = 0));
    home.bonusReceivePoint();
    expect(home.bonusReceiveState).toBe(1);
  });
});
