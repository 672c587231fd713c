import { runInAction } from 'mobx';
import type { ResponseApiModel } from '../../../model/baseapi/response_api_model';
import type { TransModel } from '../../../model/file_model/trans_model';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { FileService } from '../../../service/file_service';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { RecordMarksUtils } from '../../../utils/record_marks_utils';
import { UserNotice } from '../../../utils/user_notice';
import { replayOutcome } from './queued_replay';
import {
  replayArguments,
  withConfirmedCommand,
  withQueuedCommand,
  type SpeakerRenameCommand,
  type SpeakerRenameQueue,
} from './speaker_rename_queue';
import type { DetailSession } from './detail_session';
import type { TranscriptPart } from './voice_details_trans';

const TAG = '[VoiceDetailsController]';

/** Local time with its offset left out, in ISO 8601 form, as the queue records it. */
function localIsoNow(): string {
  const now = new Date();
  return new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString().replace('Z', '');
}

/** The sheet may hold a segment from before a reload of the transcript: its id still names it. */
const isSameSegment = (a: TransModel, b: TransModel): boolean => a === b || (!!b.id && a.id === b.id);

export interface SpeakerRenameArgs {
  applyToAll: boolean;
  newName: string;
  recordId: string | null | undefined;
  speakerId: string | null | undefined;
}

/** What the renames work on: the open recording and its transcript. */
export interface RenamesLinks {
  readonly session: DetailSession;
  readonly transcript: Pick<TranscriptPart, 'transList' | 'getTransData' | 'saveEditedTrans'>;
  /** Reads the open recording's record from the server again. */
  reloadRecord(): Promise<void>;
}

/**
 * Speaker renames (online at once; offline applied locally and queued in the user's box, replayed at the next
 * online opening) and record-mark title renames.
 */
export class RenamesPart {
  constructor(private readonly links: RenamesLinks) {}

  private get session(): DetailSession {
    return this.links.session;
  }

  _buildSpeakerRenameBoxKey(fileId: string) {
    return UserBoxKeys.modifyTrans(fileId);
  }

  async executeSpeakerRenameCommand({
    applyToAll,
    newName,
    recordId,
    speakerId,
    taskId,
  }: SpeakerRenameArgs & { taskId: string | null | undefined }): Promise<ResponseApiModel | undefined> {
    if (!taskId || !speakerId || !newName) {
      LoggerUtils.w('trans 说话人命名命令参数不全，未发送');
      return undefined;
    }
    try {
      if (applyToAll) return await FileService.editSpeakerName([{ speakerId, speakerName: newName }], taskId);
      return await FileService.editTransList([
        { recordId: recordId ?? null, speakerId, speakerName: newName, endTime: null, text: null },
      ]);
    } catch (error) {
      LoggerUtils.e('trans 执行说话人命名命令失败', error);
      return undefined;
    }
  }

  async cacheSpeakerRenameCommand(args: SpeakerRenameArgs & { fileId: string }): Promise<void> {
    if (!LocalDataBase.instance.userBox?.isOpen) {
      LoggerUtils.w('缓存说话人命名命令失败: 用户数据未打开');
      return;
    }
    await this._changeSpeakerRenameQueue(args, withQueuedCommand, '缓存说话人命名命令失败');
  }

  /** A rename the server took: the older queued ones it covers are not sent again. */
  async _forgetRenamesCoveredBy(args: SpeakerRenameArgs & { fileId: string }): Promise<void> {
    await this._changeSpeakerRenameQueue(args, withConfirmedCommand, '清除已被取代的说话人命名命令失败');
  }

  /** Writes back the speaker's queued list as `change` makes it from the stored one and this command. */
  async _changeSpeakerRenameQueue(
    { fileId, ...args }: SpeakerRenameArgs & { fileId: string },
    change: (list: readonly unknown[], command: SpeakerRenameCommand) => unknown[],
    failure: string,
  ): Promise<void> {
    const box = LocalDataBase.instance.userBox;
    if (!box?.isOpen || !fileId) return;
    try {
      const key = this._buildSpeakerRenameBoxKey(fileId);
      const queue: SpeakerRenameQueue = { ...box.get(key) };
      const speakerId = args.speakerId ?? '';
      const stored = queue[speakerId];
      const command: SpeakerRenameCommand = {
        fileId,
        speakerId,
        newName: args.newName,
        applyToAll: args.applyToAll,
        recordId: args.recordId ?? null,
        timestamp: localIsoNow(),
      };
      const list = change(Array.isArray(stored) ? stored : [], command);
      if (list.length > 0) queue[speakerId] = list;
      else delete queue[speakerId];
      if (Object.keys(queue).length > 0) await box.put(key, queue);
      else await box.delete(key);
    } catch (error) {
      LoggerUtils.e(failure, error);
    }
  }

