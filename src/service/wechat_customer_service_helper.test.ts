import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { urlLauncherSimulator } from '../platform/url_launcher/web';
import { weChatSimulator } from '../platform/wechat/web';
import { UserNotice } from '../utils/user_notice';
import { WeChatCustomerServiceHelper } from './wechat_customer_service_helper';

vi.mock('../config/build_config', async (original) => {
  const actual = await original<typeof import('../config/build_config')>();
  return {
    ...actual,
    BuildConfig: {
      ...actual.BuildConfig,
      wechatAppId: 'wx-test',
      customerServiceUrl: ' https://work.weixin.test/kfid/abc ',
    },
  };
});

describe('WeChatCustomerServiceHelper.open', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    UserNotice.install((key) => toasts.push(key));
  });
  afterEach(() => {
    UserNotice.install(undefined);
  });

  it.each([
    [
      'https://work.weixin.test/kfid/abc',
      'weixin://biz/ww/kefu/https://work.weixin.test/kfid/abc?schema=1&refkey=',
    ],
    [
      'https://work.weixin.test/kf?id=1',
      'weixin://biz/ww/kefu/https://work.weixin.test/kf?id=1&schema=1&refkey=',
    ],
  ])('opens %s as %s', async (link, url) => {
    await WeChatCustomerServiceHelper.open(link);
    expect(urlLauncherSimulator.opened).toEqual([url]);
    expect(toasts).toEqual([]);
  });

  it('uses the trimmed default link when none is given', async () => {
    await WeChatCustomerServiceHelper.open();
    expect(urlLauncherSimulator.opened).toEqual([
      'weixin://biz/ww/kefu/https://work.weixin.test/kfid/abc?schema=1&refkey=',
    ]);
  });

  it.each([
    { name: 'a blank link', link: '   ', setup: () => {}, toast: 'wechatTip' },
    {
      name: 'failed registration',
      link: 'x',
      setup: () => weChatSimulator.configure({ registers: false }),
      toast: 'wechatFail',
    },
    {
      name: 'WeChat missing',
      link: 'x',
      setup: () => weChatSimulator.configure({ installed: false }),
      toast: 'wechatTip',
    },
    {
      name: 'an address nobody opens',
      link: 'x',
      setup: () => urlLauncherSimulator.refusePrefixes(['weixin:']),
      toast: 'wechatTip',
    },
  ])('shows $toast for $name', async ({ link, setup, toast }) => {
    setup();
    await WeChatCustomerServiceHelper.open(link);
    expect(toasts).toEqual([toast]);
    expect(urlLauncherSimulator.opened).toEqual([]);
  });
});
