/*
 * Lists the orders held by the membership centre's controller, or a placeholder when there are
 * none. The page keeps no copy: it reads orderList while rendering, and a pull asks the same
 * controller to load again, after which the observer redraws from the changed list. Wording and
 * tone of each order's status come from orderStatusLineOf.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { container } from '../../../kit/container';
import { useFind } from '../../../kit/use_find';
import type { OrderDetailModel } from '../../../model/point_model';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { moneyText } from '../../../utils/money_text';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { orderStatusLineOf } from '../membership_figures';
import { MembershipCenterController } from '../membership_center/membership_center_controller';
import { OrderDetailController } from './order_detail_controller';
import { ShowPlaceholder } from './show_placeholder';
import './order_detail_page.css';

/**
 * Loaded apart from the page. The Suspense boundary encloses the refresher alone, so the list
 * shows while it is still loading.
 */
const PullRefresher = lazy(() => import('../../../widgets/pull_refresher'));

/** The centre's controller, looked up on each use. */
const membershipController = () => container.find(MembershipCenterController);

/**
 * Called as a plain function within the page's render, so what it reads of an order is tracked by
 * the page's observer. It must therefore use no hooks, since the number of calls varies with the
 * list. For a status other than the two known wordings the status text is empty, but the row still
 * shows.
 */
export function orderDetailItem(order: OrderDetailModel) {
  const status = orderStatusLineOf(order);
  return (
    <div data-testid="order-row" className="order-detail-page__row">
      <div className="order-detail-page__left">
        <span className={AppTextClass.textMediumMediumPrimary}>{order.productName}</span>
        <span className={AppTextClass.textSmallRegularTertiary}>{order.createTime}</span>
      </div>
      <div className="order-detail-page__right">
        <span data-testid="order-fee" className={AppTextClass.textMediumMediumPrimary}>
          ¥{moneyText(order.totalFee)}
        </span>
        <span
          data-testid="order-status"
          className={classNames('order-detail-page__status', `order-detail-page__status--${status.tone}`)}
        >
          {status.text}
        </span>
      </div>
    </div>
  );
}

/** The orders the centre holds; a pull reloads them, also on an empty page. */
export const OrderDetailPage = observer(function OrderDetailPage() {
  useFind(OrderDetailController);
  const orders = membershipController().orderList;
  // Completing in finally ends the pull whether the reload succeeds or fails; otherwise the
  // spinner would stay after an error.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void membershipController()
      .getOrderDetail()
      .finally(() => event.detail.complete());
  };
  return (
    <PageScaffold
      appBar={{ title: 'membershipCenterOrderDetails', textAlign: 'center' }}
      background="pageBackground"
      contentTestId="order-detail-page"
      contentClassName="order-detail-page"
    >
      <Suspense fallback={null}>
        <PullRefresher onRefresh={refresh} dark />
      </Suspense>
      <div className="order-detail-page__list">
        {orders.length > 0 ? (
          orders.map((order, i) => <div key={`${order.id}-${i}`}>{orderDetailItem(order)}</div>)
        ) : (
          <ShowPlaceholder />
        )}
      </div>
    </PageScaffold>
  );
});
