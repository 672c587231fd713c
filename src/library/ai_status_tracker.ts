import type { FileInfoModel } from '../model/file_model/file_info_model';
import { isJsonMap, type JsonMap } from '../model/file_model/json_fields';
import { isSummaryPending } from '../model/file_model/summary_status';
import { BackgroundWork, startPeriodicTimer, type PeriodicTimer } from '../utils/background_work';
import { DateTimeHelper } from '../utils/date_time_helper';
import { UserBoxKeys } from '../utils/local_database/box_keys';
import { LocalDataBase } from '../utils/local_database/local_data_base';
import { LoggerUtils } from '../utils/logger_utils';
import { FileService } from '../service/file_service';

const TAG = '[HomeIndexController]';
export const BATCH_CONCLUSION_PERIOD_MS = 6000;

/** Recording id → the transcription task id that started the work, or none once the summaries are awaited. */
export type GeneratingFileMap = Map<string, string | null>;

/** What the tracker needs of the library whose recordings it marks. */
export interface AiStatusHost {
  voiceList(): readonly FileInfoModel[];
  /** No screen shows the list: nothing is polled for it. */
  isClosed(): boolean;
  /** Puts copies with these changes in place of the listed recordings with these ids. */
  updateVoices(changes: ReadonlyMap<string, Partial<FileInfoModel>>): void;
}

/** Changes to listed recordings by id, gathered to be made in one step. */
type VoiceChanges = Map<string, Partial<FileInfoModel>>;

const ok = (reply: { code: number; data?: unknown } | undefined): reply is { code: 200; data: unknown } =>
  reply !== undefined && reply.code === 200 && reply.data !== undefined && reply.data !== null;

const inTranscription = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * The recordings whose transcription or summaries are being generated: kept in the user's box, polled every
 * 6 s in one batch request per phase, and shown through the listed recordings' `isAiGenerating` flag.
 */
export class AiStatusTracker {
  readonly map: GeneratingFileMap = new Map();
  timer: PeriodicTimer | undefined;
  isChecking = false;
  /** Its user has left: a check still out must not save into the box of whoever signs in next. */
  private retired = false;
  private readonly work = new BackgroundWork((error) => LoggerUtils.e(`${TAG} AI status: `, error));

  constructor(private readonly host: AiStatusHost) {}

  /** Waits for the checks and re-reads under way (tests). */
  idle(): Promise<void> {
    return this.work.idle();
  }

  track(fileId: string, taskId?: string | null, tag?: string): void {
    if (!fileId) return;
    this.map.set(fileId, taskId ?? null);
    void this.save();
    const active = this.timer?.isActive ?? false;
    LoggerUtils.i(
      `${TAG} trackAiGeneratingFile fileId: ${fileId}, timer active: ${active}, tag: ${tag ?? ''}`,
    );
    if (!active) this.startTimer();
    if (!this.firstVoice(fileId)) return;
    // Under the sort by update time the recording moves to the top.
    this.host.updateVoices(
      new Map([
        [fileId, { isAiGenerating: 1, updateTime: DateTimeHelper.dateTimeCoverTOString(new Date()) }],
      ]),
    );
  }

  /** Stops following these recordings (deleted here): nothing polls for them again, also after a restart. */
  untrack(fileIds: Iterable<string>): void {
    let changed = false;
    for (const id of fileIds) changed = this.map.delete(id) || changed;
    if (!changed) return;
    void this.save();
    if (this.map.size === 0) this.stopTimer();
  }

  /** Keeps only the recordings the library still lists; the others are gone and never finish. */
  retainOnly(fileIds: ReadonlySet<string>): void {
    this.untrack([...this.map.keys()].filter((id) => !fileIds.has(id)));
  }

  /**
   * Adds the stored map to the one held: entries tracked meanwhile stay, a stored one replaces its like. A
   * list shown before the map came in is marked and its poll started, which its rebuild could not do.
   */
  adopt(stored: GeneratingFileMap): void {
    if (this.retired || stored.size === 0) return;
    for (const [id, taskId] of stored) this.map.set(id, taskId);
    const marks: VoiceChanges = new Map();
    for (const voice of this.host.voiceList()) {
      if (voice.id && stored.has(voice.id) && voice.isAiGenerating !== 1)
        marks.set(voice.id, { isAiGenerating: 1 });
    }
    this.host.updateVoices(marks);
    if (!(this.timer?.isActive ?? false)) this.startTimer();
  }

  /** Restarts the poll with a check at once; with nothing tracked it only cancels. */
  startTimer(): void {
    this.timer?.cancel();
    // A closed screen's list is gone; polling for it would run for ever.
    if (this.map.size === 0 || this.host.isClosed()) return;
    this.work.run(this.check());
    const timer = startPeriodicTimer(BATCH_CONCLUSION_PERIOD_MS, () => {
      if (this.map.size === 0) {
        timer.cancel();
        if (this.timer === timer) this.timer = undefined;
      } else if (!this.isChecking) {
        this.work.run(this.check());
      }
    });
    this.timer = timer;
  }

  stopTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /** Logout: no more polls, and nothing it still learns is saved. */
  retire(): void {
    this.retired = true;
    this.stopTimer();
  }

