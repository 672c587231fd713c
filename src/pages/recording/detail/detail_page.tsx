/*
 * Draws the screen of one recording as a pager with two pages, Source and Notes, under one shared
 * header, with the mini player, editor toolbar and find bar laid over it. The components share
 * their state through one VoiceDetailsController and pass little else among themselves. A scroll
 * on the Source page goes first to the controller, for the player and the window of transcript
 * rows, and then moves the header by writing its transform directly. The pager does not snap by
 * itself: on release the view works out a speed from recent samples, slides to a page and tells
 * the controller. Going back first ends a running summary edit and then leaves the route.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { FreeMode } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/free-mode';
import durationIcon from '../../../assets/svg/detail/duration.svg';
import startTimeIcon from '../../../assets/svg/detail/start_time.svg';
import { Frames } from '../../../kit/frames';
import { useFind } from '../../../kit/use_find';
import type { VoiceDetailsArguments } from '../../../navigation/route_names';
import { appNavigator, type RoutePageProps } from '../../../navigation/route_stack';
import { useKeyboardInset } from '../../../navigation/use_keyboard_inset';
import { useSystemBack } from '../../../navigation/use_system_back';
import { AppTextClass } from '../../../styles/app_text_styles';
import { DateTimeHelper } from '../../../utils/date_time_helper';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DividerWidget } from '../../../widgets/divider_widget';
import { buildQuillToolbar, ConcelPage } from '../summary_editor/summary_editor_port';
import { OutInPage } from '../outline/out_in_page';
import { TransPage } from '../transcript/trans_page';
import type { SummaryModel } from '../../../model/file_model/summary_model';
import { SummaryState } from '../../../service/summary_sync_service';
import { DetailActionBar } from './detail_action_bar';
import { LocalCopyNotice } from './local_copy_notice';
import {
  formatRecordStartTime,
  HEADER_SCROLL_EXTENT,
  headerShift,
  isNotesBuiltInFull,
  mustOpenPlayer,
  notesBody,
  pagerVisualOffset,
  showsNotesActionBar,
  showsSourceActionBar,
  snapTargetPage,
} from './detail_page_layout';
import { CollapsiblePlayer, FloatingMiniPlayer } from './detail_players';
import { ConcelController } from './detail_view_controllers';
import {
  NotGeneratedSummaryContent,
  RecordMarksGenerateButtonOverlay,
  RecordMarksList,
} from './record_marks';
import { useAttachScroll, VoiceDetailsHeader } from './voice_details_header';
import { VoiceDetailsController } from './voice_details_controller';
import { FindReplaceBar } from './parts/find_replace_bar';
import { widthFactor } from '../../../styles/screen_scale';
import { w } from '../../../styles/screen_scale';
import './detail_page.css';
import { writesChinese } from '../../../intl/locale_texts';

/** Below this many pixels a second, a release is no fling. */
export const PAGER_VELOCITY_TOLERANCE = 10;
/** Only the pager's moves this recent count toward the release speed. */
const VELOCITY_WINDOW_MS = 100;
/**
 * Milliseconds that the slide to the chosen page takes after a release.
 */
const SNAP_SPEED_MS = 300;

const Spacer = ({ units }: { units: number }) => (
  <div className="voice-details-page__spacer" style={{ height: w(units) }} />
);

