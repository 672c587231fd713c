/*
 * Checks the settings store on a temporary file system that is installed anew before each test. A
 * test opens the single `LocalDataBase`, writes through its methods or boxes, and often calls
 * `restart`, which drops what is in memory and opens the same files again. What is read after a
 * restart therefore proves that the value was saved, not merely held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../../test/node_platform';
import { currentLocale } from '../../intl/translation_store';
import { joinPath, type AppDirectories } from '../../platform/file_system';
import type { NodeFileSystem } from '../../platform/file_system/node';
import { LoggerUtils } from '../logger_utils';
import { textKey } from './box_key';
import { GlobalBoxKeys, UserBoxKeys } from './box_keys';
import { LocalDataBase } from './local_data_base';
import { TokenStore } from './token_store';

let fs: NodeFileSystem;
let dirs: AppDirectories;
const hive = () => joinPath(dirs.documents, 'hive');

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ fs, dirs } = await installTempFileSystem());
});

afterEach(() => {
  // Puts back `LoggerUtils.w`, which one test spies on, so the spy does not carry over into later
  // tests.
  vi.restoreAllMocks();
});

async function openDb(): Promise<LocalDataBase> {
  const db = LocalDataBase.instance;
  expect(await db.init()).toBe(true);
  return db;
}

/** A new run of the app: everything in memory is gone, the files stay. */
async function restart(): Promise<LocalDataBase> {
  // This must be awaited before reopening, because closing the boxes is what saves pending writes;
  // only then do the files hold everything the next run should find.
  await LocalDataBase.resetForTests();
  return openDb();
}

/**
 * Leaves out the phone number and the WeChat code, for which `setCache` then makes no write.
 */
const signIn = (db: LocalDataBase, userId = 'u1') =>
  db.setCache({ authType: 'PHONE_CODE', language: 'zh-CN', lastLoginTime: 't', userId, token: 'tok-1' });

