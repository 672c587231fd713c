import { runInAction } from 'mobx';
import { EditOutbox } from '../../../library/edit_outbox';
import type { ResponseApiModel } from '../../../model/baseapi/response_api_model';
import type { TransModel } from '../../../model/file_model/trans_model';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { FileService } from '../../../service/file_service';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { RecordMarksUtils } from '../../../utils/record_marks_utils';
import { UserNotice } from '../../../utils/user_notice';
import type { DetailSession } from './detail_session';
import type { TranscriptPart } from './voice_details_trans';

const TAG = '[VoiceDetailsController]';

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
 * Speaker renames, through the outbox (online sent at once; offline applied here and sent when the network is
 * back), and record-mark title renames, online only.
 */
export class RenamesPart {
  constructor(private readonly links: RenamesLinks) {}

  private get session(): DetailSession {
    return this.links.session;
  }

  _buildSpeakerRenameBoxKey(fileId: string) {
    return UserBoxKeys.modifyTrans(fileId);
  }

  /** Sends one rename through the outbox (stored first); the server's reply, none when there was none. */
  async executeSpeakerRenameCommand({
    applyToAll,
    newName,
    recordId,
    speakerId,
    taskId,
  }: SpeakerRenameArgs & { taskId: string | null | undefined }): Promise<ResponseApiModel | undefined> {
    const fileId = this.session.recording.id;
    if (!taskId || !speakerId || !newName || !fileId) {
      LoggerUtils.w('trans 说话人命名命令参数不全，未发送');
      return undefined;
    }
    const rename = { fileId, speakerId, newName, applyToAll, recordId: recordId ?? null, taskId };
    return (await EditOutbox.sendRename(rename)).reply;
  }

  /** Stores a rename in the outbox, to be sent when the network is back. */
  async cacheSpeakerRenameCommand({
    fileId,
    speakerId,
    recordId,
    ...args
  }: SpeakerRenameArgs & { fileId: string }) {
    if (!speakerId) return;
    const taskId = this.session.recording.transcribeTaskId ?? '';
    await EditOutbox.queueRename({ ...args, fileId, speakerId, recordId: recordId ?? null, taskId });
  }

  /** Sends what the outbox holds for the open recording. */
  async syncSpeakerRenameCommandsIfNeeded(): Promise<void> {
    const voice = this.session.recording;
    if (!this.session.isOnline || !voice.id) return;
    await EditOutbox.replay({ fileId: voice.id, taskId: voice.transcribeTaskId, kinds: ['renames'] });
  }

  /** The speaker-rename sheet's choice for the segment tapped. */
  async renameSpeaker(segment: TransModel, newName: string, applyToAll: boolean): Promise<void> {
    const voice = this.session.recording;
    const taskId = voice.transcribeTaskId ?? '';
    const rename = {
      fileId: voice.id ?? '',
      speakerId: segment.speakerId ?? '',
      newName,
      applyToAll,
      recordId: segment.id ?? null,
      taskId,
    };
    if (this.session.isOnline) {
      if (!taskId) return UserNotice.toast('taskIdEmpty');
      if (!segment.speakerId || !voice.id) return UserNotice.toast('saveFail');
      LoadingOverlay.show();
      let sent;
      try {
        sent = await EditOutbox.sendRename(rename);
      } finally {
        LoadingOverlay.dismiss();
      }
      if (sent.outcome === 'refused') {
        const message = sent.reply?.msg
          ? ErrorMessagesService.instance.getDisplayMessage(sent.reply.msg)
          : '';
        return UserNotice.toast(message || 'saveFail');
      }
      if (sent.outcome === 'done') {
        await this.links.transcript.getTransData();
        await this.links.reloadRecord();
        return UserNotice.toast('saveSuccess');
      }
      // Unanswered: it waits in the outbox, shown here as it will be.
    }
    try {
      runInAction(() => {
        for (const s of this.links.transcript.transList)
          if (applyToAll ? s.speakerId === segment.speakerId : isSameSegment(s, segment))
            s.speakerName = newName;
      });
      await this.links.transcript.saveEditedTrans();
      if (!this.session.isOnline && voice.id) await this.cacheSpeakerRenameCommand(rename);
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
