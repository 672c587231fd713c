/*
 * Draws the tabs above the detail page and turns taps into calls on VoiceDetailsController. The
 * main tab decides which row of sub-tabs is mounted, the Source row or the Notes row. No selection
 * is stored here: the components are observers that read the indexes from the controller, so a
 * change made elsewhere redraws them. The Notes row also hands its scrolling box to the
 * controller's scroll handle, through which other code can read and move it.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useEffect, useRef, useState } from 'react';
import { lookupText } from '../../../intl/lookup';
import { Frames } from '../../../kit/frames';
import type { ScrollHandle } from '../../../kit/scroll_handle';
import { useFind } from '../../../kit/use_find';
import { AppTextClass } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { classNames } from '../../../utils/class_names';
import { VoiceDetailExportMoreActions } from './detail_action_bar';
import { MAIN_TAB_HEIGHT, noteTagRow } from './detail_page_layout';
import { VoiceDetailsController } from './voice_details_controller';
import './voice_details_header.css';

/** A scrolling box on screen, as a scroll handle reads and moves it. */
export function useAttachScroll(
  handle: ScrollHandle | undefined,
  element: HTMLElement | null,
  horizontal = false,
) {
  // What attach returns serves as the effect's cleanup, so a new handle or element first releases
  // the previous pair. Nothing is attached while either is missing.
  useEffect(() => {
    if (!handle || !element) return;
    return handle.attach({
      // Getters, so each read takes the present value from the DOM and not the one at attaching.
      get offset() {
        return horizontal ? element.scrollLeft : element.scrollTop;
      },
      get maxExtent() {
        // The furthest offset is the content size minus the visible size: content 900 wide in a
        // box of 300 can scroll by 600.
        return horizontal
          ? element.scrollWidth - element.clientWidth
          : element.scrollHeight - element.clientHeight;
      },
      scrollTo: (offset) => {
        if (horizontal) element.scrollLeft = offset;
        else element.scrollTop = offset;
      },
    });
  }, [handle, element, horizontal]);
}

/** The underline under a selected tab, shrinking away from the left when the tab is not. */
function Underline({ selected, main = false }: { selected: boolean; main?: boolean }) {
  // The span is rendered for unselected tabs too and only its class changes, so there is still an
  // element to shrink.
  return (
    <span
      className={classNames(
        'voice-details-header__underline',
        main && 'voice-details-header__underline--main',
        selected && 'voice-details-header__underline--selected',
      )}
    />
  );
}

const MainTab = observer(function MainTab({ index, label }: { index: number; label: string }) {
  const detail = useFind(VoiceDetailsController);
  const selected = detail.mainTabIndex === index;
  const onTap = async () => {
    // A tap on the tab already shown must not run the selection again.
    if (detail.mainTabIndex === index) return;
    // The controller's index is settled first and the pager follows it, so both end on the same
    // page.
    await detail.applyMainTabSelection(index);
    const pager = detail.mainTabPageController;
    // Only an attached pager can be moved directly; without one, the controller is asked to bring
    // the page into line.
    if (pager?.attached) pager.jumpToPage(index);
    else detail.syncMainTabPageViewToMainTabIndex();
  };
  return (
    <button
      type="button"
      className="voice-details-header__main-tab"
      data-testid={`main-tab-${index}`}
      data-selected={selected}
      onClick={() => void onTap()}
    >
      <span
        className={
          selected ? AppTextClass.textMediumLargeMediumPrimary : AppTextClass.textMediumRegularTertiary
        }
      >
        {lookupText(label)}
      </span>
      <Underline selected={selected} main />
    </button>
  );
});

const SourceTagRow = observer(function SourceTagRow() {
  const detail = useFind(VoiceDetailsController);
  const hasMarks = (detail.recording.recordMarks ?? []).length > 0;
  const subTab = detail.sourceSubTabIndex;
  // The marks tab is not drawn without marks, so an index of 1 would select a tab that does not
  // exist. The effect then goes back to tab 0. The value from afterNext is returned to React as
  // the cleanup for when the inputs change or the row goes away.
  useEffect(() => {
    if (hasMarks || subTab !== 1) return;
    return Frames.afterNext(() => {
      // Read again from the controller, because the tab may have changed while the frame was
      // awaited.
      if (detail.sourceSubTabIndex === 1) detail.switchSourceSubTab(0);
    });
  }, [detail, hasMarks, subTab]);
  // The index goes with its label, so the highlight and the tap do not depend on the position in
  // the row.
  const tabs: Array<[number, string]> = [[0, 'transcriptionLabel']];
  if (hasMarks) tabs.push([1, 'recordMarksTab']);
  return (
    <div className="voice-details-header__tag-row" data-testid="source-tag-row">
      {tabs.map(([index, key]) => {
        const selected = subTab === index;
        return (
          <button
            key={index}
            type="button"
            className="voice-details-header__tag"
            data-testid={`source-tag-${index}`}
            data-selected={selected}
            onClick={() => detail.switchSourceSubTab(index)}
          >
            <span
              className={
                selected ? AppTextClass.textSmallMediumPrimary : AppTextClass.textSmallRegularTertiary
              }
            >
              {lookupText(key)}
            </span>
            <Underline selected={selected} />
          </button>
        );
      })}
    </div>
  );
});

