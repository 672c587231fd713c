import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildConclusion, buildSegment } from '../../../../cloud-standin/fixtures';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { ProcessType } from '../../../service/ai_data_poller';
import { USER } from '../../../service/library.testkit';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { EditOutbox } from '../../../library/edit_outbox';
import type { VoiceDetailsController } from './voice_details_controller';
import { useDetailScreen } from './voice_details.testkit';

const TRANS = '/api/business/file/trans';
const LIST = '/api/business/file/conclusion/list';

describe('AI generation and the 4 s poll', () => {
  const screen = useDetailScreen();
  // Runs after a failed test too, so a faked setInterval cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Only the interval functions are faked; setTimeout stays real, so code that waits with it still
  // moves on by itself. Call this before startAiDataPolling: an interval made on the real clock
  // would not react to advanceTimersByTime.
  const pollByHand = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  /** One poll period, and the tick's work done. */
  async function tick(details: VoiceDetailsController) {
    // The spy calls through, so the tick does its real work and the spy just keeps its promise. It
    // takes effect on a poll already running, because the poller's callback looks aiDataPollTick
    // up on the object at each tick.
    const ticks = vi.spyOn(details.generation, 'aiDataPollTick');
    try {
      vi.advanceTimersByTime(4000);
      // Checked before the promise is read: with no tick, results[0] would not exist, and with two
      // the test would wait for only one of them.
      expect(ticks).toHaveBeenCalledOnce();
      await ticks.mock.results[0]!.value;
    } finally {
      // Restored even when the check fails, so the next call of this helper counts its own tick
      // from zero.
      ticks.mockRestore();
    }
  }

  // The server's data is in place before the screen opens, so the load on opening already finds
  // the segment and summary c1. The task id 'old' can be told apart from the id a new generation
  // brings.
  async function openWithResults() {
    const voice = screen.recording({ id: 'r1', transcribeTaskId: 'old', transcribeStatus: 'SUCCESS' });
    screen.lib.ai().transcripts.r1 = [buildSegment()];
    screen.lib.ai().conclusions.push(buildConclusion({ id: 'c1', fileId: 'r1', status: 'SUCCESS' }));
    return screen.openLoaded(voice);
  }

  it('with the summaries showing: charged, tracked, caches wiped, the first summary tab, polling summaries', async () => {
    const details = await openWithResults();
    // Kept to show further down that the store receives a new recording object instead of a change
    // made inside the old one.
    const before = screen.store.currentVoice;
    // Proves that a cached row exists first; without it, the empty result after the generation
    // would prove nothing.
    expect(await SqlDBHelper.querySummary(USER, 'r1')).toHaveLength(1);
    // The padded ' English ' must arrive at the server as 'en', so the name is trimmed and mapped
    // to a code on the way.
    expect(await details.generation.getTransResponse({ promptLanguage: ' English ' })).toBe(true);
    expect(screen.lib.requests('POST', TRANS).map((r) => r.body)).toEqual([
      { fileId: 'r1', promptlanuage: 'en' },
    ]);
    // The price is the 10 points that requiredPoints shows below, and 90 is what the account has
    // left after it.
    expect(screen.lib.standin.state.data.account.users[USER]!.pointsAmount).toBe(90);
    const task = screen.lib.ai().tasks[0]!.taskId;
    expect(screen.library.calls).toContain(`track r1 ${task} FromVoiceDetail`);
    expect(screen.store.currentVoice).not.toBe(before);
    expect(screen.store.currentVoice).toMatchObject({
      transcribeTaskId: task,
      isAiGenerating: 1,
      requiredPoints: 10,
    });
    expect(screen.toasts).toContain('payPointTip');
    expect(await SqlDBHelper.querySummary(USER, 'r1')).toEqual([]);
    expect(details.noteSubTabIndex).toBe(1);
    // acceptGeneration picks this type only when aiMenu() answers 2, so it also shows that the
    // page was on the summaries.
    expect(details.generation.aiDataPollingTimer?.type).toBe(ProcessType.CONCLUSION);
    // This poll runs on the real clock and would go on ticking after the test.
    details.generation._stopAiDataPolling();
  });

  it('with the transcript showing, no poll runs', async () => {
    const details = await openWithResults();
    details.aiMenu = 1;
    await details.generation.getTransResponse();
    // Choices that are not given must not show up in the body, which then names the file alone.
    expect(screen.lib.requests('POST', TRANS).map((r) => r.body)).toEqual([{ fileId: 'r1' }]);
    expect(details.generation.aiDataPollingTimer).toBeUndefined();
  });

  it("an accepted generation drops the recording's queued transcript edits, and only its own", async () => {
    const details = await openWithResults();
    await EditOutbox.queueTransEdits('r1', [{ recordId: 's0', text: '改' }]);
    await EditOutbox.queueTransEdits('r2', [{ recordId: 's9', text: '别的' }]);
    expect(await details.generation.getTransResponse()).toBe(true);
    // Reads the stored queue itself, not a list derived from it. The key is made per recording,
    // which is what lets r1 be dropped while r2 stays.
    const queued = (fileId: string) =>
      LocalDataBase.instance.userBox?.get(UserBoxKeys.transEditQueue(fileId));
    expect(queued('r1')).toBeUndefined();
    // The queue is stored as a map by recordId, although queueTransEdits was given a list.
    expect(queued('r2')).toEqual({ s9: { recordId: 's9', text: '别的' } });
    details.generation._stopAiDataPolling();
  });

  /** r1 holding a text edit, a rename of its speaker queued without a task, and an unsent summary edit. */
  async function withUnsentEdits(details: VoiceDetailsController) {
    await EditOutbox.queueTransEdits('r1', [{ recordId: 'seg-1', text: '改过' }]);
    await EditOutbox.queueRename({
      fileId: 'r1',
      speakerId: '1',
      newName: 'Bob',
      applyToAll: true,
      recordId: null,
      taskId: '',
    });
    // With localState 3 the cached row counts as an unsent edit, as the 'summary' entry in the
    // list below shows.
    await SqlDBHelper.updateSummary('c1', { localState: 3, conclusionText: '我的改动' });
    // Confirms that one edit of each kind is really pending. The tests using this helper later
    // expect an empty or an unchanged list, which would mean little if nothing had been queued.
    expect(await details.unsentEditsLostByRegenerate()).toEqual([
      { kind: 'summary', name: expect.any(String) },
      { kind: 'segment', text: '改过' },
      { kind: 'speaker', name: 'Bob' },
    ]);
  }

  it('a confirmed regeneration drops what the confirmation named; none of it reaches the new transcript', async () => {
    const details = await openWithResults();
    await withUnsentEdits(details);
    // On the transcript no poll is started, so the test has none to stop.
    details.aiMenu = 1;
    expect(await details.generation.getTransResponse()).toBe(true);
    const { taskId } = screen.lib.ai().tasks[0]!;
    // The task is ended before the replays, so they run against a recording whose new transcript
    // is complete.
    await screen.lib.standin.app.inject({
      method: 'POST',
      url: '/__control/ai/finish',
      payload: { taskId, status: 'SUCCESS' },
    });
    // A deep copy is needed: a replayed edit could change the server's own object in place, and
    // comparing that object with itself would still pass.
    const fresh = structuredClone(screen.lib.ai().transcripts.r1);
    expect(fresh?.length).toBeGreaterThan(0);
    // Counted just before the replays, so that the comparison covers only what they send.
    const puts = screen.lib.requests('PUT').length;
    // The screen's own replay on opening (with the new task) and the one when the network returns.
    await EditOutbox.replay({ fileId: 'r1', taskId, kinds: ['transEdits', 'renames'] });
    await EditOutbox.replay();
    expect(screen.lib.requests('PUT')).toHaveLength(puts);
    expect(screen.lib.ai().transcripts.r1).toEqual(fresh);
    expect(await details.unsentEditsLostByRegenerate()).toEqual([]);
    // The edited summary lived in its cached row, so its edit goes when the caches are wiped.
    expect(await SqlDBHelper.querySummaryById('c1')).toBeUndefined();
  });

  it.each([
    ['too few points', () => (screen.lib.standin.state.data.account.users[USER]!.pointsAmount = 5)],
    ['no answer', () => screen.lib.answer(TRANS, undefined, 502)],
  ])('a regeneration that does not start (%s) keeps every unsent edit', async (_, fault) => {
    // Only the case with too few points reaches this dialog; the mock answers at once, so nothing
    // waits for a tap.
    vi.spyOn(DialogHelper, 'showInsufficientPointsDialog').mockResolvedValue();
    const details = await openWithResults();
    await withUnsentEdits(details);
    const before = await details.unsentEditsLostByRegenerate();
    // The fault is set only now, after loading and queueing, so it meets the generation request
    // and not the set-up.
    fault();
    // Caches and queued edits are dropped inside acceptGeneration, and neither of these outcomes
    // gets that far.
    expect(await details.generation.getTransResponse()).toBe(false);
    expect(await details.unsentEditsLostByRegenerate()).toEqual(before);
  });

  it('a double tap asks once', async () => {
    const details = await openWithResults();
    // Both calls start before an answer can arrive. The first sets isRequestingGeneration before
    // its first await, so the second finds it set and answers false without a request: [true,
    // false] and one POST.
    const answers = await Promise.all([
      details.generation.getTransResponse(),
      details.generation.getTransResponse(),
    ]);
    expect(answers).toEqual([true, false]);
    expect(screen.lib.requests('POST', TRANS)).toHaveLength(1);
    details.generation._stopAiDataPolling();
  });

  // The last column holds the two amounts given to the dialog. A price of 10 against a balance of
  // 5 gives '10' and '5'; a 402 that carries no data gives two empty strings, not an error.
  it.each([
    ['too few points', undefined, ['10', '5']],
    ['a 402 without data', { code: 402, msg: 'error.points' }, ['', '']],
  ])('%s: the points dialog, nothing else changes', async (_, envelope, shown) => {
    const dialog = vi.spyOn(DialogHelper, 'showInsufficientPointsDialog').mockResolvedValue();
    screen.lib.standin.state.data.account.users[USER]!.pointsAmount = 5;
    const details = await openWithResults();
    if (envelope) screen.lib.answer(TRANS, envelope);
    expect(await details.generation.getTransResponse()).toBe(false);
    // The third argument is the purchase callback, a new function on each call, so only the two
    // amounts are compared.
    expect(dialog.mock.calls[0]!.slice(0, 2)).toEqual(shown);
    expect(screen.store.eqota).toBe(true);
    expect(details.summaries.summaryList.map((s) => s.id)).toEqual(['c1']);
    // getTransResponse switches all three on before it asks, so a refusal has to switch each of
    // them off again.
    expect([
      details.transcript.isTransLoading,
      details.summaries.isSummaryLoading,
      details.outline.isOutlineLoading,
    ]).toEqual([false, false, false]);
    expect(details.generation.aiDataPollingTimer).toBeUndefined();
    expect(await SqlDBHelper.querySummary(USER, 'r1')).toHaveLength(1);
  });

  it('another refusal toasts the server text and answers false', async () => {
    const details = await openWithResults();
    screen.lib.answer(TRANS, { code: 500, msg: 'error.busy' });
    expect(await details.generation.getTransResponse()).toBe(false);
    expect(screen.toasts).toContain('error.busy');
    // Only the answer about missing points sets eqota to true; another refusal sets it to false.
    expect(screen.store.eqota).toBe(false);
  });

  it('the poll stops once the summary on screen is finished, while another still runs', async () => {
    const details = await openWithResults();
    screen.lib
      .ai()
      .conclusions.push(buildConclusion({ id: 'c2', fileId: 'r1', status: 'RUNNING', templateName: 'B' }));
    pollByHand();
    details.generation.startAiDataPolling(ProcessType.CONCLUSION);
    await tick(details);
    expect(details.summaries.summaryList.map((s) => s.id)).toEqual(['c1', 'c2']);
    expect(details.summaries.currentSummary.id).toBe('c1');
    expect(details.generation.aiDataPollingTimer).toBeUndefined();
  });

  it('polls while the summary on screen runs, and reloads transcript and outline when all are done', async () => {
    const details = await openWithResults();
    // Changed after the screen loaded c1 as finished, so it is the first tick that discovers the
    // running state.
    screen.lib.ai().conclusions[0]!.status = 'RUNNING';
    pollByHand();
    details.generation.startAiDataPolling(ProcessType.CONCLUSION);
    await tick(details);
    expect(details.generation.aiDataPollingTimer).toBeDefined();
    expect(details.summaries.isSummaryLoading).toBe(true);
    screen.lib.ai().conclusions[0]!.status = 'SUCCESS';
    // The reload is not awaited by the tick, so its request is recognised by the count rising by
    // one from here.
    const transBefore = screen.lib.requests('GET', '/api/business/file/trans/get').length;
    await tick(details);
    expect(details.generation.aiDataPollingTimer).toBeUndefined();
    expect(details.summaries.isSummaryLoading).toBe(false);
    // Both reloads go on their own after the tick.
    await vi.waitFor(
      () => expect(screen.lib.requests('GET', '/api/business/file/trans/get').length).toBe(transBefore + 1),
      { timeout: 10_000 },
    );
  });

  it('skips a tick while the one before still waits for its answer', async () => {
    const details = await openWithResults();
    screen.lib.ai().conclusions[0]!.status = 'RUNNING';
    // The 300 ms are real time and apply to one list request, which keeps the first tick waiting
    // while the faked periods go by.
    screen.lib.standin.state.delays.push({ path: LIST, ms: 300, times: 1 });
    pollByHand();
    const listsBefore = screen.lib.requests('GET', LIST).length;
    const ticks = vi.spyOn(details.generation, 'aiDataPollTick');
    details.generation.startAiDataPolling(ProcessType.CONCLUSION);
    // Three periods, 12 s on the faked clock, pass with no await between them. The first tick's
    // request is therefore still open when the second and third fall due.
    vi.advanceTimersByTime(4000);
    vi.advanceTimersByTime(4000);
    vi.advanceTimersByTime(4000);
    // Every tick that ran has had its answer: a request of a tick not skipped would be in by now.
    await Promise.all(ticks.mock.results.map((r) => r.value));
    expect(screen.lib.requests('GET', LIST).length).toBe(listsBefore + 1);
    details.generation._stopAiDataPolling();
  });

  it('the outline poll goes on until the outline has text', async () => {
    const details = await openWithResults();
    pollByHand();
    // Started directly, so the result does not depend on which tab the page is on.
    details.generation.startAiDataPolling(ProcessType.OUTLINE);
    await tick(details);
    expect(details.generation.aiDataPollingTimer).toBeDefined();
    // Added only between the two ticks: the first must find no text and leave the poll running,
    // the second must find this text and stop it.
    screen.lib.ai().outlines.r1 = { id: 'o1', fileId: 'r1', outlineText: '大纲' };
    await tick(details);
    expect(details.outline.outlineText).toBe('大纲');
    expect(details.generation.aiDataPollingTimer).toBeUndefined();
  });

  describe('resetSummaryPending', () => {
    // Replaces the loaded list with three finished summaries at indexes 0 to 2, with task ids t-a,
    // t-b and t-c. Each one's Notes tab is its index plus one, as tab 0 is the outline.
    const summaries = (details: { summaries: { summaryList: SummaryModel[] } }) =>
      (details.summaries.summaryList = ['a', 'b', 'c'].map(
        (id) =>
          new SummaryModel({
            id,
            taskId: `t-${id}`,
            conclusionText: id,
            status: 'SUCCESS',
            templateAlias: 'x',
          }),
      ));

    // The order of choice is shown by the numbers. 't-a' matches summary 0 although tab 3 is open;
    // 't-zz' matches none, so tab 2 gives index 1; with no match on tab 0 the last of three is
    // taken, index 2.
    it.each([
      ['by task id', 't-a', 3, 0],
      ['a task id no summary has: the current Notes tab', 't-zz', 2, 1],
      ['on the outline tab: the last summary', '', 0, 2],
    ])('%s', async (_, taskId, noteTab, index) => {
      const details = await openWithResults();
      summaries(details);
      details.noteSubTabIndex = noteTab;
      await details.summaries.resetSummaryPending(taskId, null, '新模板');
      expect(details.summaries.selectedSummaryIndex).toBe(index);
      expect(details.summaries.currentSummary).toMatchObject({
        conclusionText: '',
        status: 'RUNNING',
        templateName: '新模板',
      });
      // The alias 'x' that each summary started with has to go, or it would remain beside the new
      // template name.
      expect(details.summaries.currentSummary.templateAlias).toBeUndefined();
      // The list entry and the current summary must be one object, otherwise the tab row and the
      // shown text could disagree.
      expect(details.summaries.summaryList[index]).toBe(details.summaries.currentSummary);
    });

    it('with no summaries does nothing', async () => {
      // Opened without results, so there is no summary to choose and the list has to stay empty.
      const details = screen.open(screen.recording({ id: 'r1' }));
      await details.summaries.resetSummaryPending('t-a', 'x', 'y');
      expect(details.summaries.summaryList).toEqual([]);
    });
  });
});
