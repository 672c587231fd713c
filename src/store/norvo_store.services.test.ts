/*
 * Exercises the store's campaign choice, its handling of commands sent by the web sheet, and the
 * preload of AI-generation data. Each test gets a new container whose navigator and UI ports are
 * mocks, so what the store asks of them can be read back from `back`, `toManageDevice` and
 * `toasts`. Commands enter through `handleWebviewMessage` and show up as changed store fields, a
 * toast or a port call. The preload tests replace the `TranslateService` requests with promises
 * they settle themselves. The ports and the notice sink have to be in place before the store runs
 * a command.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../kit/container';
import { DeviceInfoModel } from '../model/device_model';
import { ActivityModel } from '../model/file_model';
import { UserInfoModel } from '../model/personal_model';
import { TranslateService } from '../service/translate_service';
import { UserNotice, type ToastOptions } from '../utils/user_notice';
import { NorvoStore } from './norvo_store';
import { StoreNavigatorKey, StoreUiKey, type StoreUi } from './ports';

let target: Container;
let store: NorvoStore;
let toasts: Array<[string, ToastOptions | undefined]>;
let back: ReturnType<typeof vi.fn<() => void>>;
let toManageDevice: ReturnType<typeof vi.fn>;

beforeEach(() => {
  toasts = [];
  // The sink belongs to UserNotice rather than to the container, so it is installed again for each
  // test and writes into that test's new array.
  UserNotice.install((key, options) => toasts.push([key, options]));
  back = vi.fn<() => void>();
  toManageDevice = vi.fn();
  target = new Container();
  target.put(StoreNavigatorKey, { currentRouteName: '/homeindex', back });
  target.put(StoreUiKey, { toManageDevice } as unknown as StoreUi);
  // Not started: these operations need neither the timer nor the recorder.
  store = new NorvoStore(target);
});

afterEach(() => target.reset());

/**
 * The defaults describe a campaign that is open to everybody, and `values` comes last so that a
 * row can override them. `isCompleted` stays unset unless given, which is why later checks compare
 * with undefined rather than false.
 */
const campaign = (id: number, sortOrder: number, values: Partial<ActivityModel> = {}) =>
  new ActivityModel({ id, sortOrder, status: '1', userScope: '1', isWhitelistUser: false, ...values });

describe('campaigns', () => {
  // The list is built with sort order 5 ahead of 3, so offering id 30 first shows that `sortOrder`
  // decides and not the position. With both done there is no pending one left and the choice falls
  // back to the lowest sort order.
  it('offers 3, then 5 once 3 is done, then 3 again once both are', () => {
    store.activities = [campaign(50, 5), campaign(30, 3)];
    store.currentActivity = store.getFirstPendingActivity();
    expect(store.currentActivity?.id).toBe(30);
    store.handleWebviewMessage({ cmd: 'activityDone', activityId: 30 });
    expect(store.currentActivity?.id).toBe(50);
    store.handleWebviewMessage({ cmd: 'activityDone', activityId: 50 });
    expect(store.currentActivity?.id).toBe(30);
    expect(store.activities.map((a) => a.isCompleted)).toEqual([true, true]);
  });

  // Status '1' is required in any case: the last row is whitelisted and in scope '1' and is still
  // not offered. With scope '0' the whitelist decides, which is the only difference between the
  // first two rows.
  it.each([
    [{ status: '1', userScope: '0', isWhitelistUser: false }, undefined],
    [{ status: '1', userScope: '0', isWhitelistUser: true }, 7],
    [{ status: '0', userScope: '1', isWhitelistUser: true }, undefined],
  ])('a campaign %j is offered as %s', (values, offered) => {
    store.activities = [campaign(7, 1, values)];
    expect(store.getFirstPendingActivity()?.id).toBe(offered);
  });

  it('equal sort orders keep the list’s order', () => {
    store.activities = [campaign(1, 2), campaign(2, 2)];
    expect(store.getFirstPendingActivity()?.id).toBe(1);
  });

  // `toBe` compares references, so a call without effect must leave the very same array in place.
  // An equal copy would fail here. Id 9 is not in the list and id 1 is completed already.
  it('an unknown or finished campaign changes nothing', () => {
    const list = [campaign(1, 1, { isCompleted: true })];
    store.activities = list;
    store.currentActivity = list[0];
    store.activityDone(9);
    store.activityDone(1);
    expect(store.activities).toBe(list);
    expect(store.currentActivity).toBe(list[0]);
  });
});

