/*
 * Shows the help page: two rows with the support phone number and one that leads to the report
 * page. The phone rows pass their presses to the controller, which copies or dials, while the
 * report row navigates by itself. Presses go through a shared hook that tells a tap from a long
 * press, and its handlers are spread onto the elements meant to react.
 */
import { observer } from 'mobx-react-lite';
import copyIcon from '../../../assets/svg/images_v3/copy2.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { ListRow } from '../../../widgets/list_row';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SectionCard } from '../../../widgets/section_card';
import { useLongPress } from '../../../widgets/use_long_press';
import { HelpAndFeedBackController } from './help_and_feed_back_controller';
import './help_and_feed_back_page.css';

/** A phone row: only its text and its icon react, a tap copying and a long press dialling. */
function PhoneRow({ label, controller }: { label: string; controller: HelpAndFeedBackController }) {
  // One set of handlers serves both the text and the icon, so a change here alters both. The
  // promises are dropped on purpose: copying reports its own outcome by toast.
  const press = useLongPress({
    onTap: () => void controller.copyPhone(),
    // A phone that cannot dial fails for the app's error guard to log; the user sees nothing.
    onLongPress: () => void controller.callPhone(),
  });
  // The label is an element instead of plain text so that the handlers cover just the words; put
  // on the row itself, they would make its full width react.
  return (
    <ListRow
      testId={`help-row-${label}`}
      className="help-and-feed-back-page__row"
      label={
        <span data-testid="help-phone-text" className="help-and-feed-back-page__press" {...press}>
          {`${lookupText(label)}：${controller.phoneNumber}`}
        </span>
      }
      labelStyle="textMediumRegularPrimary"
      trailing={
        <button
          type="button"
          aria-label={lookupText('copy')}
          data-testid="help-phone-copy"
          className="help-and-feed-back-page__icon"
          {...press}
        >
          <img src={copyIcon} alt="" />
        </button>
      }
    />
  );
}

/** Reacts across its width; a long press does nothing. */
const ReportRow = observer(function ReportRow() {
  // The handlers sit on the wrapper, so the list row inside gets no tap action of its own; giving
  // it one as well could navigate twice.
  const press = useLongPress({ onTap: () => NavigationUtils.toReport(), onLongPress: () => undefined });
  return (
    <div role="button" data-testid="help-row-report" className="help-and-feed-back-page__report" {...press}>
      <ListRow label={lookupText('help')} labelStyle="textMediumRegularPrimary" arrow />
    </div>
  );
});

/**
 * Both phone rows share one controller and so show, copy and dial the same number; they differ
 * only in the label, which also forms their test ids.
 */
export const HelpAndFeedBackPage = observer(function HelpAndFeedBackPage() {
  const controller = useFind(HelpAndFeedBackController);
  return (
    <PageScaffold
      appBar={{ title: 'feedback', textAlign: 'center' }}
      background="pageBackground"
      contentClassName="help-and-feed-back-page"
    >
      <SectionCard className="help-and-feed-back-page__card">
        <PhoneRow label="phone" controller={controller} />
        <PhoneRow label="feedbackPhone" controller={controller} />
        <ReportRow />
      </SectionCard>
    </PageScaffold>
  );
});
