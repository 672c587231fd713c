/*
 * Shows a bottom sheet where the user ticks what a share link will include, then shares or copies
 * the link. The ticks live in the controller, not in the components: a tap on a row calls a toggle
 * there, and the observer wrapper redraws the rows from the controller's observable state. Opening
 * goes through the function at the end, which clears earlier choices before the sheet is shown.
 * Both footer buttons hand over to that controller, which reads the choices it already holds.
 */
import { IonIcon } from '../../../widgets/ion_icon';
import { checkmark, documentTextOutline, gitNetworkOutline, musicalNotesOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { AudioSureController } from './audio_sure_controller';
import './share_link_bottom_widget.css';

/**
 * Draws the state and handles no tap itself; a click on it bubbles up to the row around it.
 */
function CheckBox({ on }: { on: boolean }) {
  return (
    <span
      className={classNames('share-link-bottom-widget__check', on && 'share-link-bottom-widget__check--on')}
    >
      {on && <IonIcon icon={checkmark} />}
    </span>
  );
}

/**
 * The row keeps no tick of its own: `on` comes from the caller, so a tap shows no change until the
 * caller passes a new value. The same value is written as text into `data-checked`, where "true"
 * or "false" can be read without looking at the styling.
 */
function ChoiceRow({
  icon,
  label,
  on,
  onTap,
  testId,
}: {
  /**
   * The summary rows leave this out and start with their label.
   */
  icon?: string;
  label: string;
  on: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      role="button"
      data-testid={testId}
      data-checked={String(on)}
      className="share-link-bottom-widget__row"
      onClick={onTap}
    >
      {icon && <IonIcon className="share-link-bottom-widget__icon" icon={icon} />}
      <span className={`share-link-bottom-widget__label ${AppTextClass.textSmallRegularPrimary}`}>
        {label}
      </span>
      <CheckBox on={on} />
    </div>
  );
}

/** What a share link includes, then the link shared or copied. */
export const ShareLinkBottomWidget = observer(function ShareLinkBottomWidget({
  isPersonalFile,
}: {
  /**
   * Changes nothing in what the sheet displays; it is just passed on to the share and copy calls.
   */
  isPersonalFile: boolean;
}) {
  // The opener clears the choices on the controller it is given, while the sheet looks one up by
  // class. Both must be the same instance, or the sheet would not start empty.
  const controller = useFind(AudioSureController);
  const summaries = controller.summaries;
  // A row needs both values: the name is its label, the id is its React key and what the toggle
  // receives. A missing value becomes an empty text and is dropped along with blank ones, so "
  // Weekly " with id "7" is listed as "Weekly", while a summary whose id is "  " gets no row. The
  // scroll style starts at six entries.
  const entries = summaries
    .map((s) => ({ name: (s.templateName ?? '').trim(), id: (s.id ?? '').trim() }))
    .filter((e) => e.name !== '' && e.id !== '');
  // Counts the summaries before filtering. With two summaries that both lack a name, the
  // transcript and mind-map rows and the notes card still appear, and the card shows "--" in place
  // of a list.
  const hasSummaries = summaries.length > 0;
  // The audio, transcript and mind-map flags are numbers and show as ticked at exactly 1; a
  // summary is ticked when its trimmed id is in the controller's list.
  return (
    <SheetFrame
      testId="share-link-sheet"
      className="share-link-bottom-widget"
      title={<span className="share-link-bottom-widget__title">{lookupText('shareLink')}</span>}
      onClose={() => appNavigator.pop()}
      footer={
        <div className="share-link-bottom-widget__buttons">
          <button
            type="button"
            data-testid="share-link-share"
            className={`share-link-bottom-widget__button ${AppTextClass.textMediumMediumInverse}`}
            onClick={() => void controller.shareLinkToOther(isPersonalFile)}
          >
            {lookupText('share')}
          </button>
          <button
            type="button"
            data-testid="share-link-copy"
            className={`share-link-bottom-widget__button share-link-bottom-widget__button--outline ${AppTextClass.textMediumMediumPrimary}`}
            onClick={() => void controller.copyLink(isPersonalFile)}
          >
            {lookupText('copyLink')}
          </button>
        </div>
      }
    >
      <div className={`share-link-bottom-widget__heading ${AppTextClass.textSmallRegularTertiary}`}>
        {lookupText('shareContent')}
      </div>
      <ChoiceRow
        icon={musicalNotesOutline}
        label={lookupText('shareVoice')}
        on={controller.shareAudio === 1}
        onTap={() => controller.toggleShareChoice('shareAudio')}
        testId="share-choice-audio"
      />
      {hasSummaries && (
        <>
          <ChoiceRow
            icon={documentTextOutline}
            label={lookupText('Transcr')}
            on={controller.shareTrans === 1}
            onTap={() => controller.toggleShareChoice('shareTrans')}
            testId="share-choice-trans"
          />
          <ChoiceRow
            icon={gitNetworkOutline}
            label={lookupText('MindMapped')}
            on={controller.shareMindMap === 1}
            onTap={() => controller.toggleShareChoice('shareMindMap')}
            testId="share-choice-mind"
          />
        </>
      )}
      <div className="share-link-bottom-widget__divider" />
      {hasSummaries && (
        <div className="share-link-bottom-widget__card">
          <div className={`share-link-bottom-widget__heading ${AppTextClass.textSmallRegularTertiary}`}>
            {lookupText('notesLabel')}
          </div>
          {entries.length === 0 ? (
            <div className={AppTextClass.textSmallRegularTertiary}>--</div>
          ) : (
            <div
              key={`summary_list_${entries.length}`}
              data-testid="share-summary-list"
              className={classNames(
                'share-link-bottom-widget__list',
                entries.length > 5 && 'share-link-bottom-widget__list--scroll',
              )}
            >
              {entries.map((entry) => (
                <ChoiceRow
                  key={entry.id}
                  label={entry.name}
                  on={controller.shareSummaryIds.includes(entry.id)}
                  onTap={() => controller.toggleShareSummary(entry.id)}
                  testId="share-summary-row"
                />
              ))}
            </div>
          )}
        </div>
      )}
      <div className={`share-link-bottom-widget__tip ${AppTextClass.textSmallRegularTertiary}`}>
        {lookupText('linkTip')}
      </div>
    </SheetFrame>
  );
});

/** Opens the share-link sheet with nothing chosen. */
export function showShareLinkBottomWidget(controller: AudioSureController, isPersonalFile: boolean) {
  // Must come before the sheet is built: the choices outlive a closed sheet on the controller, and
  // old ticks would otherwise show again.
  controller.clearShareChoices();
  return BottomSheetHelper.showBottomSheet(<ShareLinkBottomWidget isPersonalFile={isPersonalFile} />, {
    isScrollControlled: true,
    settings: { name: '/audioSure/shareLink' },
  });
}
