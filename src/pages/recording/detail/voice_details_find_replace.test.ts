import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSegment } from '../../../../cloud-standin/fixtures';
import { container } from '../../../kit/container';
import { Frames } from '../../../kit/frames';
import { TransModel } from '../../../model/file_model/trans_model';
import { FileService } from '../../../service/file_service';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { USER } from '../../../service/library.testkit';
import { findAll } from '../parts/find_replace_text';
import { VoiceDetailsController } from './voice_details_controller';
import { useDetailScreen } from './voice_details.testkit';

const texts = (...values: string[]) => values.map((text) => ({ text }));

describe('finding in the transcript', () => {
  // Expected rows are [segmentIndex, start, end] with `end` exclusive. In 'xab' the match covers
  // characters 1 and 2, hence [1, 1, 3]. The search resumes at the end of a match, so 'aaa' yields
  // one 'aa' and not two.
  it.each([
    [
      'ab in abab and xab',
      texts('abab', 'xab'),
      'ab',
      [
        [0, 0, 2],
        [0, 2, 4],
        [1, 1, 3],
      ],
    ],
    [
      'aa in aaaa: twice',
      texts('aaaa'),
      'aa',
      [
        [0, 0, 2],
        [0, 2, 4],
      ],
    ],
    ['aa in aaa: once, never overlapping', texts('aaa'), 'aa', [[0, 0, 2]]],
    ['case-sensitive: Ab is not ab', texts('ab'), 'Ab', []],
    ['an absent text is empty', [{ text: null }, { text: 'b' }], 'b', [[1, 0, 1]]],
    ['nothing to find', texts('ab'), '', []],
  ])('%s', (_name, segments, query, expected) => {
    const matches = findAll(segments, query).map((m) => [m.segmentIndex, m.start, m.end]);
    expect(matches).toEqual(expected);
  });
});

