import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { PersonalService } from '../../../service/personal_service';
import { NorvoStore } from '../../../store/norvo_store';

/** Refreshes the signed-in user once, so every screen showing the points follows the payment. */
export class PaymentSuccessController extends Controller {
  readonly store = container.find(NorvoStore);

  override onInit(): void {
    void this.updateUserInfo();
  }

  async updateUserInfo(): Promise<void> {
    try {
      const user = await PersonalService.getCurrentUserLoginInfo();
      if (user) this.store.setUserInfo(user);
    } catch (error) {
      // The console only, as the page's own note; the log file does not take it.
      // eslint-disable-next-line no-console
      console.log(`更新用户信息失败: ${String(error)}`);
    }
  }
}
