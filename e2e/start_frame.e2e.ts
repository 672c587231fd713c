import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANN, builtApp, signedInBox, visibleRoute } from './app_pages';

const HOME_FRAME = '.app-skeleton--home';
const SIGN_IN_FRAME = '.app-skeleton--sign-in';
/** The frame of a start that does not know where it goes: the app's background and bars only. */
const NEUTRAL_FRAME = '.app-skeleton--neutral';

/**
 * From the start of each document, what every frame shows until the sign-in page is on screen: the home
 * frame, the sign-in frame, and the page of the navigator the user sees.
 */
const WATCH_FRAMES = `(() => {
  const HOME_FRAME = ${JSON.stringify(HOME_FRAME)};
  const SIGN_IN_FRAME = ${JSON.stringify(SIGN_IN_FRAME)};
  const NEUTRAL_FRAME = ${JSON.stringify(NEUTRAL_FRAME)};
  const frames = (window.startFrames = []);
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return element !== null && getComputedStyle(element).display !== 'none';
  };
  // The page as parsed, before any script of the app runs: a busy machine may draw its first frame before
  // the frame element is parsed, or only after the app has begun.
  document.addEventListener('readystatechange', () => {
    if (document.readyState === 'interactive')
      window.parsedFrame = { home: shown(HOME_FRAME), signIn: shown(SIGN_IN_FRAME), neutral: shown(NEUTRAL_FRAME) };
  });
  const look = () => {
    const route = [...document.querySelectorAll('.norvo-page')]
      .filter((el) => getComputedStyle(el).visibility === 'visible')
      .map((el) => el.dataset.route)
      .at(-1);
    frames.push({ home: shown(HOME_FRAME), signIn: shown(SIGN_IN_FRAME), neutral: shown(NEUTRAL_FRAME), route });
    if (route !== '/mobilelogin') requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Frame {
  home: boolean;
  signIn: boolean;
  neutral: boolean;
  route?: string;
}

const framesOf = (page: Page) => page.evaluate('window.startFrames') as Promise<Frame[]>;

/** The start's frames until the sign-in page: none of them showed the home screen or its frame. */
async function expectSignInWithoutHome(page: Page): Promise<Frame[]> {
  await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('/mobilelogin');
  await expect.poll(async () => (await framesOf(page)).at(-1)?.route).toBe('/mobilelogin');
  const frames = await framesOf(page);
  expect(frames.filter((f) => f.home || f.route === '/homeindex')).toEqual([]);
  return frames;
}

/** What the page paints on its own, with no script of the app loaded. */
async function frameWithoutScripts(page: Page): Promise<Frame> {
  await page.route('**/*.js', (route) => route.abort());
  await page.reload();
  const shown = (selector: string) =>
    page.evaluate(`[...document.querySelectorAll(${JSON.stringify(selector)})]
      .some((el) => getComputedStyle(el).display !== 'none')`) as Promise<boolean>;
  const frame = {
    home: await shown(HOME_FRAME),
    signIn: await shown(SIGN_IN_FRAME),
    neutral: await shown(NEUTRAL_FRAME),
  };
  await page.unroute('**/*.js');
  return frame;
}

describe('a start signed out, in Chromium', () => {
  const app = builtApp();

  it('on a phone that never ran the app paints the neutral frame, no home frame, then the sign-in page', async () => {
    const { page } = await app.openApp({ beforeStart: (p) => p.addInitScript({ content: WATCH_FRAMES }) });
    const frames = await expectSignInWithoutHome(page);
    expect(await page.evaluate('window.parsedFrame')).toEqual({ home: false, signIn: false, neutral: true });
    expect(frames.some((f) => f.signIn)).toBe(false);
    expect(await frameWithoutScripts(page)).toEqual({ home: false, signIn: true, neutral: false });
  });

  it('with a saved sign-in the server no longer takes goes to the sign-in page, and the next start paints its frame', async () => {
    const { page } = await app.openApp({
      boxes: { basicBox: signedInBox(ANN, 'tok-gone') },
      beforeStart: (p) => p.addInitScript({ content: WATCH_FRAMES }),
    });
    await expectSignInWithoutHome(page);
    expect(await page.evaluate('window.parsedFrame')).toEqual({ home: false, signIn: false, neutral: true });
    expect(await frameWithoutScripts(page)).toEqual({ home: false, signIn: true, neutral: false });
    await page.reload();
    await expectSignInWithoutHome(page);
    expect(await page.evaluate('window.parsedFrame')).toEqual({ home: false, signIn: true, neutral: false });
  });
});
