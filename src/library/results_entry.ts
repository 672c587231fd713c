import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { isJsonMap } from '../model/file_model/json_fields';
import { OutLineModel } from '../model/file_model/outline_model';
import { SummaryModel } from '../model/file_model/summary_model';
import { TransModel } from '../model/file_model/trans_model';
import { FileService } from '../service/file_service';
import { isNetworkOnline } from '../service/network_service';
import { LoggerUtils } from '../utils/logger_utils';
import { RecordingResults, type ResultsOwner } from './recording_results';
import { mergeWithPlaceholders, sortByCreateTime } from './summary_list_merge';

// Loaded with the first recording opened, not with the library.
const editOutbox = () => import('./edit_outbox').then((m) => m.EditOutbox);
const summarySync = () => import('../service/summary_sync_service');

/** The code of a result the server is still generating. */
export const STILL_GENERATING = 1001;

/**
 * How a refresh ended. `cached`: the phone's copy was put on show by it. A refresh with no reply (offline,
 * a lost request, an answer that cannot be read) keeps what was shown, or else shows the cached copy.
 */
export type ResultsRefresh =
  | { kind: 'served' }
  | { kind: 'generating' }
  | { kind: 'refused'; msg: string | undefined; cached: boolean }
  | { kind: 'empty'; cached: boolean }
  | { kind: 'unanswered'; cached: boolean }
  /** The answer came once nobody wanted it any more: nothing was written. */
  | { kind: 'dropped' };

/** How a refresh is asked for: `wanted` is read when the answer comes, and false drops it. */
export interface RefreshOptions {
  wanted?: () => boolean;
}

async function ask(what: string, request: () => Promise<ResponseApiModel | undefined>) {
  try {
    return await request();
  } catch (error) {
    LoggerUtils.e(`${what} 请求失败`, error);
    return undefined;
  }
}

/**
 * One recording's results as every screen shows them: the transcript, the outline and the summaries (with
 * the placeholders of summaries asked for). Each is the server's copy with the edits the server has not
 * confirmed laid over it. The transcript loads from the cache first, then from the server; the outline and
 * the summaries from the server first.
 */
export class ResultsEntry {
  transcript: TransModel[] = [];
  outline = new OutLineModel();
  summaries: SummaryModel[] = [];

  constructor(private owner: ResultsOwner) {
    makeObservable(this, { transcript: observableRef, outline: observableRef, summaries: observableRef });
  }

  get fileId(): string {
    return this.owner.fileId;
  }

  /** The cached rows, under the recording and its owner. */
  get cache(): RecordingResults {
    return new RecordingResults(this.owner);
  }

  /** The owner of the cached rows, once the recording's record names one. */
  ownedBy(createBy: string): void {
    if (createBy && createBy !== this.owner.createBy) this.owner = { ...this.owner, createBy };
  }

  setTranscript(list: TransModel[]): void {
    runInAction(() => (this.transcript = list));
  }

  setOutline(record: OutLineModel): void {
    runInAction(() => (this.outline = record));
  }

  setSummaries(list: SummaryModel[]): void {
    runInAction(() => (this.summaries = list));
  }

  /** Nothing shown (the cache stays). */
  clear(): void {
    runInAction(() => {
      this.transcript = [];
      this.outline = new OutLineModel();
      this.summaries = [];
    });
  }

  /** What the phone could not get an answer for keeps showing; with nothing shown, the cached copy shows. */
  private async keptOrCached(shown: boolean, fromCache: () => Promise<boolean>): Promise<ResultsRefresh> {
    return { kind: 'unanswered', cached: !shown && (await fromCache()) };
  }

  private missingOwner(what: string): boolean {
    const { fileId, createBy } = this.owner;
    if (fileId && createBy) return false;
    LoggerUtils.w(`${what}: ${fileId ? 'createBy' : 'fileId'} 为空`);
    return true;
  }

  // The transcript

