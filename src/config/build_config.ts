/**
 * Build settings, fixed when the bundle is built from NORVO_* environment variables (Vite exposes
 * them on import.meta.env). Development defaults point at the cloud stand-in on the same origin.
 * No key or secret is written here: those only ever come from the environment.
 */
type Env = Record<string, string | boolean | undefined>;

// Written out as `import.meta.env` so that Vite and Vitest replace it with the build's values.
const env: Env = import.meta.env ?? {};

function text(name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' ? value : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

export type BuildType = 'development' | 'release';

const buildType: BuildType = text('NORVO_BUILD_TYPE') === 'release' ? 'release' : 'development';
const isRelease = buildType === 'release';

export const BuildConfig = {
  buildType,
  isRelease,
  /** Log lines also go to the console; development builds only, and tests turn it off. */
  logToConsole: !isRelease && flag('NORVO_LOG_CONSOLE', true),
  /** Distribution channel as built; resolved against the phone by `AppChannel`. */
  channel: text('NORVO_CHANNEL', 'android'),
  /** The product web site, which serves "/server_list". Empty means the page's own origin. */
  siteUrl: text('NORVO_SITE_URL'),
  /** The API endpoint used until (and unless) the server list names another. Empty: own origin. */
  productionApiUrl: text('NORVO_API_URL'),
  /** The production-like endpoint used while the app is under review in a store; empty: none. */
  reviewApiUrl: text('NORVO_REVIEW_API_URL'),
  /** Development builds aimed at the stand-in may use http on loopback. */
  allowLoopbackHttp: flag('NORVO_ALLOW_LOOPBACK_HTTP', !isRelease),
  /** JSON object: phone-name substring → test endpoint. Always empty in release builds. */
  developerEndpoints: isRelease ? '' : text('NORVO_DEVELOPER_ENDPOINTS'),
  /** Crash-reporting DSN; empty turns reporting off. */
  sentryDsn: text('NORVO_SENTRY_DSN'),
  /** The server name every crash report carries (the crash-reporting host's name). */
  sentryServerName: text('NORVO_SENTRY_SERVER_NAME'),
  analyticsAppKey: text('NORVO_ANALYTICS_APP_KEY'),
  analyticsIosAppKey: text('NORVO_ANALYTICS_IOS_APP_KEY'),
  /** The channel label the analytics and push SDK is started with. */
  analyticsChannel: text('NORVO_ANALYTICS_CHANNEL', 'norvo'),
  analyticsMessageSecret: text('NORVO_ANALYTICS_MESSAGE_SECRET'),
  speechApiKey: text('NORVO_SPEECH_API_KEY'),
  speechDeviceId: text('NORVO_SPEECH_DEVICE_ID'),
  /** Development builds register the WeChat simulator under a placeholder id. */
  wechatAppId: text('NORVO_WECHAT_APP_ID', isRelease ? '' : 'wx0000000000000000'),
  wechatUniversalLink: text('NORVO_WECHAT_UNIVERSAL_LINK'),
  /** The npm package of the agent skill named in the set-up guide texts. */
  clawSkillPackage: text('NORVO_CLAW_SKILL_PACKAGE', '@parel/parelclaw'),
  /** The default WeChat customer-service address of the support account. */
  customerServiceUrl: text(
    'NORVO_CUSTOMER_SERVICE_URL',
    isRelease ? '' : 'https://work.weixin.test/kfid/norvo-standin',
  ),
  /** The footer of exported PDFs: its text, then a link with its own text. */
  pdfFooterText: text('NORVO_PDF_FOOTER_TEXT', isRelease ? '' : '本文档由 Parel 生成 '),
  pdfFooterLink: text('NORVO_PDF_FOOTER_LINK', isRelease ? '' : 'https://www.norvo.test'),
  pdfFooterLinkText: text('NORVO_PDF_FOOTER_LINK_TEXT', isRelease ? '' : 'www.norvo.test'),
  /** The support line shown and dialled on the help pages and the recording's feedback sheet. */
  supportPhoneNumber: text('NORVO_SUPPORT_PHONE_NUMBER', isRelease ? '' : '4000000000'),
  /** The customer-service line of the contact page. */
  customerServicePhoneNumber: text('NORVO_CUSTOMER_SERVICE_PHONE_NUMBER', isRelease ? '' : '4000000001'),
  /** Where complaints are mailed, shown on the contact page. */
  complaintEmail: text('NORVO_COMPLAINT_EMAIL', isRelease ? '' : 'support@norvo.test'),
  /** The public npm CDN the summary pages load their mind-map scripts from (scheme and host). */
  mindMapCdnBase: text('NORVO_MINDMAP_CDN_BASE', 'https://cdn.jsdelivr.net'),
  /**
   * Host names whose pages the campaign sheet trusts (comma-separated): only they get the token and may
   * send commands. Development builds default to the stand-in's loopback address.
   */
  campaignHosts: text('NORVO_CAMPAIGN_HOSTS', isRelease ? '' : '127.0.0.1')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== ''),
  /** The app's ICP record number shown on the About page. */
  icpRecordNumber: text('NORVO_ICP_RECORD_NUMBER', '沪ICP备00000000号-1A'),
  /** The national ICP record lookup service, whose query page the record line opens. */
  icpLookupUrl: text('NORVO_ICP_LOOKUP_URL', 'https://beian.miit.gov.cn'),
  /** The outside survey form that "user research" opens in the browser; empty: none. */
  userResearchUrl: text('NORVO_USER_RESEARCH_URL', isRelease ? '' : 'https://survey.norvo.test/research'),
} as const;

/** Resolves a configured base address; empty means the origin the app was loaded from. */
export function resolveBaseUrl(configured: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787';
}
