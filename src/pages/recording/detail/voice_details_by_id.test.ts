/*
 * Opens the detail screen through its real binding, on an app started over a database that an
 * earlier run filled. The setup syncs one recording, `r1`, and then discards that first app. Each
 * test restarts, stores the new container in `target`, opens the screen with its own arguments and
 * waits for the outcome, because the library is read asynchronously.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecording } from '../../../../cloud-standin/fixtures';
import { installNodeSqlite } from '../../../../test/node_platform';
import { Container } from '../../../kit/container';
import { UserInfoModel } from '../../../model/personal_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import type { VoiceDetailsArguments } from '../../../navigation/route_names';
import { USER, setOnline, useLibrary } from '../../../service/library.testkit';
import { NetworkService } from '../../../service/network_service';
import { NorvoStore } from '../../../store/norvo_store';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { UserNotice } from '../../../utils/user_notice';
import { VoiceDetailsBinding } from './voice_details_binding';
import { VoiceDetailsController } from './voice_details_controller';

/** A start of the app: its own container, store and library over whatever the database holds. */
function startApp(): { target: Container; store: NorvoStore } {
  const target = new Container();
  const store = new NorvoStore(target);
  // The store's own start (recorder scans, device list) is not what these tests are about.
  vi.spyOn(store, 'onInit').mockImplementation(() => undefined);
  // Opening a recording starts this preload without awaiting it, so an already resolved stub is
  // enough.
  vi.spyOn(store, 'preloadAiGenerationData').mockResolvedValue();
  target.put(NorvoStore, store);
  runInAction(() => (store.userInfo = new UserInfoModel(USER)));
  return { target, store };
}

/** The app killed and started again over the same database file. */
async function restart(): Promise<{ target: Container; store: NorvoStore }> {
  // The old connection is closed before the database is initialised again, and the store is
  // created only after that.
  await SqlDBHelper.closeForTests();
  installNodeSqlite();
  await SqlDBHelper.instance.initDb();
  return startApp();
}

describe('the detail screen opened by id', () => {
  const lib = useLibrary();
  const toasts: string[] = [];
  let target: Container | undefined;

  beforeEach(async () => {
    // Emptied in place, because the notice handler and the tests share this one array.
    toasts.length = 0;
    UserNotice.install((key) => toasts.push(key));
    await LocalDataBase.instance.init();
    await LocalDataBase.instance.initUserBox(USER);
    // The uploaded recording, synced to the phone by an earlier run.
    lib
      .server()
      .recordings.push(
        buildRecording({ id: 'r1', md5: 'up', createBy: USER, customerId: USER, originalFilename: '周会' }),
      );
    await setOnline(true);
    const first = startApp();
    const network = first.target.put(NetworkService, new NetworkService());
    // The connection state arrives asynchronously, and the list is synced only once it reads as
    // connected.
    await vi.waitFor(() => expect(network.isConnected).toBe(true));
    await first.store.library.initVoiceList();
    // Checks the starting point here, so that a failed sync is not mistaken for a failure to open
    // by id.
    expect(first.store.library.recordingFor({ fileId: 'r1' })?.originalFilename).toBe('周会');
    first.target.reset();
  });

  afterEach(() => {
    // `target` is still undefined if a test failed before its restart finished.
    target?.reset();
    target = undefined;
    UserNotice.install(undefined);
  });

  // Needs `target` set first. It can return before the recording is open: when the library has not
  // been read, `onInit` finishes after `ready()`.
  function open(args: VoiceDetailsArguments): VoiceDetailsController {
    new VoiceDetailsBinding().dependencies(target!, args);
    return target!.find(VoiceDetailsController);
  }

  it('after a restart, straight from its id with no list opened first: the recording shows', async () => {
    const app = await restart();
    target = app.target;
    // An empty list shows that nothing has read the library yet, so the opening has to wait for
    // it.
    expect(app.store.library.voiceList).toEqual([]);
    // Set to true so that the final check sees a real change: the current voice has no id yet,
    // which differs from `r1`, and opening therefore clears the mark.
    runInAction(() => (app.store.voicePlaybackActive = true));

    const details = open({ fileId: 'r1', isPersonalFile: true });

    await vi.waitFor(() => expect(details.recording.originalFilename).toBe('周会'));
    expect(app.store.currentVoice.originalFilename).toBe('周会');
    expect(details.currentFileId).toBe('r1');
    // Another recording than the one before: its playback mark goes.
    expect(app.store.voicePlaybackActive).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a recording the library no longer holds is said to be gone, and the screen goes back', async () => {
    const app = await restart();
    target = app.target;
    const back = vi.spyOn(NavigationUtils, 'back').mockImplementation(() => undefined);

    open({ fileId: 'deleted-meanwhile', isPersonalFile: true });

    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    // The controller shows the toast before it goes back, so it is already recorded once `back`
    // has been called.
    expect(toasts).toEqual(['Recording file does not exist']);
    expect(app.store.currentVoice.id).toBeUndefined();
  });

  it('opened without a key it shows no recording, not even the store’s current one', async () => {
    const app = await restart();
    target = app.target;
    await app.store.library.ready();
    // Gives the store a current recording that the screen could wrongly fall back to. With neither
    // `fileId` nor `md5` the lookup finds nothing, even though the library is loaded.
    runInAction(() => (app.store.currentVoice = app.store.library.recordingFor({ fileId: 'r1' })!));
    const back = vi.spyOn(NavigationUtils, 'back').mockImplementation(() => undefined);

    const details = open({ isPersonalFile: true });

    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual(['Recording file does not exist']);
    expect(details.currentFileId).toBe('');
    // The record is requested by `initFileInfo`, which `openRecording` starts and which returns
    // early on an empty id.
    expect(lib.requests('GET', '/api/business/file/info')).toEqual([]);
  });
});
