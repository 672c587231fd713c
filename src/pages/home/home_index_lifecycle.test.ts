/*
 * Runs the home controller from registration to close against a real store whose foreground,
 * background and device calls are stubbed. Set-up starts offline and builds a fresh store for each
 * test, and a controller is then either put in the container, which sets off its start-up work, or
 * built directly to call one method alone. The tests follow the order of the start-up loads, what
 * waits for the first route, what a tab change or multi-select does, and what must stop once the
 * controller is deleted. The last one goes through the binding to check that re-entry replaces the
 * controller but not the store.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../kit/container';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import { UserInfoModel } from '../../model/personal_model';
import { expectFirstRoute, markFirstRouteDrawn } from '../../kit/first_route_drawn';
import { ShellTopRoute } from '../../navigation/shell_top_route';
import { networkSimulator } from '../../platform/network/web';
import { USER, useLibrary as libraryTestBed } from '../../service/library.testkit';
import { NetworkService } from '../../service/network_service';
import { AiChatHints } from '../../service/ai_chat_hints';
import { TranslateService } from '../../service/translate_service';
import { NorvoStore } from '../../store/norvo_store';
import { AppUpdateEntryPointsKey, HomeIndexPortKey } from '../../store/ports';
import { appUpdateLaunchCheck } from '../../store/app_update_launch_check';
import { SystemRecordingCallInterruptService } from '../../service/system_recording_call_interrupt_service';
import { HomeIndexBinding } from './home_index_binding';
import { HomeIndexController } from './home_index_controller';
import { API_PATHS } from '../../http/api_path';
import { FolderService } from '../../service/folder_service';
import { GlobalBoxKeys } from '../../utils/local_database/box_keys';
import { LocalDataBase } from '../../utils/local_database/local_data_base';

const lib = libraryTestBed();

let store: NorvoStore;

beforeEach(async () => {
  // Connectivity is set before the service exists, and its state settles asynchronously, so the
  // wait below keeps a test from starting with an unsettled connection.
  networkSimulator.setConnectivity(['none']);
  container.put(NetworkService, new NetworkService());
  await vi.waitFor(() => expect(NetworkService.to.isConnected).toBe(false));
  store = new NorvoStore(container);
  runInAction(() => (store.userInfo = new UserInfoModel(USER)));
  vi.spyOn(store, 'handleForeground').mockResolvedValue();
  vi.spyOn(store, 'handleBackground').mockReturnValue();
  vi.spyOn(store, 'getDeviceList').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  // Some spies sit on shared objects such as HomeIndexController.prototype. Left in place, they
  // would replace the real methods in the tests that follow.
  vi.restoreAllMocks();
});

/**
 * The controller is registered as permanent, and the tests that close it delete it with force.
 */
const start = () => container.put(HomeIndexController, new HomeIndexController(store), { permanent: true });

