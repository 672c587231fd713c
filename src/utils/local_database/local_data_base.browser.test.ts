/*
 * Runs `LocalDataBase` over IndexedDB and the page's own storage. A new run of the app is imitated
 * by `resetForTests`, which closes the boxes and drops the single instance, followed by `init` on
 * a fresh one, so a value read afterwards must have come from the database.
 */
import { describe, expect, it } from 'vitest';
import { GlobalBoxKeys, UserBoxKeys } from './box_keys';
import { IndexedDbBoxBackend } from '../../platform/key_value/indexed_db_backend';
import { LocalDataBase } from './local_data_base';
import { START_FRAME_KEY } from './start_frame';
import { TokenStore } from './token_store';

/**
 * Together with the clock this keeps database names apart, even for two tests starting in the same
 * millisecond.
 */
let n = 0;

describe('LocalDataBase in the browser', () => {
  it('keeps the boxes in IndexedDB from one run to the next', async () => {
    const name = `hive-test-${Date.now()}-${n++}`;
    const first = new IndexedDbBoxBackend(name);
    const db = LocalDataBase.instance;
    await db.init(first);
    await db.globalBox!.put(GlobalBoxKeys.language, 'zh_HK');
    await TokenStore.write('tok-web');
    await db.initUserBox('u1');
    await db.userBox!.put(UserBoxKeys.homeFileSortType, 'create');
    await LocalDataBase.resetForTests();
    // `resetForTests` closes the boxes but makes no call on the backend, so the test closes it,
    // after the boxes have saved through it.
    await first.close();

    const again = LocalDataBase.instance;
    await again.init(new IndexedDbBoxBackend(name));
    expect(again.globalBox!.get(GlobalBoxKeys.language)).toBe('zh_HK');
    expect(TokenStore.read()).toBe('tok-web');
    await again.initUserBox('u1');
    expect(again.userBox!.get(UserBoxKeys.homeFileSortType)).toBe('create');
  });

  it('uses IndexedDB by default', async () => {
    const db = LocalDataBase.instance;
    expect(await db.init()).toBe(true);
    await db.globalBox!.put(GlobalBoxKeys.agree, true);
    await LocalDataBase.resetForTests();
    await LocalDataBase.instance.init();
    expect(LocalDataBase.instance.globalBox!.get(GlobalBoxKeys.agree)).toBe(true);
  });

  it('leaves word for the next start to paint the home frame after a sign-in, the sign-in frame after a logout', async () => {
    const db = LocalDataBase.instance;
    await db.init(new IndexedDbBoxBackend(`hive-test-${Date.now()}-${n++}`));
    // Page storage outlives a run, so a "home" left earlier could satisfy the first check below.
    localStorage.removeItem(START_FRAME_KEY);
    await db.setCache({ authType: 'phone', language: 'en', lastLoginTime: '1', userId: 'u1', token: 't' });
    expect(localStorage.getItem(START_FRAME_KEY)).toBe('home');
    await db.cleatCache();
    expect(localStorage.getItem(START_FRAME_KEY)).toBe('signIn');
    await LocalDataBase.resetForTests();
  });
});