  async syncSpeakerRenameCommandsIfNeeded(): Promise<void> {
    const voice = this.session.recording;
    const box = LocalDataBase.instance.userBox;
    if (!this.session.isOnline || !voice.id || !voice.transcribeTaskId || !box?.isOpen) return;
    const key = this._buildSpeakerRenameBoxKey(voice.id);
    try {
      const stored = box.get(key);
      if (!stored || Object.keys(stored).length === 0) return;
      const queue: SpeakerRenameQueue = { ...stored };
      for (const speakerId of Object.keys(queue)) {
        const commands = queue[speakerId];
        if (!Array.isArray(commands)) {
          delete queue[speakerId];
          continue;
        }
        const kept: unknown[] = [];
        for (const command of commands) {
          const reply = await this.executeSpeakerRenameCommand({
            ...replayArguments(command),
            speakerId,
            taskId: voice.transcribeTaskId,
          });
          if (replayOutcome(reply) === 'kept') kept.push(command);
        }
        if (kept.length > 0) queue[speakerId] = kept;
        else delete queue[speakerId];
      }
      const left = Object.keys(queue).length;
      if (left === 0) await box.delete(key);
      else {
        await box.put(key, queue);
        LoggerUtils.w(`trans 说话人命名命令部分未同步, 剩余 ${left} 位说话人`);
      }
    } catch (error) {
      LoggerUtils.e('trans 同步说话人命名命令失败', error);
    }
  }

  /** The speaker-rename sheet's choice for the segment tapped. */
  async renameSpeaker(segment: TransModel, newName: string, applyToAll: boolean): Promise<void> {
    const voice = this.session.recording;
    const args = { applyToAll, newName, recordId: segment.id, speakerId: segment.speakerId };
    if (this.session.isOnline) {
      if (!voice.transcribeTaskId) return UserNotice.toast('taskIdEmpty');
      if (!segment.speakerId) return UserNotice.toast('saveFail');
      LoadingOverlay.show();
      let reply: ResponseApiModel | undefined;
      try {
        reply = await this.executeSpeakerRenameCommand({ ...args, taskId: voice.transcribeTaskId });
      } finally {
        LoadingOverlay.dismiss();
      }
      if (reply?.code !== 200) {
        const message = reply?.msg ? ErrorMessagesService.instance.getDisplayMessage(reply.msg) : '';
        return UserNotice.toast(message || 'saveFail');
      }
      if (voice.id) await this._forgetRenamesCoveredBy({ ...args, fileId: voice.id });
      await this.links.transcript.getTransData();
      await this.links.reloadRecord();
      return UserNotice.toast('saveSuccess');
    }
    try {
      runInAction(() => {
        for (const s of this.links.transcript.transList)
          if (applyToAll ? s.speakerId === segment.speakerId : isSameSegment(s, segment))
            s.speakerName = newName;
      });
      await this.links.transcript.saveEditedTrans();
      if (voice.id && segment.speakerId) await this.cacheSpeakerRenameCommand({ ...args, fileId: voice.id });
      UserNotice.toast('saveSuccess');
    } catch (error) {
      LoggerUtils.e('trans 离线说话人命名失败', error);
      UserNotice.toast('saveFailError', { params: { error: String(error) } });
    }
  }

  async renameRecordMarkTitle(index: number, newTitle: string): Promise<boolean> {
    const title = newTitle.trim();
    const voice = this.session.recording;
    const results = voice.recordMarkResults ?? [];
    if (!voice.id || index < 0 || index >= results.length) {
      UserNotice.toast('updateFailed');
      return false;
    }
    if ((results[index]?.title ?? '').trim() === title) return true;
    const renamed = RecordMarksUtils.withRenamedTitle(index, results, title);
    try {
      const reply = await FileService.updateRecordMarkResults(voice.id, renamed);
      if (reply?.code !== 200) {
        UserNotice.toast(reply?.msg || 'updateFailed');
        return false;
      }
      this.session.updateRecording({ recordMarkResults: renamed });
      return true;
    } catch (error) {
      LoggerUtils.e(`${TAG} renameRecordMarkTitle failed: `, error);
      UserNotice.toast('updateFailed');
      return false;
    }
  }
}