describe('the folder load', () => {
  it('fetches again after the server list failed, and only once it has come', async () => {
    networkSimulator.setConnectivity(['wifi']);
    await vi.waitFor(() => expect(NetworkService.to.isConnected).toBe(true));
    await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.loginUserID, USER);
    const home = new HomeIndexController(store);
    const asked = vi.spyOn(FolderService, 'folderList');
    lib.answer(API_PATHS.folderList.path, undefined, 0);
    // The first call meets the failed answer, so the second asks again: two requests. By the third
    // call the folders have come, and the count stays at two.
    await home.getAllFolder();
    await home.getAllFolder();
    expect(asked).toHaveBeenCalledTimes(2);
    await home.getAllFolder();
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe('home controller lifecycle', () => {
  it('a pending "My" tab opens it, hides the tip, probes the recorder and is then reset', () => {
    // The pending tab has to be set before the start, which takes it over and puts it back to 0,
    // so a later start does not open "My" again.
    ShellTopRoute.setPendingInitialBottomTab(1);
    const home = start();
    expect(home.currentTab).toBe(1);
    expect(home.showAddDeviceTip).toBe(false);
    expect(store.handleForeground).toHaveBeenCalledTimes(1);
    expect(ShellTopRoute.pendingInitialBottomTab).toBe(0);
  });

  it('starts its loads in the start-up order', () => {
    const order: string[] = [];
    // Swaps each named method for a stub that logs its name and resolves at once, so no real load
    // runs. The prefix tells store and library calls from the controller's own.
    const track = <T extends object>(target: T, names: Array<keyof T & string>, prefix = '') => {
      for (const name of names)
        vi.spyOn(target, name as never).mockImplementation((() => {
          order.push(prefix + name);
          return Promise.resolve();
        }) as never);
    };
    // The spies go on the prototype because the loads begin during start(), before the test holds
    // an instance to spy on.
    track(HomeIndexController.prototype, [
      'addMergeReconnectCallback',
      'loadMergeTaskIds',
      'loadAiRecommendations',
      'getAllFolder',
      'initVoiceList',
      'loadHomeTodos',
      'checkUpdateOnFirstInit',
      'initActivity',
    ]);
    track(store, ['getDeviceList', 'preloadAiGenerationData'], 'store.');
    track(store.library, ['start'], 'library.');
    vi.spyOn(SystemRecordingCallInterruptService.instance, 'init').mockImplementation(async () => {
      order.push('callInterruption.init');
    });
    start();
    // No await stands between start() and this check, so the calls must all be made in one
    // synchronous run. A start-up that awaited one load before the next would leave this list
    // short.
    expect(order).toEqual([
      'library.start',
      'addMergeReconnectCallback',
      'loadMergeTaskIds',
      'store.getDeviceList',
      'store.preloadAiGenerationData',
      'loadAiRecommendations',
      'getAllFolder',
      'initVoiceList',
      'loadHomeTodos',
      'checkUpdateOnFirstInit',
      'initActivity',
      'callInterruption.init',
    ]);
  });

  it('with a root view on its way, asks for the AI lists and the chat hints once its first route is drawn', async () => {
    const asked: string[] = [];
    vi.spyOn(TranslateService, 'getPromptTemplateCategoryList').mockImplementation(async () => {
      asked.push('AI lists');
      return [];
    });
    vi.spyOn(AiChatHints, 'refresh').mockImplementation(async () => void asked.push('chat hints'));
    // Has to come before start(): it announces the route that the two requests then wait for.
    expectFirstRoute();
    start();
    // Real timers run here, so 50 ms gives a request that did not wait the time to show up in the
    // list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toEqual([]);
    markFirstRouteDrawn();
    // Sorted because the two requests may come in either order.
    await vi.waitFor(() => expect(asked.sort()).toEqual(['AI lists', 'chat hints']));
  });

  it('starts the launch update check once per process, and again after a forced update was left', () => {
    const entryPoints = { checkUpdateOnLaunch: vi.fn(async () => undefined), checkUpdateManually: vi.fn() };
    container.put(AppUpdateEntryPointsKey, entryPoints);
    const home = new HomeIndexController(store);
    home.checkUpdateOnFirstInit();
    // The flag that stops a second check lives in appUpdateLaunchCheck, not in the controller, so
    // a new controller finds it set and the count stays at 1.
    new HomeIndexController(store).checkUpdateOnFirstInit();
    expect(entryPoints.checkUpdateOnLaunch).toHaveBeenCalledTimes(1);
    // What leaving a forced update does.
    appUpdateLaunchCheck.done = false;
    new HomeIndexController(store).checkUpdateOnFirstInit();
    expect(entryPoints.checkUpdateOnLaunch).toHaveBeenCalledTimes(2);
  });

  it('a tab change hides the tip; after close changePage does nothing', () => {
    const home = start();
    expect(home.showAddDeviceTip).toBe(true);
    home.changePage(1);
    expect([home.currentTab, home.showAddDeviceTip]).toEqual([1, false]);
    container.delete(HomeIndexController, { force: true });
    expect(store.handleBackground).toHaveBeenCalledTimes(1);
    // The test still holds the closed controller. It asks for tab 0 while tab 1 is current, so a
    // change that got through would be seen.
    home.changePage(0);
    expect(home.currentTab).toBe(1);
  });

  it('multi-select hides the bottom bar and leaving it shows it again', () => {
    const bar = vi.spyOn(store, 'showGlobalBottomNavigationBar');
    const home = start();
    // Two separate actions, since MobX runs reactions when the outermost action ends: set in one
    // action, true and then false would look like no change at all.
    runInAction(() => (home.isMultiSelect = true));
    runInAction(() => (home.isMultiSelect = false));
    expect(bar.mock.calls).toEqual([[false], [true]]);
  });

  it('a recording deleted from another screen takes the to-do card along: it is loaded again', async () => {
    const home = start();
    // Spied on after the start, so the load made at start-up is not counted.
    const todos = vi.spyOn(home, 'loadHomeTodos').mockResolvedValue();
    await store.library.deleteVoiceEx([new FileInfoModel({ id: 'gone', createBy: USER, md5: 'k' })]);
    expect(todos).toHaveBeenCalledTimes(1);
    container.delete(HomeIndexController, { force: true });
    // The library belongs to the store and outlives the home controller. The count staying at 1
    // shows that the closed controller no longer reacts to deletions.
    await store.library.deleteVoiceEx([new FileInfoModel({ id: 'gone2', createBy: USER, md5: 'k2' })]);
    expect(todos).toHaveBeenCalledTimes(1);
  });

  it('re-entry replaces the home controller and keeps the store; the port follows the new one', () => {
    // The factory hands out the test's own store, so the identity check at the end can tell
    // whether re-entry kept it.
    container.lazyPut(NorvoStore, () => store, { permanent: true });
    const binding = new HomeIndexBinding();
    binding.dependencies(container);
    const first = container.find(HomeIndexController);
    binding.dependencies(container);
    const second = container.find(HomeIndexController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.store).toBe(store);
    expect(container.find(HomeIndexPortKey)).toBe(second);
  });
});