describe('the web sheet’s commands', () => {
  // Missing points count as 0, so the total goes 0 + 20 = 20 and then 20 + 5 = 25. The store swaps
  // in a new user object instead of changing the old one, and the other fields, such as the id,
  // have to be carried over.
  it('"updatePoints" 20 on a user without points gives 20, then adds', () => {
    store.setUserInfo(new UserInfoModel('u1'));
    const before = store.userInfo;
    store.handleWebviewMessage({ cmd: 'updatePoints', points: 20 });
    expect(store.userInfo.pointsAmount).toBe(20);
    expect(store.userInfo).not.toBe(before);
    expect(store.userInfo.id).toBe('u1');
    store.handleWebviewMessage({ cmd: 'updatePoints', points: 5 });
    expect(store.userInfo.pointsAmount).toBe(25);
  });

  it('"openManageDevice" without a recorder closes the sheet and says so for 2 s', () => {
    store.handleWebviewMessage({ cmd: 'openManageDevice' });
    expect(back).toHaveBeenCalledOnce();
    expect(toasts).toEqual([['deviceNotConnected', { duration: 2 }]]);
    expect(toManageDevice).not.toHaveBeenCalled();
  });

  it('"openManageDevice" with a recorder closes the sheet and opens its page to update the firmware', () => {
    store.connectedDevice = new DeviceInfoModel({ macAddress: 'C4:7F' });
    store.handleWebviewMessage({ cmd: 'openManageDevice' });
    expect(back).toHaveBeenCalledOnce();
    expect(toManageDevice).toHaveBeenCalledExactlyOnceWith(store.connectedDevice, true);
  });

  // For "close" the store returns the word and leaves the closing to its caller.
  // "openManageDevice" differs: there the store calls `back` itself.
  it('"showTip" toasts the tip for 2 s; "close" asks the sheet to close, and only it', () => {
    expect(store.handleWebviewMessage({ cmd: 'showTip', tip: 'claim' })).toBeUndefined();
    expect(store.handleWebviewMessage({ cmd: 'close' })).toBe('close');
    expect(toasts).toEqual([['claim', { duration: 2 }]]);
    expect(back).not.toHaveBeenCalled();
  });

  // Values of the wrong type are dropped, not converted. Campaign 30 is in the list, so the string
  // '30' would complete it if it were turned into a number, and the string '20' would raise the
  // points from 1 to 21.
  it.each([
    { cmd: 'activityDone', activityId: '30' },
    { cmd: 'activityDone', activityId: 30.5 },
    { cmd: 'updatePoints', points: '20' },
    { cmd: 'updatePoints' },
    { cmd: 'showTip', tip: 42 },
    { cmd: ['close'] },
    { cmd: 'unknown' },
    {},
  ])('%j is ignored', (message) => {
    store.setUserInfo(new UserInfoModel('u1', { pointsAmount: 1 }));
    store.activities = [campaign(30, 3)];
    expect(store.handleWebviewMessage(message)).toBeUndefined();
    expect(store.userInfo.pointsAmount).toBe(1);
    expect(store.activities[0].isCompleted).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('the AI-generation preload', () => {
  // The promise executor runs synchronously, so `resolve` is the real function by the time it is
  // returned. The no-op start value is there for the compiler.
  function deferred<T>() {
    let resolve: (value: T) => void = () => undefined;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('sends the four requests together and a second preload while they wait returns at once', async () => {
    const categories = deferred<Array<Record<string, unknown>>>();
    const languages = deferred<Array<Record<string, unknown>>>();
    const models = deferred<Array<Record<string, unknown>>>();
    const vocabulary = deferred<Record<string, unknown> | undefined>();
    const calls = [
      vi.spyOn(TranslateService, 'getPromptTemplateCategoryList').mockReturnValue(categories.promise),
      vi.spyOn(TranslateService, 'getSupportLanguage').mockReturnValue(languages.promise),
      vi.spyOn(TranslateService, 'getAvailableAIModelList').mockReturnValue(models.promise),
      vi.spyOn(TranslateService, 'getBoundVocabulary').mockReturnValue(vocabulary.promise),
    ];
    const first = store.preloadAiGenerationData();
    // They go once the service's code is in.
    await vi.waitFor(() => expect(calls.map((c) => c.mock.calls.length)).toEqual([1, 1, 1, 1]));
    // None of the four promises is settled yet, so this await can finish only because a running
    // preload makes the second call return early. The counts after it show that no request was
    // sent twice.
    await store.preloadAiGenerationData();
    expect(calls.map((c) => c.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(store.aiPreloadRunning).toBe(true);

    categories.resolve([{ id: 'c' }]);
    languages.resolve([{ code: 'en' }, { code: 'zh' }]);
    models.resolve([{ id: 'm' }]);
    vocabulary.resolve({ cnTitle: '医疗' });
    await first;
    expect(store).toMatchObject({
      promptTemplateCategories: [{ id: 'c' }],
      supportedLanguages: [{ code: 'en' }, { code: 'zh' }],
      aiModels: [{ id: 'm' }],
      boundVocabulary: { cnTitle: '医疗' },
      aiPreloadRunning: false,
    });
  });

  it('a failing request gives its empty value and the others still land', async () => {
    vi.spyOn(TranslateService, 'getPromptTemplateCategoryList').mockRejectedValue(new Error('down'));
    vi.spyOn(TranslateService, 'getSupportLanguage').mockResolvedValue([{ code: 'en' }]);
    vi.spyOn(TranslateService, 'getAvailableAIModelList').mockResolvedValue([]);
    vi.spyOn(TranslateService, 'getBoundVocabulary').mockRejectedValue(new Error('down'));
    // An old list is put in first, so the empty array expected below shows that a failed preload
    // request overwrites the field instead of leaving it alone.
    store.promptTemplateCategories = [{ id: 'old' }];
    await store.preloadAiGenerationData();
    expect(store).toMatchObject({
      promptTemplateCategories: [],
      supportedLanguages: [{ code: 'en' }],
      boundVocabulary: undefined,
      aiPreloadRunning: false,
    });
  });

  // The refresh treats a failure differently from the preload: the preload sets the vocabulary to
  // undefined, while here the last known one stays.
  it('a failing vocabulary refresh keeps the vocabulary', async () => {
    store.boundVocabulary = { cnTitle: '法律' };
    vi.spyOn(TranslateService, 'getBoundVocabulary').mockRejectedValue(new Error('down'));
    await store.refreshBoundVocabularyCache();
    expect(store.boundVocabulary).toEqual({ cnTitle: '法律' });
  });
});
