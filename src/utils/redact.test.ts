/*
 * Checks that masking hides secret values while the rest of a log entry stays readable. The cases
 * feed records, lists and maps through `redactSecrets`, the same masking as text through
 * `describeForLog`, and plain text through `withoutAddressQueries`. They hold both directions of
 * the key rules: names that must be masked, and lookalikes such as `signIn` that must survive.
 */
import { describe, expect, it } from 'vitest';
import { describeForLog, redactSecrets, withoutAddressQueries } from './redact';

describe('redactSecrets', () => {
  it('masks secret-looking keys at any depth and leaves the rest', () => {
    const input = {
      phone: '138',
      token: 'abc',
      Authorization: 'abc',
      nested: { password: 'p', list: [{ accessKeySecret: 's', name: 'n' }] },
      wexinCode: 'w',
    };
    // `accessKeySecret` sits in a record inside a list inside a record, so this also proves the
    // walk enters arrays.
    expect(redactSecrets(input)).toEqual({
      phone: '138',
      token: '***',
      Authorization: '***',
      nested: { password: '***', list: [{ accessKeySecret: '***', name: 'n' }] },
      wexinCode: '***',
    });
    // Masking writes into a copy, so the caller can still use the real token after logging.
    expect(input.token).toBe('abc');
  });

  it('masks one-time codes, keeping the numeric status code of a reply envelope', () => {
    const logged = {
      code: '482913',
      captchaCode: '1234',
      smsCode: 5678,
      verifyCode: 'v',
      reply: { code: 200, msg: 'ok' },
      sent: new Map<string, unknown>([
        ['code', 'wx-auth-code'],
        ['name', 'n'],
      ]),
    };
    // `smsCode` is masked although it is a number, because its name alone decides; a bare `code`
    // is masked unless its value is a number, hence 200 stays.
    expect(redactSecrets(logged)).toEqual({
      code: '***',
      captchaCode: '***',
      smsCode: '***',
      verifyCode: '***',
      reply: { code: 200, msg: 'ok' },
      sent: new Map([
        ['code', '***'],
        ['name', 'n'],
      ]),
    });
    expect(describeForLog({ body: { username: '138', captchaCode: '9999' } })).not.toContain('9999');
  });

  it('masks the payment secrets and keeps the order number and sign-in names', () => {
    const masked = redactSecrets({
      orderNo: 'NO1',
      orderStr: 'a=1&sign=x',
      orderString: 's',
      orderInfo: 's',
      payInfo: 's',
      wechat: { sign: 'S', prepayid: 'P', noncestr: 'N', timestamp: '1', partnerid: 'M' },
      signIn: true,
      signature: 'x',
    });
    // `sign` is matched as a whole name, so `signIn` is kept, while `signature` falls under the
    // general pattern.
    expect(masked).toEqual({
      orderNo: 'NO1',
      orderStr: '***',
      orderString: '***',
      orderInfo: '***',
      payInfo: '***',
      wechat: { sign: '***', prepayid: '***', noncestr: '***', timestamp: '1', partnerid: 'M' },
      signIn: true,
      signature: '***',
    });
  });

  it('describes maps and cyclic records without throwing', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    // The record is marked as seen before its entries are walked, so `self` becomes "[cycle]" and
    // the JSON step has no loop to fail on.
    cyclic.self = cyclic;
    expect(describeForLog(cyclic)).toBe('{"a":1,"self":"[cycle]"}');
    // The map is turned into a record first, since JSON.stringify would write a Map as "{}".
    expect(describeForLog(new Map([['token', 'x']]))).toBe('{"token":"***"}');
  });
});

describe('withoutAddressQueries', () => {
  // The cut stops at a quote or blank, so the JSON in the first row stays closed.
  it.each([
    ['{"url":"https://oss.x/a.pdf?Signature=s&Expires=1"}', '{"url":"https://oss.x/a.pdf"}'],
    ['see http://h/p#token=t and https://h/q?x=1 ', 'see http://h/p and https://h/q '],
    ['no address ?a=1', 'no address ?a=1'],
  ])('%j gives %j', (text, expected) => {
    expect(withoutAddressQueries(text)).toBe(expected);
  });
});