/** The Source page: the player, then the record marks or the transcript with its action bar. */
const SourcePage = observer(function SourcePage({ onScrolled }: { onScrolled: (page: 0 | 1) => void }) {
  const detail = useFind(VoiceDetailsController);
  const voice = detail.recording;
  // Held in state and not in a ref, so that the attach hook runs again when the element changes.
  // That happens whenever the recording's id does, because the id is part of the scroller's key
  // and a new key builds a new element.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useAttachScroll(detail.mainScrollController, element);
  // The scroll position at the last event, kept only to tell the direction, so changing it must
  // not cause a render.
  const lastTop = useRef(0);
  const hasTask = Boolean(voice.transcribeTaskId);
  const marks = voice.recordMarks ?? [];
  const forceOpen = mustOpenPlayer({
    mainTabIndex: detail.mainTabIndex,
    sourceSubTab: detail.sourceSubTabIndex,
    hasTask,
    transCount: detail.transcript.transList.length,
    playerBoxVisible: detail.isPlayerExpanded,
    collapse: detail.sourceHeaderCollapseProgress,
  });
  // The opening waits a frame, and the tab and sub-tab are asked again then, since the user may
  // have moved on meanwhile. The value given by afterNext is handed to React as the effect's
  // cleanup, so it is called when the condition changes or the page goes away.
  useEffect(() => {
    if (!forceOpen) return;
    return Frames.afterNext(() => {
      if (detail.mainTabIndex === 0 && detail.sourceSubTabIndex !== 1) detail.openPlayerFully();
    });
  }, [detail, forceOpen]);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // Browsers with elastic scrolling report a negative position when pulled past the top; the
    // controller gets 0 for it.
    const px = Math.max(el.scrollTop, 0);
    // The direction is 1 down, -1 up and 0 for no change: going from 100 to 130 gives 1. It is set
    // before the window check below, and the end of the scroll sets it back to 0.
    detail.transWindow.updateTransScrollDirection(Math.sign(el.scrollTop - lastTop.current));
    lastTop.current = el.scrollTop;
    detail.onSourceScroll(px);
    if (detail.mainTabIndex === 0) {
      // Passes the pixels left below the screen and those above it. With a content height of 5000,
      // a position of 4000 and a view of 800, that is 200 below and 4000 above. Nothing is shifted
      // while Notes is the main tab.
      detail.transWindow.tryShiftTransWindowByEdge(
        el.scrollHeight - el.scrollTop - el.clientHeight,
        el.scrollTop,
      );
    }
    onScrolled(0);
  };
  // The marks sub-tab without any marks falls through to the transcript, so the page is not blank
  // until the sub-tab is turned back.
  const showMarks = detail.sourceSubTabIndex === 1 && marks.length > 0;
  return (
    <div
      ref={setElement}
      key={`source_scroll_${voice.id ?? ''}`}
      className="voice-details-page__scroll"
      data-testid="source-scroll"
      onScroll={onScroll}
      onScrollEnd={() => detail.transWindow.updateTransScrollDirection(0)}
    >
      <Spacer units={HEADER_SCROLL_EXTENT} />
      <CollapsiblePlayer collapse={detail.sourceHeaderCollapseProgress} />
      {showMarks ? (
        <RecordMarksList marks={marks} results={voice.recordMarkResults ?? []} />
      ) : (
        <>
          <TransPage />
          {showsSourceActionBar({
            hasTask,
            isTransLoading: detail.transcript.isTransLoading,
            noteSubTab: detail.noteSubTabIndex,
            isSummaryLoading: detail.summaries.isSummaryLoading,
            lastSegmentBuilt: detail.transWindow.buildsLastSegment,
          }) && (
            <DetailActionBar
              isEvaluated={voice.isEvaluated ?? 0}
              isFirstSummarySelected={detail.summaries.selectedSummaryIndex === 0}
            />
          )}
        </>
      )}
    </div>
  );
});

/** The Notes page's title line: name, start date and time, duration. */
const AudioFileInfoContent = observer(function AudioFileInfoContent() {
  // Only a missing name becomes "--"; an empty one stays empty. A missing duration counts as 0
  // seconds.
  const voice = useFind(VoiceDetailsController).recording;
  return (
    <div className="voice-details-page__info" data-testid="notes-title-line">
      <div
        className={`voice-details-page__title ${AppTextClass.textLargeMediumPrimary}`}
        data-testid="notes-title"
      >
        {voice.originalFilename ?? '--'}
      </div>
      <div className={`voice-details-page__meta ${AppTextClass.textTinyRegularQuaternary}`}>
        <img className="voice-details-page__meta-icon" src={startTimeIcon} alt="" />
        <span data-testid="notes-start-time">{formatRecordStartTime(voice.recordStartTime)}</span>
        <img className="voice-details-page__meta-icon" src={durationIcon} alt="" />
        <span data-testid="notes-duration">{DateTimeHelper.fmtSeconds(voice.bizDuration ?? 0)}</span>
      </div>
      <DividerWidget margin={8} />
    </div>
  );
});

