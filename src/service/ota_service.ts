import { LoggerUtils } from '../utils/logger_utils';

/** The recorder's firmware update (this form: the silent check only logs the version it was given). */
export class OtaService {
  private static singleton: OtaService | undefined;

  static get instance(): OtaService {
    OtaService.singleton ??= new OtaService();
    return OtaService.singleton;
  }

  private constructor() {}

  async checkUpdateSilently(version: string): Promise<void> {
    LoggerUtils.d(`[OtaService] 静默检查固件更新: ${version}`);
  }
}
