import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Library } from '../../../library/library';
import { isJsonMap } from '../../../model/file_model/json_fields';
import { OutLineModel } from '../../../model/file_model/outline_model';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { AiTaskStatus, FileService } from '../../../service/file_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import type { DetailSession } from './detail_session';
import { STILL_GENERATING } from './voice_details_trans';

/** What the outline works with: the open recording and the library. */
export interface OutlineLinks {
  readonly session: DetailSession;
  library(): Pick<Library, 'resultsOf'>;
}

/** The open recording's outline: its load from the server and its cached copy, and the flags while it is written. */
export class OutlinePart {
  outlineModel = new OutLineModel();
  /** The outline's text, trimmed; empty when there is none. */
  outlineText = '';
  isOutlineLoading = false;
  isOutlineExecute = false;

  constructor(private readonly links: OutlineLinks) {
    makeObservable(this, {
      outlineModel: observableRef,
      outlineText: observable,
      isOutlineLoading: observable,
      isOutlineExecute: observable,
    });
  }

  private get session(): DetailSession {
    return this.links.session;
  }

  setOutlineFlags(generating: boolean): void {
    runInAction(() => {
      this.isOutlineLoading = generating;
      this.isOutlineExecute = generating;
    });
  }

  clearOutlineState(): void {
    this.setOutlineFlags(false);
    this.clear();
  }

  async outlineFromCacheOrClear(): Promise<void> {
    if (!(await this.loadOutlineFromLocal())) this.clearOutlineState();
  }

  async getOutlnData({ showMessage = false }: { showMessage?: boolean } = {}): Promise<void> {
    if (!this.session.isOnline) {
      LoggerUtils.d('outline 离线，从本地加载');
      return this.outlineFromCacheOrClear();
    }
    const id = this.session.currentFileId;
    try {
      const reply = await FileService.getOutline(this.session.recording.id ?? '');
      if (this.session.isStale(id)) return;
      if (!reply) {
        LoggerUtils.w('outline 没有回复');
        return await this.outlineFromCacheOrClear();
      }
      if (reply.code === 200 && isJsonMap(reply.data)) {
        const record = OutLineModel.fromJson(reply.data);
        await this.saveOutlineToLocal(record);
        if (this.session.isStale(id)) return;
        runInAction(() => (this.outlineModel = record));
        if (!record.againTaskId) this.setOutlineFlags(false);
        else {
          const status = await FileService.getAiTaskStatus('CONCLUSION', id, record.againTaskId);
          if (this.session.isStale(id)) return;
          this.setOutlineFlags(status === AiTaskStatus.RUNNING);
        }
        runInAction(() => (this.outlineText = (record.outlineText ?? '').trim()));
        return;
      }
      if (reply.code === 200) return await this.outlineFromCacheOrClear();
      if (reply.code === STILL_GENERATING) return this.setOutlineFlags(true);
      LoggerUtils.w(`服务器返回错误 code=${reply.code}`);
      if (showMessage) UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(reply.msg));
      await this.outlineFromCacheOrClear();
    } catch (error) {
      if (this.session.isStale(id)) return;
      LoggerUtils.e('outline 获取概要数据失败，尝试从本地加载', error);
      await this.outlineFromCacheOrClear();
    }
  }

  async loadOutlineFromLocal(): Promise<boolean> {
    try {
      const fileId = this.session.recording.id ?? '';
      const createBy = this.session.cacheOwner;
      if (!fileId || !createBy) return false;
      const record = await this.links.library().resultsOf({ fileId, createBy }).readOutline();
      if (!record) return false;
      runInAction(() => {
        this.outlineModel = record;
        this.outlineText = (record.outlineText ?? '').trim();
      });
      if (!record.againTaskId || !this.session.isOnline) this.setOutlineFlags(false);
      else {
        let status = AiTaskStatus.FAILED;
        try {
          status = await FileService.getAiTaskStatus('CONCLUSION', fileId, record.againTaskId);
        } catch (error) {
          LoggerUtils.w('outline 查询任务状态失败', error);
        }
        this.setOutlineFlags(status === AiTaskStatus.RUNNING);
      }
      return true;
    } catch (error) {
      LoggerUtils.e('outline 从本地加载概要数据失败', error);
      return false;
    }
  }

  /** Writes the outline into the cache, filling its recording, owner and id (the file id) into the record. */
  async saveOutlineToLocal(record: OutLineModel): Promise<void> {
    try {
      const fileId = this.session.recording.id ?? '';
      await this.links
        .library()
        .resultsOf({ fileId, createBy: this.session.cacheOwner })
        .writeOutline(record);
    } catch (error) {
      LoggerUtils.e('outline 保存概要数据到本地失败', error);
    }
  }

  /** Shown as loading, or not, while the results are asked for. */
  setLoading(loading: boolean): void {
    runInAction(() => (this.isOutlineLoading = loading));
  }

  /** Loaded again: shown as loading, without the text until the answer. */
  reloading(): void {
    runInAction(() => {
      this.isOutlineLoading = true;
      this.outlineText = '';
    });
  }

  /** No outline shown (the flags stay as they are). */
  clear(): void {
    runInAction(() => {
      this.outlineText = '';
      this.outlineModel = new OutLineModel();
    });
  }

  /** The outline replaced by a copy carrying the verdict, so its observers hear of it. */
  applyRating(verdict: 1 | 2): void {
    runInAction(() => (this.outlineModel = this.outlineModel.withChanges({ isEvaluated: verdict })));
  }
}
