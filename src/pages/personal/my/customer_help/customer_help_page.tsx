/*
 * Renders the help menu from a constant table, one tappable row per entry. The page looks up no
 * controller; a tap goes straight to the entry's navigation call.
 */
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../../intl/lookup';
import { NavigationUtils } from '../../../../navigation/navigation_utils';
import { ListRow } from '../../../../widgets/list_row';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { SectionCard } from '../../../../widgets/section_card';
import './customer_help_page.css';

/**
 * Each title serves as the text key, the React key and the end of the test id, so titles must be
 * unique and a rename affects all three. The rows appear in this order.
 */
const ROWS = [
  { title: 'ContactCustomerService', open: () => NavigationUtils.toCustomerService() },
  { title: 'feedback', open: () => NavigationUtils.toReport() },
] as const;

/** Contact customer service, or send a feedback report. */
export const CustomerHelpPage = observer(function CustomerHelpPage() {
  return (
    <PageScaffold appBar={{ title: 'help', textAlign: 'center' }} background="pageBackground">
      <SectionCard inset className="customer-help-page__card">
        {ROWS.map((row) => (
          <ListRow
            key={row.title}
            testId={`customer-help-${row.title}`}
            className="customer-help-page__row"
            label={lookupText(row.title)}
            labelStyle="textMediumRegularPrimary"
            arrow
            onTap={row.open}
          />
        ))}
      </SectionCard>
    </PageScaffold>
  );
});
