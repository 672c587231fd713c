import { LoggerUtils } from '../utils/logger_utils';

let single: ErrorMessagesService | undefined;

/**
 * Server-sent texts for message keys. In this form no table is fetched or cached: a key is shown as
 * the server sent it.
 */
export class ErrorMessagesService {
  private initialized = false;

  static get instance(): ErrorMessagesService {
    single ??= new ErrorMessagesService();
    return single;
  }

  /** Refreshes the table once per process; never fails. */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    LoggerUtils.d('[ErrorMessages] 初始化完成');
  }

  /** The text to show for a message key: the key itself while there is no table. */
  getDisplayMessage(key: string): string {
    return key;
  }
}
