/*
 * Drives transcript edits on one recording through a missing, silent or refusing network and
 * checks that no accepted edit is lost. Each table case opens r1 with the same two segments, runs
 * its edits, and compares the toasts and, where given, the screen and the cached row. The
 * controller is then dropped and the recording opened again online, which replays queued edits
 * before the load ends, so screen and server must agree and both queues must be empty. Two
 * separate tests cover opening offline with a queued rename, and a replay with no recording open.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildSegment } from '../../../../cloud-standin/fixtures';
import { container } from '../../../kit/container';
import { FileService } from '../../../service/file_service';
import { USER } from '../../../service/library.testkit';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { EditOutbox } from '../../../library/edit_outbox';
import { startedLibrary } from '../../../library/library.testkit';
import { VoiceDetailsController } from './voice_details_controller';
import { useDetailScreen } from './voice_details.testkit';

const EDIT = '/api/business/file/trans/edit';

/** What the transcript holds: its texts and its speakers' names, segment by segment. */
interface Transcript {
  texts: string[];
  names: string[];
}

interface Bed {
  details: VoiceDetailsController;
  screen: ReturnType<typeof useDetailScreen>;
  replace(find: string, by: string): Promise<void>;
  rename(index: number, name: string, applyToAll: boolean): Promise<void>;
}

interface EditFault {
  name: string;
  act(bed: Bed): Promise<void>;
  /**
   * Compared as a whole and in order, so an extra toast fails the case too.
   */
  toasts: string[];
  /** On screen and in the cache right after the edits, when it matters. */
  shown?: Transcript;
  /** On screen and on the server once the recording is opened again, online. */
  reopened: Transcript;
}

/**
 * Both texts contain "ab", so replacing it finds two matches, while "one" finds a single match in
 * the first segment. Both segments belong to speaker sp1, so a rename applied to all reaches both.
 */
const ORIGINAL: Transcript = { texts: ['ab one', 'ab two'], names: ['说话人1', '说话人1'] };
const named = (...names: string[]): Transcript => ({ texts: ORIGINAL.texts, names });

