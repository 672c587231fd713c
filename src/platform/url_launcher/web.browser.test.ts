/*
 * Opens addresses through the registered plugin and checks three results: the answer, the sheet
 * drawn on the page, and the simulator's record of opened addresses.
 */
import { describe, expect, it } from 'vitest';
import { UrlLauncher } from './index';
import { urlLauncherSimulator } from './web';

const sheet = () => document.querySelector<HTMLElement>('[data-testid="simulator-launch-sheet"]');

describe('the URL launcher in a browser', () => {
  // Columns are the address, the sheet's title, its link target and a text it must contain;
  // undefined means no link, or no text to check.
  it.each([
    ['https://beian.miit.gov.cn/', "Opens in the phone's browser", 'https://beian.miit.gov.cn/', undefined],
    [
      'https://survey.norvo.test/research?from=navigation',
      "Opens in the phone's browser",
      undefined,
      'placeholder',
    ],
    ['tel:4000000000', 'Calls a number', 'tel:4000000000', undefined],
    [
      'intent:#Intent;action=android.settings.WIFI_SETTINGS;end',
      "Opens the phone's settings",
      undefined,
      'android.settings.WIFI_SETTINGS',
    ],
    [
      'weixin://biz/ww/kefu/https://work.weixin.test/kfid/x?schema=1',
      'Opens WeChat',
      undefined,
      'cannot open WeChat',
    ],
    ['alipays://platformapi/startapp', 'Opens another app', undefined, '"alipays:"'],
  ])('%s: "%s", linked %s, saying %s', async (url, title, link, saying) => {
    expect(await UrlLauncher.openExternal({ url })).toEqual({ opened: true });
    expect(sheet()?.getAttribute('aria-label')).toBe(title);
    expect(sheet()?.querySelector('a')?.href).toBe(link);
    if (saying) expect(sheet()?.textContent).toContain(saying);
    // openExternal appends to this list, so it has to be empty when each case starts.
    expect(urlLauncherSimulator.opened).toEqual([url]);
  });

  it('shows nothing for an address it refuses, as a phone without that app', async () => {
    // Refusal matches by prefix and returns before anything is recorded or shown.
    urlLauncherSimulator.refusePrefixes(['weixin:']);
    expect(await UrlLauncher.openExternal({ url: 'weixin://x' })).toEqual({ opened: false });
    expect(sheet()).toBeNull();
  });
});
