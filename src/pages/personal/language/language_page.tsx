/*
 * Shows the controller's computed label in a single row and passes a tap on to the controller. The
 * page keeps no state: after a choice the controller changes its selected name, the label is
 * recomputed, and the observer wrapper redraws the row.
 */
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { ListRow } from '../../../widgets/list_row';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SectionCard } from '../../../widgets/section_card';
import { LanguageController } from './language_controller';
import './language_page.css';

/** The UI language: one row showing it, whose tap opens the choice. */
export const LanguagePage = observer(function LanguagePage() {
  // LanguageBinding registers the controller under this same class, so the binding has to have run
  // first.
  const controller = useFind(LanguageController);
  return (
    <PageScaffold appBar={{ title: 'language', textAlign: 'center' }} background="pageBackground">
      <SectionCard className="language-page__card">
        <ListRow
          testId="apply-language-row"
          className="language-page__row"
          label={lookupText('applyLanguage')}
          labelStyle="textMediumRegularPrimary"
          value={controller.applyLangLabel}
          valueTestId="apply-language-value"
          arrow
          onTap={() => void controller.showLanguageBottomSheet()}
        />
      </SectionCard>
    </PageScaffold>
  );
});
