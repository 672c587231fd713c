import { useEffect, useState } from 'react';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToast,
  IonToolbar,
} from '@ionic/react';
import { alertCircle, checkmarkCircle, closeCircle, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText, lookupTextParams } from '../../intl/lookup';
import type { RoutePageProps } from '../../navigation/route_stack';
import { w } from '../../styles/screen_scale';
import { SINGLE_TESTS, SentryTestController, type SentryTestNotice } from './sentry_test_controller';

const box = (background: string, border: string) => ({
  background,
  border: `1px solid ${border}`,
  borderRadius: w(8),
  padding: w(12),
  margin: `${w(12)} 0`,
});

function noticeToast(notice: SentryTestNotice): { message: string; color?: string } {
  switch (notice.kind) {
    case 'passed':
      return { message: `${notice.testName}: 成功`, color: 'success' };
    case 'failed':
      return { message: `${notice.testName}: 失败`, color: 'danger' };
    case 'error':
      return { message: lookupTextParams('testNameFail', { testName: notice.testName, error: notice.error }) };
    case 'runFailed':
      return { message: lookupTextParams('testFail', { error: notice.error }) };
  }
}

const StatusBox = observer(function StatusBox({ controller }: { controller: SentryTestController }) {
  if (controller.isInitialized) {
    return (
      <div style={box('#e8f5e9', '#4caf50')} data-testid="sentry-status">
        <IonIcon icon={checkmarkCircle} color="success" /> Sentry 已初始化
      </div>
    );
  }
  return (
    <div style={box('#ffebee', '#f44336')} data-testid="sentry-status">
      <IonIcon icon={closeCircle} color="danger" /> Sentry 未初始化
      <div style={{ whiteSpace: 'pre-line', marginTop: w(8), fontSize: w(13) }}>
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
  const [controller] = useState(() => new SentryTestController());
  useEffect(() => {
    controller.setShown(true);
    return () => controller.setShown(false);
  }, [controller]);
  const notice = controller.notice;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/homeindex" />
          </IonButtons>
          <IonTitle>{lookupText('sentryTest')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <StatusBox controller={controller} />
        <IonButton expand="block" disabled={!controller.canRunAll} onClick={() => void controller.runAllTests()}>
          {controller.isTesting ? (
            <>
              <IonSpinner name="crescent" style={{ width: w(16), height: w(16), marginRight: w(8) }} />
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
              <div key={name} data-testid="sentry-result" data-passed={passed} style={{ padding: `${w(4)} 0` }}>
                <IonIcon icon={passed ? checkmarkCircle : alertCircle} color={passed ? 'success' : 'danger'} /> {name}
              </div>
            ))}
          </section>
        )}

        {controller.testReport && (
          <section aria-label="测试报告">
            <h3>测试报告</h3>
            <pre data-testid="sentry-report" style={{ ...box('#f5f5f5', '#e0e0e0'), fontFamily: 'monospace', whiteSpace: 'pre-wrap' }}>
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

        <div style={box('#fff8e1', '#ffc107')}>
          <h4 style={{ marginTop: 0 }}>提示</h4>
          <ul style={{ paddingLeft: w(18), margin: 0 }}>
            <li>请在崩溃报告服务的控制台中查看上报的数据</li>
            <li>如果测试失败，请检查崩溃报告的配置</li>
            <li>部分上报需要几秒钟才会出现</li>
          </ul>
        </div>
      </IonContent>
    </>
  );
});
