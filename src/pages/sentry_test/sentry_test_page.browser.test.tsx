/*
 * Mounts the real page in a browser and drives it by clicking its buttons. Each test installs its
 * own `SentryService` before mounting, because the page's controller reads the current instance
 * while rendering. One test leaves the service uninitialized; the other initializes it with a
 * transport that records what is sent, then checks both the page and the records.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { crashReportingClient } from '../../platform/crash_reporting';
import {
  recordingTransport,
  type RecordedEnvelopeItem,
} from '../../platform/crash_reporting/recording_transport.testkit';
import { SentryService } from '../../service/sentry_service';
import { mount, setUpWidgetTests } from '../../widgets/widget_test_helpers';
import { SentryTestPage } from './sentry_test_page';

const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.com/7';

function show(): { unmount: () => void } {
  return mount(
    <IonApp>
      <div className="ion-page">
        <SentryTestPage args={{}} />
      </div>
    </IonApp>,
  );
}

const buttons = () => [...document.querySelectorAll('ion-button')];
/**
 * Takes the first button containing the text. The `!` hides a possible undefined, which the
 * full-run test still compares against.
 */
const button = (text: string) => buttons().find((b) => b.textContent?.includes(text))!;
/**
 * Reads the `message` property of every toast in the document, so one left behind would count as
 * well.
 */
const toastText = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message).join('|');

beforeAll(() => setUpWidgetTests());

describe('the crash-reporting test page', () => {
  let shown: { unmount: () => void } | undefined;
  // Toasts are removed by hand so that the next test's `toastText` does not find them, and the
  // service override is dropped.
  afterEach(() => {
    shown?.unmount();
    document.querySelectorAll('ion-toast').forEach((t) => t.remove());
    SentryService.useForTests(undefined);
  });

  it('without crash reporting: a red status, no full run, and single tests still run', async () => {
    SentryService.useForTests(
      new SentryService({ dsn: '', serverName: 'crash.example.com', client: crashReportingClient }),
    );
    shown = show();
    const status = document.querySelector('[data-testid="sentry-status"]')!;
    expect(status.textContent).toContain('Sentry 未初始化');
    expect(status.textContent).toContain('DSN: 未设置');
    expect(status.textContent).toContain('服务器: crash.example.com');
    expect(button('运行所有测试').disabled).toBe(true);
    button('测试标签设置').click();
    await expect.poll(toastText).toContain('标签设置: 成功');
    // The notice is set before `isTesting` is lowered, so a visible toast does not yet prove that
    // the next button takes a click.
    await expect.poll(() => button('测试异常捕获').disabled).toBe(false);
    button('测试异常捕获').click();
    await expect.poll(toastText).toContain('异常捕获: 失败');
  });

  it('a full run against the recording transport: 14 results, the report, every button held meanwhile', async () => {
    const sent: RecordedEnvelopeItem[] = [];
    const service = new SentryService({
      dsn: DSN,
      serverName: 'crash.example.com',
      client: crashReportingClient,
      transport: recordingTransport(sent),
    });
    SentryService.useForTests(service);
    // Initialized before mounting, so the first render already shows the ready status.
    expect(await service.init(async () => undefined)).toBe(true);
    shown = show();
    expect(document.querySelector('[data-testid="sentry-status"]')!.textContent).toContain('Sentry 已初始化');

    button('运行所有测试').click();
    // The transaction test holds the run for a tenth of a second.
    await expect
      .poll(() => button('测试中...') !== undefined && buttons().every((b) => b.disabled))
      .toBe(true);

    // The 14 rows come from the service's full run, not from `SINGLE_TESTS`, which has 13 entries.
    await expect.poll(() => document.querySelectorAll('[data-testid="sentry-result"]').length).toBe(14);
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="sentry-result"]')];
    expect(rows.every((row) => row.dataset.passed === 'true')).toBe(true);
    const report = document.querySelector('[data-testid="sentry-report"]')!.textContent!;
    expect(report.split('\n').at(-1)).toBe('成功率: 100.0%');
    // Needs no polling: the controller lowers `isTesting` in the same continuation that stores the
    // results.
    expect(buttons().some((b) => b.disabled)).toBe(false);

    // Recorded events may arrive after the rows show; `arrayContaining` ignores their order and
    // any further levels.
    await expect
      .poll(() => sent.filter((item) => item.type === 'event').map((item) => item.body.level))
      .toEqual(expect.arrayContaining(['error', 'info', 'warning']));
    // The network error is recognized by the status code in its extra data, since other events
    // share its level.
    const network = sent.find(
      (item) => (item.body.extra as Record<string, unknown> | undefined)?.statusCode === 500,
    );
    expect(network?.body.level).toBe('warning');
  });
});
