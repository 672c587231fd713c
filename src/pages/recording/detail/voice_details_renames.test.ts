/*
 * Checks how speaker renames wait for the network and how record-mark titles are changed. The
 * first two suites call the queue functions directly on plain lists: one folds in new commands,
 * the other removes what a confirmed rename has made obsolete. The remaining tests open a detail
 * screen on recording r1 and follow a rename through the shown transcript, the server's segments
 * and the queue stored in the user's box. That stored queue is an object keyed by speaker id,
 * holding an ordered command list, and the replay tests put it in place before opening because
 * opening online sends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSegment } from '../../../../cloud-standin/fixtures';
import { container } from '../../../kit/container';
import { RecordMarkResult } from '../../../model/file_model/record_mark_result';
import { USER } from '../../../service/library.testkit';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import {
  withConfirmedCommand,
  withQueuedCommand,
  type SpeakerRenameCommand,
} from '../../../library/speaker_rename_queue';
import { VoiceDetailsController } from './voice_details_controller';
import { useDetailScreen } from './voice_details.testkit';

/**
 * File, speaker and timestamp are the same in every command, so position in the list, not time,
 * decides which rename is newer. A null recordId goes with applyToAll, for a rename of the whole
 * speaker.
 */
const command = (recordId: string | null, applyToAll: boolean, newName: string): SpeakerRenameCommand => ({
  fileId: 'r1',
  speakerId: 'sp1',
  newName,
  applyToAll,
  recordId,
  timestamp: '2026-01-02T10:00:00.000',
});

describe('the speaker-rename queue', () => {
  // A rename of all drops earlier segment renames because it would overwrite them anyway, while a
  // segment rename made after it must stay behind it to survive the replay. A replacement takes
  // the old position: A on s1, B on s2, then C on s1 leaves C, B.
  it.each<[string, SpeakerRenameCommand[], string[]]>([
    [
      'two renames of one segment keep the second',
      [command('s1', false, 'A'), command('s1', false, 'B')],
      ['B'],
    ],
    [
      'a segment, then all of its speaker: only all',
      [command('s1', false, 'A'), command(null, true, 'B')],
      ['B'],
    ],
    [
      'all, then a segment: both, in order',
      [command(null, true, 'A'), command('s1', false, 'B')],
      ['A', 'B'],
    ],
    ['other segments queue side by side', [command('s1', false, 'A'), command('s2', false, 'B')], ['A', 'B']],
    [
      'a segment replaced in its place',
      [command('s1', false, 'A'), command('s2', false, 'B'), command('s1', false, 'C')],
      ['C', 'B'],
    ],
  ])('%s', (_name, commands, names) => {
    const list = commands.reduce<unknown[]>((queued, c) => withQueuedCommand(queued, c), []);
    expect(list.map((c) => (c as SpeakerRenameCommand).newName)).toEqual(names);
  });
});

describe('the speaker-rename queue after the server took a rename', () => {
  // The confirmed rename is C in each row and enters the queue only in the last one. There the
  // queued all would set s1 back to A when it is sent, so C has to follow it and the queue becomes
  // A, C.
  it.each<[string, SpeakerRenameCommand[], SpeakerRenameCommand, string[]]>([
    [
      'a segment: its older rename goes, the other segments’ stay',
      [command('s1', false, 'A'), command('s2', false, 'B')],
      command('s1', false, 'C'),
      ['B'],
    ],
    ['the speaker: everything queued for it goes', [command('s1', false, 'A')], command(null, true, 'C'), []],
    [
      'a segment after a queued all: the all stays for the others, the segment’s name after it',
      [command(null, true, 'A'), command('s1', false, 'B')],
      command('s1', false, 'C'),
      ['A', 'C'],
    ],
  ])('%s', (_name, queued, confirmed, names) => {
    const list = withConfirmedCommand(queued, confirmed);
    expect(list.map((c) => (c as SpeakerRenameCommand).newName)).toEqual(names);
  });
});