const cases: EditFault[] = [
  {
    name: 'a replace offline, then one online of one of its segments',
    // The online replace touches only s1. "AB two" must therefore come from the offline replace,
    // and "AB eins" needs both edits of s1, in order.
    async act({ screen, replace }) {
      await screen.lib.offline();
      await replace('ab', 'AB');
      await screen.lib.online();
      await replace('one', 'eins');
    },
    toasts: ['replaceAllSuccess', 'replaceSuccess'],
    reopened: { texts: ['AB eins', 'AB two'], names: ORIGINAL.names },
  },
  {
    name: 'one segment renamed offline "Bob", then online "Carol"',
    // The later name must win: replaying the queued "Bob" after "Carol" went out would undo it.
    async act({ screen, rename }) {
      await screen.lib.offline();
      await rename(0, 'Bob', false);
      await screen.lib.online();
      await rename(0, 'Carol', false);
    },
    toasts: ['saveSuccess', 'saveSuccess'],
    reopened: named('Carol', '说话人1'),
  },
  {
    name: 'the speaker renamed offline "Bob", then online "Carol"',
    // The second rename starts from the other segment, so the newer name must replace the queued
    // one for the whole speaker, not just for the segment it was made on.
    async act({ screen, rename }) {
      await screen.lib.offline();
      await rename(0, 'Bob', true);
      await screen.lib.online();
      await rename(1, 'Carol', true);
    },
    toasts: ['saveSuccess', 'saveSuccess'],
    reopened: named('Carol', 'Carol'),
  },
  {
    name: 'the speaker renamed offline "Bob", then one segment online "Carol"',
    // The queued rename still has to reach s2, but must not overwrite the newer name of s1.
    async act({ screen, rename }) {
      await screen.lib.offline();
      await rename(0, 'Bob', true);
      await screen.lib.online();
      await rename(0, 'Carol', false);
    },
    toasts: ['saveSuccess', 'saveSuccess'],
    reopened: named('Carol', 'Bob'),
  },
  {
    name: 'a replace offline, then the segment renamed online',
    // Text and name of the same segment are separate edits, and sending the name must not drop the
    // queued text.
    async act({ screen, replace, rename }) {
      await screen.lib.offline();
      await replace('one', 'uno');
      await screen.lib.online();
      await rename(0, 'Carol', false);
    },
    toasts: ['replaceSuccess', 'saveSuccess'],
    reopened: { texts: ['ab uno', 'ab two'], names: ['Carol', '说话人1'] },
  },
  {
    name: 'a replace the server does not answer',
    async act({ screen, replace }) {
      // A 502 without a body counts as no answer, not as a refusal: the edit stays on screen and
      // goes out later.
      screen.lib.answer(EDIT, undefined, 502);
      await replace('ab', 'AB');
    },
    toasts: ['replaceAllSuccess'],
    shown: { texts: ['AB one', 'AB two'], names: ORIGINAL.names },
    reopened: { texts: ['AB one', 'AB two'], names: ORIGINAL.names },
  },
  {
    name: 'a replace offline, a rename online of the other segment, then a replace online',
    async act({ screen, replace, rename }) {
      await screen.lib.offline();
      await replace('one', 'uno');
      await screen.lib.online();
      // Loads the transcript again from the server, which does not have "uno" yet.
      await rename(1, 'Carol', false);
      // Builds on the text shown after that reload. The result is "AB uno" only if the queued
      // "uno" was laid over the server's copy; otherwise it would be "AB one".
      await replace('ab', 'AB');
    },
    toasts: ['replaceSuccess', 'saveSuccess', 'replaceAllSuccess'],
    shown: { texts: ['AB uno', 'AB two'], names: ['说话人1', 'Carol'] },
    reopened: { texts: ['AB uno', 'AB two'], names: ['说话人1', 'Carol'] },
  },
  {
    name: 'a replace whose request never went out, the app ended first',
    async act({ replace }) {
      let queuedAtSend: unknown;
      // Reads the queue at the moment of sending, which shows that the edit is stored before its
      // request. Only this first call is replaced, so the replay on reopening uses the real
      // method.
      vi.spyOn(FileService, 'editTransList').mockImplementationOnce(async () => {
        queuedAtSend = LocalDataBase.instance.userBox!.get(UserBoxKeys.transEditQueue('r1'));
        return undefined;
      });
      await replace('ab', 'AB');
      // The queue is keyed by segment id, with one entry for each segment the replace changed.
      expect(Object.keys(queuedAtSend as object)).toEqual(['s1', 's2']);
    },
    toasts: ['replaceAllSuccess'],
    shown: { texts: ['AB one', 'AB two'], names: ORIGINAL.names },
    reopened: { texts: ['AB one', 'AB two'], names: ORIGINAL.names },
  },
  {
    name: 'a replace the server refuses with its message',
    async act({ screen, replace }) {
      // Unlike a missing answer, a refusal takes the edit back: the original text returns on
      // screen and in the cache, and the server's message is the toast.
      screen.lib.answer(EDIT, { code: 500, msg: 'boom', data: null }, 500);
      await replace('ab', 'AB');
    },
    toasts: ['boom'],
    shown: ORIGINAL,
    reopened: ORIGINAL,
  },
  {
    name: 'a replace the server refuses in its envelope, without a message',
    async act({ screen, replace }) {
      // No HTTP error status is given here, so the refusal must be read from the code in the body;
      // the empty message falls back to "saveFail".
      screen.lib.answer(EDIT, { code: 500, msg: '', data: null });
      await replace('ab', 'AB');
    },
    toasts: ['saveFail'],
    shown: ORIGINAL,
    reopened: ORIGINAL,
  },
  {
    name: 'the transcript loaded again while the network goes: what is shown stays',
    async act({ details }) {
      vi.spyOn(FileService, 'getTrans').mockResolvedValueOnce(undefined);
      await details.transcript.getTransData();
    },
    toasts: [],
    shown: ORIGINAL,
    reopened: ORIGINAL,
  },
  {
    name: 'one segment renamed offline after the transcript was loaded again',
    async act({ details, screen }) {
      // Taken before the reload, so the rename gets a segment object from the earlier list and
      // must still change what the list shows now.
      const held = details.transcript.transList[0]!;
      await details.transcript.getTransData();
      await screen.lib.offline();
      await details.renames.renameSpeaker(held, 'Bob', false);
    },
    toasts: ['saveSuccess'],
    shown: named('Bob', '说话人1'),
    reopened: named('Bob', '说话人1'),
  },
];

