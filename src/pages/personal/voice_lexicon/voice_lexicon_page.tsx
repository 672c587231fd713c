/*
 * Shows a heading and a single card whose subtitle is the title of the bound industry. The page
 * keeps no state: a tap runs toIndustrySelection, which opens the list, takes over the choice made
 * there and later settles on what the store holds, and each change of title redraws the card.
 */
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { AppTextClass } from '../../../styles/app_text_styles';
import { ListRow } from '../../../widgets/list_row';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SectionCard } from '../../../widgets/section_card';
import { VoiceLexiconController } from './voice_lexicon_controller';
import './voice_lexicon.css';

/** The industry vocabulary bound to the account; its card opens the industry list. */
export const VoiceLexiconPage = observer(function VoiceLexiconPage() {
  const controller = useFind(VoiceLexiconController);
  // industryTitle is read while this function runs, although it ends up inside other components,
  // so this observer is the one that tracks it.
  return (
    <PageScaffold appBar={{ title: 'voiceLexiconTitle', textAlign: 'center' }} background="pageBackground">
      <div className={`voice-lexicon__heading ${AppTextClass.textSmallRegularTertiary}`}>
        {lookupText('industryPreference')}
      </div>
      <SectionCard className="voice-lexicon__card">
        <ListRow
          testId="industry-card"
          className="voice-lexicon__row"
          label={lookupText('industryLabel')}
          labelStyle="textMediumRegularPrimary"
          subtitle={
            <span data-testid="industry-title" className={AppTextClass.textSmallRegularTertiary}>
              {controller.industryTitle}
            </span>
          }
          arrow
          onTap={() => void controller.toIndustrySelection()}
        />
      </SectionCard>
    </PageScaffold>
  );
});
