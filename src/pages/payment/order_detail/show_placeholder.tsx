import { NoDataWidget } from '../../../widgets/nodata_widget';
import { lookupText } from '../../../intl/lookup';

/** The empty orders: a text over the picture. */
export function ShowPlaceholder() {
  return (
    <div data-testid="orders-placeholder" className="order-detail-page__placeholder">
      <NoDataWidget text={lookupText('noHistoryPoint')} />
    </div>
  );
}
