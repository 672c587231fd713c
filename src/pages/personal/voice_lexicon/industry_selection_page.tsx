/*
 * Draws the industry vocabularies as a list in which at most one choice is marked. The page finds
 * the controller and hands it to Body; both are observers, so loading, the list and the mark
 * redraw when the controller changes, and no state is kept here. A tapped row goes to
 * selectIndustry, and the mark is worked out afresh from selectedId. The header's back and the
 * system back run the same onBackPressed.
 */
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../widgets/ion_icon';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useFind } from '../../../kit/use_find';
import { useSystemBack } from '../../../navigation/use_system_back';
import { AppTextClass } from '../../../styles/app_text_styles';
import { ListRow } from '../../../widgets/list_row';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SectionCard } from '../../../widgets/section_card';
import { textOf } from './industry_selection';
import { IndustrySelectionController } from './industry_selection_controller';
import './voice_lexicon.css';

const Body = observer(function Body({ controller }: { controller: IndustrySelectionController }) {
  // Tested before the empty list, so a list still being fetched shows the spinner and not the "no
  // data" text.
  if (controller.isLoading)
    return (
      <div className="voice-lexicon__centre">
        <IonSpinner name="crescent" />
      </div>
    );
  if (controller.industries.length === 0)
    return (
      <div
        className={`voice-lexicon__centre ${AppTextClass.textSmallRegularTertiary}`}
        data-testid="industry-empty"
      >
        暂无数据
      </div>
    );
  const { selectedId } = controller;
  return (
    <SectionCard className="voice-lexicon__card">
      {controller.industries.map((industry, i) => {
        // An entry without an id also reads as '', so without the first test it would be marked
        // while nothing is selected.
        const checked = selectedId !== '' && selectedId === textOf(industry.vocabularyId);
        // The index keeps keys distinct when two entries share an id or have none.
        return (
          <ListRow
            key={`${textOf(industry.vocabularyId)}-${i}`}
            testId="industry-row"
            className="voice-lexicon__row"
            checked={checked}
            label={textOf(industry.cnTitle)}
            labelStyle="textMediumRegularPrimary"
            trailing={checked ? <IonIcon className="voice-lexicon__check" icon={checkmark} /> : undefined}
            onTap={() => controller.selectIndustry(industry)}
          />
        );
      })}
    </SectionCard>
  );
});

/** The server's industry vocabularies; back always hands the selection to the lexicon page. */
export const IndustrySelectionPage = observer(function IndustrySelectionPage() {
  const controller = useFind(IndustrySelectionController);
  const back = useCallback(() => controller.onBackPressed(), [controller]);
  useSystemBack(back);
  return (
    <PageScaffold
      appBar={{ title: 'industryLabel', textAlign: 'center', gobackOntap: back }}
      background="pageBackground"
    >
      <Body controller={controller} />
    </PageScaffold>
  );
});
