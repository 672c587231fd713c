/*
 * Draws the crash-reporting diagnostics: a status box, the full run with its results and report,
 * the single tests, and a toast for the latest notice. The page creates its controller itself and
 * passes it to `StatusBox`. Clicks call the controller, whose observable changes redraw the page
 * because both components are observers. The controller is told when the page comes and goes, so a
 * test finishing later raises no notice.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonSpinner, IonToast } from '@ionic/react';
import { AppBarWidgets } from '../../widgets/app_bar';
import { IonIcon } from '../../widgets/ion_icon';
import { alertCircle, checkmarkCircle, closeCircle, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText, lookupTextParams } from '../../intl/lookup';
import type { RoutePageProps } from '../../navigation/route_stack';
import { SINGLE_TESTS, SentryTestController, type SentryTestNotice } from './sentry_test_controller';
import './sentry_test_page.css';

const box = (kind: 'ok' | 'error' | 'report' | 'note') =>
  `sentry-test-page__box sentry-test-page__box--${kind}`;

/**
 * The two error kinds set no colour, so their toasts keep the default look. There is no default
 * case: under strict null checks a new kind fails to compile until it is handled here.
 */
function noticeToast(notice: SentryTestNotice): { message: string; color?: string } {
  switch (notice.kind) {
    case 'passed':
      return { message: `${notice.testName}: 成功`, color: 'success' };
    case 'failed':
      return { message: `${notice.testName}: 失败`, color: 'danger' };
    case 'error':
      return {
        message: lookupTextParams('testNameFail', { testName: notice.testName, error: notice.error }),
      };
    case 'runFailed':
      return { message: lookupTextParams('testFail', { error: notice.error }) };
  }
}

const StatusBox = observer(function StatusBox({ controller }: { controller: SentryTestController }) {
  if (controller.isInitialized) {
    return (
      <div className={box('ok')} data-testid="sentry-status">
        <IonIcon icon={checkmarkCircle} color="success" /> Sentry 已初始化
      </div>
    );
  }
  // The checks appear just in the uninitialized state, to help tell a switched-off function from a
  // missing DSN. The switch line reads as enabled while the switch service has not loaded.
  return (
    <div className={box('error')} data-testid="sentry-status">
      <IonIcon icon={closeCircle} color="danger" /> Sentry 未初始化
      <div className="sentry-test-page__checks">
        {[
          '配置检查:',
          `功能开关: ${controller.switchEnabled ? '已启用' : '已禁用'}`,
          `DSN: ${controller.isDsnConfigured ? '已设置' : '未设置'}`,
          `服务器: ${controller.serverName}`,
        ].join('\n')}
      </div>
    </div>
  );
});

/**
 * Diagnostics of crash reporting, reached only by its route. The route has no binding: the page keeps its
 * own state for as long as it is shown.
 */
export const SentryTestPage = observer(function SentryTestPage(_props: RoutePageProps) {
  // The initializer form builds the controller on the first render and keeps it for the later
  // ones; writing `new` directly in the body would lose results at each redraw.
  const [controller] = useState(() => new SentryTestController());
  useEffect(() => {
    // Set on every mount and not left to the field's initial value, because React's strict mode
    // runs the cleanup and then the effect again on the same controller.
    controller.setShown(true);
    return () => controller.setShown(false);
  }, [controller]);
  // Reading the notice during render is what makes the observer redraw when a new one arrives.
  const notice = controller.notice;

  // Both click handlers discard their promise with `void`, which works because the controller
  // turns a failing test into a notice. The full-run button follows `canRunAll`, the single ones
  // just `isTesting`, so they stay usable without an initialized service. Single tests are keyed
  // by label, since three of them share the name 消息上报. The toast is keyed by notice id: a new
  // notice replaces the element and starts its 2000 ms anew, even when the text is the same.
  return (
    <>
      {AppBarWidgets.getAppBar({ title: 'sentryTest', textAlign: 'center' })}
      <IonContent className="ion-padding">
        <StatusBox controller={controller} />
        <IonButton
          expand="block"
          disabled={!controller.canRunAll}
          onClick={() => void controller.runAllTests()}
        >
          {controller.isTesting ? (
            <>
              <IonSpinner name="crescent" className="sentry-test-page__spinner" />
              测试中...
            </>
          ) : (
            <>
              <IonIcon slot="start" icon={play} />
              运行所有测试
            </>
          )}
        </IonButton>

        {controller.testResults && (
          <section aria-label="测试结果">
            <h3>测试结果</h3>
            {[...controller.testResults].map(([name, passed]) => (
              <div
                key={name}
                data-testid="sentry-result"
                data-passed={passed}
                className="sentry-test-page__result"
              >
                <IonIcon
                  icon={passed ? checkmarkCircle : alertCircle}
                  color={passed ? 'success' : 'danger'}
                />{' '}
                {name}
              </div>
            ))}
          </section>
        )}

        {controller.testReport && (
          <section aria-label="测试报告">
            <h3>测试报告</h3>
            <pre data-testid="sentry-report" className={box('report')}>
              {controller.testReport}
            </pre>
          </section>
        )}

        <hr />
        <h3>单项测试</h3>
        {SINGLE_TESTS.map((test, index) => (
          <IonButton
            key={test.label}
            expand="block"
            fill="outline"
            disabled={controller.isTesting}
            onClick={() => void controller.runSingleTest(index)}
          >
            {test.label}
          </IonButton>
        ))}

        {notice && (
          <IonToast key={notice.id} isOpen {...noticeToast(notice)} duration={2000} position="bottom" />
        )}

        <div className={box('note')}>
          <h4 className="sentry-test-page__note-title">{lookupText('Tip')}</h4>
          <ul className="sentry-test-page__note-list">
            <li>请在崩溃报告服务的控制台中查看上报的数据</li>
            <li>如果测试失败，请检查崩溃报告的配置</li>
            <li>部分上报需要几秒钟才会出现</li>
          </ul>
        </div>
      </IonContent>
    </>
  );
});
