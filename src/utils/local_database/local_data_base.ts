import type { Locale } from '../../intl/locale';
import { accountLanguageLocale } from '../../intl/locale_rules';
import { updateLocale } from '../../intl/translation_store';
import { phonePreferences } from '../../platform/preferences';
import { LoggerUtils } from '../logger_utils';
import { Box } from './box';
import type { BoxBackend } from '../../platform/key_value/definitions';
import type { BoxKey } from './box_key';
import { GLOBAL_BOX_NAME, GlobalBoxKeys, userBoxName } from './box_keys';
import { FileBoxBackend } from '../../platform/key_value/file_backend';
import { IndexedDbBoxBackend } from '../../platform/key_value/indexed_db_backend';
import { PreferencesBoxBackend } from '../../platform/key_value/preferences_backend';
import { rememberStartFrame } from './start_frame';
import { TokenStore } from './token_store';
import { registerReset } from '../../kit/test_resets';
import { localDateTimeText } from '../local_time_text';

function defaultBackend(): BoxBackend {
  const preferences = phonePreferences();
  if (preferences) return new PreferencesBoxBackend(preferences);
  if (typeof indexedDB !== 'undefined') return new IndexedDbBoxBackend();
  return new FileBoxBackend();
}

export interface SetCacheValues {
  authType: string;
  language: string;
  lastLoginTime: string;
  userId: string;
  token?: string;
  lastLoginPhone?: string;
  wexinCode?: string;
}

/** The global keys logout clears, in order (the token and the WeChat code go through `TokenStore`). */
const LOGOUT_KEYS: BoxKey<unknown>[] = [
  GlobalBoxKeys.lastLoginPhone,
  GlobalBoxKeys.lastLoginTime,
  GlobalBoxKeys.loginUserID,
  GlobalBoxKeys.islogin,
  GlobalBoxKeys.authType,
  GlobalBoxKeys.appleToken,
  GlobalBoxKeys.currentTeamId,
  GlobalBoxKeys.cachedUserInfo,
  GlobalBoxKeys.cachedLoginStatusAt,
  GlobalBoxKeys.agree,
];

let single: LocalDataBase | undefined;

/**
 * The settings store: the global box "basicBox" (open from start to the end of the run) and the signed-in
 * user's box. Components read and write their keys (see `GlobalBoxKeys`, `UserBoxKeys`) on the boxes held here;
 * reads are synchronous once a box is open.
 */
export class LocalDataBase {
  private backend: BoxBackend | undefined;
  private global: Box | undefined;
  private opening: Promise<boolean> | undefined;
  private user: Box | undefined;
  private authClearer: (() => void) | undefined;

  static get instance(): LocalDataBase {
    single ??= new LocalDataBase();
    return single;
  }

  /** The global box, once `init` has opened it. */
  get globalBox(): Box | undefined {
    return this.global;
  }

  /** The signed-in user's box; none while signed out. */
  get userBox(): Box | undefined {
    return this.user?.isOpen ? this.user : undefined;
  }

  /** Opens the global box and the token store. A backend may be given (tests); otherwise the platform's own. */
  init(backend?: BoxBackend): Promise<boolean> {
    this.opening ??= (async () => {
      this.backend = backend ?? defaultBackend();
      const box = await Box.open(GLOBAL_BOX_NAME, this.backend);
      await TokenStore.open(box);
      this.global = box;
      return true;
    })().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  /** Opens the user's own box and holds it (a box already open for that user is taken as it is). */
  async initUserBox(userId: string): Promise<boolean> {
    const name = userBoxName(userId);
    if (this.user?.isOpen && this.user.name === name) return true;
    await this.closeUserBox();
    this.user = await Box.open(name, this.requireBackend());
    return true;
  }

  async closeUserBox(): Promise<boolean> {
    const box = this.user;
    this.user = undefined;
    if (box?.isOpen) await box.close();
    return true;
  }

  /** How logout drops the HTTP client's authorisation header; the HTTP client registers itself here. */
  setAuthClearer(clearer: (() => void) | undefined): void {
    this.authClearer = clearer;
  }

  /** The sign-in writes, after a successful sign-in. */
  async setCache(values: SetCacheValues): Promise<void> {
    const box = this.requireGlobal();
    const writes = [box.put(GlobalBoxKeys.language, values.language)];
    if (values.lastLoginPhone !== undefined)
      writes.push(box.put(GlobalBoxKeys.lastLoginPhone, values.lastLoginPhone));
    writes.push(box.put(GlobalBoxKeys.lastLoginTime, values.lastLoginTime));
    writes.push(box.put(GlobalBoxKeys.loginUserID, values.userId));
    if (values.token !== undefined) writes.push(TokenStore.write(values.token));
    writes.push(box.put(GlobalBoxKeys.islogin, 'true'));
    if (values.wexinCode !== undefined) writes.push(TokenStore.writeWechatCode(values.wexinCode));
    writes.push(box.put(GlobalBoxKeys.authType, values.authType));
    rememberStartFrame('home');
    await Promise.all(writes);
  }

  /** Keeps the signed-in user's record, without its password, for an offline start; null forgets it. */
  async setCachedLoginUserInfo(user: Record<string, unknown> | null): Promise<void> {
    const box = this.global;
    if (!box?.isOpen) return;
    if (user === null) {
      await Promise.all([
        box.put(GlobalBoxKeys.cachedUserInfo, null),
        box.put(GlobalBoxKeys.cachedLoginStatusAt, null),
      ]);
      return;
    }
    const { password: _password, ...rest } = user;
    await Promise.all([
      box.put(GlobalBoxKeys.cachedUserInfo, rest),
      box.put(
        GlobalBoxKeys.cachedLoginStatusAt,
        localDateTimeText(new Date(), { between: 'T', millis: true }),
      ),
    ]);
  }

  getCachedUserInfo(): Record<string, unknown> | null {
    return this.global?.get(GlobalBoxKeys.cachedUserInfo) ?? null;
  }

  /** Chooses the UI language from the account's language: "zh" (any case) is zh_CN, anything else en_US. */
  async updateUserLanguage(accountLanguage: string | null | undefined): Promise<Locale> {
    const { locale, saved } = accountLanguageLocale(accountLanguage);
    updateLocale(locale);
    const box = this.global;
    if (box?.isOpen) await box.put(GlobalBoxKeys.language, saved);
    return locale;
  }

  /** Logout: drops the authorisation, clears the sign-in keys and closes the user's box. Never throws. */
  async cleatCache(): Promise<void> {
    try {
      this.authClearer?.();
      rememberStartFrame('signIn');
      const box = this.requireGlobal();
      const writes = [TokenStore.clear(), ...LOGOUT_KEYS.map((key) => box.delete(key))];
      await Promise.all(writes);
      await this.closeUserBox();
    } catch (error) {
      LoggerUtils.e(`Error clearing cache: ${String(error)}`, error);
    }
  }

  /** Saves what is pending and forgets the single instance; the next `instance` starts afresh (tests). */
  static async resetForTests(): Promise<void> {
    const current = single;
    single = undefined;
    TokenStore.close();
    if (!current) return;
    await current.closeUserBox();
    await current.global?.close();
  }

  private requireGlobal(): Box {
    if (!this.global?.isOpen) throw new Error(`${GLOBAL_BOX_NAME} is not open`);
    return this.global;
  }

  private requireBackend(): BoxBackend {
    if (!this.backend) throw new Error(`${GLOBAL_BOX_NAME} is not open: call init first`);
    return this.backend;
  }
}
registerReset(() => LocalDataBase.resetForTests());
