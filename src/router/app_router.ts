import type { RouteDefinition } from '../navigation/route_stack';
import { AiChatRouter } from './modules/ai_chat_router';
import { HomeRouter } from './modules/home_router';
import { LoginRouter } from './modules/login_router';
import { ManageDeviceRouter } from './modules/manage_device_router';
import { PaymentRouter } from './modules/payment_router';
import { PersonalRouter } from './modules/personal_router';
import { SentryTestRouter } from './modules/sentry_test_router';
import { TranslateRouter } from './modules/translate_router';
import { WebRouter } from './modules/web_router';

/** Every named screen, in module order; the root view hands it to the navigator. */
export class AppRouter {
  static get pages(): readonly RouteDefinition[] {
    return [
      ...LoginRouter.pages,
      ...HomeRouter.pages,
      ...PersonalRouter.pages,
      ...ManageDeviceRouter.pages,
      ...PaymentRouter.pages,
      ...TranslateRouter.pages,
      ...SentryTestRouter.pages,
      ...AiChatRouter.pages,
      ...WebRouter.pages,
    ];
  }

  /** Loads the code of the named route's area (start-up asks for the first route's before the first frame). */
  static async preload(name: string): Promise<void> {
    await AppRouter.pages.find((r) => r.name === name)?.whenReady?.();
  }

  /** Loads every area (tests that look at every page and binding). */
  static async preloadAll(): Promise<void> {
    await Promise.all(AppRouter.pages.map((r) => r.whenReady?.()));
  }
}
