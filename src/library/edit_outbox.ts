import { registerReset } from '../kit/test_resets';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import type { TransModel } from '../model/file_model/trans_model';
import { ErrorMessagesService } from '../service/error_messages_service';
import { FileService, type EditTransModel } from '../service/file_service';
import { SummaryState, SummarySyncService } from '../service/summary_sync_service';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import type { Box } from '../utils/local_database/box';
import { UserBoxKeys, userBoxName } from '../utils/local_database/box_keys';
import { LocalDataBase } from '../utils/local_database/local_data_base';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { replayOutcome } from '../service/queued_replay';
import {
  holdsCommand,
  replayArguments,
  withoutCommand,
  withQueuedCommand,
  withSentCommand,
  type SpeakerRenameCommand,
} from './speaker_rename_queue';

const TAG = '[EditOutbox]';

type QueuedEdits = Record<string, EditTransModel>;
type QueuedRenames = Record<string, unknown>;

/** How a send through the outbox ended: taken, refused for good (and dropped), or still owed. */
export type OutboxOutcome = 'done' | 'refused' | 'kept';

/** An edit the server has not confirmed, as the user knows it: a summary's name, a segment's text, a new name. */
export type UnsentEdit =
  { kind: 'summary'; name: string } | { kind: 'segment'; text: string } | { kind: 'speaker'; name: string };

/** A speaker rename as the screen asks for it. */
export interface SpeakerRename {
  fileId: string;
  speakerId: string;
  newName: string;
  applyToAll: boolean;
  recordId: string | null;
  taskId: string;
}

const TRANS_PREFIX = UserBoxKeys.transEditQueue('').name;
const RENAME_PREFIX = UserBoxKeys.modifyTrans('').name;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const idOf = (edit: EditTransModel): string => String(edit.recordId ?? '');
const sameEdit = (a: EditTransModel | undefined, b: EditTransModel): boolean =>
  a !== undefined && JSON.stringify(a) === JSON.stringify(b);

/** Local time with its offset left out, in ISO 8601 form, as the rename queue records it. */
function localIsoNow(): string {
  const now = new Date();
  return new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString().replace('Z', '');
}

function userBox(): Box | undefined {
  const box = LocalDataBase.instance.userBox;
  return box?.isOpen ? box : undefined;
}

function outcomeOf(reply: ResponseApiModel | undefined): OutboxOutcome {
  const outcome = replayOutcome(reply);
  return outcome === 'dropped' ? 'refused' : outcome;
}

/** The server's own words for a refusal, else `fallback`. */
function refusalText(reply: ResponseApiModel | undefined, fallback: string): string {
  return (reply?.msg && ErrorMessagesService.instance.getDisplayMessage(reply.msg)) || fallback;
}

/**
 * Every transcript edit and speaker rename the server has not confirmed, in the signed-in user's box under the
 * keys they have always had (`trans_edit_queue_<file>`, `modify_trans_<file>`). An edit is stored before its
 * request goes, leaves when the server takes it or refuses its content for good, and is sent again, in
 * order, when the library starts and whenever the network comes back, whichever screen is open (the
 * library calls `replay`). Summary edits wait in their cached rows (states 2 and 3); the replay sends those
 * too. One send runs at a time, so a replay and a screen's edit never overtake each other.
 */
export class EditOutbox {
  private static chain: Promise<unknown> = Promise.resolve();

  private static serially<T>(work: () => Promise<T>): Promise<T> {
    const next = EditOutbox.chain.then(work, work);
    EditOutbox.chain = next.catch(() => undefined);
    return next;
  }

  // Transcript edits

  /** The recording's unconfirmed transcript edits by segment id. */
  static queuedTransEdits(fileId: string): QueuedEdits {
    const stored = userBox()?.get(UserBoxKeys.transEditQueue(fileId));
    return isMap(stored) ? (stored as QueuedEdits) : {};
  }

