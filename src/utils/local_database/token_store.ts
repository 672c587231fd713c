import { phoneSecureStorage, type SecureStoragePlugin } from '../../platform/secure_storage';
import { LoggerUtils } from '../logger_utils';
import { BoxOpenError, type Box } from './box';
import { GlobalBoxKeys } from './box_keys';
import type { BoxKey } from './box_key';

type Secret = 'token' | 'wexinCode';

const READ_ATTEMPTS = 3;
const READ_RETRY_MS = 100;

const boxKeyOf: Record<Secret, BoxKey<string>> = {
  token: GlobalBoxKeys.token,
  wexinCode: GlobalBoxKeys.wexinCode,
};

interface State {
  box: Box;
  secure: SecureStoragePlugin | undefined;
  values: Map<Secret, string>;
}

let state: State | undefined;

/**
 * The session token and the WeChat code. On the phone they live in secure storage (an old value found in the
 * global box is moved there once and removed from the box); the browser build keeps them in its global box.
 * Reads are synchronous once `LocalDataBase.init` has opened the store.
 */
export class TokenStore {
  /** Loads the secrets; `LocalDataBase.init` calls it with the global box. */
  static async open(box: Box, secure: SecureStoragePlugin | undefined = phoneSecureStorage()): Promise<void> {
    const values = new Map<Secret, string>();
    for (const secret of Object.keys(boxKeyOf) as Secret[]) {
      const value = secure ? await TokenStore.loadSecure(box, secure, secret) : box.get(boxKeyOf[secret]);
      if (value) values.set(secret, value);
    }
    state = { box, secure, values };
  }

  private static async loadSecure(
    box: Box,
    secure: SecureStoragePlugin,
    secret: Secret,
  ): Promise<string | undefined> {
    const key = boxKeyOf[secret];
    const old = box.get(key);
    let stored: string | undefined;
    try {
      stored = await TokenStore.readSecure(secure, key.name);
    } catch (error) {
      LoggerUtils.e(`[TokenStore] 读取安全存储失败: ${key.name}`, error);
      // The old box value stays where it is until secure storage answers again.
      if (old !== undefined || secret !== 'token') return old;
      // A store that cannot be read is not an empty one: taking it for "no token" would sign the user out.
      throw new BoxOpenError('secure storage', error);
    }
    if (old === undefined) return stored;
    try {
      if (stored === undefined) await secure.set({ key: key.name, value: old });
      await box.delete(key);
    } catch (error) {
      LoggerUtils.e(`[TokenStore] 迁移到安全存储失败: ${key.name}`, error);
    }
    return stored ?? old;
  }

  /** A read that failed once may answer the next time (the Keystore is busy right after boot). */
  private static async readSecure(secure: SecureStoragePlugin, name: string): Promise<string | undefined> {
    for (let attempt = 1; ; attempt++) {
      try {
        return (await secure.get({ key: name })).value ?? undefined;
      } catch (error) {
        if (attempt >= READ_ATTEMPTS) throw error;
        LoggerUtils.w(`[TokenStore] 安全存储读取失败，重试 ${attempt}: ${name}`);
        await new Promise((resolve) => setTimeout(resolve, READ_RETRY_MS * attempt));
      }
    }
  }

  static get isOpen(): boolean {
    return state !== undefined;
  }

  /** The saved session token. */
  static read(): string | undefined {
    return state?.values.get('token');
  }

  /** Saves the session token; null or an empty text clears it. */
  static write(token: string | null | undefined): Promise<void> {
    return TokenStore.put('token', token);
  }

  static readWechatCode(): string | undefined {
    return state?.values.get('wexinCode');
  }

  static writeWechatCode(code: string | null | undefined): Promise<void> {
    return TokenStore.put('wexinCode', code);
  }

  /** Forgets the token and the WeChat code (logout). */
  static async clear(): Promise<void> {
    await TokenStore.put('token', undefined);
    await TokenStore.put('wexinCode', undefined);
  }

  /** Drops the loaded state; the next `open` reads the store again. */
  static close(): void {
    state = undefined;
  }

  private static async put(secret: Secret, value: string | null | undefined): Promise<void> {
    if (!state) throw new Error('TokenStore is not open');
    const { box, secure, values } = state;
    const key = boxKeyOf[secret];
    if (value) values.set(secret, value);
    else values.delete(secret);
    if (!secure) return box.put(key, value || null);
    if (value) await secure.set({ key: key.name, value });
    else await secure.remove({ key: key.name });
    if (box.has(key)) await box.delete(key);
  }
}
