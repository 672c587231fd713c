import { BuildConfig, resolveBaseUrl } from '../config/build_config';
import { DeviceInfo } from '../platform/device_info';
import { isOnlineNow } from '../platform/network';
import { AppChannel } from '../utils/app_channel';
import { DeviceUtils } from '../utils/device_utils';
import { LoggerUtils } from '../utils/logger_utils';
import { apiClient, productionEndpoint } from './api_client';
import { API_PATHS } from './api_path';
import { decodeBody, HttpClient, isJsonObject, type HttpReply } from './http_client';
import { registerReset } from '../kit/test_resets';

/** Where the endpoint may come from; read from the build settings unless a test sets its own. */
export interface EndpointSettings {
  /** The product web site that serves "/server_list". */
  siteUrl: string;
  productionEndpoint: string;
  /** The review server; empty when there is none. */
  reviewEndpoint: string;
  /** Phone-name substring → endpoint, first match wins. Empty in release builds. */
  developerEndpoints: ReadonlyArray<readonly [key: string, endpoint: string]>;
  /** Plain http to a loopback host (the stand-in); development builds only. */
  allowLoopbackHttp: boolean;
}

/** The developer row the review check looks at, besides the review endpoint. */
const REVIEW_TEST_KEY = 'AliTest';

/**
 * Attempts at the server list, one second apart; an offline start must not wait long, so a phone that
 * reports no network gets one.
 */
