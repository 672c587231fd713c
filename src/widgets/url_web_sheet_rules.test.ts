/*
 * Runs the campaign sheet's pure rules over tables of addresses and messages, with no web view
 * involved. The trust cases share two settings objects, and neighbouring rows mostly differ in one
 * part of the address, so a failing row points at the condition that changed. The later groups
 * cover the steps around a page load: accepting the address, allowing navigation, quoting text for
 * a script, sorting load failures and reading commands.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSheetUrl,
  isMainPageError,
  isTrustedCampaignAddress,
  isTrustedCampaignOrigin,
  mayHandToken,
  navigationDecision,
  parseBridgeMessage,
  scriptString,
  standinPortOf,
} from './url_web_sheet_rules';

const DEV = { campaignHosts: ['127.0.0.1', 'act.example.com'], allowLoopbackHttp: true, standinPort: '8787' };
/**
 * The loopback host stays listed, so its refusal here comes from the plain-http settings, not from
 * the host list.
 */
const RELEASE = { campaignHosts: ['127.0.0.1', 'act.example.com'], allowLoopbackHttp: false };

describe('the campaign trust rules', () => {
  // `URL` drops a scheme's default port, so `:443` leaves `port` empty and passes while `:8443`
  // stays and fails. Plain http without a port counts as 80, which is not 8787.
  it.each([
    ['https://act.example.com/p', DEV, true],
    ['https://ACT.example.com/p', DEV, true],
    ['https://act.example.com:443/p', DEV, true],
    ['https://act.example.com:8443/p', DEV, false],
    ['http://act.example.com/p', DEV, false],
    ['https://evil.example.com/p', DEV, false],
    ['https://act.example.com.evil.io/p', DEV, false],
    ['http://127.0.0.1:8787/campaign', DEV, true],
    ['http://127.0.0.1:9000/campaign', DEV, false],
    ['http://127.0.0.1/campaign', DEV, false],
    ['http://127.0.0.1:8787/campaign', { ...DEV, standinPort: undefined }, false],
    ['http://127.0.0.1:8787/campaign', RELEASE, false],
    ['http://localhost:8787/campaign', DEV, false],
    ['ftp://act.example.com/p', DEV, false],
    ['not a url', DEV, false],
  ])('%s under %j: %s', (url, trust, trusted) => {
    expect(isTrustedCampaignAddress(url, trust)).toBe(trusted);
  });

  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://127.0.0.1:9000', false],
    ['https://act.example.com:8443', false],
    ['http://localhost:8787', false],
    ['null', false],
    ['https://act.example.com', true],
  ])('origin %s is trusted: %s', (origin, trusted) => {
    expect(isTrustedCampaignOrigin(origin, DEV)).toBe(trusted);
  });

  // Matching hosts are not enough: `other.example.com` equals itself but is not configured, and
  // port 9000 fails the trust check.
  it.each([
    ['https://act.example.com/next', 'https://ACT.example.com/start', true],
    ['https://other.example.com/next', 'https://other.example.com/start', false],
    ['http://localhost:1/p', 'http://127.0.0.1:1/p', false],
    ['http://127.0.0.1:8787/p', 'http://127.0.0.1:8787/q', true],
    ['http://127.0.0.1:9000/p', 'http://127.0.0.1:9000/q', false],
  ])('token to %s from a sheet of %s: %s', (page, sheet, hands) => {
    expect(mayHandToken(page, sheet, DEV)).toBe(hands);
  });
});

describe('the stand-in a development build talks to', () => {
  it.each([
    ['http://127.0.0.1:8787', '8787'],
    ['http://localhost:5173/', '5173'],
    ['http://127.0.0.1', '80'],
    ['https://127.0.0.1:8787', undefined],
    ['http://api.example.com:8787', undefined],
    ['', undefined],
  ])('is on port %j of the endpoint %s', (endpoint, port) => {
    expect(standinPortOf(endpoint)).toBe(port);
  });
});

describe('the sheet address and navigation rules', () => {
  it.each([
    ['act.example.com/p', 'URL 必须以 http:// 或 https:// 开头'],
    ['https://', '无效的 URL 格式'],
  ])('%s fails with %s', (url, message) => {
    expect(() => checkSheetUrl(url)).toThrow(message);
  });

  // The empty address must be let through before parsing, since `new URL('')` throws just as
  // `::nonsense` does.
  it.each([
    ['', true],
    ['about:blank', true],
    ['https://a.example/x', true],
    ['HTTP://a.example/x', true],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['::nonsense', false],
  ])('navigation to %j proceeds: %s', (url, allow) => {
    expect(navigationDecision(url).allow).toBe(allow);
  });

  it('reads back every text exactly from its script literal', () => {
    // Backslashes must be escaped first; done after the quotes, `\'` would become `\\'` and end
    // the literal early.
    for (const text of [`a'b"c\\d\ne\rf`, '', '{"k":"v\\n"}', '\u2028x\u2029']) {
      expect(new Function(`return ${scriptString(text)};`)()).toBe(text);
    }
  });

  it.each([
    ['https://a/p?x=1', 'https://a/p?x=1', 'https://a/q', true],
    ['https://a/p?x=1&more', 'https://a/p?x=1', 'https://a/q', true],
    ['https://a/q', undefined, 'https://a/q', true],
    ['https://a/img.png', 'https://a/p', 'https://a/q', false],
    ['', 'https://a/p', 'https://a/q', false],
  ])('failure of %s while %s loads is the page itself: %s', (failing, current, sheet, main) => {
    expect(isMainPageError(failing, current, sheet)).toBe(main);
  });

  // Only `not json` fails in `JSON.parse`; the others are valid JSON, refused for not being plain
  // objects.
  it.each(['not json', '[1]', '"text"', 'null', '42'])('refuses %s as a command', (text) => {
    expect(() => parseBridgeMessage(text)).toThrow();
  });
});
