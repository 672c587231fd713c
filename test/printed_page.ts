import type { BrowserContext, Dialog, Page, Request, Route } from 'playwright-core';
import type { BrowserCommandContext } from 'vitest/node';

/** What a page did while a stock Chromium loaded and printed it: the addresses it asked for and the
 * dialogs its scripts opened. */
export interface PageActivity {
  requests: string[];
  dialogs: string[];
}

// The smallest PNG: answers the pictures a page may ask for, so that printing never waits on the network.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Answers an https request with a picture; fails any other at once. */
function answerPicturesOnly(route: Route): Promise<void> {
  return route.request().url().startsWith('https://')
    ? route.fulfill({ status: 200, contentType: 'image/png', body: PNG })
    : route.abort();
}

/** Records every request of a page (its frames included) and every dialog, until `stop`. A picture the
 * page's own content policy refuses is reported as a request, failed: it never went out, and is left out. */
export function watchPage(page: Page): { activity: PageActivity; stop(): void } {
  const activity: PageActivity = { requests: [], dialogs: [] };
  const onRequest = (request: Request) => activity.requests.push(request.url());
  const onFailed = (request: Request) => {
    const at = activity.requests.indexOf(request.url());
    if (request.failure()?.errorText === 'csp' && at >= 0) activity.requests.splice(at, 1);
  };
  const onDialog = (dialog: Dialog) => {
    activity.dialogs.push(dialog.message());
    void dialog.dismiss();
  };
  page.on('request', onRequest);
  page.on('requestfailed', onFailed);
  page.on('dialog', onDialog);
  return {
    activity,
    stop: () => {
      page.off('request', onRequest);
      page.off('requestfailed', onFailed);
      page.off('dialog', onDialog);
    },
  };
}

/** Loads `html` in a new page of `context` with scripts and the network on, prints it, and tells what it
 * asked for and ran. Https pictures are answered with a picture; every other request fails at once. */
export async function printWatched(context: BrowserContext, html: string): Promise<PageActivity> {
  const page = await context.newPage();
  const watch = watchPage(page);
  try {
    await page.route('**/*', answerPicturesOnly);
    await page.setContent(html, { waitUntil: 'networkidle' });
    await page.emulateMedia({ media: 'print' });
    await page.pdf({ format: 'A4' });
    return { ...watch.activity, requests: watch.activity.requests.filter((url) => url !== 'about:blank') };
  } finally {
    watch.stop();
    await page.close();
  }
}

const watches = new WeakMap<Page, ReturnType<typeof watchPage>>();
/** The made-up hosts of tests' pages: never looked up, answered here. */
const TEST_HOSTS = /^https?:\/\/[^/]+\.test(?::\d+)?\//;

/** Commands of the browser project: a test reads what its own page asked for and what a stock Chromium
 * printing a page did. */
export const browserCommands = {
  printWatched: (context: BrowserCommandContext, html: string) => printWatched(context.context, html),
  watchRequests: async (context: BrowserCommandContext) => {
    watches.get(context.page)?.stop();
    watches.set(context.page, watchPage(context.page));
    await context.page.unroute(TEST_HOSTS);
    await context.page.route(TEST_HOSTS, answerPicturesOnly);
  },
  watchedRequests: (context: BrowserCommandContext): PageActivity =>
    watches.get(context.page)?.activity ?? { requests: [], dialogs: [] },
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** What a stock Chromium asked for and ran while loading and printing `html` in a page of its own. */
    printWatched(html: string): Promise<PageActivity>;
    /** Starts (or starts again) recording the test page's requests and dialogs. */
    watchRequests(): Promise<void>;
    /** What the test page asked for and ran since `watchRequests`. */
    watchedRequests(): Promise<PageActivity>;
  }
}
