/*
 * Checks how the detail screen keeps its main tab, AI menu, players, page view and summaries in
 * step when one of them changes. The tests open a recording through the test kit and read the
 * results from the controller's own fields. Where timing is the point, frames are stepped by hand,
 * so a test can also assert what has not happened yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { container } from '../../../kit/container';
import { Frames } from '../../../kit/frames';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { ChargingPackDialogKey } from '../../../store/ports';
import { ConcelController } from './detail_view_controllers';
import { useDetailScreen } from './voice_details.testkit';

describe('the detail screen tabs', () => {
  const screen = useDetailScreen();
  const open = (transcribeTaskId: string | null = null) =>
    screen.open(screen.recording({ id: 'r1', transcribeTaskId }));

  it('going to Source leaves the editor’s edit mode before the tab changes', async () => {
    const details = open();
    details.mainTabIndex = 1;
    const editor = container.find(ConcelController);
    editor.isEditing = true;
    // Records the main tab at the moment of the exit: a 1 proves that Notes was still selected
    // when the editor closed.
    const seen: number[] = [];
    vi.spyOn(editor, 'exitEditMode').mockImplementation(() => {
      seen.push(details.mainTabIndex);
      // The mock replaces the real exit, so it has to clear the flag itself.
      editor.isEditing = false;
    });
    await details.applyMainTabSelection(0);
    expect(seen).toEqual([1]);
    expect([details.mainTabIndex, details.aiMenu]).toEqual([0, 1]);
  });

  it('going to Notes closes the find bar and hides the mini player', async () => {
    const details = open();
    details.findReplace.findReplaceVisible = true;
    details.isMiniPlayerVisible = true;
    await details.applyMainTabSelection(1);
    expect([details.findReplace.findReplaceVisible, details.isMiniPlayerVisible, details.aiMenu]).toEqual([
      false,
      false,
      2,
    ]);
  });

  it('going to Source with an empty transcript expands the full player', async () => {
    // The recording has a transcribe task, but the test gives it no segments.
    const details = open('task-1');
    details.isPlayerExpanded = false;
    await details.applyMainTabSelection(0);
    expect(details.isPlayerExpanded).toBe(true);
  });

  it('the page view follows the main tab after the frame, only when it is off by more than 0.01', () => {
    const frames = Frames.stepByHand();
    const details = open();
    // Only 0.005 away from tab 0, which is within the tolerance, so the first sync must not jump.
    let page: number | undefined = 0.005;
    const jumps: number[] = [];
    details.mainTabPageController!.attach({
      // A getter, so that later changes to the variable reach the attached page view.
      get page() {
        return page;
      },
      jumpToPage: (p) => jumps.push(p),
    });
    details.syncMainTabPageViewToMainTabIndex();
    frames.step();
    details.mainTabIndex = 1;
    details.syncMainTabPageViewToMainTabIndex();
    // The second sync has only been scheduled; the jump to 1 needs the next frame.
    expect(jumps).toEqual([]);
    frames.step();
    expect(jumps).toEqual([1]);
    // A page view that can't tell its page counts as being off, so it is sent to tab 1 again.
    page = undefined;
    details.syncMainTabPageViewToMainTabIndex();
    frames.step();
    expect(jumps).toEqual([1, 1]);
  });

  it('the note-tag row comes back to where it was two frames after the header expands again', () => {
    const frames = Frames.stepByHand();
    const details = open();
    // Starts beyond the maxExtent of 100, so the place that comes back is expected at 100 and not
    // at 120.
    let offset = 120;
    details.noteTagScrollController!.attach({
      get offset() {
        return offset;
      },
      maxExtent: 100,
      scrollTo: (o) => (offset = o),
    });
    details.sourceHeaderCollapseProgress = 0.5;
    // Plays the row losing its place while the header is collapsed.
    offset = 0;
    details.sourceHeaderCollapseProgress = 0;
    frames.step();
    // One frame is too early: the offset may return only on the second.
    expect(offset).toBe(0);
    frames.step();
    expect(offset).toBe(100);
  });

  it('a pending summary tab shows at once and takes the Notes tab in a microtask', async () => {
    const details = open();
    details.summaries.summaryList = [
      new SummaryModel({ id: 'old', createTime: '2020-01-01 00:00:00', conclusionText: 'x' }),
    ];
    // The list already holds one summary, so the placeholder takes index 1. The alias is passed
    // before the name.
    details.summaries.showPendingSummaryTab('alias', '会议模板');
    expect(details.summaries.currentSummary.isPlaceholder).toBe(true);
    expect([
      details.summaries.selectedSummaryIndex,
      details.summaries.templateName,
      details.summaries.templateAlias,
    ]).toEqual([1, '会议模板', 'alias']);
    // The tab changes after the call has returned, so the test waits for it. Index 1 is sub-tab 2,
    // as sub-tab 0 is the outline.
    await vi.waitFor(() =>
      expect([details.mainTabIndex, details.aiMenu, details.noteSubTabIndex]).toEqual([1, 2, 2]),
    );
  });

  it('logout empties what the screen shows and stops the poll', () => {
    const details = open();
    // These fields get values that differ from the expected ones, so the assertions show that the
    // reset wrote them.
    details.summaries.summaryList = [new SummaryModel({ id: 's' })];
    details.outline.outlineText = 'x';
    details.aiMenu = 0;
    details.isPersonalFile = false;
    // Starts a poll, so that the reset has a timer to stop.
    details.generation.startAiDataPolling('CONCLUSION' as never);
    details.resetData();
    expect(details.summaries.summaryList).toEqual([]);
    expect([
      details.outline.outlineText,
      details.aiMenu,
      details.isPersonalFile,
      details.transcript.isTransLoading,
    ]).toEqual(['', 2, true, true]);
    expect(details.generation.aiDataPollingTimer).toBeUndefined();
  });

  it('the purchase of the points dialog opens the charging packs', () => {
    const packs = { show: vi.fn(async () => undefined) };
    // Has to be in the container before the purchase handler runs, which is expected to reach the
    // dialog through this key.
    container.put(ChargingPackDialogKey, packs);
    open().generation.onGoToPurchaseForInsufficientPoints();
    expect(packs.show).toHaveBeenCalledOnce();
  });

  // A name of spaces alone trims to nothing and so takes the fallback title.
  it.each([
    ['the name, trimmed', ' 会议 ', 0, '会议'],
    ['"录音播放" without a name', '  ', 0, '录音播放'],
  ])('the playback title: %s', (_, filename, _n, title) => {
    const details = screen.open(screen.recording({ id: 'r1', filename, bizDuration: 42 }));
    expect(details.playback._playbackLiveActivityTitle).toBe(title);
    expect(details.playback._playbackLiveActivityTotalSeconds).toBe(42);
  });
});
