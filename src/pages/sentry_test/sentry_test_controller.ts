/*
 * Runs crash-reporting tests one at a time or as a full run, and holds what the page shows of
 * them. The page calls `runAllTests` or `runSingleTest`; both raise `isTesting`, await the test
 * service and lower the flag in `finally`, so neither starts while the other runs. A full run
 * leaves its outcome in `testResults` and `testReport`, a single one goes through `notify` into
 * `notice`. The status getters ask the crash-reporting service afresh at each read.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../kit/controller';
import { container } from '../../kit/container';
import { FunctionSwitchService } from '../../service/function_switch_service';
import { SentryService } from '../../service/sentry_service';
import { SentryTestService } from '../../service/sentry_test_service';

/** What a single test's snack bar says: passed, failed, or the error it raised. */
export type SentryTestNotice =
  | { id: number; kind: 'passed' | 'failed'; testName: string }
  | { id: number; kind: 'error'; testName: string; error: string }
  | { id: number; kind: 'runFailed'; error: string };

/** The single tests: the button's text, the snack bar's name, the test. */
export const SINGLE_TESTS: ReadonlyArray<{
  label: string;
  name: string;
  run: (s: SentryTestService) => Promise<boolean>;
}> = [
  { label: '测试异常捕获', name: '异常捕获', run: (s) => s.testExceptionCapture() },
  { label: '测试消息上报 (Info)', name: '消息上报', run: (s) => s.testMessageCapture('info') },
  { label: '测试消息上报 (Warning)', name: '消息上报', run: (s) => s.testMessageCapture('warning') },
  { label: '测试消息上报 (Error)', name: '消息上报', run: (s) => s.testMessageCapture('error') },
  { label: '测试用户信息设置', name: '用户信息设置', run: (s) => s.testSetUser() },
  { label: '测试标签设置', name: '标签设置', run: (s) => s.testSetTag() },
  { label: '测试上下文设置', name: '上下文设置', run: (s) => s.testSetContext() },
  { label: '测试面包屑记录', name: '面包屑记录', run: (s) => s.testBreadcrumb() },
  { label: '测试性能监控事务', name: '性能监控事务', run: (s) => s.testTransaction() },
  { label: '测试网络错误捕获', name: '网络错误捕获', run: (s) => s.testNetworkError() },
  { label: '测试用户操作记录', name: '用户操作记录', run: (s) => s.testUserAction() },
  { label: '测试导航事件记录', name: '导航事件记录', run: (s) => s.testNavigation() },
  { label: '测试安全执行函数', name: '安全执行函数', run: (s) => s.testSafeExecute() },
];

/**
 * Anything can be thrown, so a value that is no `Error` is turned into text instead of losing its
 * message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The crash-reporting test page: runs the tests and keeps the last full run's results and report. */
export class SentryTestController extends Controller {
  isTesting = false;
  testResults: ReadonlyMap<string, boolean> | undefined = undefined;
  testReport: string | undefined = undefined;
  notice: SentryTestNotice | undefined = undefined;
  /** Whether the page is on screen; a test that ends after it has gone shows nothing. */
  private shown = true;
  /**
   * Grows with each notice, so two equal outcomes in a row still differ by id and the page can
   * mount a new toast.
   */
  private noticeId = 0;

  constructor(
    private readonly tests: SentryTestService = SentryTestService.instance,
    private readonly sentry: () => SentryService = () => SentryService.instance,
  ) {
    super();
    makeObservable(this, {
      isTesting: observable,
      testResults: observableRef,
      testReport: observable,
      notice: observableRef,
      runAllTests: action,
    });
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  get isInitialized(): boolean {
    return this.sentry().isInitialized;
  }

  /** The "sentry" switch: on while the switch service is not registered or has not loaded. */
  get switchEnabled(): boolean {
    const switches = container.tryFind(FunctionSwitchService);
    return switches?.isInitialized ? switches.isFunctionEnabled('sentry', true) : true;
  }

  get serverName(): string {
    return this.sentry().serverName;
  }

  get isDsnConfigured(): boolean {
    return this.sentry().isConfigured;
  }

  /**
   * A full run needs the service initialized; `runSingleTest` does not ask for that.
   */
  get canRunAll(): boolean {
    return this.isInitialized && !this.isTesting;
  }

  /**
   * Registered as an action, which covers the writes before the first `await`. What follows an
   * `await` runs outside it and needs its own `runInAction`.
   */
  async runAllTests(): Promise<void> {
    if (!this.canRunAll) return;
    this.isTesting = true;
    // The previous run's results go at the start, so a run that fails leaves none of them on
    // screen.
    this.testResults = undefined;
    this.testReport = undefined;
    try {
      const results = await this.tests.runAllTests();
      runInAction(() => {
        this.testResults = results;
        this.testReport = this.tests.generateTestReport(results);
      });
    } catch (error) {
      this.notify({ kind: 'runFailed', error: errorText(error) });
    } finally {
      runInAction(() => (this.isTesting = false));
    }
  }

  /**
   * Not registered as an action, so even its first write is wrapped. An index outside
   * `SINGLE_TESTS` gives undefined and ends the call.
   */
  async runSingleTest(index: number): Promise<void> {
    const test = SINGLE_TESTS[index];
    if (!test || this.isTesting) return;
    runInAction(() => (this.isTesting = true));
    try {
      const passed = await test.run(this.tests);
      // A test that resolves to false is a failure; one that throws is reported as an error with
      // its text.
      this.notify({ kind: passed ? 'passed' : 'failed', testName: test.name });
    } catch (error) {
      this.notify({ kind: 'error', testName: test.name, error: errorText(error) });
    } finally {
      runInAction(() => (this.isTesting = false));
    }
  }

  /**
   * `Omit` on a union keeps the properties common to its members, here just `kind`; the `Partial`
   * lets the others in as optional. The compiler therefore does not check that a kind comes with
   * its fields, and callers must pass them.
   */
  private notify(notice: Omit<SentryTestNotice, 'id'> & Partial<SentryTestNotice>): void {
    if (!this.shown) return;
    runInAction(() => (this.notice = { ...notice, id: ++this.noticeId } as SentryTestNotice));
  }
}
