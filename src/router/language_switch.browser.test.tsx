import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { exampleArguments } from '../../test/route_arguments';
import { container } from '../kit/container';
import { enUSLocale, zhCNLocale } from '../intl/locale';
import { en } from '../intl/messages_en';
import { zhCN } from '../intl/messages_zh_cn';
import { updateLocale } from '../intl/translation_store';
import type { RouteName } from '../navigation/route_names';
import { RouteStack } from '../navigation/route_stack';
import { registerNorvoStore } from '../store/norvo_store';
import { setUpWidgetTests } from '../widgets/widget_test_helpers';
import { AppRouter } from './app_router';
import { showNavigator } from './navigator_view.testkit';

/** The Simplified Chinese texts that English words differently: what must be gone after the switch. */
const chineseOnly = (() => {
  const english = new Set(en().values());
  return new Set(
    [...zhCN()].filter(([key, text]) => en().get(key) !== text && !english.has(text)).map(([, t]) => t),
  );
})();

const visiblePage = () =>
  [...document.querySelectorAll<HTMLElement>('.norvo-page')].find(
    (el) => getComputedStyle(el).visibility === 'visible',
  );

/** The catalogue texts of the old language still on the visible page: its text nodes and input hints. */
function chineseTextsShown(): string[] {
  const page = visiblePage();
  if (!page) return [];
  const texts: string[] = [];
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    texts.push(node.textContent?.trim() ?? '');
  for (const input of page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
    texts.push(input.placeholder);
  return texts.filter((text) => chineseOnly.has(text));
}

describe('a language change on every built screen', () => {
  let unmount: (() => void) | undefined;
  beforeAll(async () => {
    setUpWidgetTests();
    await AppRouter.preloadAll();
  });
  afterEach(() => {
    unmount?.();
    unmount = undefined;
    updateLocale(zhCNLocale);
  });

  it.each(AppRouter.pages.map((r) => [r.name] as const))('%s redraws its texts in English', async (name) => {
    registerNorvoStore(container);
    const stack = new RouteStack(container);
    stack.install(AppRouter.pages);
    unmount = showNavigator(stack, container);
    stack.start(name as RouteName, exampleArguments(name as RouteName));
    await expect.poll(() => visiblePage()?.dataset.route).toBe(name);
    // Let the page's first loads settle into its first frame of texts.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = chineseTextsShown();
    updateLocale(enUSLocale);
    await expect.poll(() => chineseTextsShown()).toEqual([]);
    // Nothing to see on a screen that showed no catalogue text: say so where it matters.
    if (before.length === 0) console.info(`${name}: no catalogue text shown in Chinese`);
  });
});