/** The summary page of the shown summary, under its notice when it is only a copy on this phone. */
function SummaryPageSlot({ summary }: { summary: SummaryModel }) {
  // The delete call names no summary, so the controller's own state decides which one goes, not
  // the summary passed in here.
  const detail = useFind(VoiceDetailsController);
  return (
    <div className="voice-details-page__summary" data-testid="concel-page">
      {summary.localState === SummaryState.localCopy && (
        <LocalCopyNotice onDelete={() => void detail.summaries.deleteSummary()} />
      )}
      <ConcelPage />
    </div>
  );
}

/** The Notes page: the title line, then the outline or a summary and its action bar. */
const NotesPage = observer(function NotesPage({
  visualOffset,
  onScrolled,
}: {
  /**
   * Where the pager stands, counted in pages from Source at 0 to Notes at 1. It is not updated on
   * every move, so use it only to decide whether the body is built.
   */
  visualOffset: number;
  onScrolled: (page: 0 | 1) => void;
}) {
  const detail = useFind(VoiceDetailsController);
  const voice = detail.recording;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useAttachScroll(detail.notesScrollController, element);
  // While this is false, a spacer takes the place of the outline or summary, so a hidden Notes
  // page costs little. It turns true with the main tab, or once the pager has been dragged far
  // enough toward Notes.
  const full = isNotesBuiltInFull(detail.mainTabIndex, visualOffset);
  const subTab = detail.noteSubTabIndex;
  const summaries = detail.summaries.summaryList;
  const body = notesBody(subTab, summaries.length, detail.summaries.isSummaryLoading);
  // The outline holds sub-tab 0, so sub-tab 2 is summaries[1]. For sub-tab 0 or one past the list
  // this is undefined, which is why the summary branch also tests it. The slot's key holds the
  // summary's id, so choosing another summary builds a new editor page instead of reusing the old
  // one.
  const summary = summaries[subTab - 1];
  const hasTask = Boolean(voice.transcribeTaskId);
  return (
    <div
      ref={setElement}
      key={`notes_scroll_${voice.id ?? ''}`}
      className="voice-details-page__scroll"
      data-testid="notes-scroll"
      data-full={full}
      onScroll={() => onScrolled(1)}
    >
      <Spacer units={HEADER_SCROLL_EXTENT} />
      <AudioFileInfoContent />
      {!full ? (
        <Spacer units={48} />
      ) : (
        <>
          {body === 'outline' && <OutInPage />}
          {body === 'notGenerated' && <NotGeneratedSummaryContent />}
          {body === 'noContent' && (
            <div className={`voice-details-page__no-summary ${AppTextClass.textSmallRegularTertiary}`}>
              {writesChinese() ? '暂无总结内容' : 'No summary yet'}
            </div>
          )}
          {body === 'summary' && summary && (
            <SummaryPageSlot key={`concel_page_${summary.id ?? subTab - 1}`} summary={summary} />
          )}
          {showsNotesActionBar({
            builtInFull: full,
            hasTask,
            subTab,
            isOutlineLoading: detail.outline.isOutlineLoading,
            isSummaryLoading: detail.summaries.isSummaryLoading,
          }) && (
            <DetailActionBar
              isEvaluated={
                (subTab === 0
                  ? detail.outline.outlineModel.isEvaluated
                  : detail.summaries.currentSummary.isEvaluated) ?? 0
              }
              isFirstSummarySelected={detail.summaries.selectedSummaryIndex === 0}
            />
          )}
        </>
      )}
    </div>
  );
});

/** The summary editor's toolbar over the keyboard while the summary is edited. */
const EditorToolbarOverlay = observer(function EditorToolbarOverlay() {
  const detail = useFind(VoiceDetailsController);
  const inset = useKeyboardInset();
  // The value is not used, but reading it makes this observer render again when it changes. The
  // editor's controller comes and goes in the container, and the lookup below has to be repeated
  // when it does.
  void detail.summaries.concelControllerEpoch;
  // A lookup or toolbar call that throws leaves the page without a toolbar instead of taking it
  // down. This does not reach errors thrown later, when React renders the returned elements.
  try {
    const editor = detail.owner.isRegistered(ConcelController)
      ? detail.owner.tryFind(ConcelController)
      : undefined;
    if (!editor?.isEditing) return null;
    return (
      <div
        className="voice-details-page__toolbar"
        data-testid="editor-toolbar-slot"
        style={{ paddingBottom: inset }}
      >
        {buildQuillToolbar()}
      </div>
    );
  } catch {
    return null;
  }
});

