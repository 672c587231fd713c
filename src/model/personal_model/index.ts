export { BonusModel } from './bonus_model';
export { isJsonObject, type JsonObject } from './strict_json';
export { UserInfoModel } from './user_info_model';