describe('renames on the detail screen', () => {
  const screen = useDetailScreen();
  afterEach(() => vi.useRealTimers());
  const key = UserBoxKeys.modifyTrans('r1');
  // Read anew at each call, so after initUserBox it gives the box of the user just switched to.
  const box = () => LocalDataBase.instance.userBox!;

  // Both segments belong to sp1, so renaming one and renaming all give different results. The
  // transcript must be on the server before the opening asks for it, and the two waits let the
  // opening's loads settle before a test acts.
  async function opened(recordMarks: number[] = []) {
    const voice = screen.recording({ id: 'r1', transcribeTaskId: 'task-1', recordMarks });
    screen.lib.ai().transcripts.r1 = [
      buildSegment({ id: 's1', speakerId: 'sp1', speakerName: '说话人1', beginTime: 0, endTime: 2000 }),
      buildSegment({ id: 's2', speakerId: 'sp1', speakerName: '说话人1', beginTime: 2000, endTime: 6000 }),
    ];
    const details = screen.open(voice);
    await vi.waitFor(() => expect(details.transcript.transList).toHaveLength(2));
    await vi.waitFor(() => expect(details.outline.isOutlineLoading).toBe(false));
    return details;
  }

  // The current controller is closed and removed from the container first, so that the next
  // opening starts with a new one and goes through loading and replay again.
  async function reopen(): Promise<VoiceDetailsController> {
    container.find(VoiceDetailsController).closeNow();
    container.delete(VoiceDetailsController, { force: true });
    return screen.open(screen.store.currentVoice);
  }

  const serverNames = () => screen.lib.ai().transcripts.r1?.map((s) => s.speakerName);

  it('offline: applied at once, queued, and sent at the next online opening', async () => {
    const details = await opened();
    await screen.lib.offline();
    await details.renames.renameSpeaker(details.transcript.transList[0]!, '张三', false);
    expect(details.transcript.transList.map((s) => s.speakerName)).toEqual(['张三', '说话人1']);
    expect(screen.toasts).toEqual(['saveSuccess']);
    expect(Object.keys(box().get(key) ?? {})).toEqual(['sp1']);
    await screen.lib.online();
    const again = await reopen();
    await vi.waitFor(() => expect(serverNames()).toEqual(['张三', '说话人1']));
    await vi.waitFor(() =>
      expect(again.transcript.transList.map((s) => s.speakerName)).toEqual(['张三', '说话人1']),
    );
    // Once its last command is sent the whole key is gone, not left behind as an empty object.
    expect(box().get(key)).toBeUndefined();
  });

  it('online: renames every segment of the speaker on the server and loads the transcript again', async () => {
    const details = await opened();
    // The second segment is the one tapped, yet the first changes too, because applyToAll goes by
    // speaker. The transcript is fetched again after the reply, so the names on screen come from
    // the server.
    await details.renames.renameSpeaker(details.transcript.transList[1]!, '李四', true);
    expect(serverNames()).toEqual(['李四', '李四']);
    expect(details.transcript.transList.map((s) => s.speakerName)).toEqual(['李四', '李四']);
    expect(screen.toasts).toEqual(['saveSuccess']);
  });

  it('a replay of [200, 500, 200] keeps the middle command', async () => {
    // A names both segments, B fails and stays queued, and C then names s2, so the server ends
    // with A, C. A failure in the middle neither stops the later command nor brings back the ones
    // already sent.
    await box().put(key, {
      sp1: [command(null, true, 'A'), command('s1', false, 'B'), command('s2', false, 'C')],
    });
    screen.lib.answer('/api/business/file/trans/edit', { code: 500, msg: 'boom', data: null });
    await opened();
    const left = box().get(key)?.sp1 as SpeakerRenameCommand[];
    expect(left.map((c) => c.newName)).toEqual(['B']);
    expect(serverNames()).toEqual(['A', 'C']);
  });

  // Both rows answer with code 4001, so the message text alone decides whether the command is
  // dropped or stays for another try.
  it.each([
    ['refused for its content: dropped', 'error.violation.general', undefined],
    ['another 4001: kept', 'error.other', ['A']],
  ])('a command %s', async (_name, msg, left) => {
    await box().put(key, { sp1: [command('s1', false, 'A')] });
    screen.lib.answer('/api/business/file/trans/edit', { code: 4001, msg, data: null });
    await opened();
    const queued = box().get(key)?.sp1 as SpeakerRenameCommand[] | undefined;
    expect(queued?.map((c) => c.newName)).toEqual(left);
  });

  it('another user’s queue is left alone', async () => {
    // The queue is written while u-2's box is open; the recording is then opened as USER, and
    // u-2's box is opened again to see that nothing was sent from it or removed.
    await LocalDataBase.instance.initUserBox('u-2');
    await box().put(key, { sp1: [command('s1', false, 'X')] });
    await LocalDataBase.instance.initUserBox(USER);
    await opened();
    await LocalDataBase.instance.initUserBox('u-2');
    expect(box().get(key)).toEqual({ sp1: [command('s1', false, 'X')] });
  });

  describe('record marks', () => {
    const withMarks = async () => {
      const details = await opened([1000, 5000]);
      details.session.updateRecording({
        recordMarkResults: [
          new RecordMarkResult({ timeOffset: 1000, title: ' 开场 ', outline: 'o1' }),
          new RecordMarkResult({ timeOffset: 5000, title: '结论', outline: 'o2' }),
        ],
      });
      return details;
    };
    const markRequests = () => screen.lib.requests('POST', '/api/business/file/recordMarkResults');

    it('an unchanged title, blanks aside, sends nothing and succeeds', async () => {
      const details = await withMarks();
      // Both titles trim to the same text, so the method returns true before any request; the
      // stored title keeps its blanks.
      expect(await details.renames.renameRecordMarkTitle(0, '开场  ')).toBe(true);
      expect(markRequests()).toEqual([]);
    });

    it('a new title is sent with the whole list and kept', async () => {
      const details = await withMarks();
      expect(await details.renames.renameRecordMarkTitle(1, ' 决定 ')).toBe(true);
      expect(markRequests()).toHaveLength(1);
      // Only the renamed title is trimmed; the untouched first one goes back with its blanks.
      expect(screen.store.currentVoice.recordMarkResults?.map((m) => m.title)).toEqual([' 开场 ', '决定']);
    });

    it('an index outside the list fails with "updateFailed"', async () => {
      const details = await withMarks();
      // Two results allow indexes 0 and 1, so 2 is the first one refused.
      expect(await details.renames.renameRecordMarkTitle(2, 'x')).toBe(false);
      expect(screen.toasts).toEqual(['updateFailed']);
    });

    // The segments span 0 to 2000 and 2000 to 6000. A mark at exactly 2000 counts for the second,
    // so a shared boundary belongs to the segment that starts there and no mark is counted twice.
    it.each([
      [
        [1000, 5000],
        [1, 1],
      ],
      [[2000], [0, 1]],
      [[], [0, 0]],
    ])('marks %j count %j per segment', async (marks, counts) => {
      const details = await opened(marks);
      expect(details.transcript.transSegmentMarkCounts).toEqual(counts);
    });
  });
});
