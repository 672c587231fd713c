/*
 * Checks copying and dialling the support number against simulated clipboard and launcher, looking
 * at both what reached the platform and what the user was told. Toasts are replaced by a spy, and
 * the tests read their text keys from its recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../../config/build_config';
import { clipboardSimulator } from '../../../platform/clipboard/web';
import { urlLauncherSimulator } from '../../../platform/url_launcher/web';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { HelpAndFeedBackController } from './help_and_feed_back_controller';

describe('HelpAndFeedBackController', () => {
  const toasts = () => vi.mocked(DialogHelper.showToastDialog).mock.calls.map(([text]) => text);
  const number = BuildConfig.supportPhoneNumber;

  beforeEach(() => {
    // Restoring before spying again gives each test a fresh call list; without it, toasts of an
    // earlier test could be counted.
    vi.restoreAllMocks();
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
  });

  it('copies exactly the number, then tells so', async () => {
    await new HelpAndFeedBackController().copyPhone();
    expect(clipboardSimulator.text).toBe(number);
    expect(toasts()).toEqual(['copySuccess']);
  });

  it('a refused clipboard write says "copyFailed", never success', async () => {
    clipboardSimulator.configure({ refusing: true });
    await new HelpAndFeedBackController().copyPhone();
    expect(clipboardSimulator.text).toBeUndefined();
    expect(toasts()).toEqual(['copyFailed']);
  });

  it('dials "tel:<number>"', async () => {
    await new HelpAndFeedBackController().callPhone();
    expect(urlLauncherSimulator.opened).toEqual([`tel:${number}`]);
    expect(toasts()).toEqual([]);
  });

  it('a phone that cannot dial fails with the number, telling the user nothing', async () => {
    urlLauncherSimulator.refusePrefixes(['tel:']);
    // The launcher's refusal comes back as a result, not an error; the controller turns it into
    // this rejection, which the caller has to deal with.
    await expect(new HelpAndFeedBackController().callPhone()).rejects.toThrow(`无法拨打电话 ${number}`);
    expect(toasts()).toEqual([]);
  });
});
