import { runInAction } from 'mobx';
import { isJsonMap } from '../../../model/file_model/json_fields';
import { TransModel } from '../../../model/file_model/trans_model';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { FileService } from '../../../service/file_service';
import { PersonalService } from '../../../service/personal_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { VoiceDetailsBase } from './voice_details_base';

/** The code of a result the server is still generating. */
export const STILL_GENERATING = 1001;

/** The transcript: its load from the server and its cache row in `trans_table`. */
export abstract class VoiceDetailsTransCacheMixin extends VoiceDetailsBase {
  setTransList(list: TransModel[]): void {
    runInAction(() => (this.transList = list));
    this.refreshTransSegmentMarkCounts();
  }

  async getTransData(): Promise<void> {
    const id = this.currentFileId;
    const task = this.recording.transcribeTaskId;
    const clear = () => {
      this.setTransList([]);
      runInAction(() => {
        this.isTransLoading = false;
        this.isTransExecuting = false;
      });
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
    if (!reply || !Array.isArray(reply.data)) return clear();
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
      .then((user) => user && this.store.setUserInfo(user))
      .catch((error: unknown) => LoggerUtils.w('trans 刷新用户信息失败', error));
    this.library.updateVoiceInList(id, { transcribeTaskId: this.recording.transcribeTaskId });
    this.setTransList(list);
    runInAction(() => {
      this.isTransLoading = false;
      this.isTransExecuting = false;
    });
    await this.saveTransToLocal([...list]);
  }

  async loadTransFromLocal(): Promise<boolean> {
    try {
      const fileId = this.recording.id ?? '';
      const createBy = this.session.cacheOwner;
      if (!fileId || !createBy) {
        LoggerUtils.w(`trans 从本地加载转写数据失败: ${fileId ? 'createBy' : 'fileId'} 为空`);
        return false;
      }
      const list = await this.library.resultsOf({ fileId, createBy }).readTranscript();
      if (!list) return false;
      this.setTransList(list);
      runInAction(() => {
        this.isTransLoading = false;
        this.isTransExecuting = false;
      });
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
      const fileId = this.recording.id ?? '';
      const createBy = this.session.cacheOwner;
      if (!fileId || !createBy) {
        LoggerUtils.w(`trans 保存转写数据到本地失败: ${fileId ? 'createBy' : 'fileId'} 为空`);
        return;
      }
      await this.library.resultsOf({ fileId, createBy }).writeTranscript(list);
    } catch (error) {
      LoggerUtils.e('trans 保存转写数据到本地失败', error);
    }
  }
}
