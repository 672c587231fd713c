import { reaction, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { container } from '../../../kit/container';
import { Library } from '../../../library/library';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { OutLineModel } from '../../../model/file_model/outline_model';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { clipboardSimulator } from '../../../platform/clipboard/web';
import { EvaluateService } from '../../../service/evaluate_service';
import { USER } from '../../../service/library.testkit';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import type { FeedbackProps } from '../parts/dislike_reasons_sheet';
import { useDetailScreen } from './voice_details.testkit';

// A user who sends the dislike as soon as its sheet shows.
const openedSheets = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports. The counter it uses therefore comes from vi.hoisted,
// which is moved up as well; an ordinary constant might not be set yet.
vi.mock('../parts/dislike_reasons_sheet', () => ({
  showFeedbackBottomSheet: async (props: FeedbackProps) => {
    openedSheets.count += 1;
    // onSuccess is called only when the server took the rating, so a refused dislike does not mark
    // the item as rated.
    if (await EvaluateService.addEvaluationRecord(2, props.evaluationType, props.targetId)) props.onSuccess();
  },
}));

describe('likes and the recording actions', () => {
  const screen = useDetailScreen();
  const ratings = () => screen.lib.ai().evaluations;

  // Sets the results by hand instead of loading them, so each test knows the ids: s1 for the
  // summary and r1 for both the recording and its outline.
  function open() {
    const details = screen.open(screen.recording({ id: 'r1' }));
    details.summaries.summaryList = [
      new SummaryModel({ id: 's1', conclusionText: '总结', contentFormat: 'md', templateName: '纪要' }),
    ];
    details.summaries.currentSummary = details.summaries.summaryList[0]!;
    details.outline.outlineModel = new OutLineModel({ id: 'r1', fileId: 'r1', outlineText: '大纲' });
    details.outline.outlineText = '大纲';
    return details;
  }

  // The columns are main tab, note tab, evaluation type and target id. On the Source tab the note
  // tab is 1 but plays no part: the rating goes to r1 with type 1, not to s1.
  it.each([
    ['the recording on the Source tab', 0, 1, 1, 'r1'],
    ['the shown summary on a summary tab', 1, 1, 2, 's1'],
    ['the outline (cached under the file id) on the outline tab', 1, 0, 3, 'r1'],
  ])('a like rates %s', async (_, mainTab, noteTab, type, id) => {
    const details = open();
    details.mainTabIndex = mainTab;
    details.noteSubTabIndex = noteTab;
    // Kept to show that rating the recording puts a new object into the store.
    const voice = screen.store.currentVoice;
    await details.likes.onLikeTap();
    expect(ratings()).toEqual([
      { targetId: id, evaluationType: type, actionType: 1, optionIds: null, evaluationDetails: null },
    ]);
    expect(details.likes.getCurrentEvaluatedStatus()).toBe(1);
    if (type === 1) {
      expect(screen.store.currentVoice).not.toBe(voice);
      // isEvaluated is set to 0 on both sides, so the comparison covers the other fields and shows
      // that the like changed none of them.
      expect({ ...screen.store.currentVoice.toJson(), isEvaluated: 0 }).toEqual({
        ...voice.toJson(),
        isEvaluated: 0,
      });
    }
  });

  // The last two columns are the action sent and the number of sheets opened. A dislike that comes
  // second is dropped before its sheet shows, hence 0 sheets for 'like, dislike'.
  it.each([
    ['like, like', 'onLikeTap', 'onLikeTap', 1, 0],
    ['like, dislike', 'onLikeTap', 'onUnlikeTap', 1, 0],
    ['dislike, dislike', 'onUnlikeTap', 'onUnlikeTap', 2, 1],
    ['dislike, like', 'onUnlikeTap', 'onLikeTap', 2, 1],
  ] as const)('a double tap %s gives one rating, the first', async (_, first, second, action, sheets) => {
    // The counter is shared by all cases and would otherwise carry over from the one before.
    openedSheets.count = 0;
    const details = open();
    details.mainTabIndex = 1;
    // Both taps start before the first rating is answered, so the item is not yet marked as rated
    // when the second one comes.
    await Promise.all([details.likes[first](), details.likes[second]()]);
    expect(ratings().map((r) => [r.targetId, r.actionType])).toEqual([['s1', action]]);
    expect(openedSheets.count).toBe(sheets);
    expect(details.likes.getCurrentEvaluatedStatus()).toBe(action);
  });

  it('after a refused like, the next tap rates again', async () => {
    const details = open();
    // This answer serves the first tap only; the second gets the server's normal reply, and passes
    // only if the refusal did not leave rating blocked.
    screen.lib.answer('/api/business/file/evaluation/add', { code: 500, msg: 'no' });
    await details.likes.onLikeTap();
    await details.likes.onLikeTap();
    expect(details.likes.getCurrentEvaluatedStatus()).toBe(1);
  });

  it('an item already rated takes no second rating', async () => {
    const details = open();
    details.mainTabIndex = 1;
    // An earlier dislike, value 2, must block a new dislike as well as a like.
    details.summaries.currentSummary = details.summaries.currentSummary.withChanges({ isEvaluated: 2 });
    await details.likes.onLikeTap();
    await details.likes.onUnlikeTap();
    expect(ratings()).toEqual([]);
  });

  it('no target id: a toast and no request', async () => {
    const details = open();
    details.mainTabIndex = 1;
    // An empty model has no id, so there is nothing the rating could name.
    details.summaries.currentSummary = new SummaryModel();
    await details.likes.onLikeTap();
    expect(screen.toasts).toEqual(['cannotGetTargetId']);
    expect(ratings()).toEqual([]);
  });

  it('a refused like changes nothing', async () => {
    const details = open();
    screen.lib.answer('/api/business/file/evaluation/add', { code: 500, msg: 'no' });
    await details.likes.onLikeTap();
    expect(details.likes.getCurrentEvaluatedStatus()).toBe(0);
    // The refusal is silent: the unchanged status is the only sign of it.
    expect(screen.toasts).toEqual([]);
  });

  // The Source case also fixes the layout of the copied text. The segment has a speaker name, yet
  // the expected text leaves it out.
  it.each([
    ['Source', 0, 1, '会议录音\n\n\n大家好\n\n'],
    ['a summary', 1, 1, '总结'],
    ['the outline', 1, 0, '大纲\n'],
  ])('copy on %s copies what it shows', async (_, mainTab, noteTab, text) => {
    const details = open();
    // The cast allows a segment with only the fields this test needs.
    details.transcript.setTransList([{ speakerName: '说话人1', text: '大家好' } as never]);
    details.mainTabIndex = mainTab;
    details.noteSubTabIndex = noteTab;
    await details.onCopyTap();
    expect(clipboardSimulator.text).toBe(text);
  });

  it('a copy the clipboard refuses toasts "copyFailed"', async () => {
    const details = open();
    details.transcript.setTransList([{ text: '大家好' } as never]);
    // Makes the clipboard turn the write down, so the failure path runs.
    clipboardSimulator.configure({ refusing: true });
    await details.onCopyTap();
    expect(screen.toasts).toContain('copyFailed');
  });

  it('delete goes through the library and forgets the recording', async () => {
    const details = open();
    // Replaced so that the test does not really navigate; the call itself is checked below.
    const back = vi.spyOn(NavigationUtils, 'back').mockImplementation(() => undefined);
    await details.deletePersonalVoice();
    // The order of these calls and any others beside them are not checked.
    expect(screen.library.calls).toEqual(expect.arrayContaining(['delete r1', 'initVoiceList']));
    expect(screen.store.currentVoice.id).toBeUndefined();
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('rename and delete from the detail screen with no home screen open', () => {
  const screen = useDetailScreen();
  let library: Library;
  let back: MockInstance<() => void>;
  beforeEach(() => {
    // The store's own library goes into the container, so the screen and the checks below work
    // with one and the same object.
    library = container.put(Library, screen.store.library, { permanent: true });
    back = vi.spyOn(NavigationUtils, 'back').mockImplementation(() => undefined);
  });

  /** The recording listed by the library, and the detail screen open on it. */
  function openListed() {
    const voice = screen.recording({ id: 'r1', originalFilename: 'Old' });
    // The list gets a copy, so a rename that reached only the opened recording could not pass for
    // a change in the list.
    library.applyVoiceList([voice.copy()]);
    return screen.open(voice);
  }
  // Answers the first stored row of r1 in its model form, or undefined when there is none.
  const localRow = async () =>
    (await SqlDBHelper.queryVoiceRecord(USER, { fileId: 'r1' })).map(SqlDBHelper.voiceRecordFromDbMap)[0];

  it('a rename is held in the library and the phone’s row, shown, and the page goes back', async () => {
    const details = openListed();
    const shown: Array<string | undefined> = [];
    // A reaction does not run for the starting value, so the single entry 'New' means the name
    // changed once, with no step back to 'Old' in between.
    const stop = reaction(
      () => details.recording.originalFilename,
      (name) => shown.push(name),
    );
    await details.reNameFile('New');
    stop();
    expect(shown).toEqual(['New']);
    expect(library.findFileInVoiceListByFileId('r1')?.originalFilename).toBe('New');
    expect(screen.store.currentVoice.originalFilename).toBe('New');
    // The row keeps the new name together with localState 3.
    expect(await localRow()).toMatchObject({ originalFilename: 'New', localState: 3 });
    expect(back).toHaveBeenCalledOnce();
  });

  it('a rename renames the open recording though another has become current meanwhile', async () => {
    const other = screen.recording({ id: 'r2', originalFilename: 'Other' });
    const details = openListed();
    library.applyVoiceList([...library.voiceList, other.copy()]);
    // The store now points at r2 while the detail screen stays open on r1. A rename that took its
    // target from the store would hit the wrong recording.
    runInAction(() => (screen.store.currentVoice = other));
    await details.reNameFile('New');
    expect(library.findFileInVoiceListByFileId('r1')?.originalFilename).toBe('New');
    expect(library.findFileInVoiceListByFileId('r2')?.originalFilename).toBe('Other');
    // Read from the screen's own recording, since the store's current one is r2 here.
    expect(details.recording.originalFilename).toBe('New');
  });

  it('a delete is held in the library and the phone’s row', async () => {
    const details = openListed();
    await details.deletePersonalVoice();
    expect(library.findFileInVoiceListByFileId('r1')).toBeUndefined();
    // The recording leaves the list at once, but its row is still there, now with localState 2.
    expect(await localRow()).toMatchObject({ localState: 2 });
    expect(screen.toasts).toContain('deleteSuccess');
  });
});