  /**
   * The cached transcript first (`onCached` runs once it shows), then the server's. A refusal or an answer
   * without a list empties it.
   */
  async refreshTranscript(
    taskId: string | null | undefined,
    { onCached, wanted }: RefreshOptions & { onCached?: () => void } = {},
  ): Promise<ResultsRefresh> {
    if (!this.fileId || !taskId) {
      this.setTranscript([]);
      return { kind: 'empty', cached: false };
    }
    const cached = await this.showCachedTranscript();
    if (cached) onCached?.();
    if (!isNetworkOnline()) return { kind: 'unanswered', cached };
    const [reply, outbox] = await Promise.all([
      ask('trans 获取转写数据', () => FileService.getTrans(this.fileId, taskId)),
      editOutbox(),
    ]);
    if (wanted && !wanted()) return { kind: 'dropped' };
    if (!reply) return { kind: 'unanswered', cached };
    if (reply.code !== 200) {
      this.setTranscript([]);
      return reply.code === STILL_GENERATING
        ? { kind: 'generating' }
        : { kind: 'refused', msg: reply.msg, cached: false };
    }
    let list: TransModel[];
    try {
      if (!Array.isArray(reply.data)) throw new TypeError('no list of segments');
      list = (reply.data as unknown[]).map((item) => {
        if (!isJsonMap(item)) throw new TypeError('trans segment is not an object');
        return TransModel.fromJson(item);
      });
    } catch (error) {
      LoggerUtils.e('trans 转写数据格式错误', error);
      this.setTranscript([]);
      return { kind: 'empty', cached: false };
    }
    // A reload never hides an edit the server has not confirmed.
    outbox.layOver(this.fileId, list);
    this.setTranscript(list);
    await this.saveTranscript();
    return { kind: 'served' };
  }

  /** Shows the cached transcript, with the unsent edits over it; false when there is none to show. */
  async showCachedTranscript(): Promise<boolean> {
    if (this.missingOwner('trans 从本地加载转写数据失败')) return false;
    try {
      const [list, outbox] = await Promise.all([this.cache.readTranscript(), editOutbox()]);
      if (!list) return false;
      outbox.layOver(this.fileId, list);
      this.setTranscript(list);
      return true;
    } catch (error) {
      LoggerUtils.e('trans 从本地加载转写数据失败', error);
      return false;
    }
  }

  /** The shown transcript (or this list) into the cache. */
  async saveTranscript(list: readonly TransModel[] = this.transcript): Promise<void> {
    if (this.missingOwner('trans 保存转写数据到本地失败')) return;
    try {
      await this.cache.writeTranscript([...list]);
    } catch (error) {
      LoggerUtils.e('trans 保存转写数据到本地失败', error);
    }
  }

  /** Segments changed in place: the list is shown again and cached. */
  async transcriptEdited(): Promise<void> {
    this.setTranscript([...this.transcript]);
    await this.saveTranscript();
  }

  // The outline

  private get showsOutline(): boolean {
    return Boolean(this.outline.id || this.outline.outlineText?.trim());
  }

  /** The server's outline, cached; a refusal or an answer without one shows the cached copy, else none. */
  async refreshOutline({ wanted }: RefreshOptions = {}): Promise<ResultsRefresh> {
    if (!isNetworkOnline()) {
      LoggerUtils.d('outline 离线，从本地加载');
      return this.keptOrCached(this.showsOutline, () => this.showCachedOutline());
    }
    const reply = await ask('outline 获取概要数据', () => FileService.getOutline(this.fileId));
    if (wanted && !wanted()) return { kind: 'dropped' };
    if (!reply) {
      LoggerUtils.w('outline 没有回复');
      return this.keptOrCached(this.showsOutline, () => this.showCachedOutline());
    }
    if (reply.code === 200 && isJsonMap(reply.data)) {
      try {
        const record = OutLineModel.fromJson(reply.data);
        await this.saveOutline(record);
        this.setOutline(record);
        return { kind: 'served' };
      } catch (error) {
        LoggerUtils.e('outline 概要数据格式错误', error);
        return this.keptOrCached(this.showsOutline, () => this.showCachedOutline());
      }
    }
    if (reply.code === STILL_GENERATING) return { kind: 'generating' };
    const cached = await this.showCachedOutline();
    if (!cached) this.setOutline(new OutLineModel());
    if (reply.code === 200) return { kind: 'empty', cached };
    LoggerUtils.w(`服务器返回错误 code=${reply.code}`);
    return { kind: 'refused', msg: reply.msg, cached };
  }

  async showCachedOutline(): Promise<boolean> {
    if (this.missingOwner('outline 从本地加载概要数据失败')) return false;
    try {
      const record = await this.cache.readOutline();
      if (!record) return false;
      this.setOutline(record);
      return true;
    } catch (error) {
      LoggerUtils.e('outline 从本地加载概要数据失败', error);
      return false;
    }
  }

  /** Writes the outline into the cache, filling its recording, owner and id (the file id) into the record. */
  async saveOutline(record: OutLineModel): Promise<void> {
    try {
      await this.cache.writeOutline(record);
    } catch (error) {
      LoggerUtils.e('outline 保存概要数据到本地失败', error);
    }
  }

  // The summaries

