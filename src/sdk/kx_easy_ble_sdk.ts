import { LoggerUtils } from '../utils/logger_utils';

/**
 * The recorder channel's wrapper. In this form `init` only marks the channel as set up: nothing is
 * subscribed yet, since no store handles the recorder's messages.
 */
export class KxEasyBleSdk {
  private static initialised = false;

  static get isInitialised(): boolean {
    return KxEasyBleSdk.initialised;
  }

  /** Runs once; a second call does nothing. */
  static async init(): Promise<void> {
    if (KxEasyBleSdk.initialised) return;
    KxEasyBleSdk.initialised = true;
    LoggerUtils.d('[KxEasyBleSdk] 通道已初始化');
  }
}
