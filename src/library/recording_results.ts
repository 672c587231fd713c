import { isJsonMap } from '../model/file_model/json_fields';
import { OutLineModel } from '../model/file_model/outline_model';
import { SummaryModel } from '../model/file_model/summary_model';
import { TransModel } from '../model/file_model/trans_model';
import { DateTimeHelper } from '../utils/date_time_helper';
import type { OutlineFields, SummaryValues } from '../utils/local_sqldb/ai_cache_tables';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { LoggerUtils } from '../utils/logger_utils';

/** Whose results: the recording's server id and the user its cached rows are kept under. */
export interface ResultsOwner {
  readonly fileId: string;
  readonly createBy: string;
}

/**
 * One recording's AI results as this phone keeps them: the transcript in `trans_table`, the outline in
 * `outline_table` and the summaries in `summary_table`, all under the recording and its owner.
 */
export class RecordingResults {
  constructor(readonly owner: ResultsOwner) {}

  /** The cached transcript; nothing while its row holds none. Throws on a row that is no list of segments. */
  async readTranscript(): Promise<TransModel[] | undefined> {
    const { fileId, createBy } = this.owner;
    const rows = await SqlDBHelper.queryTrans(createBy, fileId);
    const content = rows[0]?.content;
    if (typeof content !== 'string' || content.trim() === '') return undefined;
    const decoded: unknown = JSON.parse(content);
    if (!Array.isArray(decoded)) return undefined;
    return decoded.map((item: unknown) => {
      if (!isJsonMap(item)) throw new TypeError('cached segment is not an object');
      return TransModel.fromJson(item);
    });
  }

  /** The whole transcript into the recording's row, made at the first write. */
  async writeTranscript(list: readonly TransModel[]): Promise<void> {
    const { fileId, createBy } = this.owner;
    const content = JSON.stringify(list.map((segment) => segment.toJson()));
    const now = DateTimeHelper.dateTimeCoverTOString(new Date());
    const existing = await SqlDBHelper.queryTrans(createBy, fileId);
    if (existing.length > 0) {
      await SqlDBHelper.updateTrans({ fileId, createBy, updateBy: createBy, updateTime: now, content });
    } else {
      await SqlDBHelper.addTrans({
        fileId,
        createBy,
        createTime: now,
        updateBy: createBy,
        updateTime: now,
        content,
      });
    }
  }

  /** The cached outline in step with the server; nothing when there is none. */
  async readOutline(): Promise<OutLineModel | undefined> {
    const { fileId, createBy } = this.owner;
    const rows = await SqlDBHelper.queryOutline({ fileId, localState: 0, createBy });
    return rows[0] ? OutLineModel.fromJson(rows[0]) : undefined;
  }

  /** Writes the outline, filling its recording, owner and id (the file id) into the record. */
  async writeOutline(record: OutLineModel): Promise<void> {
    record.fileId ||= this.owner.fileId;
    record.createBy ||= this.owner.createBy;
    if (!record.fileId) return LoggerUtils.w('outline 保存概要数据到本地失败: fileId 为空');
    if (!record.createBy) return LoggerUtils.w('outline 保存概要数据到本地失败: createBy 为空');
    record.id ||= record.fileId;
    if ((await SqlDBHelper.queryOutline({ id: record.id })).length > 0) {
      const { id, localState: _state, ...values } = record as OutlineFields;
      await SqlDBHelper.updateOutline(id!, values);
    } else {
      record.localState = 0;
      record.localVersion ??= 1;
      await SqlDBHelper.addOutlineEx(record as OutlineFields);
    }
  }

  /** Every cached summary row of the recording, deleted and placeholder ones included. */
  async readSummaries(): Promise<SummaryModel[]> {
    const { fileId, createBy } = this.owner;
    return (await SqlDBHelper.querySummary(createBy, fileId)).map((row) => SummaryModel.fromJson(row));
  }

  /** Writes exactly these values into the summary's row. */
  async updateSummary(id: string, values: SummaryValues): Promise<void> {
    await SqlDBHelper.updateSummary(id, values);
  }

  /** Drops the cached transcript, outlines and summaries; answers how many rows of each went. */
  async clear(): Promise<{ trans: number; outlines: number; summaries: number }> {
    const { fileId, createBy } = this.owner;
    return {
      trans: await SqlDBHelper.deleteAllTransForFile(createBy, fileId),
      outlines: await SqlDBHelper.deleteAllOutlinesForFile(createBy, fileId),
      summaries: await SqlDBHelper.deleteAllSummariesForFile(createBy, fileId),
    };
  }
}
