import { container } from '../kit/container';
import { LoggerUtils } from '../utils/logger_utils';
import { FunctionSwitchService } from './function_switch_service';
import { registerReset } from '../kit/test_resets';

/**
 * The analytics and push facade. In this form there is no vendor SDK: `init` only decides, by the
 * "umeng" switch, whether analytics count as started; no event or push id is sent anywhere.
 */
export class UmengService {
  private static initialized = false;
  private static startTime: number | undefined;

  static get isInitialized(): boolean {
    return UmengService.initialized;
  }

  /** The moment the application body began, for the launch-duration events. */
  static get appStartTime(): number | undefined {
    return UmengService.startTime;
  }

  static recordAppStartTime(now = Date.now()): void {
    UmengService.startTime = now;
    LoggerUtils.d(`[Umeng] 记录应用启动开始时间: ${now}`);
  }

  /** Starts analytics and push once, unless the "umeng" switch is off. */
  static async init(): Promise<void> {
    if (UmengService.initialized) {
      LoggerUtils.d('[Umeng] 已初始化，跳过');
      return;
    }
    if (container.isRegistered(FunctionSwitchService)) {
      const switches = container.find(FunctionSwitchService);
      if (!switches.isInitialized) void switches.init();
      if (!switches.isFunctionEnabled('umeng', true)) {
        LoggerUtils.d('[Umeng] 功能开关已关闭，跳过初始化');
        return;
      }
    }
    LoggerUtils.d('[Umeng] 开始初始化 Common 与 Push');
    UmengService.initialized = true;
    LoggerUtils.d('[Umeng] 初始化成功');
  }

  static resetForTests(): void {
    UmengService.initialized = false;
    UmengService.startTime = undefined;
  }
}
registerReset(() => UmengService.resetForTests());