  /** Stores the edits (the latest per segment); resolves once they are on the phone's disk. */
  static async queueTransEdits(fileId: string, edits: readonly EditTransModel[]): Promise<void> {
    const kept = edits.filter((edit) => idOf(edit));
    if (kept.length === 0) return;
    await EditOutbox.changeTransEdits(fileId, (queued) => {
      for (const edit of kept) {
        delete queued[idOf(edit)];
        queued[idOf(edit)] = { ...edit };
      }
    }).catch((error: unknown) => LoggerUtils.e(`${TAG} 缓存待同步修改失败`, error));
  }

  /**
   * Stores the edits, then sends them once the sends before them are done. Taken, they leave the outbox
   * (unless a newer edit of their segment came meanwhile); refused, they leave it too and the reply comes back.
   */
  static async sendTransEdits(
    fileId: string,
    edits: readonly EditTransModel[],
  ): Promise<{ outcome: OutboxOutcome; reply: ResponseApiModel | undefined }> {
    await EditOutbox.queueTransEdits(fileId, edits);
    return EditOutbox.serially(async () => {
      // The names are the rename queue's: the name a text edit was made beside may be older than one sent since.
      const sent = edits.map((edit) => ({ ...edit, speakerName: null }));
      const reply = await FileService.editTransList(sent).catch((error: unknown) => {
        LoggerUtils.e(`${TAG} 修改转写失败`, error);
        return undefined;
      });
      // A refusal of any kind here is the user's to hear of at once: the edit is not kept for later.
      const outcome: OutboxOutcome = !reply ? 'kept' : reply.code === 200 ? 'done' : 'refused';
      if (outcome !== 'kept') await EditOutbox.settleTransEdits(fileId, edits);
      return { outcome, reply };
    });
  }

  /** The edits leave the outbox where it still holds exactly them. */
  private static async settleTransEdits(fileId: string, edits: readonly EditTransModel[]): Promise<void> {
    await EditOutbox.changeTransEdits(fileId, (queued) => {
      for (const edit of edits) if (sameEdit(queued[idOf(edit)], edit)) delete queued[idOf(edit)];
    });
  }

  /** The recording's queued transcript edits go unsent (the transcript they were made on is gone). */
  static async dropRecording(fileId: string): Promise<void> {
    const box = userBox();
    if (!box || !fileId) return;
    await Promise.all([
      box.delete(UserBoxKeys.transEditQueue(fileId)),
      box.delete(UserBoxKeys.modifyTrans(fileId)),
    ]).catch((error: unknown) => LoggerUtils.e(`${TAG} 清除待同步修改失败`, error));
  }

  private static async changeTransEdits(fileId: string, edit: (queued: QueuedEdits) => void): Promise<void> {
    const box = userBox();
    if (!box || !fileId) throw new Error('the user box is not open');
    const key = UserBoxKeys.transEditQueue(fileId);
    const queued: QueuedEdits = { ...EditOutbox.queuedTransEdits(fileId) };
    edit(queued);
    if (Object.keys(queued).length > 0) await box.put(key, queued);
    else await box.delete(key);
  }

  // Speaker renames

  /** The recording's unconfirmed renames: speaker id → its commands, oldest first. */
  static queuedRenames(fileId: string): QueuedRenames {
    const stored = userBox()?.get(UserBoxKeys.modifyTrans(fileId));
    return isMap(stored) ? stored : {};
  }

  /** Stores the rename; resolves with the stored command once it is on the phone's disk. */
  static async queueRename(rename: SpeakerRename): Promise<SpeakerRenameCommand> {
    const command: SpeakerRenameCommand = { ...rename, timestamp: localIsoNow() };
    await EditOutbox.changeRenames(rename.fileId, rename.speakerId, (list) =>
      withQueuedCommand(list, command),
    ).catch((error: unknown) => LoggerUtils.e(`${TAG} 缓存说话人命名命令失败`, error));
    return command;
  }

  /** Stores the rename, then sends it once the sends before it are done. */
  static async sendRename(
    rename: SpeakerRename,
  ): Promise<{ outcome: OutboxOutcome; reply: ResponseApiModel | undefined }> {
    const command = await EditOutbox.queueRename(rename);
    return EditOutbox.serially(async () => {
      const reply = await EditOutbox.renameOnServer(command);
      const outcome: OutboxOutcome = !reply ? 'kept' : reply.code === 200 ? 'done' : 'refused';
      await EditOutbox.settleRename(command, outcome);
      return { outcome, reply };
    });
  }