export const serverListRetry = {
  attempts: 3,
  offlineAttempts: 1,
  delayMs: 1000,
  sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

const trimSlash = (url: string) => url.trim().replace(/\/+$/, '');

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The value as a base URL when it is an absolute https URL (or http on loopback, where allowed); else
 * nothing. The endpoint receives the token, so a downloaded value gets no benefit of the doubt.
 */
export function acceptableEndpoint(value: string, allowLoopbackHttp: boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  if (url.hostname === '') return undefined;
  const secure = url.protocol === 'https:';
  const loopback = allowLoopbackHttp && url.protocol === 'http:' && isLoopback(url.hostname);
  return secure || loopback ? trimSlash(value) : undefined;
}

/** The developer table from its build setting: a JSON object of phone-name substring → endpoint. */
export function parseDeveloperEndpoints(setting: string): Array<[string, string]> {
  if (setting.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(setting);
  } catch (error) {
    LoggerUtils.w('[http_basic] 开发者端点表不是 JSON，已忽略', error);
    return [];
  }
  if (!isJsonObject(parsed)) return [];
  return Object.entries(parsed).flatMap(([key, endpoint]): Array<[string, string]> =>
    key.trim() !== '' && typeof endpoint === 'string' && /^https?:\/\//i.test(endpoint.trim())
      ? [[key, trimSlash(endpoint)]]
      : [],
  );
}

function settingsFromBuild(): EndpointSettings {
  return {
    siteUrl: resolveBaseUrl(BuildConfig.siteUrl),
    productionEndpoint: productionEndpoint(),
    reviewEndpoint: trimSlash(BuildConfig.reviewApiUrl),
    developerEndpoints: parseDeveloperEndpoints(BuildConfig.developerEndpoints),
    allowLoopbackHttp: BuildConfig.allowLoopbackHttp && !BuildConfig.isRelease,
  };
}

let settings: EndpointSettings | undefined;
let defaultEndpoint: string | undefined;
let minIosMajorVersion = 0;

function currentSettings(): EndpointSettings {
  settings ??= settingsFromBuild();
  return settings;
}

function currentDefault(): string {
  defaultEndpoint ??= currentSettings().productionEndpoint;
  return defaultEndpoint;
}

/** Whether plain http to a loopback host (the stand-in) is allowed in this run. */
export function loopbackHttpAllowed(): boolean {
  return currentSettings().allowLoopbackHttp;
}

/** An integer, or a text holding a decimal integer; anything else counts as absent. */
function majorVersion(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

function applyServerList(list: Record<string, unknown>, channel: string, build: string): void {
  // The first key that holds anything decides, whatever it holds.
  const found = [`${channel}_${build}`, build, 'default']
    .map((key) => list[key])
    .find((v) => v !== undefined && v !== null);
  if (typeof found === 'string' && found !== '') {
    const endpoint = acceptableEndpoint(found, currentSettings().allowLoopbackHttp);
    if (endpoint) defaultEndpoint = endpoint;
    else LoggerUtils.w(`InitServer 服务器列表的端点不是 https 地址，已忽略: ${found}`);
  }
  const ios = majorVersion(list.ios);
  if (ios !== undefined) minIosMajorVersion = ios;
  const android = majorVersion(list.android);
  if (android !== undefined) LoggerUtils.minAndroidMajorVersion = android;
}

async function initDefaultEndpointFromServerList(): Promise<void> {
  let build: string;
  let channel: string;
  try {
    build = (await DeviceInfo.getPackageInfo()).buildNumber;
    channel = AppChannel.resolved;
  } catch (error) {
    LoggerUtils.d(`InitServer，使用本地默认端点: ${currentDefault()} ${String(error)}`);
    return;
  }
  const site = acceptableEndpoint(currentSettings().siteUrl, currentSettings().allowLoopbackHttp);
  if (!site) {
    LoggerUtils.w(`InitServer 服务器列表地址不是 https 地址，使用本地默认端点: ${currentDefault()}`);
    return;
  }
  // The list request carries nothing of ours, so it may be redirected anywhere; its answer is checked.
  const client = new HttpClient({ connectTimeoutMs: 5000, receiveTimeoutMs: 5000, redirects: 'follow' });
  const address = client.urlFor(`${site}${API_PATHS.serverList.path}`, { time: Date.now() });
  const attempts = (await isOnlineNow().catch(() => true))
    ? serverListRetry.attempts
    : serverListRetry.offlineAttempts;
  for (let attempt = 1; ; attempt++) {
    let reply: HttpReply;
    try {
      reply = await client.send({ method: 'GET', path: address });
    } catch (error) {
      LoggerUtils.e(`InitServer 请求服务器列表失败，错误: ${String(error)}`);
      if (attempt >= attempts) return;
      await serverListRetry.sleep(serverListRetry.delayMs);
      continue;
    }
    LoggerUtils.d(
      `InitServer build=${build}, channel=${channel}, status=${reply.status}, body=${reply.text}`,
    );
    const body = decodeBody(reply);
    if (reply.status === 200 && isJsonObject(body)) applyServerList(body, channel, build);
    return;
  }
}

async function getEndpointByDeviceName(): Promise<string> {
  const table = currentSettings().developerEndpoints;
  if (table.length === 0) return currentDefault();
  try {
    const name = (await DeviceUtils.instance.getDeviceName()).toLowerCase();
    const row = table.find(([key]) => name.includes(key.toLowerCase()));
    return row ? row[1] : currentDefault();
  } catch {
    return currentDefault();
  }
}

/** Chooses the API endpoint for this run: developer table, then server list, then production. Never fails. */
export async function initHttpEndpoint(): Promise<void> {
  try {
    await initDefaultEndpointFromServerList();
    const endpoint = await getEndpointByDeviceName();
    apiClient().baseUrl = endpoint;
    LoggerUtils.i(`HTTP 端点已设置为: ${endpoint}`);
  } catch (error) {
    apiClient().baseUrl = currentDefault();
    LoggerUtils.e(`初始化 HTTP 端点失败: ${String(error)}`);
  }
}

/** The developer key of the endpoint in use; nothing for production or an endpoint not in the table. */
export function getCurrentEndpointKey(): string | undefined {
  const base = apiClient().baseUrl;
  if (base === currentSettings().productionEndpoint) return undefined;
  return currentSettings().developerEndpoints.find(([, endpoint]) => endpoint === base)?.[0];
}

export function isInReview(): boolean {
  const base = apiClient().baseUrl;
  const { reviewEndpoint, developerEndpoints } = currentSettings();
  const reviewTest = developerEndpoints.find(([key]) => key === REVIEW_TEST_KEY)?.[1];
  return (
    (reviewEndpoint !== '' && base === reviewEndpoint) || (reviewTest !== undefined && base === reviewTest)
  );
}

/** Whether the API endpoint answers at all: any status counts, as long as the reply has a body. */
export async function probeHttpBaseReachable(): Promise<boolean> {
  const client = apiClient();
  if (client.baseUrl.trim() === '') return false;
  try {
    const reply = await client.send({
      method: 'GET',
      path: '',
      receiveTimeoutMs: 3000,
      acceptStatus: () => true,
    });
    return reply.text !== '';
  } catch (error) {
    LoggerUtils.d(`[http_basic] probeHttpBaseReachable: ${String(error)}`);
    return false;
  }
}

/** The minimum iOS major version for remote log messages, from the server list. */
export function getMinIosMajorVersion(): number {
  return minIosMajorVersion;
}

/** For tests: other settings (merged over the build's), and the start-of-run state again. */
export function resetEndpointForTests(overrides?: Partial<EndpointSettings>): void {
  settings = overrides ? { ...settingsFromBuild(), ...overrides } : undefined;
  defaultEndpoint = undefined;
  minIosMajorVersion = 0;
}
registerReset(() => resetEndpointForTests());
