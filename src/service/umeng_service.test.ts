/*
 * Runs the analytics facade against a simulated analytics platform and a test API, then checks
 * what reached the simulator's call list or the API's recorded requests. The facade keeps its
 * state in static fields, so each test starts from a reset and records start times and calls init
 * itself. Launch and edit moments are passed in as plain numbers, which makes the durations exact.
 * Only the push hand-over depends on a timer, and those tests fake it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../test/api_standin';
import { seedSignedInUser } from '../../cloud-standin/areas/account/fixtures';
import { HttpHelper } from '../http/http_helper';
import { container } from '../kit/container';
import { FunctionSwitchModel } from '../model/app_model';
import { analyticsSimulator } from '../platform/analytics/web';
import { FileLoggerUtils } from '../utils/file_logger_utils';
import { PUSH_INIT_PATH } from './file_service';
import { FunctionSwitchService } from './function_switch_service';
import { durationFields, UmengService } from './umeng_service';

/**
 * The simulator's list also holds calls such as "start", so this filter lets a test run init
 * without its calls counting as events.
 */
const events = () => analyticsSimulator.calls.filter((c) => c.method === 'event');

describe('analytics and push', () => {
  const s = useApiStandin();
  beforeEach(() => {
    UmengService.resetForTests();
    analyticsSimulator.reset();
  });
  afterEach(() => {
    // Restored here as well, so a test that fails before its own restore does not leave later
    // tests with a frozen setTimeout.
    vi.useRealTimers();
    // Drops the switch service that one test registers; init would otherwise find it again and
    // start nothing in the tests that follow.
    container.reset();
  });

  const pushRequests = () => s.standin.state.requests.filter((r) => r.path === PUSH_INIT_PATH);
  const registrations = () => s.standin.state.data.app_core.pushRegistrations;

  // The seconds are rounded to two decimals, not cut: 59.999 becomes "60.00", while 1.234 becomes
  // "1.23".
  it.each([
    [59_999, '60.00'],
    [1_234, '1.23'],
    [0, '0.00'],
  ])('%i ms reads as %s seconds', (ms, seconds) => {
    expect(durationFields(1_000, 1_000 + ms)).toEqual({ duration_ms: ms, duration_seconds: seconds });
  });

  it('a first route "/mobilelogin" skips its report, and the sign-in is counted into the time to home', async () => {
    UmengService.recordAppStartTime(10_000);
    // Skipped because init has not run yet. The start time of 10000 survives the skip, so the home
    // report below measures 25500 - 10000 = 15500 ms.
    await UmengService.reportAppLaunchToFirstScreen('/mobilelogin', 11_000);
    expect(events()).toEqual([]);
    await UmengService.init();
    await UmengService.setUserInfo('u-1');
    UmengService.setDidLoginJustNow();
    await UmengService.reportAppLaunchToHome(25_500);
    expect(events()).toEqual([
      { method: 'event', name: 'user_login', fields: { user_id: 'u-1', username: 'u-1' } },
      {
        method: 'event',
        name: 'app_launch_to_home',
        fields: { duration_ms: 15_500, duration_seconds: '15.50' },
      },
    ]);
    expect(UmengService.didLoginJustNow).toBe(false);
    expect(UmengService.appStartTime).toBeUndefined();
  });

  it('the first screen "/homeindex" is reported once, then its start time is gone', async () => {
    await UmengService.init();
    UmengService.recordAppStartTime(1_000);
    await UmengService.reportAppLaunchToFirstScreen('/homeindex', 2_500);
    // Finds no start time, because the successful report for the home route cleared it, and so
    // returns before sending.
    await UmengService.reportAppLaunchToFirstScreen('/homeindex', 3_000);
    expect(events()).toEqual([
      {
        method: 'event',
        name: 'app_launch_to_first_screen',
        fields: { duration_ms: 1_500, duration_seconds: '1.50', first_screen: '/homeindex' },
      },
    ]);
  });

  it('the "umeng" switch off in a loaded list starts nothing, and every event is skipped', async () => {
    const switches = new FunctionSwitchService();
    // Marked as loaded so that init does not start loading the switches and the list set by hand
    // is the one it reads.
    switches.isInitialized = true;
    switches.switches = [new FunctionSwitchModel(1, false, 'umeng', 'umeng', undefined)];
    container.put(FunctionSwitchService, switches);
    await UmengService.init();
    UmengService.recordAppStartTime(0);
    await UmengService.reportAppLaunchToFirstScreen('/homeindex', 10);
    await UmengService.setUserInfo('u');
    await UmengService.reportFirmwareVersion('1.0.0');
    expect(UmengService.isInitialized).toBe(false);
    // Checks the whole call list, not only events: neither the SDK start nor the push registration
    // may have been issued.
    expect(analyticsSimulator.calls).toEqual([]);
  });

  it('a second init only logs', async () => {
    await UmengService.init();
    await UmengService.init();
    expect(analyticsSimulator.calls.filter((c) => c.method === 'start')).toHaveLength(1);
  });

  it('sends the push id once, one second after start, and never writes it to the log', async () => {
    // Must come before init, so that the delay timer is created on the fake clock. Only setTimeout
    // is faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const logged = vi.spyOn(FileLoggerUtils.instance, 'd');
    seedSignedInUser(s.standin.state, 'tok-push', { id: 'u-7' });
    await HttpHelper.setToken('tok-push');
    analyticsSimulator.setPushRegistrationId('push-id-secret-77');
    await UmengService.init();
    // Stopping at 999 ms and then adding one pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(pushRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The timer only begins the hand-over, which then awaits several calls, so the registration is
    // waited for instead of read at once.
    await vi.waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0]).toEqual({
      userId: 'u-7',
      pushType: 'umeng_android',
      pushToken: 'push-id-secret-77',
    });
    // The body carries no user id; the "u-7" in the registration does not come from it.
    expect(pushRequests()[0].body).toEqual({
      pushType: 'umeng_android',
      pushToken: 'push-id-secret-77',
      reserved: '',
    });
    expect(logged.mock.calls.flat().join('\n')).not.toContain('push-id-secret-77');
  });

  it('without a push id after one second nothing is sent and nothing retries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await UmengService.init();
    // Five times the delay, so a retry at the same interval would have shown up.
    await vi.advanceTimersByTimeAsync(5_000);
    vi.useRealTimers();
    // Needs the real clock: a faked setTimeout would not fire by itself and this await would hang.
    // The pause gives a request already under way time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pushRequests()).toHaveLength(0);
  });

  it.each([
    ['an empty firmware version', () => UmengService.reportFirmwareVersion('', 'AA:BB')],
    ['a firmware failure without a reason', () => UmengService.reportFirmwareUpgradeFailure('1.0', '')],
  ])('%s sends nothing', async (_case, report) => {
    // With init done, the empty argument is the only reason left for the report to be skipped.
    await UmengService.init();
    await report();
    expect(events()).toEqual([]);
  });

  it('optional fields go out only when present and not empty', async () => {
    await UmengService.init();
    await UmengService.reportFirmwareVersion('2.0.1', '', 'Card');
    // The undefined target version is dropped, but a progress of 0 is a real value and must be
    // sent.
    await UmengService.reportFirmwareUpgradeFailure('unknown', 'download_failed', undefined, 'timeout', 0);
    UmengService.recordSummaryEditStartTime(100);
    await UmengService.reportSummaryEditDuration('', 's-1', 2_100);
    expect(events().map((e) => e.method === 'event' && e.fields)).toEqual([
      { firmware_version: '2.0.1', device_name: 'Card' },
      {
        current_version: 'unknown',
        failure_reason: 'download_failed',
        error_message: 'timeout',
        progress: 0,
      },
      { duration_ms: 2_000, duration_seconds: '2.00', summary_id: 's-1' },
    ]);
  });

  it('a summary report that fails keeps its start time for the next try', async () => {
    await UmengService.init();
    UmengService.recordSummaryEditStartTime(0);
    // The first send fails, so the start time of 0 stays and the second report measures 3000 - 0 =
    // 3000 ms. It also shows that 0 counts as a recorded start.
    analyticsSimulator.failNext('onEvent');
    await UmengService.reportSummaryEditDuration('markdown', 's', 1_000);
    await UmengService.reportSummaryEditDuration('markdown', 's', 3_000);
    expect(events()).toEqual([
      {
        method: 'event',
        name: 'summary_edit_duration',
        fields: { duration_ms: 3_000, duration_seconds: '3.00', summary_id: 's', content_format: 'markdown' },
      },
    ]);
  });
});