  private static async settleRename(command: SpeakerRenameCommand, outcome: OutboxOutcome): Promise<void> {
    if (outcome === 'kept') return;
    await EditOutbox.changeRenames(command.fileId, command.speakerId, (list) =>
      outcome === 'done' ? withSentCommand(list, command) : withoutCommand(list, command),
    );
  }

  private static async renameOnServer(command: SpeakerRenameCommand): Promise<ResponseApiModel | undefined> {
    const { speakerId, newName, applyToAll, recordId, taskId } = command;
    try {
      if (applyToAll) {
        if (!taskId) return undefined;
        return await FileService.editSpeakerName([{ speakerId, speakerName: newName }], taskId);
      }
      return await FileService.editTransList([
        { recordId, speakerId, speakerName: newName, endTime: null, text: null },
      ]);
    } catch (error) {
      LoggerUtils.e(`${TAG} 说话人命名失败`, error);
      return undefined;
    }
  }

  private static async changeRenames(
    fileId: string,
    speakerId: string,
    change: (list: readonly unknown[]) => unknown[],
  ): Promise<void> {
    const box = userBox();
    if (!box || !fileId) throw new Error('the user box is not open');
    const key = UserBoxKeys.modifyTrans(fileId);
    const queue: QueuedRenames = { ...EditOutbox.queuedRenames(fileId) };
    const stored = queue[speakerId];
    const list = change(Array.isArray(stored) ? stored : []);
    if (list.length > 0) queue[speakerId] = list;
    else delete queue[speakerId];
    if (Object.keys(queue).length > 0) await box.put(key, queue);
    else await box.delete(key);
  }

  // What a screen shows

  /** The transcript as the server gave it with the outbox's edits laid over it, in place. */
  static layOver(fileId: string, list: readonly TransModel[]): void {
    const edits = EditOutbox.queuedTransEdits(fileId);
    for (const segment of list) {
      const edit = segment.id ? edits[segment.id] : undefined;
      if (typeof edit?.text === 'string') segment.text = edit.text;
    }
    for (const [speakerId, commands] of Object.entries(EditOutbox.queuedRenames(fileId))) {
      if (!Array.isArray(commands)) continue;
      for (const command of commands) {
        const { applyToAll, newName, recordId } = replayArguments(command);
        if (!newName) continue;
        for (const segment of list) {
          if (applyToAll ? segment.speakerId === speakerId : !!recordId && segment.id === recordId)
            segment.speakerName = newName;
        }
      }
    }
  }

  /** Whether the recording has transcript edits or renames not yet confirmed. */
  static holdsTranscriptEdits(fileId: string): boolean {
    return (
      Object.keys(EditOutbox.queuedTransEdits(fileId)).length > 0 ||
      Object.keys(EditOutbox.queuedRenames(fileId)).length > 0
    );
  }

  /**
   * What of the recording is on this phone only: summaries with unsent edits and local copies, transcript
   * edits and renames. A new transcription replaces all of it.
   */
  static async unsentEdits(fileId: string, createBy: string): Promise<UnsentEdit[]> {
    const found: UnsentEdit[] = [];
    for (const row of await SqlDBHelper.querySummary(createBy, fileId)) {
      if (row.localState !== SummaryState.modified && row.localState !== SummaryState.localCopy) continue;
      const name = String(row.templateAlias || row.templateName || '').trim();
      found.push({ kind: 'summary', name });
    }
    for (const edit of Object.values(EditOutbox.queuedTransEdits(fileId)))
      if (typeof edit?.text === 'string') found.push({ kind: 'segment', text: edit.text });
    for (const commands of Object.values(EditOutbox.queuedRenames(fileId))) {
      if (!Array.isArray(commands)) continue;
      for (const command of commands) {
        const { newName } = replayArguments(command);
        if (newName) found.push({ kind: 'speaker', name: newName });
      }
    }
    return found;
  }

  // Replay

