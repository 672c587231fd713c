import { phoneSecureStorage, type SecureStoragePlugin } from '../../platform/secure_storage';
import { LoggerUtils } from '../logger_utils';
import type { Box } from './box';
import { GlobalBoxKeys } from './box_keys';
import type { BoxKey } from './box_key';

type Secret = 'token' | 'wexinCode';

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
    try {
      const stored = (await secure.get({ key: key.name })).value ?? undefined;
      const old = box.get(key);
      if (old === undefined) return stored;
      if (stored === undefined) await secure.set({ key: key.name, value: old });
      await box.delete(key);
      return stored ?? old;
    } catch (error) {
      // The old box value stays where it is until secure storage answers again.
      LoggerUtils.e(`[TokenStore] 读取安全存储失败: ${key.name}`, error);
      return box.get(key);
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
