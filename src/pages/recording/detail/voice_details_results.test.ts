/*
 * Checks what the detail screen shows for transcript, outline and summaries under the different
 * server replies, and what it falls back to from the local database. A test usually seeds the
 * cache or the server first, opens the recording, then compares the shown state, the loading
 * flags, the toasts and the cached rows. The order matters: a reply set before the opening is met
 * by the opening's own load, one set after it by the load the test starts itself. The last suite
 * follows one summary edit from offline change to upload at the next online opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildConclusion, buildSegment } from '../../../../cloud-standin/fixtures';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { TransModel } from '../../../model/file_model/trans_model';
import { USER } from '../../../service/library.testkit';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { useDetailScreen } from './voice_details.testkit';

const TRANS = '/api/business/file/trans/get';
const LIST = '/api/business/file/conclusion/list';
const OUTLINE = '/api/business/file/outline/get';

describe('the detail screen AI results', () => {
  const screen = useDetailScreen();
  // The task id matters here: with one, the opening loads the results by itself, so a test can
  // judge the outcome as soon as this resolves.
  const openLoaded = (id = 'r1') => screen.openLoaded(screen.recording({ id, transcribeTaskId: 'task-1' }));

  // The given fields are spread over a fixed row o1 of recording r1. A served outline with id o1
  // therefore meets this very row.
  const cacheOutline = (fields: { outlineText: string; localState?: number; againTaskId?: string }) =>
    SqlDBHelper.addOutlineEx({ id: 'o1', fileId: 'r1', createBy: USER, ...fields });
  const cacheTrans = (content: string) =>
    SqlDBHelper.addTrans({ fileId: 'r1', createBy: USER, content, createTime: '2026-01-01 00:00:00' });

  describe('transcript', () => {
    // One segment is cached beforehand, so shown 1 means that the cached copy stayed and 0 that
    // the reply emptied the list. Loading and executing are separate flags: a 500 ends the loading
    // but leaves executing on, while 1001 leaves both on. Status 0 without an envelope is the
    // request that got no reply.
    it.each([
      [
        '1001: empty and generating, no toast',
        { code: 1001, msg: 'running' },
        200,
        { shown: 0, loading: true, executing: true, toasts: [] },
      ],
      [
        '500: the server text as a toast',
        { code: 500, msg: 'error.busy' },
        200,
        { shown: 0, loading: false, executing: true, toasts: ['error.busy'] },
      ],
      // The network gone during the load: the cached copy stays on screen.
      [
        'no reply: the cached one kept, not loading',
        undefined,
        0,
        { shown: 1, loading: false, executing: false, toasts: [] },
      ],
      [
        '200 without data: empty',
        { code: 200, msg: 'ok' },
        200,
        { shown: 0, loading: false, executing: false, toasts: [] },
      ],
    ])('with a cached transcript, %s', async (_, envelope, status, expected) => {
      await cacheTrans(JSON.stringify([buildSegment()]));
      screen.lib.answer(TRANS, envelope, status);
      const details = await openLoaded();
      expect({
        shown: details.transcript.transList.length,
        loading: details.transcript.isTransLoading,
        executing: details.transcript.isTransExecuting,
        toasts: screen.toasts,
      }).toEqual(expected);
    });

    it('a served transcript replaces the list and the cache row, truncating times', async () => {
      // The fraction is cut off, not rounded: 1234.9 becomes 1234 both on screen and in the cached
      // JSON.
      screen.lib.ai().transcripts.r1 = [{ ...buildSegment({ id: 's1' }), beginTime: 1234.9 }];
      const details = await openLoaded();
      expect(details.transcript.transList.map((s) => [s.id, s.beginTime])).toEqual([['s1', 1234]]);
      const rows = await SqlDBHelper.queryTrans(USER, 'r1');
      expect(JSON.parse(rows[0]!.content as string)[0]).toMatchObject({ id: 's1', beginTime: 1234 });
    });

    // The result tells whether the row held a readable list, not whether there was anything in it:
    // an empty list loads, while an object or blank text does not. In all three cases the shown
    // list is empty and the loading flag must be off, so a bad row cannot leave a spinner.
    it.each([
      ['"[]"', '[]', true],
      ['not a list', '{"a":1}', false],
      ['blank', '  ', false],
    ])('offline, a cache row holding %s loads: %s', async (_, content, loads) => {
      await cacheTrans(content);
      await screen.lib.offline();
      // No task: the opening loads nothing by itself.
      const details = screen.open(screen.recording({ id: 'r1', transcribeTaskId: null }));
      expect(await details.transcript.loadTransFromLocal()).toBe(loads);
      expect(details.transcript.transList).toEqual([]);
      expect(details.transcript.isTransLoading).toBe(false);
    });

    it('saving twice updates one row and keeps the first creation time', async () => {
      const details = screen.open(screen.recording({ id: 'r1' }));
      await details.transcript.saveTransToLocal([new TransModel({ id: 'a', text: '一' })]);
      const first = (await SqlDBHelper.queryTrans(USER, 'r1'))[0]!;
      // Waits for more than a second, so that the second save gets a different updateTime even
      // where times are written to the second.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      await details.transcript.saveTransToLocal([new TransModel({ id: 'a', text: '二' })]);
      const rows = await SqlDBHelper.queryTrans(USER, 'r1');
      expect(rows).toHaveLength(1);
      // The row is updated in place: new content and a new updateTime, with createTime carried
      // over from the first save.
      expect(rows[0]).toMatchObject({ createTime: first.createTime, content: expect.stringContaining('二') });
      expect(rows[0]!.updateTime).not.toBe(first.updateTime);
    });
  });

  describe('outline', () => {
    // The file id stands in for the missing id, both in the model and as the key of the cached
    // row. The shown text is trimmed.
    it('an outline without an id is cached and shown under its file id', async () => {
      screen.lib.ai().outlines.r1 = { fileId: 'r1', outlineText: '  大纲  ' };
      const details = await openLoaded();
      expect(details.outline.outlineModel.id).toBe('r1');
      expect(details.outline.outlineText).toBe('大纲');
      expect(await SqlDBHelper.queryOutline({ id: 'r1' })).toHaveLength(1);
    });

    it('a served outline overwrites its cache row, which an offline load then shows', async () => {
      await cacheOutline({ outlineText: '旧', localState: 1 });
      screen.lib.ai().outlines.r1 = { id: 'o1', fileId: 'r1', outlineText: '新' };
      const details = await openLoaded();
      const rows = await SqlDBHelper.queryOutline({ fileId: 'r1' });
      // The server's version wins over a row with localState 1, and the state goes back to 0 along
      // with the new text.
      expect(rows.map((row) => [row.id, row.outlineText, row.localState])).toEqual([['o1', '新', 0]]);

      // Clearing the shown outline first proves that the text seen afterwards was read from the
      // cache and was not simply left on screen.
      details.outline.clearOutlineState();
      await screen.lib.offline();
      await details.outline.getOutlnData();
      expect(details.outline.outlineText).toBe('新');
    });

    // An outline that names an againTaskId is shown at once, but its flags follow the state of
    // that task: a finished one turns both off, a running one keeps both on.
    it.each([
      ['SUCCESS', false],
      ['RUNNING', true],
    ])('a re-generation task %s gives both flags %s', async (status, flag) => {
      screen.lib.ai().outlines.r1 = { id: 'o1', fileId: 'r1', outlineText: 'x', againTaskId: 'again-1' };
      // The task has to exist before the opening, because the outline load looks up again-1 to set
      // the flags.
      screen.lib
        .ai()
        .tasks.push({ taskId: 'again-1', fileId: 'r1', kind: 'OUTLINE', status, requiredPoints: 0 });
      const details = await openLoaded();
      expect([details.outline.isOutlineLoading, details.outline.isOutlineExecute]).toEqual([flag, flag]);
    });

    it('offline with a cached re-generation: both flags off and no status request', async () => {
      await cacheOutline({ outlineText: '缓存', againTaskId: 'again-1' });
      await screen.lib.offline();
      const details = screen.open(screen.recording({ id: 'r1', transcribeTaskId: 'task-1' }));
      await details.outline.getOutlnData();
      expect([details.outline.outlineText, details.outline.isOutlineLoading]).toEqual(['缓存', false]);
      // Without a network the state of again-1 cannot be asked for, so the cached againTaskId must
      // not start a request or leave the screen waiting.
      expect(screen.lib.requests('POST', '/api/business/file/ai/result')).toEqual([]);
    });

    it('a 500 on a tab tap toasts the server text and shows the cached outline', async () => {
      await cacheOutline({ outlineText: '缓存' });
      const details = await openLoaded();
      // Set only after the opening has finished, so that the tab tap meets the 500 and not the
      // opening's own outline load.
      screen.lib.answer(OUTLINE, { code: 500, msg: 'error.busy' });
      await details.outline.getOutlnData({ showMessage: true });
      expect(screen.toasts).toContain('error.busy');
      expect(details.outline.outlineText).toBe('缓存');
    });

    // Unlike the transcript, which is emptied on 1001, an outline already shown stays readable
    // while the new one is being made; only the flags change.
    it('1001 after an outline showed keeps it and turns the flags on', async () => {
      screen.lib.ai().outlines.r1 = { id: 'o1', fileId: 'r1', outlineText: '旧' };
      const details = await openLoaded();
      screen.lib.answer(OUTLINE, { code: 1001, msg: 'running' });
      await details.outline.getOutlnData();
      expect([
        details.outline.outlineText,
        details.outline.isOutlineLoading,
        details.outline.isOutlineExecute,
      ]).toEqual(['旧', true, true]);
    });
  });

  describe('summary list', () => {
    it('an empty list while a placeholder waits keeps it shown and polls; without one, clears', async () => {
      const details = await openLoaded();
      // The placeholder marks a summary that is being made. While it waits, an empty list from the
      // server means not ready yet, so it stays and polling starts.
      details.summaries.showPendingSummaryTab(null, 'A');
      screen.lib.answer(LIST, { code: 200, msg: 'ok', data: [] });
      await details.summaries.getConcelData();
      expect(details.summaries.currentSummary.isPlaceholder).toBe(true);
      expect(details.summaries.isSummaryLoading).toBe(true);
      expect(details.generation.aiDataPollingTimer).toBeDefined();

      // Stops the timer, removes the placeholder and turns loading off, so that the second half
      // starts with nothing pending. The same empty reply then counts as final and no timer may be
      // started.
      details.generation._stopAiDataPolling();
      details.summaries._clearSummaryState();
      details.summaries.isSummaryLoading = false;
      screen.lib.answer(LIST, { code: 200, msg: 'ok', data: [] });
      await details.summaries.getConcelData();
      expect(details.summaries.summaryList).toEqual([]);
      expect(details.generation.aiDataPollingTimer).toBeUndefined();
    });

    it('1001 twice makes one placeholder', async () => {
      const details = await openLoaded();
      // The second 1001 finds the placeholder of the first and has to reuse it, or each poll would
      // add another tab.
      for (let i = 0; i < 2; i++) {
        screen.lib.answer(LIST, { code: 1001, msg: 'running' });
        await details.summaries.getConcelData();
      }
      expect(details.summaries.summaryList.filter((s) => s.isPlaceholder)).toHaveLength(1);
      expect(details.summaries.isSummaryLoading).toBe(true);
      // The 1001 replies started polling; stopping it keeps the timer from running on after the
      // test.
      details.generation._stopAiDataPolling();
    });

    // Sub-tab 3 is the third summary, and sub-tab 0 is the outline, where the first summary is
    // made current without being switched to. A list that arrives must leave the reader on the
    // chosen tab.
    it.each([
      [0, 'c1'],
      [3, 'c3'],
    ])('an answer arriving on Notes sub-tab %i shows %s', async (noteTab, shown) => {
      screen.lib.ai().conclusions.push(
        ...[1, 2, 3].map((n) =>
          buildConclusion({
            id: `c${n}`,
            fileId: 'r1',
            status: 'SUCCESS',
            createTime: `2026-01-0${n} 00:00:00`,
          }),
        ),
      );
      const details = await openLoaded();
      await details.switchNoteSubTab(noteTab);
      await details.summaries.getConcelData();
      expect(details.summaries.currentSummary.id).toBe(shown);
      expect(details.noteSubTabIndex).toBe(noteTab);
    });

    it('an opening whose list request gets no reply shows the cached summaries, not a spinner', async () => {
      await SqlDBHelper.addSummaryEx({ id: 'c1', fileId: 'r1', createBy: USER, conclusionText: '缓存' });
      // The summaries come from the cache only because the list request fails; the loading flag
      // still has to be turned off on this path.
      screen.lib.answer(LIST, undefined, 0);
      const details = await openLoaded();
      expect(details.summaries.summaryList.map((s) => s.conclusionText)).toEqual(['缓存']);
      expect(details.summaries.isSummaryLoading).toBe(false);
      // Compares identity, not content: the host must hold the very same list as the summaries
      // part, so that the two cannot drift apart.
      expect(details.concelHost.summaryList).toBe(details.summaries.summaryList);
    });

    // The row with localState 2 stays in the table but is filtered out when the cache is read, so
    // a summary deleted locally does not come back offline.
    it('offline, a cached row marked deleted is not shown', async () => {
      for (const [id, state] of [
        ['keep', 0],
        ['gone', 2],
      ] as const) {
        await SqlDBHelper.addSummaryEx({
          id,
          fileId: 'r1',
          createBy: USER,
          localState: state,
          conclusionText: id,
        });
      }
      await screen.lib.offline();
      const details = screen.open(screen.recording({ id: 'r1', transcribeTaskId: 'task-1' }));
      await details.summaries.getConcelData();
      expect(details.summaries.summaryList.map((s) => s.id)).toEqual(['keep']);
      expect(details.summaries.currentSummary).toBeInstanceOf(SummaryModel);
    });
  });
});

describe('a summary edited offline on the detail screen', () => {
  const screen = useDetailScreen();

  it('goes up at the next online opening and shows as saved', async () => {
    screen.lib
      .ai()
      .conclusions.push(buildConclusion({ id: 'c1', fileId: 'r1', status: 'SUCCESS', conclusionText: 'A' }));
    const voice = screen.recording({ id: 'r1', transcribeTaskId: 'task-1' });
    const first = screen.open(voice);
    await vi.waitFor(() => expect(first.summaries.currentSummary.id).toBe('c1'));
    await screen.lib.offline();
    // The change is made on a copy, so the summary shown so far is not altered before the edit is
    // stored.
    const edited = first.summaries.currentSummary.withChanges({ conclusionText: 'B' });
    // The local version rises to 2 with the edit, and the server holds version 2 once the upload
    // is through.
    expect(await first.summaries.markSummaryAsModified(edited)).toMatchObject({
      conclusionText: 'B',
      localVersion: 2,
    });

    await screen.lib.online();
    const second = screen.open(voice);
    // Exactly one PUT is expected: the stored edit goes up once. The screen is waited for
    // separately, since its text may change later than the request is seen.
    await vi.waitFor(() =>
      expect(screen.lib.requests('PUT', '/api/business/file/conclusion/c1')).toHaveLength(1),
    );
    await vi.waitFor(() => expect(second.summaries.currentSummary.conclusionText).toBe('B'));
    expect(screen.lib.ai().conclusions[0]).toMatchObject({ conclusionText: 'B', version: 2 });
  });
});
