import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { useStandin } from '../../test/standin';
import { deviceInfoSimulator } from '../platform/device_info/web';
import { networkSimulator } from '../platform/network/web';
import { recorderChannelSimulator } from '../platform/recorder_channel/web';
import { AppChannel } from '../utils/app_channel';
import { LoggerUtils } from '../utils/logger_utils';
import { apiClient } from './api_client';
import {
  acceptableEndpoint,
  getCurrentEndpointKey,
  getMinIosMajorVersion,
  initHttpEndpoint,
  isInReview,
  parseDeveloperEndpoints,
  probeHttpBaseReachable,
  resetEndpointForTests,
  serverListRetry,
  type EndpointSettings,
} from './http_basic';

/**
 * Each source has its own host, so the final base URL alone tells which source won. Choosing an
 * endpoint only stores the address, so these hosts are not contacted.
 */
const PROD = 'https://api.prod.example.test';
const LIST_A = 'https://api-a.example.test';
const LIST_DEFAULT = 'https://api-default.example.test';
const TEAM = 'https://team.example.test';
const ALITEST = 'https://alitest.example.test';
const REVIEW = 'https://review.example.test';

describe('endpoint bootstrap', () => {
  const s = useStandin();
  const realSleep = serverListRetry.sleep;
  const sleeps: number[] = [];
  // The retry test counts one entry after two faulted attempts: a request answered by a fault does
  // not show up here.
  const listRequests = () => s.standin.state.requests.filter((r) => r.path === '/server_list');
  // Replaces the whole list, so it has to run before `initHttpEndpoint`, which fetches it.
  const seedList = (list: Record<string, unknown>) => (s.standin.state.data.server_list.list = list);

  function configure(overrides: Partial<EndpointSettings> = {}) {
    resetEndpointForTests({
      siteUrl: s.url,
      productionEndpoint: PROD,
      reviewEndpoint: REVIEW,
      developerEndpoints: [
        ['TeamTest', TEAM],
        ['DebugAli', PROD],
        ['AliTest', ALITEST],
      ],
      allowLoopbackHttp: true,
      ...overrides,
    });
  }

  beforeEach(async () => {
    await installTempFileSystem();
    AppChannel.overrideForTests('android');
    deviceInfoSimulator.configure({ package: { buildNumber: '137' } });
    // Emptied in place, because the fake sleep and the assertions share this one array.
    sleeps.length = 0;
    // Records the wait instead of spending it, so retry tests finish at once and can assert the
    // delays.
    serverListRetry.sleep = async (ms) => {
      sleeps.push(ms);
    };
    configure();
  });

  // `serverListRetry` is a shared module object, so the real sleep has to be put back. A phone
  // name left over would match a table row and steer later tests.
  afterEach(() => {
    serverListRetry.sleep = realSleep;
    recorderChannelSimulator.reset();
  });

  describe('the server list', () => {
    // Columns are list, build number and expected endpoint. Build 137 looks up `android_137`, then
    // `137`, then `default`, and the first value that is neither null nor undefined decides. So
    // null falls through to `default`, while '' or 5 ends the search without giving an endpoint,
    // and production stays.
    it.each<[string, Record<string, unknown>, string, string]>([
      [
        'the channel and build key first',
        { android_137: LIST_A, '137': TEAM, default: LIST_DEFAULT },
        '137',
        LIST_A,
      ],
      ['"default" for another build', { android_137: LIST_A, default: LIST_DEFAULT }, '138', LIST_DEFAULT],
      ['the build key without the channel', { '137': LIST_A, default: LIST_DEFAULT }, '137', LIST_A],
      ['a key holding null is skipped', { android_137: null, default: LIST_DEFAULT }, '137', LIST_DEFAULT],
      ['an empty text keeps production', { android_137: '', default: LIST_DEFAULT }, '137', PROD],
      ['a value of another kind stops the lookup', { android_137: 5, default: LIST_DEFAULT }, '137', PROD],
      ['no usable key keeps production', { ios_137: LIST_A }, '137', PROD],
      ['a trailing slash is dropped', { default: `${LIST_A}/` }, '137', LIST_A],
    ])('%s', async (_name, list, build, endpoint) => {
      deviceInfoSimulator.configure({ package: { buildNumber: build } });
      seedList(list);
      await initHttpEndpoint();
      expect(apiClient().baseUrl).toBe(endpoint);
    });

    // The first two parse but are neither https nor loopback. The relative path and the bare host
    // make the URL constructor throw, and the script address parses with an empty hostname.
    it.each([
      ['plain http', 'http://api.example.test'],
      ['http on a LAN address', 'http://192.168.1.20:8080'],
      ['a relative path', '/api'],
      ['a script address', 'javascript:alert(1)'],
      ['a host without scheme', 'api.example.test'],
    ])('refuses %s from the list and keeps production', async (_name, value) => {
      seedList({ default: value });
      await initHttpEndpoint();
      expect(apiClient().baseUrl).toBe(PROD);
    });

    // The list value passes because `configure` allows loopback http. The direct calls pass false:
    // the same host is then refused over http but still accepted over https.
    it('allows http on loopback only where the setting allows it', async () => {
      seedList({ default: 'http://127.0.0.1:9' });
      await initHttpEndpoint();
      expect(apiClient().baseUrl).toBe('http://127.0.0.1:9');
      expect(acceptableEndpoint('http://127.0.0.1:9', false)).toBeUndefined();
      expect(acceptableEndpoint('https://127.0.0.1:9', false)).toBe('https://127.0.0.1:9');
    });

    it('does not ask a site that is not https (when loopback http is not allowed)', async () => {
      configure({ allowLoopbackHttp: false });
      seedList({ default: LIST_A });
      await initHttpEndpoint();
      expect(listRequests()).toHaveLength(0);
      expect(apiClient().baseUrl).toBe(PROD);
    });

    it('asks once with the time in milliseconds and no API headers', async () => {
      const before = Date.now();
      await initHttpEndpoint();
      const [sent] = listRequests();
      // The time is taken while the request address is built, so it must fall between the two
      // clock readings.
      expect(Number(sent.query.time)).toBeGreaterThanOrEqual(before);
      expect(Number(sent.query.time)).toBeLessThanOrEqual(Date.now());
      expect(sent.headers).not.toHaveProperty('authorization');
      expect(sleeps).toEqual([]);
    });

    it.each([
      ['an error status', 503],
      ['a dropped connection', 0],
    ])('retries after %s one second apart, then uses the list', async (_name, status) => {
      seedList({ default: LIST_A });
      s.standin.state.faults.push({
        path: '/server_list',
        status,
        body: { code: status, msg: 'down' },
        times: 2,
      });
      await initHttpEndpoint();
      // An empty queue proves both faults were spent, so there were exactly two failed attempts
      // before the good one.
      expect(s.standin.state.faults).toEqual([]);
      expect(listRequests()).toHaveLength(1);
      expect(sleeps).toEqual([1000, 1000]);
      expect(apiClient().baseUrl).toBe(LIST_A);
    });

    it('gives up after three attempts and keeps production', async () => {
      seedList({ default: LIST_A });
      // One fault more than the three attempts: 4 - 3 leaves 1, which shows no fourth request was
      // made. There are only two waits because the last failure returns without sleeping.
      s.standin.state.faults.push({ path: '/server_list', status: 500, times: 4 });
      await initHttpEndpoint();
      expect(s.standin.state.faults[0].times).toBe(1);
      expect(sleeps).toEqual([1000, 1000]);
      expect(apiClient().baseUrl).toBe(PROD);
    });

    // The last column holds the expected waits. A connectivity check that fails counts as online,
    // so that row gets all three attempts.
    it.each<[string, () => void, number[]]>([
      ['reports no network: one attempt', () => networkSimulator.setConnectivity(['none']), []],
      ['reports no kinds at all: one attempt', () => networkSimulator.setConnectivity([]), []],
      ['cannot tell: the full bound', () => networkSimulator.setFailing(true), [1000, 1000]],
    ])('when the phone %s', async (_name, arrange, expectedSleeps) => {
      arrange();
      seedList({ default: LIST_A });
      const fault = { path: '/server_list', status: 0, times: 4 };
      s.standin.state.faults.push(fault);
      await initHttpEndpoint();
      expect(4 - fault.times).toBe(expectedSleeps.length + 1);
      expect(sleeps).toEqual(expectedSleeps);
      expect(apiClient().baseUrl).toBe(PROD);
    });

    // Being offline only lowers the attempts to one; the request is still made, and a good answer
    // is used.
    it('asks the list once and takes it when offline but the site answers', async () => {
      networkSimulator.setConnectivity(['none']);
      seedList({ default: LIST_A });
      await initHttpEndpoint();
      expect(listRequests()).toHaveLength(1);
      expect(apiClient().baseUrl).toBe(LIST_A);
    });

    it('gives up on an unreachable site within the bound', async () => {
      configure({ siteUrl: 'http://127.0.0.1:1' });
      await initHttpEndpoint();
      expect(sleeps).toEqual([1000, 1000]);
      expect(apiClient().baseUrl).toBe(PROD);
    });

    // Both replies arrive, and only a failed send is retried, so the loop ends after one attempt.
    // 201 misses the exact check for 200; the raw text looks like JSON but is not taken as an
    // object.
    it.each<[string, Parameters<typeof s.standin.state.faults.push>[0]]>([
      ['another 2xx status', { path: '/server_list', status: 201, body: { default: LIST_A } }],
      [
        'a body that is not an object',
        { path: '/server_list', status: 200, rawBody: `{"default":"${LIST_A}"}` },
      ],
    ])('takes nothing from %s and does not retry', async (_name, f) => {
      s.standin.state.faults.push({ ...f, times: 1 });
      await initHttpEndpoint();
      expect(sleeps).toEqual([]);
      expect(apiClient().baseUrl).toBe(PROD);
    });

    // Build and channel are needed for the lookup keys, so the function returns before asking the
    // site.
    it('skips the list when the package information cannot be read', async () => {
      deviceInfoSimulator.configure({ failing: true });
      await initHttpEndpoint();
      expect(listRequests()).toHaveLength(0);
      expect(apiClient().baseUrl).toBe(PROD);
    });

    // Undefined in the last column means the earlier value stays: 7 for Android, set below, and 0
    // for iOS, set by the reset.
    it.each<[string, unknown, number | undefined]>([
      ['a number', 10, 10],
      ['a text', '10', 10],
      ['a text that is no number', 'ten', undefined],
      ['a fraction', 10.5, undefined],
      ['an empty text', '', undefined],
    ])('reads the minimum OS versions given as %s', async (_name, value, read) => {
      // `resetEndpointForTests` does not touch this field, so the test sets a known starting value
      // itself.
      LoggerUtils.minAndroidMajorVersion = 7;
      seedList({ default: LIST_A, android: value, ios: value });
      await initHttpEndpoint();
      expect(LoggerUtils.minAndroidMajorVersion).toBe(read ?? 7);
      expect(getMinIosMajorVersion()).toBe(read ?? 0);
    });
  });

  describe('the phone-name table', () => {
    // Name and key are both lowercased before the substring match. The list is still fetched and
    // changes the default, but a matching row takes precedence over it.
    it('sends a phone whose name holds "teamtest" in any case to the test server, whatever the list says', async () => {
      seedList({ default: LIST_A });
      recorderChannelSimulator.setPhoneBluetoothName('My TEAMTEST phone');
      await initHttpEndpoint();
      expect(apiClient().baseUrl).toBe(TEAM);
      expect(getCurrentEndpointKey()).toBe('TeamTest');
    });

    // The name matches the DebugAli row, yet the key lookup compares with production first and
    // returns before searching the table.
    it('gives no key for the production endpoint, even when a row names it', async () => {
      recorderChannelSimulator.setPhoneBluetoothName('debugali-1');
      await initHttpEndpoint();
      expect(apiClient().baseUrl).toBe(PROD);
      expect(getCurrentEndpointKey()).toBeUndefined();
    });

    it('gives no key for an endpoint from the list that is not in the table', async () => {
      seedList({ default: LIST_A });
      await initHttpEndpoint();
      expect(getCurrentEndpointKey()).toBeUndefined();
    });

    // The review flag is true here through the AliTest row, not the review endpoint.
    it('falls back to the Android name when the Bluetooth name cannot be read', async () => {
      recorderChannelSimulator.setPhoneBluetoothName(undefined);
      deviceInfoSimulator.configure({ phone: { deviceName: 'alitest-box' } });
      await initHttpEndpoint();
      expect(apiClient().baseUrl).toBe(ALITEST);
      expect(isInReview()).toBe(true);
    });

    // With no rows the default is returned before the phone name is even read; the empty list
    // leaves that default at production.
    it('is empty in release builds, so no phone name can pick an endpoint', async () => {
      configure({ developerEndpoints: [] });
      seedList({});
      recorderChannelSimulator.setPhoneBluetoothName('TeamTest');
      await initHttpEndpoint();
      expect(apiClient().baseUrl).toBe(PROD);
    });

    // In the last row TeamTest loses its trailing slash, while the empty key, the ftp address and
    // the number 3 are dropped, leaving two pairs in their written order.
    it.each<[string, string, Array<[string, string]>]>([
      ['an empty setting', '', []],
      ['text that is no JSON', 'TeamTest=https://x', []],
      ['a list', '["a"]', []],
      [
        'rows in order, dropping empty keys and values that are no http(s) address',
        `{"TeamTest":"${TEAM}/","":"${LIST_A}","Bad":"ftp://x","Num":3,"AliTest":"${ALITEST}"}`,
        [
          ['TeamTest', TEAM],
          ['AliTest', ALITEST],
        ],
      ],
    ])('reads the table from %s', (_name, setting, rows) => {
      expect(parseDeveloperEndpoints(setting)).toEqual(rows);
    });
  });

  describe('review and reachability', () => {
    it.each([
      [REVIEW, true],
      [ALITEST, true],
      [PROD, false],
      [TEAM, false],
    ])('isInReview for %s is %s', (base, inReview) => {
      // Set directly, since the review flag depends only on the current base URL and the settings.
      // TEAM is in the table too, but only the AliTest row counts as review.
      apiClient().baseUrl = base;
      expect(isInReview()).toBe(inReview);
    });

    // Each fault lasts for one request, so it must be queued right before the probe it is meant
    // for. 503 with text counts as reachable, 204 has no body, and status 0 makes the send fail.
    // The blank base URL answers false without a request.
    it('answers true for any status with a body, false without a body or a reply', async () => {
      apiClient().baseUrl = s.url;
      expect(await probeHttpBaseReachable()).toBe(true);
      s.standin.state.faults.push({ path: '/', status: 503, rawBody: 'maintenance', times: 1 });
      expect(await probeHttpBaseReachable()).toBe(true);
      s.standin.state.faults.push({ path: '/', status: 204, times: 1 });
      expect(await probeHttpBaseReachable()).toBe(false);
      s.standin.state.faults.push({ path: '/', status: 0, times: 1 });
      expect(await probeHttpBaseReachable()).toBe(false);
      apiClient().baseUrl = '  ';
      expect(await probeHttpBaseReachable()).toBe(false);
    });
  });
});
