/*
 * Draws a recording's transcript as a column of segment rows, or a loading or empty block while
 * there are none to show. The page picks the state, the column builds only the rows inside the
 * current window, and each row draws one segment with its speaker, time, marks and find matches.
 * Rows also report back: their boxes go into the controller's map by segment index, for scrolling,
 * and their measured heights go to the window. Taps on a speaker or a text are handed to the
 * controller. The components are MobX observers, so where a value is read decides what is redrawn
 * when it changes.
 */
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import speakerIcon from '../../../assets/svg/homeindex/speaker.svg';
import { lookupText, lookupTextParams } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { TransModel } from '../../../model/file_model/trans_model';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { LoggerUtils } from '../../../utils/logger_utils';
import { useElementMeasure } from '../../../widgets/use_element_measure';
import type { FindReplaceMatch } from '../parts/find_replace_text';
import { AnimationGetData } from '../parts/animation_get_data';
import { _AnimatedWaveformIcon, _StaticWaveformIcon } from '../parts/audio_waveform_slider';
import { NotFindData, NotFindImages } from '../parts/not_find_data';
import { TransController, type TransDetails } from './trans_controller';
import { isCurrentSegment, matchesBySegment, matchSpans, speakerLabel } from './trans_view_text';
import './trans_page.css';

/** The nearest box that scrolls the row, else the window. */
function viewportOf(element: Element): DOMRect {
  // The search starts at the parent, so the row itself is never taken. It goes by the overflow
  // style alone: a box set to scroll counts even when its content fits.
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') return box.getBoundingClientRect();
  }
  // Client rectangles are measured from the window's top left corner, so the window's own box
  // starts at 0, 0.
  return new DOMRect(0, 0, window.innerWidth, window.innerHeight);
}

async function showSpeakerRenameDialog(trans: TransController, segment: TransModel): Promise<void> {
  // Read before the import is awaited, so the sheet shows the name as it was at the tap.
  const currentName = speakerLabel(segment, lookupText('Speaker'));
  const { SpeakerRenameDialog } = await import('./parts/speaker_rename_dialog');
  // The sheet does not close itself on saving: closing is passed along as a callback, because the
  // controller leaves the sheet open when the task is missing.
  await BottomSheetHelper.showBottomSheet(
    <SpeakerRenameDialog
      currentName={currentName}
      onSave={(applyToAll, name) =>
        trans.saveSpeakerRename(segment, applyToAll, name, () => NavigationUtils.back())
      }
    />,
    { isScrollControlled: true },
  );
}

/** The Source tab's transcript: one row per segment, following playback and showing the find matches. */
export const TransPage = observer(function TransPage() {
  const details = useFind(TransController).detailController;
  if (!details) return null;
  // Null, undefined and an empty id all count as no task.
  const hasTask = Boolean(details.recording.transcribeTaskId);
  LoggerUtils.d(
    `isLoading: ${details.transcript.isTransLoading} isExecute:${details.transcript.isTransExecuting}`,
  );
  // Loading is checked before the missing task. In the other order a recording still waiting for
  // its first task would show the empty block instead of the progress.
  if (details.transcript.isTransLoading) {
    // With no task yet, or one still executing, the text is being generated; otherwise a finished
    // transcript is being fetched.
    const transcribing = !hasTask || details.transcript.isTransExecuting;
    return (
      <div className="trans-page trans-page--state">
        <AnimationGetData
          title={lookupText(transcribing ? 'GeneratingTrans' : 'getTrans')}
          hint={lookupText(transcribing ? 'notWaitTrans' : 'waitingTips')}
        />
      </div>
    );
  }
  if (!hasTask)
    return (
      <div className="trans-page trans-page--state trans-page--no-task">
        <NotFindData title="" hint={lookupText('transAnalysis')} />
      </div>
    );
  if (details.transcript.transList.length === 0)
    return (
      <div className="trans-page trans-page--state trans-page--empty">
        <NotFindData
          title={lookupText('NoContent')}
          image={NotFindImages.empty}
          imageSize={40}
          hint={lookupTextParams('checkVoice', { aiMenu: lookupText('Transcr') })}
        />
      </div>
    );
  // The column is a component of its own because its hooks may not stand behind the early returns
  // above.
  return <TransColumn details={details} />;
});

/**
 * Builds the rows from the window's start up to, not including, its end, and hands each its own
 * matches.
 */
const TransColumn = observer(function TransColumn({ details }: { details: TransDetails }) {
  const trans = useFind(TransController);
  const count = details.transcript.transList.length;
  // An empty window is set right after the first frame; until then the first rows show.
  const { start: from, end: to } = details.transWindow.builtRows;
  // Runs again when the number of segments changes, so a transcript that arrives or is replaced
  // later gets its window too.
  useLayoutEffect(() => {
    details.transWindow.ensureTransWindowInitialized();
  }, [details, count]);
  // Rows run their layout effects before this one, so new rows are already registered when the
  // entries outside the window are dropped. Moving from 0–40 to 40–80 removes keys 0 to 39.
  useLayoutEffect(() => {
    for (const index of [...trans.segmentContexts.keys()])
      if (index < from || index >= to) trans.segmentContexts.delete(index);
  }, [trans, from, to]);
  // Grouping is cached while the column observes it and redone only when the matches change. When
  // the window moves, rows that stay get the same arrays as before and need not be redrawn.
  const bySegment = useMemo(
    () => computed(() => matchesBySegment(details.findReplace.findMatches)),
    [details],
  );
  // The query is checked as well as the bar, since matches of an earlier query can still be in the
  // list after it has been emptied.
  const showMatches = details.findReplace.findReplaceVisible && details.findReplace.findText !== '';
  const grouped = showMatches ? bySegment.get() : undefined;
  const rows = [];
  for (let index = from; index < to; index++)
    rows.push(
      <TransRow key={index} index={index} details={details} trans={trans} matches={grouped?.get(index)} />,
    );
  return (
    <div className="trans-page" data-testid="trans-page">
      {rows}
    </div>
  );
});

