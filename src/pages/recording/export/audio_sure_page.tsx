/*
 * Renders the export and share sheet of the open recording and the sheets that open from it. The
 * page lists the controller's copy and export items; a tap copies at once or opens a second sheet,
 * where the user picks a format or a summary. The choices live in the AudioSureController, not in
 * the components, so they outlast a sheet and the controller must be in the container before
 * anything here renders. An export sheet starts the flow and hands the work to the controller; the
 * value it closes with tells the opener whether the flow still has to be cancelled.
 */
import { IonIcon } from '../../../widgets/ion_icon';
import {
  checkmark,
  chevronForward,
  copyOutline,
  documentTextOutline,
  downloadOutline,
  gitNetworkOutline,
  musicalNotesOutline,
  readerOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { SquareCheckboxWidget } from '../../../widgets/square_checkbox_widget';
import { AudioSureController, FLOW_FINISHED, TRANS_FORMATS, type ExportItem } from './audio_sure_controller';
import { showShareLinkBottomWidget } from './share_link_bottom_widget';
import './audio_sure_page.css';

/**
 * Keyed by the item titles the controller supplies. A new copy or export item needs an entry here,
 * or its row gets an undefined icon.
 */
const ICONS: Record<string, string> = {
  Copytrans: documentTextOutline,
  CopySummary: copyOutline,
  ExportAudio: musicalNotesOutline,
  ExportTrans: downloadOutline,
  ExportSummary: readerOutline,
  ExportMindMap: gitNetworkOutline,
};

/** A bool field of the controller as the checkbox widget reads and writes it. */
function boolField(
  controller: AudioSureController,
  field: 'includeTimestamp' | 'includeSpeaker',
): IObservableValue<boolean> {
  // Only `get` and `set` exist despite the cast, so a widget that calls another member of an
  // observable box would fail. Writes go through the controller's `setField`, and no copy of the
  // value is kept here.
  return {
    get: () => controller[field],
    set: (value: boolean) => controller.setField(field, value),
  } as IObservableValue<boolean>;
}

/**
 * `title` is a text key, looked up at render, not the wording itself.
 */
const SectionTitle = observer(function SectionTitle({ title }: { title: string }) {
  return (
    <>
      <div className="audio-sure-page__divider" />
      <div className={`audio-sure-page__section ${AppTextClass.textSmallRegularTertiary}`}>
        {lookupText(title)}
      </div>
    </>
  );
});

const SheetRow = observer(function SheetRow({
  icon,
  title,
  onTap,
  testId,
}: {
  icon: string;
  /**
   * A text key as well; for the copy and export rows it is also the item's name in the controller.
   */
  title: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div role="button" data-testid={testId} className="audio-sure-page__row" onClick={onTap}>
      <IonIcon className="audio-sure-page__row-icon" icon={icon} />
      <span className={`audio-sure-page__row-title ${AppTextClass.textSmallRegularPrimary}`}>
        {lookupText(title)}
      </span>
      <IonIcon className="audio-sure-page__row-arrow" icon={chevronForward} />
    </div>
  );
});

/** The round mark of a choice: filled with a check when chosen. */
function ChoiceMark({ chosen }: { chosen: boolean }) {
  // Shows state only and takes no taps; the row around it handles the click.
  return (
    <span className={classNames('audio-sure-page__mark', chosen && 'audio-sure-page__mark--on')}>
      {chosen && <IonIcon icon={checkmark} />}
    </span>
  );
}

/** How a stored format value reads on screen, where the two differ. */
const OPTION_LABELS: Readonly<Record<string, string>> = { MarkDown: 'Markdown' };

/**
 * Holds no selection of its own: the tick follows `value`, and a tap reports the stored option,
 * not its label. 'MarkDown' reads "Markdown" but is compared, reported and used in the test id as
 * 'MarkDown'. A `value` outside `options` leaves every row unticked.
 */
const OptionRows = observer(function OptionRows({
  options,
  value,
  onChoose,
}: {
  options: readonly string[];
  value: string;
  onChoose: (option: string) => void;
}) {
  return (
    <div className="audio-sure-page__box">
      <div className={`audio-sure-page__box-title ${AppTextClass.textSmallRegularTertiary}`}>
        {lookupText('Export format')}
      </div>
      {options.map((option) => (
        <div
          key={option}
          role="button"
          data-testid={`option-${option}`}
          data-checked={String(option === value)}
          className="audio-sure-page__option"
          onClick={() => onChoose(option)}
        >
          <span className={AppTextClass.textSmallRegularPrimary}>{OPTION_LABELS[option] ?? option}</span>
          <ChoiceMark chosen={option === value} />
        </div>
      ))}
    </div>
  );
});

/** The summaries with a name, to pick the one copied or exported; `onChoose` takes the pick. */
const SummarySelector = observer(function SummarySelector({
  controller,
  onChoose = (index) => controller.chooseExportSummary(index),
}: {
  controller: AudioSureController;
  /**
   * By default a pick only moves the export index. The summary export passes its own handler,
   * because there the pick also decides which formats are possible.
   */
  onChoose?: (index: number) => void;
}) {
  // The index is taken before blank names are filtered out, so it stays the position in
  // `controller.summaries`. With names "A", " " and "B" the rows carry 0 and 2, and tapping "B"
  // passes 2. Numbering after the filter would pick the blank one.
  const rows = controller.summaries
    .map((summary, index) => ({ name: (summary.templateName ?? '').trim(), index }))
    .filter((row) => row.name !== '');
  return (
    <div className="audio-sure-page__box">
      <div className={`audio-sure-page__box-title ${AppTextClass.textSmallRegularTertiary}`}>
        {lookupText('notesLabel')}
      </div>
      {rows.length === 0 ? (
        <div className={AppTextClass.textSmallRegularTertiary}>--</div>
      ) : (
        <div
          data-testid="summary-selector"
          className={classNames(
            'audio-sure-page__summaries',
            rows.length > 5 && 'audio-sure-page__summaries--scroll',
          )}
        >
          {rows.map((row) => (
            <div
              key={row.index}
              role="button"
              data-testid="summary-row"
              data-checked={String(row.index === controller.exportSummaryIndex)}
              className="audio-sure-page__option"
              onClick={() => onChoose(row.index)}
            >
              <span className={`audio-sure-page__summary-name ${AppTextClass.textSmallRegularPrimary}`}>
                {row.name}
              </span>
              <ChoiceMark chosen={row.index === controller.exportSummaryIndex} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Chooses the body by item name: audio, transcript and summary are tested in turn, and any other
 * name gets the mind map's choices. A new export item needs its own branch before that last
 * return.
 */
const ExportContent = observer(function ExportContent({
  controller,
  item,
}: {
  controller: AudioSureController;
  item: string;
}) {
  if (item === 'ExportAudio') {
    return (
      <OptionRows
        options={['MP3', 'WAV']}
        value={controller.audioFormat}
        onChoose={(v) => controller.setField('audioFormat', v)}
      />
    );
  }
  // SRT disables the timestamp box here, while its tick comes from the controller's
  // `setTransFormat`. That is why the format goes through that method and not through `setField`,
  // as the other formats do.
  if (item === 'ExportTrans') {
    return (
      <>
        <OptionRows
          options={TRANS_FORMATS}
          value={controller.transFormat}
          onChoose={(v) => controller.setTransFormat(v)}
        />
        <div className="audio-sure-page__box">
          <div className={`audio-sure-page__box-title ${AppTextClass.textSmallRegularTertiary}`}>
            {lookupText('Include')}
          </div>
          <SquareCheckboxWidget
            value={boolField(controller, 'includeTimestamp')}
            label={lookupText('Timestamp')}
            isEnabled={controller.transFormat !== 'SRT'}
            onChanged={() => undefined}
          />
          <SquareCheckboxWidget
            value={boolField(controller, 'includeSpeaker')}
            label={lookupText('DistinguishSpeaker')}
            onChanged={() => undefined}
          />
        </div>
      </>
    );
  }
  if (item === 'ExportSummary') {
    // An HTML summary can be exported as PDF only, so the list shrinks to one row. The stored
    // format has to move along with it, which is why picks on this sheet go through
    // `chooseSummaryToExport`; otherwise a kept 'MarkDown' would match no row.
    const html = controller.exportSummaryIsHtml;
    return (
      <>
        <OptionRows
          options={html ? ['PDF'] : ['TXT', 'MarkDown', 'PDF']}
          value={controller.summaryFormat}
          onChoose={(v) => controller.setField('summaryFormat', v)}
        />
        <SummarySelector controller={controller} onChoose={(i) => controller.chooseSummaryToExport(i)} />
      </>
    );
  }
  // Reached for the mind map. Its pick uses the selector's default handler, so choosing an HTML
  // summary here leaves the summary export's format untouched.
  return (
    <>
      <OptionRows
        options={['JPEG', 'MarkDown']}
        value={controller.mindMapFormat}
        onChoose={(v) => controller.setField('mindMapFormat', v)}
      />
      <SummarySelector controller={controller} />
    </>
  );
});

/** One item's export sheet: its choices and the Export button, which shows progress while the flow runs. */
export const ExportBottomSheet = observer(function ExportBottomSheet({
  item,
  isPersonalFile,
}: {
  /**
   * Used three ways: as the heading's text key, to choose the sheet's body, and as the action
   * handed to the controller.
   */
  item: string;
  isPersonalFile: boolean;
}) {
  const controller = useFind(AudioSureController);
  return (
    <SheetFrame
      testId="export-sheet"
      className="audio-sure-page audio-sure-page--export"
      title={<span className="audio-sure-page__title-text">{lookupText(item)}</span>}
      onClose={() => {
        // The flow is cancelled here, before the pop. The sheet then closes with FLOW_FINISHED so
        // that `openExportSheet` does not cancel a second time.
        controller.cancelExportFlow();
        appNavigator.pop(FLOW_FINISHED);
      }}
      closeTestId="export-sheet-close"
      footer={
        controller.isExporting ? (
          <div
            data-testid="export-progress"
            className="audio-sure-page__button audio-sure-page__button--busy"
          >
            <span className="audio-sure-page__spinner" />
            <span className={AppTextClass.textSmallRegularTertiary}>{lookupText('exportingPleaseWait')}</span>
          </div>
        ) : (
          <button
            type="button"
            data-testid="export-button"
            className={`audio-sure-page__button ${AppTextClass.textMediumMediumInverse}`}
            onClick={() => {
              // The flow is started before the work is handed over, so the export runs inside a
              // flow that closing the sheet can cancel. While it runs, the footer shows the
              // progress in place of this button, and a second tap has nothing to hit.
              controller.startExportFlow();
              controller.shareUploadMenuOnClick(item, isPersonalFile);
            }}
          >
            {lookupText('Export')}
          </button>
        )
      }
    >
      <ExportContent controller={controller} item={item} />
    </SheetFrame>
  );
});

/** Opens an item's export sheet; closing it any way but by its finished flow cancels the flow. */
async function openExportSheet(controller: AudioSureController, item: string, isPersonalFile: boolean) {
  // Starts each summary export from the summary now on screen instead of the last pick, and brings
  // the format in line with it: if an HTML summary is shown, the sheet opens on PDF. It must run
  // before the sheet is shown. The mind map keeps the controller's current index.
  if (item === 'ExportSummary') controller.chooseSummaryToExport(controller.shownSummaryIndex);
  // Resolves when the sheet has been closed, with the value given to the pop.
  const result = await BottomSheetHelper.showBottomSheet(
    <ExportBottomSheet item={item} isPersonalFile={isPersonalFile} />,
    {
      isScrollControlled: true,
      settings: { name: '/audioSure/export' },
    },
  );
  // A pop without a value, such as going back, yields something other than FLOW_FINISHED, so an
  // export still running is cancelled instead of sharing a file after its sheet has gone.
  if (result !== FLOW_FINISHED) controller.cancelExportFlow();
}

/** Picks a summary and copies it; the copy closes this sheet and the one beneath. */
export const CopySummaryBottomSheet = observer(function CopySummaryBottomSheet() {
  // The same controller as the page's, so the summary picked in the selector is the one the copy
  // button takes.
  const controller = useFind(AudioSureController);
  return (
    <SheetFrame
      testId="copy-summary-sheet"
      className={classNames('audio-sure-page', controller.classicNavigation && 'audio-sure-page--safe')}
      title={<span className="audio-sure-page__title-text">{lookupText('CopySummary')}</span>}
      onClose={() => appNavigator.pop()}
      footer={
        <button
          type="button"
          data-testid="copy-summary-button"
          className={`audio-sure-page__button ${AppTextClass.textMediumMediumInverse}`}
          onClick={() => void controller.shareDocumentOnClick('CopySummary', { closeMore: 1 })}
        >
          {lookupText('CopySummary')}
        </button>
      }
    >
      <SummarySelector controller={controller} />
    </SheetFrame>
  );
});

/** The export and share sheet: a share link, the copies and the exports of the open recording. */
export const AudioSurePage = observer(function AudioSurePage({
  isPersonalFile,
}: {
  isPersonalFile: boolean;
  fileId?: string;
}) {
  const controller = useFind(AudioSureController);
  // May be empty; the heading then shows "--".
  const name = controller.recordingName;
  // Wraps a row's action in the check for summaries. The check runs at the tap, not at render, so
  // summaries that arrive while the sheet is open count.
  const tap = (item: ExportItem, run: () => void) => () => {
    // Audio is the one export that needs no summaries. The transcript's copy and export are
    // refused as well when there are none, even if a transcript exists.
    if (item.title !== 'ExportAudio' && controller.summaries.length === 0) {
      controller.noSummaryToExport();
      return;
    }
    run();
  };
  return (
    <SheetFrame
      testId="audio-sure-page"
      className="audio-sure-page"
      title={<span className="audio-sure-page__title-text">{name || '--'}</span>}
      divider={false}
      onClose={() => appNavigator.pop()}
    >
      <SectionTitle title="shareSection" />
      <SheetRow
        icon={shareSocialOutline}
        title="shareLink"
        testId="row-shareLink"
        onTap={() => {
          // This sheet is popped first, so the share sheet replaces it and does not lie on top.
          // The row bypasses `tap`, since a link to the audio alone can be shared without
          // summaries.
          appNavigator.pop();
          void showShareLinkBottomWidget(controller, isPersonalFile);
        }}
      />
      <SectionTitle title="copySection" />
      {controller.copyItems.map((item) => (
        <SheetRow
          key={item.title}
          icon={ICONS[item.title]}
          title={item.title}
          testId={`row-${item.title}`}
          onTap={tap(item, () => {
            // Copying a summary needs a pick first, so it opens another sheet. The other copy item
            // has nothing to choose and copies right away.
            if (item.title === 'CopySummary') {
              // Stacked over this page, which stays open beneath; the copy button there asks for
              // one more sheet to be closed for that reason.
              void BottomSheetHelper.showBottomSheet(<CopySummaryBottomSheet />, {
                isScrollControlled: true,
              });
            } else void controller.shareDocumentOnClick(item.title);
          })}
        />
      ))}
      <SectionTitle title="exportSection" />
      {controller.exportItems.map((item) => (
        <SheetRow
          key={item.title}
          icon={ICONS[item.title]}
          title={item.title}
          testId={`row-${item.title}`}
          onTap={tap(item, () => void openExportSheet(controller, item.title, isPersonalFile))}
        />
      ))}
      <div className="audio-sure-page__foot" />
    </SheetFrame>
  );
});
