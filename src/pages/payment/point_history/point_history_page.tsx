/*
 * Renders the points log held by the controller, one row for each record in the order of the list.
 * The page is an observer, so it draws once with the empty list and again when the controller puts
 * the answer in its place. Label, time and amount of a row come from the shared membership
 * helpers.
 */
import { observer } from 'mobx-react-lite';
import notFindIcon from '../../../assets/svg/home_list/notfind-file.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { PointHisToryLogModel } from '../../../model/point_model';
import { AppTextClass } from '../../../styles/app_text_styles';
import { NoDataWidget } from '../../../widgets/nodata_widget';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { changeTypeKeyOf, pointsAmountTextOf, pointsTimeOf } from '../membership_figures';
import { PointHistoryController } from './point_history_controller';
import './point_history_page.css';

/**
 * One record: its kind, details and time on the left, the amount on the right. Missing details
 * become an empty string, so the row keeps its three lines.
 */
function History({ record }: { record: PointHisToryLogModel }) {
  return (
    <div data-testid="points-row" className="point-history-page__row">
      <div className="point-history-page__left">
        <span data-testid="points-label" className={AppTextClass.textMediumMediumPrimary}>
          {lookupText(changeTypeKeyOf(record.changeType))}
        </span>
        <span className={AppTextClass.textTinyRegularTertiary}>{record.pointsDetails ?? ''}</span>
        <span data-testid="points-time" className={AppTextClass.textTinyRegularTertiary}>
          {pointsTimeOf(record)}
        </span>
      </div>
      <span data-testid="points-amount" className={AppTextClass.textMediumLargeMediumPrimary}>
        {pointsAmountTextOf(record)}
      </span>
    </div>
  );
}

/** The whole points log as the server sent it; the empty state also while it is on its way. */
export const PointHistoryPage = observer(function PointHistoryPage() {
  const controller = useFind(PointHistoryController);
  // Read during the observer's render, which is what makes the page follow the later replacement
  // of the list.
  const list = controller.pointLogList;
  return (
    <PageScaffold
      appBar={{ title: 'PersonalPointsRecord', textAlign: 'center' }}
      background="pageBackground"
      contentTestId="point-history-page"
    >
      {list.length > 0 ? (
        <div className="point-history-page__list">
          {list.map((record, i) => (
            <History key={`${record.id ?? ''}-${i}`} record={record} />
          ))}
        </div>
      ) : (
        <NoDataWidget image={notFindIcon} text="noHistoryPoint" />
      )}
    </PageScaffold>
  );
});