/**
 * Matches are undefined both when highlights are off and when the segment has none; either way the
 * row draws its text uncut.
 */
interface TransRowProps {
  index: number;
  details: TransDetails;
  trans: TransController;
  matches: FindReplaceMatch[] | undefined;
}

/**
 * Kept outside the component so that the measuring hook gets the same function at each drawing.
 */
const measureHeight = (element: HTMLDivElement) => element.getBoundingClientRect().height;

const TransRow = observer(function TransRow({ index, details, trans, matches }: TransRowProps) {
  const [ref, height] = useElementMeasure(measureHeight);
  // One object for as long as the row is mounted, because the cleanup below recognises its own
  // entry by identity. The boxes are measured at each call, so they stay right after scrolling.
  const row = useMemo(
    () => ({
      rowRect: () => ref.current?.getBoundingClientRect(),
      viewportRect: () => (ref.current ? viewportOf(ref.current) : undefined),
    }),
    [ref],
  );
  // Registered at every build, so that a cleared map has the row again at its next one.
  useLayoutEffect(() => {
    trans.segmentContexts.set(index, row);
  });
  useLayoutEffect(
    () => () => {
      // Removes the entry only if it is still this row's own; another row may have registered
      // under the same index since.
      if (trans.segmentContexts.get(index) === row) trans.segmentContexts.delete(index);
    },
    [trans, index, row],
  );
  useEffect(() => {
    try {
      // A height of zero means the row has not been measured or has no layout, and recording it
      // would spoil the window's estimates.
      if (height > 0) details.transWindow.recordTransItemHeight(index, height);
    } catch {
      // A height that cannot be kept costs only an estimate.
    }
  }, [details, index, height]);
  // May be undefined when the list has become shorter than the window. The return for that case
  // comes only after the last hook, as hooks have to run in the same order at each drawing.
  const segment = details.transcript.transList[index];
  // The position is read inside the computed value, so the row is redrawn only when the answer
  // flips. For a segment of 2000 to 4000 ms that is on reaching second 2 and second 4, not at each
  // tick.
  const current = useMemo(
    () => computed(() => (segment ? isCurrentSegment(segment, details.playback.currentSeconds) : false)),
    [details, segment],
  ).get();
  if (!segment) return null;
  const marks = details.transcript.transSegmentMarkCounts[index] ?? 0;
  const playing = details.playback.playState === 'playing';
  const text = segment.text ?? '';
  // Read only in rows that have matches, so stepping through the matches leaves the others alone.
  // An index outside the list gives undefined, and then no match is drawn as the current one.
  const currentMatch = matches
    ? details.findReplace.findMatches[details.findReplace.currentFindMatchIndex]
    : undefined;
  // An undefined data-current leaves the attribute out, so it is present only on the current row.
  return (
    <div ref={ref} className="trans-page__row" data-index={index} data-current={current || undefined}>
      <div className="trans-page__header">
        <img className="trans-page__speaker-icon" src={speakerIcon} alt="" />
        <button
          type="button"
          className={classNames('trans-page__speaker', AppTextClass.textSmallMediumTertiary)}
          onClick={() => void showSpeakerRenameDialog(trans, segment)}
        >
          {speakerLabel(segment, lookupText('Speaker'))}
        </button>
        <span
          className={classNames(
            'trans-page__time',
            AppTextClass.textSmallRegularQuaternary,
            marks >= 1 && 'trans-page__time--marked',
          )}
        >
          {segment.beginTimeStr ?? ''}
        </span>
        {current && (
          <span className="trans-page__wave" aria-hidden>
            {playing ? <_AnimatedWaveformIcon /> : <_StaticWaveformIcon />}
          </span>
        )}
        {marks >= 1 && (
          <span
            className={classNames(
              'trans-page__marks',
              AppTextClass.textSmallRegularQuaternary,
              'trans-page__time--marked',
            )}
          >
            {lookupTextParams('recordMarksInSegment', { count: String(marks) })}
          </span>
        )}
      </div>
      <div
        className={classNames(
          'trans-page__text',
          current ? AppTextClass.textMediumRegularSpeakerColor : AppTextClass.textMediumRegularSecondary,
        )}
        onClick={() => void trans.seekToSegment(segment)}
      >
        {matches
          ? matchSpans(text, matches, currentMatch).map((span, i) =>
              span.kind === 'plain' ? (
                <span key={i}>{span.text}</span>
              ) : (
                <mark key={i} className={`trans-page__match trans-page__match--${span.kind}`}>
                  {span.text}
                </mark>
              ),
            )
          : text}
      </div>
    </div>
  );
});