describe('LocalDataBase', () => {
  it('creates the folder "hive" under documents and the global box in it', async () => {
    const db = await openDb();
    await db.globalBox!.put(GlobalBoxKeys.agree, true);
    expect(await fs.exists(joinPath(hive(), 'basicBox.json'))).toBe(true);
  });

  // Only "zh" in either case selects Chinese. "zh_HK" is not matched by its prefix and ends as
  // English, like the empty text. The stored form has a region ("zh-CN") while the locale's
  // language code does not ("zh").
  it.each([
    ['ZH', 'zh-CN', 'zh'],
    ['zh', 'zh-CN', 'zh'],
    ['en', 'en-US', 'en'],
    ['', 'en-US', 'en'],
    ['zh_HK', 'en-US', 'en'],
  ])('account language %j gives the UI language %s', async (account, stored, language) => {
    const db = await openDb();
    const locale = await db.updateUserLanguage(account);
    expect(locale.languageCode).toBe(language);
    expect(currentLocale()).toEqual(locale);
    expect(db.globalBox!.get(GlobalBoxKeys.language)).toBe(stored);
  });

  it('keeps the cached user without the password, and reads it back after a restart', async () => {
    const db = await openDb();
    await db.setCachedLoginUserInfo({ id: 'u1', nickName: 'Ann', password: 'secret', points: 3 });
    expect(db.getCachedUserInfo()).toEqual({ id: 'u1', nickName: 'Ann', points: 3 });
    expect(db.globalBox!.get(GlobalBoxKeys.cachedLoginStatusAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    const again = await restart();
    expect(again.getCachedUserInfo()).toEqual({ id: 'u1', nickName: 'Ann', points: 3 });
    const files = await fs.list(hive());
    // Searches each file in the folder rather than one key, so a password saved under another name
    // would be found too.
    for (const f of files) expect(await fs.readText(f.path)).not.toContain('secret');
  });

  it('reads a cached user that is not a map as none', async () => {
    const db = await openDb();
    // A box finds a value by the key's name, so a text key of the same name can plant a value that
    // `mapKey` does not accept. The read then gives undefined, which `getCachedUserInfo` turns
    // into null.
    await db.globalBox!.put(textKey('cachedUserInfo'), 'not a map');
    expect(db.getCachedUserInfo()).toBeNull();
  });

  it('logout clears the sign-in keys, keeps language and terms, and closes the user box', async () => {
    const db = await openDb();
    const clearAuth = vi.fn();
    db.setAuthClearer(clearAuth);
    await signIn(db);
    await db.globalBox!.put(GlobalBoxKeys.hasAgreedToTerms, true);
    await db.initUserBox('u1');
    await db.cleatCache();
    const box = db.globalBox!;
    expect(clearAuth).toHaveBeenCalledOnce();
    expect(box.get(GlobalBoxKeys.islogin)).toBeUndefined();
    expect(box.get(GlobalBoxKeys.loginUserID)).toBeUndefined();
    expect(TokenStore.read()).toBeUndefined();
    // Language and terms survive because `LOGOUT_KEYS` does not list them; a key added to that
    // list is lost at each logout.
    expect(box.get(GlobalBoxKeys.language)).toBe('zh-CN');
    expect(box.get(GlobalBoxKeys.hasAgreedToTerms)).toBe(true);
    expect(db.userBox).toBeUndefined();
    // The check after a restart shows that the deletion reached the file and not only the open
    // box.
    expect((await restart()).globalBox!.get(GlobalBoxKeys.islogin)).toBeUndefined();
  });

  it('writes the sign-in keys, and the token reads back in the next run', async () => {
    const db = await openDb();
    await db.setCache({
      authType: 'WECHAT_JUMP',
      language: 'en-US',
      lastLoginTime: 'now',
      userId: 'u9',
      token: 'tok-9',
      wexinCode: 'code-9',
    });
    const box = (await restart()).globalBox!;
    expect(box.get(GlobalBoxKeys.islogin)).toBe('true');
    expect(box.get(GlobalBoxKeys.loginUserID)).toBe('u9');
    expect(box.get(GlobalBoxKeys.authType)).toBe('WECHAT_JUMP');
    // An omitted phone number is skipped, not stored as an empty value, so the key is absent
    // altogether.
    expect(box.has(GlobalBoxKeys.lastLoginPhone)).toBe(false);
    // `TokenStore` keeps its state outside the database object. `resetForTests` drops it and
    // `init` loads it again, so this value comes from the saved box.
    expect(TokenStore.read()).toBe('tok-9');
    expect(TokenStore.readWechatCode()).toBe('code-9');
  });

  it("gives each user their own box, which comes back at that user's next sign-in", async () => {
    const db = await openDb();
    await db.initUserBox('u1');
    await db.userBox!.put(UserBoxKeys.selectedFolderFilter, { id: 'f1', folderName: 'Work' });
    await db.userBox!.put(UserBoxKeys.homeFileSortType, 'create');
    // Logout only closes the user's box and deletes nothing in it, which is why the choices of u1
    // can come back below.
    await db.cleatCache();
    await db.initUserBox('u2');
    expect(db.userBox!.get(UserBoxKeys.selectedFolderFilter)).toBeUndefined();
    expect(db.userBox!.get(UserBoxKeys.homeFileSortType, 'update')).toBe('update');
    const again = await restart();
    // `init` opens the global box alone, so the user's box has to be asked for after each restart.
    await again.initUserBox('u1');
    expect(again.userBox!.get(UserBoxKeys.selectedFolderFilter)).toEqual({ id: 'f1', folderName: 'Work' });
    expect(again.userBox!.get(UserBoxKeys.homeFileSortType)).toBe('create');
  });

  it('opens an unreadable box with defaults and says so once', async () => {
    await fs.mkdir(hive());
    // JSON cut off in the middle, as an incomplete write would leave it.
    await fs.writeFile(joinPath(hive(), 'basicBox.json'), '{"language": "zh-CN", ');
    const warn = vi.spyOn(LoggerUtils, 'w');
    const db = await openDb();
    expect(db.globalBox!.get(GlobalBoxKeys.language)).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    // A box that started from defaults must still take writes, and the new content must be
    // readable at the next start.
    await db.globalBox!.put(GlobalBoxKeys.language, 'en-US');
    expect((await restart()).globalBox!.get(GlobalBoxKeys.language)).toBe('en-US');
  });

  it("reads a value of the wrong type as the caller's default", async () => {
    const db = await openDb();
    await db.globalBox!.put(textKey('hasAgreedToTerms'), 'yes');
    expect(db.globalBox!.get(GlobalBoxKeys.hasAgreedToTerms, false)).toBe(false);
  });
});