const NoteTag = observer(function NoteTag({
  index,
  label,
  selected,
}: {
  index: number;
  label: string;
  selected: boolean;
}) {
  const detail = useFind(VoiceDetailsController);
  const ref = useRef<HTMLButtonElement>(null);
  // Tab 0 is the outline and tab n shows summaryList[n - 1]; the index arithmetic below rests on
  // this.
  const isSummary = index >= 1;
  const onTap = async () => {
    detail.setSourcePlayerCollapse(0);
    // A tap on the summary tab already selected opens or closes its quick menu instead of
    // switching.
    if (isSummary && index === detail.noteSubTabIndex) {
      const link = detail.summaryMenu.layerLinkForNoteSummaryTab(index);
      // Measured at the tap, because the row scrolls and an earlier position could be out of date.
      link.rect = ref.current?.getBoundingClientRect();
      const taskId = detail.summaries.summaryList[index - 1]?.againTaskId ?? undefined;
      // For tab 3 the task id comes from summaryList[2] and the flag is true; for tab 1, the first
      // summary, the flag is false.
      detail.summaryMenu.toggleNoteSummaryQuickMenu(link, index >= 2, taskId, index);
      return;
    }
    await detail.switchNoteSubTab(index);
    // The menu has to follow the tab, as a generation picks its poll by it: 2 for the summaries, 0
    // for the outline.
    detail.setAiMenu(index > 0 ? 2 : 0);
    if (index === 0) return detail.switchAIResponse();
    const summary = detail.summaries.summaryList[index - 1];
    // The list may have become shorter during the wait above, and then there is nothing to select.
    if (!summary) return;
    // A summary without text also goes through switchAIResponse; one that has text is only
    // selected.
    if (!summary.conclusionText) detail.switchAIResponse();
    detail.summaries.selectSummaryByIndex(index - 1);
  };
  // Every summary tab has a slot for the arrow, but only the selected one draws it; the outline
  // tab has neither. The arrow turns up while the quick menu is open.
  return (
    <button
      ref={ref}
      type="button"
      className="voice-details-header__tag voice-details-header__tag--note"
      data-testid={`note-tag-${index}`}
      data-selected={selected}
      onClick={() => void onTap()}
    >
      <span className="voice-details-header__tag-label-row">
        <span
          className={classNames(
            'voice-details-header__tag-label',
            selected ? AppTextClass.textSmallMediumPrimary : AppTextClass.textSmallRegularTertiary,
          )}
        >
          {label}
        </span>
        {isSummary && (
          <span className="voice-details-header__arrow-slot">
            {selected && (
              <span
                className={classNames(
                  'voice-details-header__arrow',
                  detail.summaryMenu.isNoteSummaryQuickMenuOpen && 'voice-details-header__arrow--up',
                )}
                data-testid="note-tag-arrow"
                data-open={detail.summaryMenu.isNoteSummaryQuickMenuOpen}
              />
            )}
          </span>
        )}
      </span>
      <Underline selected={selected} />
    </button>
  );
});

const NoteTagRow = observer(function NoteTagRow() {
  const detail = useFind(VoiceDetailsController);
  // State and not a ref: setting it renders again once the div is mounted, which gives the scroll
  // effect its element. A filled ref would cause no render, and the effect would have seen only
  // null.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useAttachScroll(detail.noteTagScrollController, element, true);
  // Which tabs exist and whether the add button shows is worked out in noteTagRow from these three
  // facts, so a change to that rule belongs there.
  const { tabs, showAdd } = noteTagRow({
    summaries: detail.summaries.summaryList,
    hasTask: Boolean(detail.recording.transcribeTaskId),
    hasTranscript: detail.transcript.transList.length > 0,
  });
  // A label that is a key is translated here; any other label is shown as it stands.
  return (
    <div
      ref={setElement}
      className="voice-details-header__tag-row voice-details-header__tag-row--notes"
      data-testid="note-tag-row"
    >
      {tabs.map((tab) => (
        <NoteTag
          key={tab.index}
          index={tab.index}
          label={tab.labelIsKey ? lookupText(tab.label) : tab.label}
          selected={detail.noteSubTabIndex === tab.index}
        />
      ))}
      {showAdd && (
        <button
          type="button"
          className="voice-details-header__add"
          data-testid="note-tag-add"
          onClick={() => void detail.summaryMenu.openSummaryTemplateSelector()}
        >
          +
        </button>
      )}
    </div>
  );
});

/**
 * The header over the pager: the Source and Notes tabs with the share and more icons, then the sub-tab row of
 * the current tab. The page slides it up with the current page's scroll.
 */
export const VoiceDetailsHeader = observer(
  forwardRef<HTMLDivElement>(function VoiceDetailsHeader(_props, ref) {
    const detail = useFind(VoiceDetailsController);
    // Changing the main tab unmounts the other row. For the Notes row this also runs the scroll
    // effect's cleanup, so the handle does not keep a removed element.
    return (
      <div ref={ref} className="voice-details-header" data-testid="detail-header">
        <div className="voice-details-header__main" style={{ height: w(MAIN_TAB_HEIGHT) }}>
          <MainTab index={0} label="sourceTab" />
          <MainTab index={1} label="notesLabel" />
          <span className="voice-details-header__main-spacer" />
          <VoiceDetailExportMoreActions tabHeight={MAIN_TAB_HEIGHT} />
        </div>
        {detail.mainTabIndex === 0 ? <SourceTagRow /> : <NoteTagRow />}
      </div>
    );
  }),
);
