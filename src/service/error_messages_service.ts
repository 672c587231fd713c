import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { isJsonObject, type JsonObject } from '../model/personal_model';
import { lookupText, lookupTextParams } from '../intl/lookup';
import { GlobalBoxKeys, LocalDataBase } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { registerReset } from '../kit/test_resets';

export const ERROR_MESSAGES_PATH = API_PATHS.errorMessages.path;

type TableLanguage = 'en_US' | 'zh_CN';

let single: ErrorMessagesService | undefined;

/** "en_US" for a saved English UI language, else (none saved, Traditional Chinese too) "zh_CN". */
export function tableLanguageFor(saved: string | undefined): TableLanguage {
  if (saved === 'en_US' || saved === 'en-US' || saved?.toLowerCase().startsWith('en')) return 'en_US';
  return 'zh_CN';
}

/**
 * Server-sent texts for the message keys its refusals carry. The newest table is kept in the global box;
 * each run asks once whether the server has a newer one.
 */
export class ErrorMessagesService {
  private initialized = false;

  static get instance(): ErrorMessagesService {
    single ??= new ErrorMessagesService();
    return single;
  }

  static resetForTests(): void {
    single = undefined;
  }

  private get box() {
    return LocalDataBase.instance.globalBox;
  }

  /** Refreshes the table once per process; never fails. */
  async init(): Promise<void> {
    if (this.initialized) return;
    try {
      const version = this.getCachedVersion();
      const reply = await HttpHelper.get(ERROR_MESSAGES_PATH, version ? { version } : undefined);
      if (reply && reply.code === 200 && isJsonObject(reply.data) && reply.data.needUpdate === true) {
        try {
          await this.box?.put(
            GlobalBoxKeys.errorMessages,
            JSON.stringify({ code: reply.code, msg: reply.msg, data: reply.data }),
          );
          LoggerUtils.d('[ErrorMessages] 已写入本地缓存');
        } catch (error) {
          LoggerUtils.e('[ErrorMessages] 写入缓存失败', error);
        }
      }
      this.initialized = true;
      LoggerUtils.d('[ErrorMessages] 初始化完成');
    } catch (error) {
      LoggerUtils.e('[ErrorMessages] 初始化异常', error);
      this.initialized = true;
    }
  }

  /** The text to show for a message key in the UI language, else the key itself. */
  getDisplayMessage(key: string): string {
    if (!key) return '';
    const language = tableLanguageFor(this.box?.get(GlobalBoxKeys.language));
    return this.getMessage(language, key) ?? key;
  }

  getMessage(language: string, key: string): string | undefined {
    const data = this.getCachedResponse()?.data;
    const messages = isJsonObject(data) ? data.messages : undefined;
    const table = isJsonObject(messages) ? messages[language] : undefined;
    const value = isJsonObject(table) ? table[key] : undefined;
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return undefined;
    const text = JSON.stringify(value);
    return text === '' ? undefined : text;
  }

  getCachedResponse(): JsonObject | undefined {
    const cached = this.box?.get(GlobalBoxKeys.errorMessages);
    if (typeof cached !== 'string') return undefined;
    try {
      const decoded: unknown = JSON.parse(cached);
      return isJsonObject(decoded) ? decoded : undefined;
    } catch (error) {
      LoggerUtils.e('[ErrorMessages] 读取缓存失败', error);
      return undefined;
    }
  }

  /** The cached table's version as text ("3" for the number 3), or nothing. */
  getCachedVersion(): string | undefined {
    const data = this.getCachedResponse()?.data;
    const version = isJsonObject(data) ? data.version : undefined;
    if (typeof version === 'string') return version || undefined;
    if (typeof version === 'number') return String(version);
    return undefined;
  }
}

registerReset(() => ErrorMessagesService.resetForTests());

/** Catalogue keys of the server's error codes for redemptions, purchases and chat sessions. */
const REDEMPTION_ERROR_KEYS: Readonly<Record<string, string>> = {
  'error.redemption.account.blacklisted': 'errorRedemptionAccountBlacklisted',
  'error.redemption.code.processing': 'errorRedemptionCodeProcessing',
  'error.redemption.code.invalid.or.used': 'errorRedemptionCodeInvalidOrUsed',
  'error.redemption.code.expired': 'errorRedemptionCodeExpired',
  'error.redemption.code.device.mismatch': 'errorRedemptionCodeDeviceMismatch',
  'error.redemption.plan.not.enabled': 'errorRedemptionPlanNotEnabled',
  'error.redemption.plan.subscription.invalid': 'errorRedemptionPlanSubscriptionInvalid',
  'error.redemption.code.invalid': 'errorRedemptionCodeInvalid',
  'error.redemption.code.used': 'errorRedemptionCodeUsed',
  'error.membership.plan.purchase.not.allowed': 'errorMembershipPlanPurchaseNotAllowed',
  'error.chat.session.empty.exists': 'aiChatAlreadyLatestChatToast',
};

/** The user's text for a server error code of a redemption, a purchase or a chat session. */
export class RedemptionError {
  static getMessage(code: string): string {
    const key = Object.hasOwn(REDEMPTION_ERROR_KEYS, code) ? REDEMPTION_ERROR_KEYS[code] : undefined;
    return key ? lookupText(key) : lookupTextParams('errorRedemptionFailed', { error: code });
  }

  /** Shows the text as a toast (no snack bar, whatever the name says). */
  static showSnackbar(code: string): void {
    UserNotice.toast(RedemptionError.getMessage(code));
  }
}
