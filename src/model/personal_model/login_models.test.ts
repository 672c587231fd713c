/*
 * Checks the sign-in records in both directions: a reply is read strictly and written with a fixed
 * key order, and a request is written with null for what was not set.
 */
import { describe, expect, it } from 'vitest';
import { LoginRequestModel, LoginResponsetModel } from './login_models';

describe('the sign-in records', () => {
  it('reads a reply, truncating the expiry, and writes every key in order', () => {
    const reply = LoginResponsetModel.fromJson({
      token: 't',
      expireIn: 3600.9,
      firstLogin: true,
      needBind: false,
      extra: 1,
    });
    expect(reply.expireIn).toBe(3600);
    // Object.keys follows insertion order, so this pins the order of the literal in toJson, and
    // shows that the unknown key "extra" is dropped.
    expect(Object.keys(reply.toJson())).toEqual([
      'token',
      'expireIn',
      'firstLogin',
      'needBind',
      'openId',
      'customerId',
      'thirdPartyId',
    ]);
    expect(reply.toJson().openId).toBeNull();
  });

  it.each([
    ['"needBind" as text', { needBind: 'true' }],
    ['"token" as a number', { token: 5 }],
  ])('a reply with %s fails with a type error', (_case, json) => {
    expect(() => LoginResponsetModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes the request with its unset values as null', () => {
    // toEqual ignores undefined properties but not null ones, so the nulls must really be written.
    expect(new LoginRequestModel({ authType: 'WECHAT_JUMP', code: 'c' }).toJson()).toEqual({
      authType: 'WECHAT_JUMP',
      username: null,
      password: null,
      code: 'c',
      state: null,
      deviceType: null,
      captchaEnable: null,
      identityToken: null,
      captchaCode: null,
    });
  });
});
