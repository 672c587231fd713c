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
  type SubmitReportModel,
} from './login_models';
export type { LanguageModel } from './language_model';
