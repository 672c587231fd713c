/*
 * Checks where `TokenStore` keeps its two secrets: in simulated secure storage as on the phone, or
 * in the global box as in the browser build. `LocalDataBase.init` opens the store first, and the
 * phone tests then open it again on the same box with a storage of their own. They follow old box
 * values being moved over, and what happens when secure storage fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../../test/node_platform';
import { secureStorageSimulator } from '../../platform/secure_storage/web';
import type { SecureStoragePlugin } from '../../platform/secure_storage';
import { BoxOpenError } from './box';
import { GlobalBoxKeys } from './box_keys';
import { LocalDataBase } from './local_data_base';
import { TokenStore } from './token_store';

/** The global box as the phone build opens it: secrets behind the simulated Keystore. */
async function openOnPhone() {
  const db = LocalDataBase.instance;
  await db.init();
  const box = db.globalBox!;
  // `open` replaces the whole state that `init` has just set up, so later reads and writes go to
  // the simulator.
  await TokenStore.open(box, secureStorageSimulator);
  return box;
}

beforeEach(async () => {
  await installTempFileSystem();
});

describe('TokenStore on the phone', () => {
  it('keeps the token and the WeChat code in secure storage, never in the box', async () => {
    const box = await openOnPhone();
    await TokenStore.write('tok-1');
    await TokenStore.writeWechatCode('wx-1');
    expect(TokenStore.read()).toBe('tok-1');
    expect(secureStorageSimulator.snapshot()).toEqual({ token: 'tok-1', wexinCode: 'wx-1' });
    expect(box.keys()).toEqual([]);
    await TokenStore.clear();
    expect(TokenStore.read()).toBeUndefined();
    expect(secureStorageSimulator.snapshot()).toEqual({});
  });

  it('moves an old box value into secure storage once and deletes it from the box', async () => {
    const first = LocalDataBase.instance;
    await first.init();
    // Written straight to the box, before any secure storage is involved, to stand for a value
    // saved by an earlier run.
    await first.globalBox!.put(GlobalBoxKeys.token, 'old-token');
    await first.globalBox!.put(GlobalBoxKeys.wexinCode, 'old-code');
    await LocalDataBase.resetForTests();

    const box = await openOnPhone();
    expect(TokenStore.read()).toBe('old-token');
    expect(TokenStore.readWechatCode()).toBe('old-code');
    expect(secureStorageSimulator.snapshot()).toEqual({ token: 'old-token', wexinCode: 'old-code' });
    expect(box.has(GlobalBoxKeys.token)).toBe(false);
    // On this second start the box has no old value, so `loadSecure` returns what secure storage
    // holds and moves nothing.
    await LocalDataBase.resetForTests();
    expect((await openOnPhone()).has(GlobalBoxKeys.token)).toBe(false);
    expect(TokenStore.read()).toBe('old-token');
  });

  it('leaves the old box value in place while secure storage fails', async () => {
    const first = LocalDataBase.instance;
    await first.init();
    await first.globalBox!.put(GlobalBoxKeys.token, 'old-token');
    await LocalDataBase.resetForTests();
    secureStorageSimulator.configure({ failing: true });
    const box = await openOnPhone();
    expect(TokenStore.read()).toBe('old-token');
    // The delete comes after the write to secure storage in the same `try`, so a failure there
    // leaves the box's copy untouched.
    expect(box.get(GlobalBoxKeys.token)).toBe('old-token');
    await expect(TokenStore.write('new')).rejects.toThrow();
  });
});

describe('a secure storage read that fails', () => {
  /** The simulator's storage, whose first reads fail. */
  function failingReads(failures: number): SecureStoragePlugin {
    // One count for all keys. The token is loaded first, so it is the token's reads that meet the
    // failures.
    let left = failures;
    return {
      get: async (options) => {
        // With 2 failures the first two reads throw and the third goes through; with Infinity the
        // count never runs down.
        if (left-- > 0) throw new Error('keystore busy');
        return secureStorageSimulator.get(options);
      },
      set: (options) => secureStorageSimulator.set(options),
      remove: (options) => secureStorageSimulator.remove(options),
    };
  }

  async function globalBox() {
    await LocalDataBase.instance.init();
    return LocalDataBase.instance.globalBox!;
  }

  it('is tried again, and the saved token read', async () => {
    await secureStorageSimulator.set({ key: GlobalBoxKeys.token.name, value: 'tok-1' });
    // Two failures fit within the three attempts: the reader waits 100 ms, then 200 ms, and the
    // third read gives "tok-1".
    await TokenStore.open(await globalBox(), failingReads(2));
    expect(TokenStore.read()).toBe('tok-1');
  });

  it('that keeps failing fails the open instead of reading as signed out, and the token stays', async () => {
    await secureStorageSimulator.set({ key: GlobalBoxKeys.token.name, value: 'tok-1' });
    TokenStore.close();
    // The third failed attempt is rethrown. With no old token in the box to fall back on,
    // `loadSecure` turns it into a `BoxOpenError`.
    await expect(TokenStore.open(await globalBox(), failingReads(Infinity))).rejects.toBeInstanceOf(
      BoxOpenError,
    );
    expect(secureStorageSimulator.snapshot()).toEqual({ token: 'tok-1' });
    await TokenStore.open(await globalBox(), secureStorageSimulator);
    expect(TokenStore.read()).toBe('tok-1');
  });
});

describe('TokenStore in the browser build', () => {
  it('keeps the token in the global box', async () => {
    const db = LocalDataBase.instance;
    await db.init();
    await TokenStore.write('tok-2');
    expect(db.globalBox!.get(GlobalBoxKeys.token)).toBe('tok-2');
    // An empty text counts as no token: `put` drops it from memory and writes null to the box,
    // after which the key is gone.
    await TokenStore.write('');
    expect(db.globalBox!.has(GlobalBoxKeys.token)).toBe(false);
  });
});
