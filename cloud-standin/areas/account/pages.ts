/*
 * Builds the small HTML pages that stand for the product web site's agreements and help centre.
 * Each entry pairs a path with a function from the query to a finished HTML string; the account
 * routes register one GET per entry and send what the function returns.
 */
import { API_PATHS } from '../../../src/http/api_path';

/** A small page as the product web site would serve it. */
function sitePage(title: string, paragraphs: readonly string[]): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; padding: 16px"><h1 style="font-size: 20px">${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}</body></html>`;
}

const TERMS = [
  '本页面由本地服务提供，正式条款以产品网站为准。',
  'This page is served locally; the binding terms are those on the product web site.',
];

const HELP = [
  '本页面由本地服务提供。常见问题：如何连接录音卡、如何用 Wi-Fi 快传、如何生成 AI 总结。',
  'This page is served locally. Common questions: connecting the recorder, the Wi-Fi transfer, AI summaries.',
];

const MEMBERSHIP_HELP = [
  '本页面由本地服务提供。会员按月或按年续费，可随时在续费前取消；充电包一次购买，有效期一年。',
  'This page is served locally. Plans renew monthly or yearly and can be cancelled before renewal; Credit Packs are one-time purchases valid for a year.',
];

/** The product web site's pages the app opens (the help centre by its "categories" query), by path. */
export const SITE_PAGES: ReadonlyArray<{ path: string; page: (query: Record<string, string>) => string }> = [
  { path: API_PATHS.userAgreementPage.path, page: () => sitePage('用户协议 User Agreement', TERMS) },
  { path: API_PATHS.privacyPolicyPage.path, page: () => sitePage('隐私政策 Privacy Policy', TERMS) },
  {
    path: '/policy/payment-agreement-cn.html',
    // Shares `TERMS` with the two agreements above, so the three pages differ only in their
    // titles.
    page: () => sitePage('付费服务协议 Payment Agreement', TERMS),
  },
  {
    path: '/SupportCenterPage',
    // Both help pages live on one path, so the query has to choose.
    // "?categories=membership-payment" gives the membership page; another value or none, as in
    // "?mobile=true&_t=1", gives the general help centre.
    page: (query) =>
      query.categories === 'membership-payment'
        ? sitePage('会员与支付 Membership and Payment', MEMBERSHIP_HELP)
        : sitePage('帮助中心 Help Centre', HELP),
  },
];
