import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { EditOutbox } from '../../../library/edit_outbox';
import type { Library } from '../../../library/library';
import { isJsonMap } from '../../../model/file_model/json_fields';
import { TransModel } from '../../../model/file_model/trans_model';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { FileService } from '../../../service/file_service';
import { PersonalService } from '../../../service/personal_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import type { NorvoStore } from '../../../store/norvo_store';
import { RecordMarksUtils } from '../../../utils/record_marks_utils';
import { UserNotice } from '../../../utils/user_notice';
import type { DetailSession } from './detail_session';

/** The code of a result the server is still generating. */
export const STILL_GENERATING = 1001;

/** What the transcript works with: the open recording, the library and the store's user. */
export interface TranscriptLinks {
  readonly session: DetailSession;
  library(): Pick<Library, 'resultsOf' | 'updateVoiceInList'>;
  readonly store: Pick<NorvoStore, 'setUserInfo'>;
}

/**
 * The open recording's transcript: its load from the server and its cached copy, the flags while it is
 * generated, and the record marks counted per segment.
 */
export class TranscriptPart {
  transList: TransModel[] = [];
  isTransLoading = false;
  isTransExecuting = false;
  /** For each segment, the recording's record marks within its time. */
  transSegmentMarkCounts: number[] = [];

  constructor(private readonly links: TranscriptLinks) {
    makeObservable(this, {
      transList: observableRef,
      isTransLoading: observable,
      isTransExecuting: observable,
      transSegmentMarkCounts: observableRef,
    });
  }

  private get session(): DetailSession {
    return this.links.session;
  }

  /** Neither loading nor waiting for the transcript to be made. */
  private setLoaded(): void {
    runInAction(() => {
      this.isTransLoading = false;
      this.isTransExecuting = false;
    });
  }

  setTransList(list: TransModel[]): void {
    runInAction(() => (this.transList = list));
    this.refreshTransSegmentMarkCounts();
  }

  async getTransData(): Promise<void> {
    const id = this.session.currentFileId;
    const task = this.session.recording.transcribeTaskId;
    const clear = () => {
      this.setTransList([]);
      this.setLoaded();
    };
    if (!id || !task) return clear();
    if (!this.session.isOnline) {
      if (!(await this.loadTransFromLocal())) clear();
      return;
    }
    await this.loadTransFromLocal();
    let reply;
    try {
      reply = await FileService.getTrans(id, task);
    } catch (error) {
      LoggerUtils.e('trans 获取转写数据失败', error);
    }
    if (this.session.isStale(id)) return;
    if (reply && reply.code !== 200) {
      this.setTransList([]);
      if (reply.code !== STILL_GENERATING)
        UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(reply.msg));
      runInAction(() => {
        this.isTransLoading = reply.code === STILL_GENERATING;
        this.isTransExecuting = true;
      });
      return;
    }
    if (!reply) {
      // The network went during the refresh: what is shown (or else the cached copy) stays.
      if (this.transList.length === 0 && !(await this.loadTransFromLocal())) return clear();
      this.setLoaded();
      return;
    }
    if (!Array.isArray(reply.data)) return clear();
    let list: TransModel[];
    try {
      list = (reply.data as unknown[]).map((item) => {
        if (!isJsonMap(item)) throw new TypeError('trans segment is not an object');
        return TransModel.fromJson(item);
      });
    } catch (error) {
      LoggerUtils.e('trans 转写数据格式错误', error);
      return clear();
    }
    void PersonalService.getCurrentUserLoginInfo()
      .then((user) => user && this.links.store.setUserInfo(user))
      .catch((error: unknown) => LoggerUtils.w('trans 刷新用户信息失败', error));
    this.links.library().updateVoiceInList(id, { transcribeTaskId: this.session.recording.transcribeTaskId });
    // A reload never hides an edit the server has not confirmed.
    EditOutbox.layOver(id, list);
    this.setTransList(list);
    this.setLoaded();
    await this.saveTransToLocal([...list]);
  }

  async loadTransFromLocal(): Promise<boolean> {
    try {
      const fileId = this.session.recording.id ?? '';
      const createBy = this.session.cacheOwner;
      if (!fileId || !createBy) {
        LoggerUtils.w(`trans 从本地加载转写数据失败: ${fileId ? 'createBy' : 'fileId'} 为空`);
        return false;
      }
      const list = await this.links.library().resultsOf({ fileId, createBy }).readTranscript();
      if (!list) return false;
      this.setTransList(list);
      this.setLoaded();
      return true;
    } catch (error) {
      LoggerUtils.e('trans 从本地加载转写数据失败', error);
      return false;
    }
  }

  /** The segments' texts or names changed in place: the list is shown again and cached. */
  async saveEditedTrans(): Promise<void> {
    runInAction(() => (this.transList = [...this.transList]));
    await this.saveTransToLocal([...this.transList]);
  }

  async saveTransToLocal(list: readonly TransModel[]): Promise<void> {
    try {
      const fileId = this.session.recording.id ?? '';
      const createBy = this.session.cacheOwner;
      if (!fileId || !createBy) {
        LoggerUtils.w(`trans 保存转写数据到本地失败: ${fileId ? 'createBy' : 'fileId'} 为空`);
        return;
      }
      await this.links.library().resultsOf({ fileId, createBy }).writeTranscript(list);
    } catch (error) {
      LoggerUtils.e('trans 保存转写数据到本地失败', error);
    }
  }

  /** Shown as loading, or not, while the results are asked for. */
  setLoading(loading: boolean): void {
    runInAction(() => (this.isTransLoading = loading));
  }

  refreshTransSegmentMarkCounts(): void {
    if (this.transList.length === 0) {
      if (this.transSegmentMarkCounts.length > 0) runInAction(() => (this.transSegmentMarkCounts = []));
      return;
    }
    const marks = this.session.recording.recordMarks ?? [];
    const counts = RecordMarksUtils.countMarksPerSegment(
      this.transList.map((s) => s.beginTime),
      this.transList.map((s) => s.endTime),
      marks,
    );
    runInAction(() => (this.transSegmentMarkCounts = counts));
  }
}
