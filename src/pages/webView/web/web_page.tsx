/*
 * Draws the state of a web page controller over a single stage. The view slot stays mounted in
 * every state, merely hidden on an error, and at most one thing is laid over it. The order of the
 * tests decides which: an error wins, then a spinner while no web view controller exists, then a
 * progress bar while loading.
 */
import { IonProgressBar, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useFind } from '../../../kit/use_find';
import { WebControllerKey } from '../../../navigation/navigation_utils';
import { AppColors } from '../../../styles/app_colors';
import { classNames } from '../../../utils/class_names';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { PageErrorView } from '../error_view';
import type { WebController } from './web_controller';
import './web_page.css';

/** An address from anywhere in the app, in a web view under the standard bar. */
export const WebPage = observer(function WebPage() {
  const controller = useFind(WebControllerKey) as WebController;
  // Whatever attachView returns becomes the effect's cleanup, run on unmount or when the
  // controller changes; braces around the call would drop it.
  useEffect(() => controller.attachView(), [controller]);
  // Reading these during render is what lets observer redraw when they change.
  const { errorMessage, webViewController, isLoading } = controller;
  return (
    <PageScaffold
      header={AppBarWidgets.getAppBar({
        title: controller.pageTitle,
        textAlign: 'center',
        backgroundColor: AppColors.pageBackground,
      })}
      scrollY={false}
    >
      <div className="web-page__stage">
        <div
          id={controller.slotId}
          data-testid="web-page-view"
          className={classNames('web-page__view', errorMessage && 'web-page__view--hidden')}
        />
        {errorMessage !== undefined ? (
          <div className="web-page__cover web-page__cover--error">
            <PageErrorView message={errorMessage} onRetry={() => controller.reload()} />
          </div>
        ) : !webViewController ? (
          <div className="web-page__cover web-page__cover--waiting">
            <IonSpinner name="circular" />
          </div>
        ) : isLoading ? (
          <IonProgressBar type="indeterminate" className="web-page__progress" />
        ) : null}
      </div>
    </PageScaffold>
  );
});