describe('an edit under a fault', () => {
  const screen = useDetailScreen();

  /** Opens the recording and waits for its whole load, the replay of queued edits first. */
  async function open(): Promise<VoiceDetailsController> {
    // The spy lets the real method run and only records its promise. It must be in place before
    // the controller is created, because opening starts the load.
    const load = vi.spyOn(VoiceDetailsController.prototype, '_initAiWithSpeakerSync');
    const details = screen.open(screen.store.currentVoice);
    await load.mock.results.at(-1)?.value;
    load.mockRestore();
    return details;
  }

  // Missing texts and names become empty strings, so segments from the screen, the cache and the
  // server compare alike.
  const transcriptOf = (
    segments: ReadonlyArray<{ text?: string | null; speakerName?: string | null }>,
  ): Transcript => ({
    texts: segments.map((s) => s.text ?? ''),
    names: segments.map((s) => s.speakerName ?? ''),
  });
  const onServer = () => transcriptOf(screen.lib.ai().transcripts.r1 ?? []);
  // A missing row fails in JSON.parse instead of passing as an empty transcript.
  const cached = async () => {
    const [row] = await SqlDBHelper.queryTrans(USER, 'r1');
    return transcriptOf(JSON.parse(String(row?.content)) as Array<{ text: string; speakerName: string }>);
  };
  // Text edits and renames wait under separate keys. Both must be undefined once sent; an empty
  // object left behind would fail the check.
  const queued = () => {
    const box = LocalDataBase.instance.userBox!;
    return [box.get(UserBoxKeys.transEditQueue('r1')), box.get(UserBoxKeys.modifyTrans('r1'))];
  };

  /** The recording r1 with ORIGINAL on the server, opened. */
  async function openOriginal(): Promise<VoiceDetailsController> {
    screen.recording({ id: 'r1', transcribeTaskId: 'task-1', transcribeStatus: 'SUCCESS' });
    // Gives ids s1 and s2 and one-second spans, 0 to 1000 and 1000 to 2000. The server must hold
    // them before the recording opens, since the load reads them.
    screen.lib.ai().transcripts.r1 = ORIGINAL.texts.map((text, i) =>
      buildSegment({
        id: `s${i + 1}`,
        speakerId: 'sp1',
        speakerName: ORIGINAL.names[i],
        text,
        beginTime: i * 1000,
        endTime: (i + 1) * 1000,
      }),
    );
    screen.store.currentVoice = screen.library.voiceList[0]!;
    const details = await open();
    expect(transcriptOf(details.transcript.transList)).toEqual(ORIGINAL);
    return details;
  }

  const bed = (details: VoiceDetailsController): Bed => ({
    details,
    screen,
    async replace(find, by) {
      details.findReplace.openFindReplace();
      details.findReplace.onFindQueryChanged(find);
      details.findReplace.onReplaceTextChanged(by);
      // Matches must be rebuilt before the count is read, since the count picks the route: "one"
      // gives 1 and "ab" gives 2.
      details.findReplace._rebuildFindMatches(false);
      // One match is replaced on its own, more all at once.
      if (details.findReplace.findMatchCount === 1) await details.findReplace.replaceCurrentMatch();
      else await details.findReplace.replaceAllMatches();
    },
    // The index is looked up at the time of the call, so it follows a list reloaded by an earlier
    // edit.
    rename: (index, name, applyToAll) =>
      details.renames.renameSpeaker(details.transcript.transList[index]!, name, applyToAll),
  });

  it.each(cases)('$name', async ({ act, toasts, shown, reopened }) => {
    const details = await openOriginal();
    await act(bed(details));
    expect(screen.toasts).toEqual(toasts);
    if (shown) {
      expect(transcriptOf(details.transcript.transList)).toEqual(shown);
      expect(await cached()).toEqual(shown);
    }

    details.closeNow();
    // Without this the next opening could reuse the old controller and its memory, and the test
    // would not show what was stored.
    container.delete(VoiceDetailsController, { force: true });
    // A case may end offline, and the queued edits can only be replayed with a network.
    await screen.lib.online();
    const again = await open();
    expect(transcriptOf(again.transcript.transList)).toEqual(reopened);
    expect(onServer()).toEqual(reopened);
    expect(queued()).toEqual([undefined, undefined]);
  });

  // The rename goes straight into the outbox, past the controller, so "Carol" can appear on s2
  // only if opening lays the queue over the cached transcript.
  it('a rename the app was ended with while it was on its way shows when the recording opens offline', async () => {
    const details = await openOriginal();
    // Stored before its request went; the app ended before the reply, so the cached transcript lacks it.
    await EditOutbox.queueRename({
      fileId: 'r1',
      speakerId: 'sp1',
      newName: 'Carol',
      applyToAll: false,
      recordId: 's2',
      taskId: 'task-1',
    });
    details.closeNow();
    container.delete(VoiceDetailsController, { force: true });
    await screen.lib.offline();
    const again = await open();
    expect(transcriptOf(again.transcript.transList)).toEqual(named('说话人1', 'Carol'));
  });

  it('an edit made offline reaches the server once the network is back, with the recording closed', async () => {
    const details = await openOriginal();
    await screen.lib.offline();
    // With the recording closed, this library is what replays the outbox when the network returns.
    const library = await startedLibrary(USER);
    const { replace, rename } = bed(details);
    await replace('one', 'uno');
    await rename(1, 'Carol', true);
    details.closeNow();
    container.delete(VoiceDetailsController, { force: true });
    // Confirms that nothing got out while offline, so the later change on the server comes from
    // the replay.
    expect(onServer()).toEqual(ORIGINAL);
    await screen.lib.online();
    // The replay runs in the background with no promise to await here, so the server and then the
    // queues are polled.
    await expect.poll(onServer).toEqual({ texts: ['ab uno', 'ab two'], names: ['Carol', 'Carol'] });
    await expect.poll(queued).toEqual([undefined, undefined]);
    library.stop();
  });
});