  /**
   * The server's list, settled with the cached rows (edits and deletes made here go up) and merged with the
   * placeholders shown. An empty list changes nothing shown. A refusal shows the cached copy.
   */
  async refreshSummaries({ wanted }: RefreshOptions = {}): Promise<ResultsRefresh & { listed?: number }> {
    const shown = () => this.summaries.some((s) => !s.isPlaceholder);
    if (!isNetworkOnline()) {
      LoggerUtils.d('summary 离线，从本地加载');
      return this.keptOrCached(shown(), () => this.showCachedSummaries());
    }
    const reply = await ask('summary 获取总结列表', () => FileService.getConclusion(this.fileId));
    if (wanted && !wanted()) return { kind: 'dropped' };
    if (!reply) return this.keptOrCached(shown(), () => this.showCachedSummaries());
    if (reply.code === STILL_GENERATING) return { kind: 'generating' };
    if (reply.code !== 200) {
      LoggerUtils.w(`summary 服务器返回错误 code=${reply.code}`);
      return { kind: 'refused', msg: reply.msg, cached: await this.showCachedSummaries() };
    }
    return this.takeSummaryList(reply.data);
  }

  /** A list answer's data, settled with the cached rows and merged with the placeholders shown. */
  async takeSummaryList(data: unknown): Promise<ResultsRefresh & { listed?: number }> {
    const items = data === undefined || data === null ? [] : Array.isArray(data) ? data : [data];
    let serverList: SummaryModel[];
    try {
      serverList = items.flatMap((item: unknown) =>
        item instanceof SummaryModel ? [item] : isJsonMap(item) ? [SummaryModel.fromJson(item)] : [],
      );
    } catch (error) {
      LoggerUtils.e('summary 总结数据格式错误', error);
      const shown = this.summaries.some((s) => !s.isPlaceholder);
      return this.keptOrCached(shown, () => this.showCachedSummaries());
    }
    // What the sync leaves to show: a delete made here hides its summary even from an answer that lists it.
    const { SummarySyncService } = await summarySync();
    const settled = await SummarySyncService.syncSummaryListWithServer(this.owner, serverList);
    if (settled.length === 0) return { kind: 'served', listed: 0 };
    const laid = await this.layOverUnsentSummaries(settled);
    this.setSummaries(mergeWithPlaceholders(laid, this.summaries));
    return { kind: 'served', listed: laid.length };
  }

  /** A summary whose save has not reached the server shows as this phone has it. */
  private async layOverUnsentSummaries(list: readonly SummaryModel[]): Promise<SummaryModel[]> {
    const [rows, { SummaryState }] = await Promise.all([
      this.cache.readSummaries().catch((error: unknown) => {
        LoggerUtils.w('summary 读取本地修改失败', error);
        return [];
      }),
      summarySync(),
    ]);
    const unsent = new Map(rows.filter((r) => r.localState === SummaryState.modified).map((r) => [r.id, r]));
    return list.map((summary) => {
      const row = summary.id ? unsent.get(summary.id) : undefined;
      if (!row) return summary;
      const { conclusionText, contentFormat, localVersion, localState, updateTime } = row;
      return summary.withChanges({ conclusionText, contentFormat, localVersion, localState, updateTime });
    });
  }

  /** Shows the cached summaries (not those deleted here, nor placeholders); false when there are none. */
  async showCachedSummaries(): Promise<boolean> {
    if (this.missingOwner('summary 从本地加载失败')) return false;
    try {
      const [rows, { SummaryState }] = await Promise.all([this.cache.readSummaries(), summarySync()]);
      const list = rows.filter((s) => s.id && !s.isPlaceholder && s.localState !== SummaryState.deleted);
      if (list.length === 0) {
        if (rows.length > 0) LoggerUtils.d('summary 本地只有占位总结');
        return false;
      }
      this.setSummaries(sortByCreateTime(list));
      return true;
    } catch (error) {
      LoggerUtils.e('summary 从本地加载失败', error);
      return false;
    }
  }
}

/** The results of the recordings opened since the sign-in, one entry per recording, by its server id. */
export class ResultsStore {
  private readonly entries = new Map<string, ResultsEntry>();

  /** The recording's entry, made empty at its first use; `createBy` names the owner of its cached rows. */
  get(fileId: string, createBy = ''): ResultsEntry {
    let entry = this.entries.get(fileId);
    if (!entry) {
      entry = new ResultsEntry({ fileId, createBy });
      this.entries.set(fileId, entry);
    }
    entry.ownedBy(createBy);
    return entry;
  }

  /** Logout: the signed-in user's results go from memory. */
  clear(): void {
    this.entries.clear();
  }
}