/** Pager samples: where the pager stood, in pixels toward Notes, and when. */
interface Sample {
  /**
   * The pager's translate with its sign turned, so it grows toward Notes: on a 390 px wide pager,
   * Source is 0 and Notes is 390.
   */
  pixels: number;
  /**
   * Milliseconds from performance.now(), which does not jump when the device's clock is set.
   */
  time: number;
}

/** The detail view: the pager, the header over it, and the overlays. */
const VoiceDetailView = observer(function VoiceDetailView() {
  const detail = useFind(VoiceDetailsController);
  const header = useRef<HTMLDivElement>(null);
  // Undefined until the pager reports its instance, so readers have to allow for that.
  const swiperRef = useRef<SwiperCore | undefined>(undefined);
  const samples = useRef<Sample[]>([]);
  // Starts at the page the pager itself starts on, so that opening directly on Notes builds its
  // body at once.
  const [visualOffset, setVisualOffset] = useState(detail.mainTabIndex);
  // The scroll handles report pixels, so the extent in layout units is scaled before the two are
  // compared.
  const extentPx = HEADER_SCROLL_EXTENT * widthFactor();

  // Writes to the element directly, so a scroll event moves the header without a React render: an
  // offset of 80 becomes translateY(-80px). The position is read from the handle of the main tab's
  // page; a handle with no element attached passes undefined, and headerShift settles what that
  // means.
  const applyHeaderShift = useCallback(() => {
    const handle = detail.mainTabIndex === 0 ? detail.mainScrollController : detail.notesScrollController;
    const shift = headerShift(handle?.attached ? handle.offset : undefined, extentPx);
    if (header.current) header.current.style.transform = `translateY(${-shift}px)`;
  }, [detail, extentPx]);
  const onScrolled = useCallback(
    (page: 0 | 1) => {
      // A scroll event of the page that is not the main tab must not move the header, which
      // belongs to the other page's position.
      if (page === detail.mainTabIndex) applyHeaderShift();
    },
    [detail, applyHeaderShift],
  );
  // The two pages keep separate scroll positions, so the header is placed anew on each change of
  // tab, and once after the first render.
  useEffect(() => applyHeaderShift(), [applyHeaderShift, detail.mainTabIndex]);

  // At a width of 390, a translate of -390 is page 1 and -195 is 0.5. A pager not yet laid out has
  // width 0 and gives undefined instead of a division by zero.
  const pageOf = (swiper: SwiperCore) => (swiper.width > 0 ? -swiper.translate / swiper.width : undefined);

  useEffect(() => {
    const pager = detail.mainTabPageController;
    if (!pager) return;
    // Lets the controller read and move the pager without knowing Swiper. The page is a getter
    // over the ref, so it gives the current position at every read, though the effect runs once
    // per controller. The value attach returns serves as the cleanup.
    return pager.attach({
      get page() {
        const swiper = swiperRef.current;
        return swiper && !swiper.destroyed ? pageOf(swiper) : undefined;
      },
      // A speed of 0 jumps without an animation; before the pager exists the call does nothing.
      jumpToPage: (page) => swiperRef.current?.slideTo(page, 0),
    });
  }, [detail]);

  // Called after a release, because a free-mode pager without momentum would stay between the two
  // pages.
  const settle = (swiper: SwiperCore) => {
    const position = pageOf(swiper);
    if (position === undefined) return;
    const now = performance.now();
    // Older samples are dropped, so a finger that moved fast and then rested before letting go has
    // no speed left.
    const recent = samples.current.filter((s) => now - s.time <= VELOCITY_WINDOW_MS);
    // Emptied at once, so that this drag does not count toward the speed of the next one.
    samples.current = [];
    const first = recent[0];
    const last = recent.at(-1);
    // Pixels per second, positive toward Notes: from 100 to 160 px in 50 ms is 1200. Fewer than
    // two samples, or two with the same time, count as standing still, which also avoids dividing
    // by zero.
    const velocity =
      first && last && last.time > first.time
        ? ((last.pixels - first.pixels) / (last.time - first.time)) * 1000
        : 0;
    const target = snapTargetPage(position, velocity, PAGER_VELOCITY_TOLERANCE, 2);
    // Slides even when the target is the current tab, to bring a half-dragged pager back. The
    // controller hears of it only when the tab really changes.
    swiper.slideTo(target, SNAP_SPEED_MS);
    if (target !== detail.mainTabIndex) void detail.applyMainTabSelection(target);
  };

  return (
    <div className="voice-details-page__view">
      <Swiper
        className="voice-details-page__pager"
        modules={[FreeMode]}
        freeMode={{ enabled: true, momentum: false }}
        initialSlide={detail.mainTabIndex}
        slidesPerView={1}
        onSwiper={(swiper) => (swiperRef.current = swiper)}
        onSliderMove={(swiper) => {
          samples.current.push({ pixels: -swiper.translate, time: performance.now() });
          // Keeps the 32 newest samples, so a long drag does not let the list grow without end.
          if (samples.current.length > 32) samples.current.shift();
        }}
        onSetTranslate={(swiper) => {
          const offset = pagerVisualOffset(pageOf(swiper), detail.mainTabIndex);
          // The position changes with every pixel of a drag, but a render is worth it only when
          // the answer to "is Notes built" flips. Returning the old value makes React skip the
          // update. The 0 passed as the tab lets the offset alone decide.
          setVisualOffset((old) =>
            isNotesBuiltInFull(0, old) === isNotesBuiltInFull(0, offset) ? old : offset,
          );
        }}
        onTouchEnd={(swiper) => {
          // After the pager's own release handling, which leaves a free-mode pager where it is.
          setTimeout(() => {
            // The pager may have been destroyed between the release and this timer.
            if (!swiper.destroyed) settle(swiper);
          }, 0);
        }}
      >
        <SwiperSlide className="voice-details-page__slide" data-testid="pager-source">
          <SourcePage onScrolled={onScrolled} />
        </SwiperSlide>
        <SwiperSlide className="voice-details-page__slide" data-testid="pager-notes">
          <NotesPage visualOffset={visualOffset} onScrolled={onScrolled} />
        </SwiperSlide>
      </Swiper>
      <VoiceDetailsHeader ref={header} />
      {detail.mainTabIndex === 0 && detail.isMiniPlayerVisible && <FloatingMiniPlayer />}
      <EditorToolbarOverlay />
      {detail.findReplace.findReplaceVisible && (
        <div className="voice-details-page__find-bar">
          <FindReplaceBar />
        </div>
      )}
      <RecordMarksGenerateButtonOverlay />
    </div>
  );
});

/** The screen of one recording: its players, transcript, marks, outline and summaries. */
export const VoiceDetailsPage = observer(function VoiceDetailsPage(
  _props: RoutePageProps<VoiceDetailsArguments>,
) {
  const detail = useFind(VoiceDetailsController);
  const onBack = useCallback(() => {
    // The callback returns at once and the work goes on in the background, since leaving may first
    // have to wait for the editor.
    void (async () => {
      try {
        const editor = detail.owner.tryFind(ConcelController);
        if (editor?.isEditing) {
          LoggerUtils.d('检测到返回事件，正在编辑中，退出编辑模式');
          editor.exitEditMode();
          // Gives the updates set off by leaving the edit mode a turn of the event loop before the
          // page is removed.
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      } catch (error) {
        LoggerUtils.w(`检查编辑状态失败: ${String(error)}`);
      }
      // Stands outside the try block, so a failed look at the editor is logged and the user still
      // gets back.
      appNavigator.pop();
    })();
  }, [detail]);
  useSystemBack(onBack);
  return (
    <div className="voice-details-page" data-testid="voice-details-page">
      <VoiceDetailView />
    </div>
  );
});
