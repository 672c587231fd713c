/*
 * Runs a self-check of crash reporting by sending sample data through SentryService and
 * SentryHelper and noting which calls worked. runAllTests walks a fixed list of checks one after
 * another, pairs each with its name by position and collects the answers in a map, which
 * generateTestReport turns into text. Without an initialized service, it records a single failed
 * check and sends nothing. The checks send real events to whatever client the service holds.
 */
import type { SentryLevel } from '../utils/sentry_helper';
import { SentryHelper } from '../utils/sentry_helper';
import { SentryService } from './sentry_service';

const isoNow = () => new Date().toISOString();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Names of the full run's tests, in their order (the message test once per level). */
export const SENTRY_TEST_NAMES = [
  '初始化检查',
  '异常捕获',
  '消息上报(Info)',
  '消息上报(Warning)',
  '消息上报(Error)',
  '用户信息设置',
  '标签设置',
  '上下文设置',
  '面包屑记录',
  '性能监控事务',
  '网络错误捕获',
  '用户操作记录',
  '导航事件记录',
  '安全执行函数',
] as const;

let single: SentryTestService | undefined;

/** Exercises every operation of crash reporting; each test answers whether it worked. */
export class SentryTestService {
  /**
   * The service is looked up at each call instead of being held, so a replacement of the
   * process-wide instance is picked up even by a SentryTestService built earlier.
   */
  constructor(private readonly sentry: () => SentryService = () => SentryService.instance) {}

  static get instance(): SentryTestService {
    single ??= new SentryTestService();
    return single;
  }

  async testExceptionCapture(): Promise<boolean> {
    try {
      // Thrown and caught on the spot so that the capture gets a genuine error with a stack.
      throw new Error('Sentry 异常捕获测试');
    } catch (error) {
      const id = await this.sentry().captureException(
        error,
        { test: 'exception_capture' },
        (error as Error).stack,
      );
      // The id is undefined when the service is not initialized or the client threw, since the
      // service swallows both; either one counts as a failed check.
      return id !== undefined;
    }
  }

  async testMessageCapture(level: SentryLevel): Promise<boolean> {
    const id = await this.sentry().captureMessage(
      `Sentry 消息上报测试 - ${level}`,
      { test: 'message_capture', level },
      level,
    );
    return id !== undefined;
  }

  async testSetUser(): Promise<boolean> {
    // setUser gives no result, so true here means only that the call completed. The same holds for
    // the tag, context and breadcrumb checks.
    await this.sentry().setUser('test_user_123', 'test_user', 'test_user@example.com', {
      test: true,
      timestamp: isoNow(),
    });
    return true;
  }

  async testSetTag(): Promise<boolean> {
    await this.sentry().setTag('test_tag', 'test_value');
    await this.sentry().setTag('test_timestamp', String(Date.now()));
    return true;
  }

  async testSetContext(): Promise<boolean> {
    await this.sentry().setContext('test_context', {
      device: 'test_device',
      os: 'test_os',
      version: '1.0.0',
      timestamp: isoNow(),
    });
    return true;
  }

  async testBreadcrumb(): Promise<boolean> {
    await this.sentry().addBreadcrumb('test', { test: true, timestamp: isoNow() }, '测试面包屑');
    return true;
  }

  async testTransaction(): Promise<boolean> {
    const transaction = await this.sentry().startTransaction('test_transaction', 'test');
    // No transaction comes back when reporting is not running or the client failed to open one.
    if (!transaction) return false;
    // Gives the transaction a measurable length of about 100 ms before it is finished.
    await sleep(100);
    transaction.finish();
    return true;
  }

  async testNetworkError(): Promise<boolean> {
    // This check and the ones after it go through SentryHelper, so they use the service installed
    // there and not the one this class looks up.
    await SentryHelper.captureNetworkError(new Error('网络请求测试错误'), {
      method: 'GET',
      url: 'https://test.example.com/api/test',
      statusCode: 500,
      stackTrace: new Error().stack,
    });
    return true;
  }

  async testUserAction(): Promise<boolean> {
    await SentryHelper.logUserAction('点击测试按钮', { button_id: 'test_button', timestamp: isoNow() });
    return true;
  }

  async testNavigation(): Promise<boolean> {
    await SentryHelper.logNavigation('TestPage1', 'TestPage2');
    return true;
  }

  async testSafeExecute(): Promise<boolean> {
    const result = await SentryHelper.safeExecute(() => {
      throw new Error('安全执行测试错误');
    }, 'test_safe_execute');
    // The function given always throws, so undefined shows that the error was held back and did
    // not reach the caller.
    return result === undefined;
  }

  /** Every test in order; only the initialisation check when crash reporting is not running. */
  async runAllTests(): Promise<Map<string, boolean>> {
    // A Map keeps insertion order, so the report lists the checks in the order they ran.
    const results = new Map<string, boolean>();
    if (!this.sentry().isInitialized) {
      results.set('初始化检查', false);
      return results;
    }
    // The order must match SENTRY_TEST_NAMES entry for entry, as results are named by index:
    // runs[3] sends the warning message and takes the fourth name. Adding or moving a check means
    // changing both lists.
    const runs: Array<() => Promise<boolean>> = [
      async () => true,
      () => this.testExceptionCapture(),
      () => this.testMessageCapture('info'),
      () => this.testMessageCapture('warning'),
      () => this.testMessageCapture('error'),
      () => this.testSetUser(),
      () => this.testSetTag(),
      () => this.testSetContext(),
      () => this.testBreadcrumb(),
      () => this.testTransaction(),
      () => this.testNetworkError(),
      () => this.testUserAction(),
      () => this.testNavigation(),
      () => this.testSafeExecute(),
    ];
    // Each check is awaited before the next starts, and one that throws is recorded as false
    // without stopping the rest.
    for (const [i, run] of runs.entries()) results.set(SENTRY_TEST_NAMES[i], await passes(run));
    return results;
  }

  generateTestReport(results: ReadonlyMap<string, boolean>, now = new Date()): string {
    const count = results.size;
    const passed = [...results.values()].filter(Boolean).length;
    // An empty result set would otherwise divide zero by zero and print NaN. With 13 of 14 passed
    // the rate is 92.857…, shown as 92.9%.
    const rate = count === 0 ? 0 : (passed / count) * 100;
    return [
      '=== Sentry 测试报告 ===',
      `测试时间: ${now.toISOString()}`,
      '',
      ...[...results].map(([name, ok]) => `${ok ? '✅ 通过' : '❌ 失败'}: ${name}`),
      '',
      `总计: ${count} 项`,
      `通过: ${passed} 项`,
      `失败: ${count - passed} 项`,
      `成功率: ${rate.toFixed(1)}%`,
    ].join('\n');
  }
}

/** A test passes when it completes without an error and answers true. */
async function passes(run: () => Promise<boolean>): Promise<boolean> {
  try {
    // The await is needed: returning the bare promise would let its rejection slip past this
    // catch.
    return await run();
  } catch {
    return false;
  }
}
