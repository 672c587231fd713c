import { IonContent, IonProgressBar, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useFind } from '../../../kit/use_find';
import { WebControllerKey } from '../../../navigation/navigation_utils';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { PageErrorView } from '../error_view';
import type { WebController } from './web_controller';

/** An address from anywhere in the app, in a web view under the standard bar. */
export const WebPage = observer(function WebPage() {
  const controller = useFind(WebControllerKey) as WebController;
  useEffect(() => controller.attachView(), [controller]);
  const { errorMessage, webViewController, isLoading } = controller;
  return (
    <>
      {AppBarWidgets.getAppBar({
        title: controller.pageTitle,
        textAlign: 'center',
        backgroundColor: '#F5F5F5',
      })}
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%' }}>
          <div
            id={controller.slotId}
            data-testid="web-page-view"
            style={{ position: 'absolute', inset: 0, visibility: errorMessage ? 'hidden' : 'visible' }}
          />
          {errorMessage !== undefined ? (
            <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
              <PageErrorView message={errorMessage} onRetry={() => controller.reload()} />
            </div>
          ) : !webViewController ? (
            <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <IonSpinner name="circular" />
            </div>
          ) : isLoading ? (
            <IonProgressBar
              type="indeterminate"
              style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
            />
          ) : null}
        </div>
      </IonContent>
    </>
  );
});
