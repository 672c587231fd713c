import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { container, InjectionKey } from '../kit/container';
import type { BonusModel } from '../model/personal_model';
import { PersonalService } from './personal_service';
import { SentryService } from './sentry_service';

/** Where the bonus goes: the store registers itself under this key (services never import the store). */
export interface BonusReceiver {
  updateBonusInfo(bonus: BonusModel | undefined): void;
}
export const BonusReceiverKey = new InjectionKey<BonusReceiver>('NorvoStore.bonus');

/** The sign-in requests (this form: the session check that start-up needs). */
export class LoginService {
  /** True only when the reply's data is exactly true (the code is not consulted); then the bonus is refreshed. */
  static async isLoginStatus(): Promise<boolean> {
    const reply = await HttpHelper.post(API_PATHS.isLogin.path);
    if (reply?.data !== true) return false;
    await LoginService.refreshBonusInfo();
    return true;
  }

  /** Hands the bonus (or nothing) to the store; errors go to crash reporting only. */
  static async refreshBonusInfo(): Promise<void> {
    try {
      const bonus = await PersonalService.getBonusInfo();
      if (container.isRegistered(BonusReceiverKey)) container.find(BonusReceiverKey).updateBonusInfo(bonus);
    } catch (error) {
      void SentryService.instance.captureException(error, { context: 'login_refresh_bonus_info' });
    }
  }
}
