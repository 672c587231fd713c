/*
 * Checks what the store keeps per user in the local database: the selected folder filter and the
 * home to-do switch, including how odd or missing stored values are read. It also covers the
 * bottom bar's visibility and the library's registration in the container. The cache tests work on
 * a real user box in a temporary file system, which must be installed before the database and the
 * box of 'u1' are opened. Values go in through the store's setters or straight into the box, and
 * are read back from the other side.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { FolderInfo } from '../model/file_model';
import { UserInfoModel } from '../model/personal_model';
import { BottomBarVisibility } from '../utils/bottom_bar_visibility';
import { LocalDataBase, UserBoxKeys } from '../utils/local_database';
import { Container } from '../kit/container';
import { Library } from '../library/library';
import { NorvoStore, registerNorvoStore } from './norvo_store';

describe('the store’s per-user caches', () => {
  let store: NorvoStore;
  beforeEach(async () => {
    await installTempFileSystem();
    await LocalDataBase.instance.init();
    await LocalDataBase.instance.initUserBox('u1');
    store = new NorvoStore();
    store.setUserInfo(new UserInfoModel('u1'));
  });
  // Looked up at each call, because the box exists only after `beforeEach` has opened it.
  const userBox = () => LocalDataBase.instance.userBox!;

  // The ids '-1' and '-2' stand for built-in folders whose names are fixed, so a stored name is
  // ignored for them. Other ids keep the stored name, and a numeric id becomes a string. An empty
  // id restores nothing and the current selection stays.
  it.each([
    [
      { id: '-1', folderName: 'whatever' },
      { id: '-1', folderName: 'allFile' },
    ],
    [
      { id: '-2', folderName: 'whatever' },
      { id: '-2', folderName: 'Unclassified' },
    ],
    [
      { id: 'f7', folderName: 'Work' },
      { id: 'f7', folderName: 'Work' },
    ],
    [{ id: 7 }, { id: '7', folderName: undefined }],
    [
      { id: '', folderName: 'x' },
      { id: 'keep', folderName: 'Kept' },
    ],
  ])('a stored filter %j restores %j', async (stored, expected) => {
    store.selectedFolder = new FolderInfo('keep', { folderName: 'Kept' });
    await userBox().put(UserBoxKeys.selectedFolderFilter, stored as never);
    await store.loadSelectedFolderFromCache();
    expect({ id: store.selectedFolder.id, folderName: store.selectedFolder.folderName }).toEqual(expected);
    expect(store.selectedFolder.isClick).toBe(false);
  });

  it('saves the filter and the to-do switch for the signed-in user, and reads a missing switch as true', async () => {
    store.setSelectedFolder(new FolderInfo('f1', { folderName: 'A' }));
    store.updateHomeTodoSwitch(false);
    // Read without waiting after the setter, so the new value must be visible in the box at once.
    expect(userBox().get(UserBoxKeys.selectedFolderFilter)).toEqual({ id: 'f1', folderName: 'A' });
    store.loadHomeTodoSwitchFromCache();
    expect(store.homeTodoSwitch).toBe(false);
    await userBox().put(UserBoxKeys.homeTodoSwitchEnabled('u1'), null);
    store.loadHomeTodoSwitchFromCache();
    expect(store.homeTodoSwitch).toBe(true);
  });

  // The switch is set to false by hand first, so reading true shows that the default was applied
  // without a user.
  it('neither saves nor reads without a signed-in user', async () => {
    store.setUserInfo(UserInfoModel.empty());
    store.setSelectedFolder(new FolderInfo('f1'));
    expect(userBox().get(UserBoxKeys.selectedFolderFilter)).toBeUndefined();
    store.homeTodoSwitch = false;
    store.loadHomeTodoSwitchFromCache();
    expect(store.homeTodoSwitch).toBe(true);
  });

  // The reset must change the selection without going through the saving path, or '-1' would
  // overwrite the stored 'f1'.
  it('a sign-out shows all files again but keeps the filter the user left for their next sign-in', () => {
    store.setSelectedFolder(new FolderInfo('f1', { folderName: 'A' }));
    store.resetStore();
    expect(store.selectedFolder.id).toBe('-1');
    expect(userBox().get(UserBoxKeys.selectedFolderFilter)).toEqual({ id: 'f1', folderName: 'A' });
  });

  it('hides the bottom bar while a page asks, whatever sheets do', () => {
    store.showGlobalBottomNavigationBar(false);
    expect(store.isRecordingOptionsBottomSheetVisible).toBe(true);
    expect(BottomBarVisibility.visible).toBe(false);
    store.showGlobalBottomNavigationBar(true);
    expect(BottomBarVisibility.visible).toBe(true);
  });
});

describe('the store’s library', () => {
  // The library is asked for first on purpose: that lookup must not create a second instance
  // beside the one the store holds.
  it('is found before anything asked for the store, and is the store’s once it is built', () => {
    const target = new Container();
    registerNorvoStore(target);
    const library = target.find(Library);
    expect(library).toBe(target.find(NorvoStore).library);
    expect(target.find(Library)).toBe(library);
    target.reset();
  });
});
