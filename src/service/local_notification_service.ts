import { LoggerUtils } from '../utils/logger_utils';

let single: LocalNotificationService | undefined;

/**
 * Local notifications. In this form there is no notification facility: initialising only marks the
 * service ready and a permission request is logged.
 */
export class LocalNotificationService {
  private initialized = false;

  static get instance(): LocalNotificationService {
    single ??= new LocalNotificationService();
    return single;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Initialises once; with `requestPermission` also asks for the notification permission. */
  async ensureInitialized(requestPermission = true): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    if (requestPermission) await this.askPermission();
  }

  /** Initialises when needed (without asking), then asks for the notification permission. */
  async requestRuntimeNotificationPermissions(): Promise<void> {
    await this.ensureInitialized(false);
    await this.askPermission();
  }

  private async askPermission(): Promise<void> {
    LoggerUtils.d('[LocalNotification] 通知权限请求: 当前平台无通知能力');
  }
}