  async check(): Promise<void> {
    if (this.isChecking || this.map.size === 0) return;
    this.isChecking = true;
    try {
      const trans: string[] = [];
      const summaries: string[] = [];
      for (const [id, value] of this.map) (inTranscription(value) ? trans : summaries).push(id);
      if (summaries.length > 0) await this.getBatchConclusion(summaries);
      if (trans.length > 0) await this.getBatchTransStatus(trans);
      void this.save();
      if (this.map.size === 0) this.stopTimer();
    } catch (error) {
      LoggerUtils.e(`${TAG} _checkBatchConclusion 执行异常: `, error);
    } finally {
      this.isChecking = false;
    }
  }

  async getBatchTransStatus(fileIds: readonly string[]): Promise<void> {
    const reply = await FileService.getBatchTransStatus(fileIds);
    if (!ok(reply)) return;
    if (!isJsonMap(reply.data)) throw new TypeError('getBatchTransStatus: data is not an object');
    const ended: VoiceChanges = new Map();
    for (const [id, status] of this.tracked(reply.data)) {
      if (status === 'FAIL' || status === 'NOSUBMIT') {
        this.map.delete(id);
        const voice = this.firstVoice(id);
        // Not left to the re-read, which may find nothing: the card would stay marked as generating.
        if (voice && voice.isAiGenerating !== 0) ended.set(id, { isAiGenerating: 0 });
        this.work.run(this.initFileInfo(id));
      } else if (status === 'SUCCESS') {
        this.map.set(id, null);
      }
    }
    this.host.updateVoices(ended);
  }

  async getBatchConclusion(fileIds: readonly string[]): Promise<void> {
    const reply = await FileService.getBatchConclusion(fileIds);
    if (!ok(reply)) return;
    if (!isJsonMap(reply.data)) throw new TypeError('getBatchConclusion: data is not an object');
    const flags: VoiceChanges = new Map();
    for (const [id, list] of this.tracked(reply.data)) {
      const summaries = Array.isArray(list) ? list.filter(isJsonMap) : [];
      if (summaries.length === 0) continue;
      const running = summaries.some(isSummaryPending);
      const voice = this.firstVoice(id);
      if (!running) {
        // Tracked again with a task id while the request was under way: that work is not finished.
        if (inTranscription(this.map.get(id))) continue;
        this.map.delete(id);
      }
      if (!voice) {
        LoggerUtils.w(`${TAG} getBatchConclusion fileId: ${id} not found in voiceList`);
        continue;
      }
      const old = voice.isAiGenerating ?? 0;
      if (old > 0 && !running) this.work.run(this.initFileInfo(id));
      const flag = running ? 1 : 0;
      if (flag !== old) flags.set(id, { isAiGenerating: flag });
    }
    this.host.updateVoices(flags);
  }

  /** Re-reads one recording and puts the fields the generation changes into the list. */
  async initFileInfo(fileId: string): Promise<void> {
    const file = await FileService.fileDetail(fileId);
    if (!file) return;
    LoggerUtils.d(`${TAG} initFileInfo ${fileId}: ${file.originalFilename ?? ''} ${file.updateTime ?? ''}`);
    this.host.updateVoices(
      new Map([
        [
          fileId,
          {
            transcribeTaskId: file.transcribeTaskId,
            originalFilename: file.originalFilename,
            updateTime: file.updateTime,
          },
        ],
      ]),
    );
  }

  /** The stored map; empty when the box is closed or holds anything but an object of texts and nulls. */
  async load(): Promise<GeneratingFileMap> {
    const box = LocalDataBase.instance.userBox;
    if (!box) {
      LoggerUtils.e(`${TAG} loadCheckGeneratingFileMapFromHive: user box is not open`);
      return new Map();
    }
    try {
      const stored = box.get(UserBoxKeys.checkGeneratingFileMap);
      if (!stored) {
        LoggerUtils.d(`${TAG} loadCheckGeneratingFileMapFromHive: nothing stored`);
        return new Map();
      }
      const parsed: unknown = JSON.parse(stored);
      if (!isJsonMap(parsed)) throw new TypeError('stored checkGeneratingFileMap is not an object');
      const map: GeneratingFileMap = new Map();
      for (const [id, value] of Object.entries(parsed)) {
        if (typeof value !== 'string' && value !== null)
          throw new TypeError(`stored checkGeneratingFileMap: ${id} holds a ${typeof value}`);
        map.set(id, value);
      }
      LoggerUtils.d(`${TAG} loadCheckGeneratingFileMapFromHive: ${map.size} entries`);
      return map;
    } catch (error) {
      LoggerUtils.e(`${TAG} loadCheckGeneratingFileMapFromHive: `, error);
      return new Map();
    }
  }

  async save(): Promise<void> {
    if (this.retired) return;
    const box = LocalDataBase.instance.userBox;
    if (!box) {
      LoggerUtils.e(`${TAG} saveCheckGeneratingFileMapToHive: user box is not open`);
      return;
    }
    try {
      await box.put(UserBoxKeys.checkGeneratingFileMap, JSON.stringify(Object.fromEntries(this.map)));
    } catch (error) {
      LoggerUtils.e(`${TAG} saveCheckGeneratingFileMapToHive: `, error);
    }
  }

  /** The reply's members for recordings still tracked: one deleted or dropped while it was out stays gone. */
  private tracked(data: JsonMap): Array<[string, unknown]> {
    return Object.entries(data).filter(([id]) => this.map.has(id));
  }

  private firstVoice(id: string): FileInfoModel | undefined {
    return this.host.voiceList().find((v) => v.id === id);
  }
}
