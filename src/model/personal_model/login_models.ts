/*
 * Holds the bodies of the sign-in, phone-binding, password-reset and SMS-code requests, and the
 * reply to a sign-in. Requests are filled by their constructors and turned into plain objects by
 * toJson, with unset optional values written as null. The reply goes the other way as well:
 * fromJson checks each key with the strict readers, so a wrong type throws a TypeError instead of
 * producing a half-read record.
 */
import { strictBool, strictInt, strictText, type JsonObject } from './strict_json';

/**
 * Only undefined is replaced; an empty text, 0 and false pass through unchanged. JSON.stringify
 * leaves out undefined properties, so without this an unset key would be missing from the body
 * instead of null.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** "PHONE_CODE" (phone and SMS code) or "WECHAT_JUMP" (a WeChat authorisation code). */
export type LoginAuthType = 'PHONE_CODE' | 'WECHAT_JUMP' | (string & {});

/** The sign-in request. */
export class LoginRequestModel {
  authType?: LoginAuthType;
  username?: string;
  password?: string;
  code?: string;
  state?: string;
  deviceType?: string;
  captchaEnable?: boolean;
  identityToken?: string;
  captchaCode?: string;

  constructor(values: Partial<LoginRequestModel> = {}) {
    Object.assign(this, values);
  }

  toJson(): JsonObject {
    return {
      authType: orNull(this.authType),
      username: orNull(this.username),
      password: orNull(this.password),
      code: orNull(this.code),
      state: orNull(this.state),
      deviceType: orNull(this.deviceType),
      captchaEnable: orNull(this.captchaEnable),
      identityToken: orNull(this.identityToken),
      captchaCode: orNull(this.captchaCode),
    };
  }
}

/** The data of a sign-in reply. */
export class LoginResponsetModel {
  token?: string;
  expireIn?: number;
  firstLogin?: boolean;
  needBind?: boolean;
  openId?: string;
  customerId?: string;
  thirdPartyId?: string;

  constructor(values: Partial<LoginResponsetModel> = {}) {
    Object.assign(this, values);
  }

  /**
   * No key is required: an empty object gives a record with everything unset, so a caller must
   * check `token` before using it. Unknown keys are ignored.
   */
  static fromJson(json: JsonObject): LoginResponsetModel {
    const R = 'LoginResponsetModel';
    // The readers run in the order written and the first wrong type ends the conversion. With both
    // `token: 5` and `needBind: 'true'` the error names `token`. An expiry of 3600.9 is kept as
    // 3600.
    return new LoginResponsetModel({
      token: strictText(R, json, 'token'),
      openId: strictText(R, json, 'openId'),
      firstLogin: strictBool(R, json, 'firstLogin'),
      customerId: strictText(R, json, 'customerId'),
      thirdPartyId: strictText(R, json, 'thirdPartyId'),
      needBind: strictBool(R, json, 'needBind'),
      expireIn: strictInt(R, json, 'expireIn'),
    });
  }

  toJson(): JsonObject {
    return {
      token: orNull(this.token),
      expireIn: orNull(this.expireIn),
      firstLogin: orNull(this.firstLogin),
      needBind: orNull(this.needBind),
      openId: orNull(this.openId),
      customerId: orNull(this.customerId),
      thirdPartyId: orNull(this.thirdPartyId),
    };
  }
}

/** The phone-binding request of a WeChat account. */
export class BindPhoneModel {
  /**
   * The arguments are positional and all optional texts, so the compiler does not notice two that
   * are swapped.
   */
  constructor(
    public authType?: string,
    public username?: string,
    public thirdPartyId?: string,
    public captchaCode?: string,
  ) {}

  toJson(): JsonObject {
    return {
      authType: orNull(this.authType),
      username: orNull(this.username),
      thirdPartyId: orNull(this.thirdPartyId),
      captchaCode: orNull(this.captchaCode),
    };
  }
}

/** The password-reset request. */
export class RegisterRequestModel {
  /**
   * `confirmPassword` comes first and `password` third; both are texts, so keep to this order when
   * constructing the request.
   */
  constructor(
    public confirmPassword?: string,
    public username?: string,
    public password?: string,
    public captchaCode?: string,
  ) {}

  toJson(): JsonObject {
    return {
      confirmPassword: orNull(this.confirmPassword),
      username: orNull(this.username),
      password: orNull(this.password),
      captchaCode: orNull(this.captchaCode),
    };
  }
}

/** "LOGIN", "BIND" or "RESET". */
export type SmsActionType = 'LOGIN' | 'BIND' | 'RESET';

/** The SMS-code request; the dial code as chosen, with its "+". */
export class VerificationCodeBySMSModel {
  constructor(
    public phone: string,
    public dialCode: string,
    public actionType: SmsActionType,
  ) {}

  toJson(): JsonObject {
    // The constructor requires all three values, so unlike the other requests this one needs no
    // mapping to null.
    return { phone: this.phone, dialCode: this.dialCode, actionType: this.actionType };
  }
}
