import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import type { VerificationCodeBySMSModel } from '../model/personal_model';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';

/** Trimmed, with one leading "+" removed: "+86" → "86", "852" stays. */
export function normalizeDialCode(dialCode: string): string {
  const trimmed = dialCode.trim();
  return trimmed.startsWith('+') ? trimmed.slice(1) : trimmed;
}

/** The SMS code request; the only request that sends the dial code. */
export class VerificationCodeService {
  static getCodeBySMS(model: VerificationCodeBySMSModel): Promise<ResponseApiModel | undefined> {
    return HttpHelper.get(API_PATHS.captchaSms.path, {
      phone: model.phone,
      dialCode: normalizeDialCode(model.dialCode),
      actionType: model.actionType,
    });
  }
}
