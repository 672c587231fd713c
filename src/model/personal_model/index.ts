export { BonusModel } from './bonus_model';
export { isJsonObject, type JsonObject } from './strict_json';
export { UserInfoModel } from './user_info_model';
export {
  BindPhoneModel,
  LoginRequestModel,
  LoginResponsetModel,
  RegisterRequestModel,
  VerificationCodeBySMSModel,
  type LoginAuthType,
  type SmsActionType,
} from './login_models';
export { MediaType, type SubmitReportModel } from './submit_report_model';
export type { LanguageModel } from './language_model';
