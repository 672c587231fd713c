import { LoggerUtils } from '../utils/logger_utils';

let single: NuiSpeechSdk | undefined;

/**
 * The speech recogniser's channel. In this form there is no recogniser to reach: initialising answers
 * false and says why in `lastInitError`.
 */
export class NuiSpeechSdk {
  isInitialized = false;
  lastInitError: string | undefined;

  static get instance(): NuiSpeechSdk {
    single ??= new NuiSpeechSdk();
    return single;
  }

  async initRecognition(): Promise<boolean> {
    this.lastInitError = '实时语音识别 初始化失败: 当前平台没有语音识别通道';
    LoggerUtils.w(`[NuiSpeechSdk] ${this.lastInitError}`);
    return false;
  }
}
