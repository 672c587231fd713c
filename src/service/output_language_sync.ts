import { LoggerUtils } from '../utils/logger_utils';
import { FileService } from './file_service';

/**
 * Tells the server the UI language chosen on the phone, one request at a time and in the order chosen: a
 * choice made while one is on its way waits, and a newer choice takes the place of one still waiting.
 */
export class OutputLanguageSync {
  static readonly instance = new OutputLanguageSync();

  private latest: string | undefined;
  private draining: Promise<void> | undefined;

  /** Answers once every choice made so far has been sent (or failed, which only logs). */
  send(languageCode: string): Promise<void> {
    this.latest = languageCode;
    this.draining ??= this.drain();
    return this.draining;
  }

  private async drain(): Promise<void> {
    try {
      while (this.latest !== undefined) {
        const code = this.latest;
        this.latest = undefined;
        await OutputLanguageSync.sendOne(code);
      }
    } finally {
      this.draining = undefined;
    }
  }

  private static async sendOne(code: string): Promise<void> {
    try {
      const reply = await FileService.setOutPutLanguage(code);
      if (!reply) LoggerUtils.e('setOutPutLanguage 失败: response is null');
      else if (reply.code !== 200)
        LoggerUtils.e(`setOutPutLanguage 失败: code=${reply.code}, msg=${reply.msg}`);
    } catch (error) {
      LoggerUtils.e('setOutPutLanguage 失败: ', error);
    }
  }
}
