import { NoDataWidget } from '../../../widgets/nodata_widget';

/** The empty orders: a fixed text over the picture, in every language. */
export function ShowPlaceholder() {
  return (
    <div data-testid="orders-placeholder" className="order-detail-page__placeholder">
      <NoDataWidget text="暂无记录" />
    </div>
  );
}
