/*
 * Counts the calls that reach the WeChat simulator, which is how a remembered answer is told from
 * a fresh request.
 */
import { describe, expect, it } from 'vitest';
import { weChatSimulator } from '../platform/wechat/web';
import { FluwxInit } from './wechat_registration';

describe('the WeChat registration', () => {
  it('asks once after a true answer, with Android on and iOS off', async () => {
    expect(await FluwxInit.ensureInitialized()).toBe(true);
    expect(await FluwxInit.ensureInitialized()).toBe(true);
    expect(weChatSimulator.registrations).toHaveLength(1);
    expect(weChatSimulator.registrations[0]).toMatchObject({ doOnAndroid: true, doOnIOS: false });
  });

  it('asks again after a false answer, and answers false when the SDK throws', async () => {
    weChatSimulator.configure({ registers: false });
    expect(await FluwxInit.ensureInitialized()).toBe(false);
    weChatSimulator.configure({ registers: true, registerThrows: true });
    expect(await FluwxInit.ensureInitialized()).toBe(false);
    weChatSimulator.configure({ registerThrows: false });
    expect(await FluwxInit.ensureInitialized()).toBe(true);
    // The false answer, the throw and the final true one each reached the SDK. Had either failure
    // been remembered, fewer than three calls would be recorded.
    expect(weChatSimulator.registrations).toHaveLength(3);
  });
});
