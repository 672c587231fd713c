/*
 * Checks name search and the read mark over a library list that the tests set by hand. A home
 * controller shares the same store, so a test can see that a mark made from the search reaches the
 * home list as well. Opening an unread result touches the server, the local database and the
 * library list, and navigation is stubbed wherever a result is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecording } from '../../../../cloud-standin/fixtures';
import { API_PATHS } from '../../../http/api_path';
import { container } from '../../../kit/container';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { UserInfoModel } from '../../../model/personal_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { USER, useLibrary } from '../../../service/library.testkit';
import { NorvoStore } from '../../../store/norvo_store';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { HomeIndexController } from '../home_index_controller';
import { SearchFileController } from './search_file_controller';

/**
 * values is applied last, so a test can override the defaults, the creator included.
 */
const voice = (id: string, name: string | undefined, values: Partial<FileInfoModel> = {}) =>
  Object.assign(new FileInfoModel(), { id, originalFilename: name, createBy: USER, ...values });

describe('SearchFileController', () => {
  const lib = useLibrary();
  let home: HomeIndexController;
  let search: SearchFileController;
  let store: NorvoStore;
  const find = (q: string) => {
    search.setSearchText(q);
    search.searchVoiceList();
    return search.searchResultList.map((v) => v.id);
  };

  beforeEach(() => {
    store = new NorvoStore(container);
    store.setUserInfo(new UserInfoModel(USER));
    container.put(NorvoStore, store);
    // The home screen showing the library's list (not started: the test sets the list itself).
    home = new HomeIndexController(store, container);
    // Record 2 sits in another folder and 3 has no name: the searches below still find 2, and 3
    // turns up in none of them.
    store.library.voiceList = [
      voice('1', 'abc meeting'),
      voice('2', 'ABC call', { folderId: 'other' }),
      voice('3', undefined),
    ];
    search = new SearchFileController();
    search.onInit();
  });

  // Matching is case-sensitive and ignores spaces around the query: abc finds only record 1,
  // although 2 is named ABC call.
  it.each([
    ['abc', ['1']],
    ['  abc  ', ['1']],
    ['ABC', ['2']],
    ['', ['1', '2']],
    ['zzz', []],
  ])('%j finds %j', (q, ids) => {
    expect(find(q)).toEqual(ids);
    // Holds for zzz too, so a search without matches still counts as made.
    expect(search.hasSearched).toBe(true);
  });

  it('80 matches show the first 50', () => {
    // Of v0 to v79 the first fifty in library order are kept, which makes v49 the last.
    store.library.voiceList = Array.from({ length: 80 }, (_, i) => voice(`v${i}`, `rec ${i}`));
    search.initSearchVoiceList();
    const ids = find('rec');
    expect(ids).toHaveLength(50);
    expect(ids.at(-1)).toBe('v49');
  });

  it('an unread result opens the details at once and loses its dot once the server confirms', async () => {
    const toDetails = vi.spyOn(NavigationUtils, 'toVoiceDetails').mockImplementation(() => undefined);
    lib.server().recordings.push(buildRecording({ id: 'r1', isRead: 0 }));
    const unread = voice('r1', 'unread', { isRead: 0 });
    // The row has to exist locally, as the test later reads its flag back from the database.
    await SqlDBHelper.addVoiceRecordEx(unread);
    store.library.voiceList = [unread];
    search.initSearchVoiceList();
    // Held without await, so the next check proves the details opened before the mark had
    // finished.
    const opened = search.readVoice(search.sourceVoiceList[0]);
    expect(toDetails).toHaveBeenCalledWith(unread);
    await opened;
    expect(store.library.voiceList[0].isRead).toBe(1);
    expect(search.sourceVoiceList[0].isRead).toBe(1);
    const [row] = await SqlDBHelper.queryVoiceRecord(USER, { fileId: 'r1' });
    expect(SqlDBHelper.voiceRecordFromDbMap(row).isRead).toBe(1);
  });

  it('a list reloaded while the page is open is what the search sees and what the read mark reaches', async () => {
    vi.spyOn(NavigationUtils, 'toVoiceDetails').mockImplementation(() => undefined);
    lib.server().recordings.push(buildRecording({ id: 'r3', isRead: 0 }));
    store.library.voiceList = [voice('r3', 'before', { isRead: 0 })];
    search.initSearchVoiceList();
    // The library reloads: new records for the same recordings, and one more.
    const reloaded = voice('r3', 'before', { isRead: 0 });
    // A new object for r3, so a search still holding the earlier record would mark the wrong one,
    // and it would not find r4 at all.
    store.library.voiceList = [reloaded, voice('r4', 'after')];
    home.setShowVoiceList('-1');
    const shown = home.showVoiceList;
    expect(find('')).toEqual(['r3', 'r4']);
    await search.readVoice(search.searchResultList[0]);
    expect(search.searchResultList[0].isRead).toBe(1);
    // The home cards draw the read mark: they show the library's marked record, the one the search shows.
    expect(home.showVoiceList.find((v) => v.id === 'r3')).toBe(search.searchResultList[0]);
    // The array taken before the mark must still hold the object it was given, so a marked copy
    // may not be written into it.
    expect(shown.find((v) => v.id === 'r3')).toBe(reloaded);
  });

  it('a refused mark leaves the result unread', async () => {
    vi.spyOn(NavigationUtils, 'toVoiceDetails').mockImplementation(() => undefined);
    const unread = voice('r2', 'unread', { isRead: 0 });
    store.library.voiceList = [unread];
    search.initSearchVoiceList();
    // The server refuses the mark, and after that the record passed in must still read 0.
    lib.answer(API_PATHS.fileMarkRead.path, { code: 500, msg: 'no', data: null });
    await search.readVoice(unread);
    expect(unread.isRead).toBe(0);
  });
});
