/** The campaign sheet's address and trust rules, apart from the view so they can be checked as tables. */

export interface TrustSettings {
  /** Host names, lower case. */
  campaignHosts: readonly string[];
  /** Development builds aimed at the stand-in: plain http is allowed on a loopback host. */
  allowLoopbackHttp: boolean;
  /** The port a development build reaches the stand-in on: plain http is trusted on that port alone. */
  standinPort?: string;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The port an address is served on, its scheme's own when it names none. */
function portOf(url: URL): string {
  return url.port || (url.protocol === 'https:' ? '443' : '80');
}

/** The stand-in's port from the endpoint the app's API goes to: only plain http on a loopback host is one. */
export function standinPortOf(endpoint: string): string | undefined {
  const parsed = parse(endpoint);
  if (!parsed || parsed.protocol !== 'http:' || !LOOPBACK.has(parsed.hostname.toLowerCase()))
    return undefined;
  return portOf(parsed);
}

/**
 * Whether a page at this address is a trusted campaign page: a configured host, over https on its default
 * port, or, in a development build, over plain http on a configured loopback host at the stand-in's port.
 */
export function isTrustedCampaignAddress(url: string, trust: TrustSettings): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  const host = parsed.hostname.toLowerCase();
  if (!trust.campaignHosts.includes(host)) return false;
  if (parsed.protocol === 'https:') return parsed.port === '';
  return (
    parsed.protocol === 'http:' &&
    trust.allowLoopbackHttp &&
    LOOPBACK.has(host) &&
    trust.standinPort !== undefined &&
    portOf(parsed) === trust.standinPort
  );
}

/** A message's sender origin ("https://host:port") is trusted when a page there would be. */
export function isTrustedCampaignOrigin(origin: string, trust: TrustSettings): boolean {
  return origin !== 'null' && isTrustedCampaignAddress(`${origin}/`, trust);
}

/**
 * The token goes to a finished page only when it is on the host of the sheet's own address (letter case
 * aside) and that page is a trusted campaign page.
 */
export function mayHandToken(pageUrl: string, sheetUrl: string, trust: TrustSettings): boolean {
  const page = parse(pageUrl);
  const sheet = parse(sheetUrl);
  if (!page || !sheet) return false;
  return (
    page.hostname.toLowerCase() === sheet.hostname.toLowerCase() && isTrustedCampaignAddress(pageUrl, trust)
  );
}

/** The sheet's first request fails with these before anything is asked of the web view. */
export function checkSheetUrl(url: string): URL {
  if (!url.startsWith('http://') && !url.startsWith('https://')) {
    throw new Error('URL 必须以 http:// 或 https:// 开头');
  }
  const parsed = parse(url);
  if (!parsed || !parsed.protocol.startsWith('http')) throw new Error('无效的 URL 格式');
  return parsed;
}

/** Before every navigation: blank pages and web addresses proceed; anything else is kept out. */
export function navigationDecision(url: string): { allow: true } | { allow: false; log: string } {
  if (url === '' || url === 'about:blank') return { allow: true };
  const parsed = parse(url);
  if (!parsed) return { allow: false, log: `URL 格式无效，阻止导航: ${url}` };
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    return { allow: false, log: `阻止不支持的 URL scheme: ${url} (scheme: ${scheme})` };
  }
  return { allow: true };
}

/** A text as a single-quoted script literal the page reads back exactly. */
export function scriptString(text: string): string {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    // Line and paragraph separators end a line inside a script string in older engines.
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `'${escaped}'`;
}

/**
 * Whether a failed load is the page itself (an error view) or one of its parts (ignored): the failing
 * address is, or begins with, the page now loading, else the sheet's own address.
 */
export function isMainPageError(failing: string, currentUrl: string | undefined, sheetUrl: string): boolean {
  if (currentUrl && failing && (failing === currentUrl || failing.startsWith(currentUrl))) return true;
  return Boolean(sheetUrl && failing && (failing === sheetUrl || failing.startsWith(sheetUrl)));
}

/**
 * The catalogue key of what a page that failed to load shows, in the sheet and on the web page alike: the
 * app's own words; the web view's error code ("net::ERR_…") is for the log.
 */
export const PAGE_LOAD_FAILED_KEY = 'failTip';

/** A channel message as a command object, or none when it is not a JSON object. */
export function parseBridgeMessage(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('not a JSON object');
  return value as Record<string, unknown>;
}