describe('find and replace on the detail screen', () => {
  const screen = useDetailScreen();
  // Runs even when a test fails halfway, so faked timers can't leak into the next test's waits.
  afterEach(() => vi.useRealTimers());

  // A plain string gets the id `s` plus its index; a pair sets its own id, where undefined means a
  // segment without one.
  async function opened(...segmentTexts: Array<string | [string, string | undefined]>) {
    const voice = screen.recording({ id: 'r1', transcribeTaskId: 'task-1', transcribeStatus: 'SUCCESS' });
    const segments = segmentTexts.map((entry, i) => {
      const [text, id] = typeof entry === 'string' ? [entry, `s${i}`] : entry;
      return { text, id };
    });
    screen.lib.ai().transcripts.r1 = segments.map(({ text, id }, i) =>
      buildSegment({ id: id ?? `none${i}`, text, beginTime: i * 1000, endTime: (i + 1) * 1000 }),
    );
    const details = screen.open(voice);
    await vi.waitFor(() => expect(details.transcript.transList).toHaveLength(segments.length));
    // Waits for the outline too, so that its loading is over before a test starts to edit or go
    // offline.
    await vi.waitFor(() => expect(details.outline.isOutlineLoading).toBe(false));
    // Segments the server does not know by id stand for segments without one.
    runInAction(() => {
      // Changes the list in memory alone: the server still holds such a segment under its `none`
      // id, with its old text.
      details.transcript.transList = details.transcript.transList.map((segment, i) =>
        segments[i]?.id === undefined ? new TransModel({ ...segment, id: undefined }) : segment,
      );
    });
    return details;
  }

  // Changing the query also starts the debounce timer, so the direct rebuild is what makes the
  // matches ready at once. Passing false leaves out the scroll.
  function find(details: VoiceDetailsController, text: string, replace = '') {
    details.findReplace.onFindQueryChanged(text);
    details.findReplace.onReplaceTextChanged(replace);
    details.findReplace._rebuildFindMatches(false);
  }

  const edits = () => screen.lib.requests('PUT', '/api/business/file/trans/edit').map((r) => r.body);
  const cachedTexts = async () => {
    const [row] = await SqlDBHelper.queryTrans(USER, 'r1');
    return (JSON.parse(String(row?.content)) as Array<{ text: string }>).map((s) => s.text);
  };

  it('coalesces typing: one rebuild 160 ms after the last change', async () => {
    const details = await opened('abc');
    // Faked after `opened`, whose waits run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const rebuild = vi.spyOn(details.findReplace, '_rebuildFindMatches');
    details.findReplace.onFindQueryChanged('a');
    vi.advanceTimersByTime(100);
    details.findReplace.onFindQueryChanged('ab');
    // 259 ms after the first change and 159 after the second. The first timer would have fired at
    // 160, so silence here shows that the second change cancelled it.
    vi.advanceTimersByTime(159);
    expect(rebuild).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rebuild).toHaveBeenCalledOnce();
    expect(details.findReplace.findMatchCount).toBe(1);
  });

  it('keeps the current match across a rebuild while it is in range, else starts again', async () => {
    const details = await opened('ab ab ab');
    find(details, 'ab');
    details.findReplace.goToNextFindMatch();
    details.findReplace.goToNextFindMatch();
    // Three matches have indexes 0 to 2, so this third step stays on 2 instead of wrapping round.
    details.findReplace.goToNextFindMatch();
    expect(details.findReplace.currentFindMatchIndex).toBe(2);
    details.findReplace._rebuildFindMatches(false);
    expect(details.findReplace.currentFindMatchIndex).toBe(2);
    // One match is left, so index 2 is out of range and the rebuild resets it to 0.
    details.transcript.transList[0]!.text = 'ab';
    details.findReplace._rebuildFindMatches(false);
    expect(details.findReplace.currentFindMatchIndex).toBe(0);
    details.findReplace.goToPrevFindMatch();
    expect(details.findReplace.currentFindMatchIndex).toBe(0);
  });

  it.each([
    ['no replacement', 'ab', '', 'replacePlaceholder'],
    ['the same text', 'ab', 'ab', 'replaceSame'],
  ])('refuses a replace with %s', async (_name, findText, replace, toast) => {
    const details = await opened('ab');
    find(details, findText, replace);
    await details.findReplace.replaceCurrentMatch();
    expect(screen.toasts).toEqual([toast]);
    expect(details.transcript.transList[0]?.text).toBe('ab');
  });

  it('replaces the current match, moves to the next, and closes after the last', async () => {
    const details = await opened('ab x ab', 'ab');
    details.findReplace.openFindReplace();
    find(details, 'ab', 'CD');
    // Moves to the second 'ab' of the first segment, at 5 to 7. Once it is replaced, index 1
    // points at the match in the second segment.
    details.findReplace.goToNextFindMatch();
    await details.findReplace.replaceCurrentMatch();
    expect(details.transcript.transList[0]?.text).toBe('ab x CD');
    expect(details.findReplace.currentFindMatchIndex).toBe(1);
    expect(details.findReplace.findMatches[1]).toEqual({ segmentIndex: 1, start: 0, end: 2 });
    // Replaces the second segment's match. One match remains, so index 1 is clamped to 0 and the
    // next call replaces the start of the first segment, which empties the list and closes the
    // bar.
    await details.findReplace.replaceCurrentMatch();
    await details.findReplace.replaceCurrentMatch();
    expect(screen.toasts).toEqual(['replaceSuccess', 'replaceSuccess', 'replaceSuccess']);
    expect(details.findReplace.findReplaceVisible).toBe(false);
    expect(await cachedTexts()).toEqual(['CD x CD', 'CD']);
    expect(screen.lib.ai().transcripts.r1?.map((s) => s.text)).toEqual(['CD x CD', 'CD']);
  });

  it('a match gone stale under the bar changes nothing and is found again', async () => {
    const details = await opened('xab');
    find(details, 'ab', 'Q');
    // The match still says 1 to 3, which now reads 'za'. As that isn't the find text, the replace
    // rebuilds the matches and returns before saving anything.
    details.transcript.transList[0]!.text = 'zzab';
    await details.findReplace.replaceCurrentMatch();
    expect(details.transcript.transList[0]?.text).toBe('zzab');
    expect(details.findReplace.findMatches).toEqual([{ segmentIndex: 0, start: 2, end: 4 }]);
    expect(edits()).toEqual([]);
  });

  it('replace all offline updates the cache and is sent at the next online open', async () => {
    const details = await opened('ab ab', 'ab', ['ab', undefined]);
    await screen.lib.offline();
    details.findReplace.openFindReplace();
    find(details, 'ab', 'Z');
    await details.findReplace.replaceAllMatches();
    expect(details.transcript.transList.map((s) => s.text)).toEqual(['Z Z', 'Z', 'Z']);
    // The segment without an id is cached as well, because the cache is written before edits
    // lacking an id are filtered out.
    expect(await cachedTexts()).toEqual(['Z Z', 'Z', 'Z']);
    expect(screen.toasts).toEqual(['replaceAllSuccess']);
    expect(details.findReplace.findReplaceVisible).toBe(false);
    expect(edits()).toEqual([]);

    details.closeNow();
    container.delete(VoiceDetailsController, { force: true });
    await screen.lib.online();
    const again = screen.open(screen.store.currentVoice);
    // The third text falls back to the server's 'ab': without an id its edit was never queued,
    // while the other two were sent before the transcript loaded.
    await vi.waitFor(() => expect(again.transcript.transList.map((s) => s.text)).toEqual(['Z Z', 'Z', 'ab']));
    // Each queued segment went out in a request of its own, in transcript order.
    expect(edits().map((list) => (list as Array<{ recordId: string }>)[0]?.recordId)).toEqual(['s0', 's1']);
    expect(LocalDataBase.instance.userBox?.get(UserBoxKeys.transEditQueue('r1'))).toBeUndefined();
  });

  it('an edit the server does not answer stays queued for the next opening', async () => {
    const details = await opened('ab');
    // Undefined stands for no answer. That isn't a refusal, so the new text is kept and the edit
    // waits in the queue under its record id.
    vi.spyOn(FileService, 'editTransList').mockResolvedValueOnce(undefined);
    find(details, 'ab', 'Z');
    await details.findReplace.replaceAllMatches();
    const queued = LocalDataBase.instance.userBox?.get(UserBoxKeys.transEditQueue('r1'));
    expect(queued === undefined ? [] : Object.keys(queued)).toEqual(['s0']);
  });

  it('opening the bar from the Notes tab goes to the Source tab first, and hides the bottom bar', async () => {
    const details = await opened('ab');
    await details.applyMainTabSelection(1);
    // Holds back the callback that focuses the find field until `step`, so the checks before it
    // cover what opening does at once.
    const frames = Frames.stepByHand();
    const bottomBar = vi.spyOn(screen.store, 'showGlobalBottomNavigationBar');
    details.findReplace.openFindReplace();
    await vi.waitFor(() => expect(details.mainTabIndex).toBe(0));
    expect(details.findReplace.findReplaceVisible).toBe(true);
    expect(bottomBar.mock.calls.at(-1)).toEqual([false]);
    frames.step();
    details.findReplace.closeFindReplace();
    expect(bottomBar.mock.calls.at(-1)).toEqual([true]);
  });
});