  /**
   * Sends what is owed, oldest first: every recording's, or what one recording owes of the kinds named
   * (`taskId` then stands in for renames stored without one). What is taken or refused for its content
   * leaves; what gets no answer stays.
   */
  static replay(only?: {
    fileId: string;
    taskId?: string | null;
    kinds: ReadonlyArray<'transEdits' | 'renames'>;
  }): Promise<void> {
    return EditOutbox.serially(async () => {
      const box = userBox();
      if (!box) return;
      const wants = (kind: 'transEdits' | 'renames') => !only || only.kinds.includes(kind);
      for (const fileId of only ? [only.fileId] : EditOutbox.filesOwed(box)) {
        if (wants('transEdits')) await EditOutbox.replayTransEdits(fileId);
        if (wants('renames')) await EditOutbox.replayRenames(fileId, only?.taskId ?? undefined);
      }
      // A recording's own opening settles its summaries with its list.
      const createBy = EditOutbox.userOf(box);
      if (!only && createBy) await SummarySyncService.replayPending(createBy);
    }).catch((error: unknown) => LoggerUtils.e(`${TAG} 重发待同步修改失败`, error));
  }

  private static filesOwed(box: Box): string[] {
    const files = new Set<string>();
    for (const name of box.keys()) {
      if (name.startsWith(TRANS_PREFIX)) files.add(name.slice(TRANS_PREFIX.length));
      else if (name.startsWith(RENAME_PREFIX)) files.add(name.slice(RENAME_PREFIX.length));
    }
    files.delete('');
    return [...files];
  }

  /** The user whose box it is: the owner of the cached rows. */
  private static userOf(box: Box): string {
    const prefix = userBoxName('');
    return box.name.startsWith(prefix) ? box.name.slice(prefix.length) : '';
  }

  private static async replayTransEdits(fileId: string): Promise<void> {
    for (const edit of Object.values(EditOutbox.queuedTransEdits(fileId))) {
      if (!isMap(edit)) continue;
      // Dropped or superseded since the replay began (a new transcription, a newer edit of the segment).
      if (!sameEdit(EditOutbox.queuedTransEdits(fileId)[idOf(edit)], edit)) continue;
      // The names are the rename queue's: an older name sent here would undo a newer rename.
      const reply = await FileService.editTransList([{ ...edit, speakerName: null }]).catch(
        (error: unknown) => {
          LoggerUtils.w(`${TAG} 重发转写修改失败`, error);
          return undefined;
        },
      );
      const outcome = outcomeOf(reply);
      if (outcome === 'kept') continue;
      if (outcome === 'refused') UserNotice.toast(refusalText(reply, 'saveFail'));
      await EditOutbox.settleTransEdits(fileId, [edit]);
    }
  }

  private static async replayRenames(fileId: string, taskId: string | undefined): Promise<void> {
    for (const [speakerId, commands] of Object.entries(EditOutbox.queuedRenames(fileId))) {
      if (!Array.isArray(commands)) {
        await EditOutbox.changeRenames(fileId, speakerId, () => []);
        continue;
      }
      for (const stored of commands) {
        if (!holdsCommand(EditOutbox.queuedRenames(fileId)[speakerId], stored as SpeakerRenameCommand))
          continue;
        const args = replayArguments(stored);
        const command: SpeakerRenameCommand = {
          ...(stored as SpeakerRenameCommand),
          ...args,
          fileId,
          speakerId,
          taskId: args.taskId ?? taskId,
        };
        if (!command.newName || !speakerId) {
          await EditOutbox.changeRenames(fileId, speakerId, (list) => list.filter((c) => c !== stored));
          continue;
        }
        const reply = await EditOutbox.renameOnServer(command);
        const outcome = outcomeOf(reply);
        if (outcome === 'refused') UserNotice.toast(refusalText(reply, 'saveFail'));
        if (outcome === 'kept') continue;
        // Settled by the stored form: the defaults filled in above are not what the box holds.
        await EditOutbox.changeRenames(fileId, speakerId, (list) =>
          outcome === 'done'
            ? withSentCommand(list, stored as SpeakerRenameCommand)
            : withoutCommand(list, stored as SpeakerRenameCommand),
        );
      }
    }
  }

  /** Tests: nothing waits on a send a test left behind. */
  static reset(): void {
    EditOutbox.chain = Promise.resolve();
  }
}

registerReset(() => EditOutbox.reset());
