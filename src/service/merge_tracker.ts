/*
 * Sends a merge of the selected recordings to the server and follows it until it ends. An accepted
 * merge adds its task id to a list saved in the user's box, and a periodic timer then asks for the
 * status of the listed ids. Ids whose merge has ended are removed, and a pass that leaves the list
 * empty stops the timer and clears the merging flag. After a restart resume() rebuilds this state
 * from the box, which must be open by then.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { FileInfoModel } from '../model/file_model/file_info_model';
import { isJsonMap } from '../model/file_model/json_fields';
import { BackgroundWork, startPeriodicTimer, type PeriodicTimer } from '../utils/background_work';
import { UserBoxKeys } from '../utils/local_database/box_keys';
import { LocalDataBase } from '../utils/local_database/local_data_base';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { FileService } from './file_service';
import { mergeOrder } from './merge_order';

const TAG = '[HomeIndexController]';
export const MERGE_POLL_PERIOD_MS = 5000;
/** The pause after a status request that got no reply or failed, before the next id is asked. */
export const MERGE_RETRY_PAUSE_MS = 5000;
export const MAX_MERGE_FILES = 3;
const MIN_MERGE_FILES = 2;

/** What the merges need of the screen whose selection they join. */
export interface MergeHost {
  selectedVoiceList(): readonly FileInfoModel[];
  isClosed(): boolean;
  /** Leaves multi-select mode with nothing selected. */
  clearSelection(): void;
  initVoiceList(): Promise<void>;
  showGlobalBottomNavigationBar(): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const toastNeedMoreFiles = () =>
  UserNotice.toast('mergeNeedMoreFiles', { params: { maxSelectCount: String(MAX_MERGE_FILES) } });

/**
 * Merges of two or three recordings into a new one on the server: the request, the task ids under way (kept
 * in the user's box across restarts) and the 5 s status poll that reloads the list when one has finished.
 */
export class MergeTracker {
  isMerging = false;
  mergeTaskIds: string[] = [];
  /**
   * Undefined means no poll is running. The callers of startTimer() check this first, because
   * startTimer() itself does not and would start a second poll.
   */
  mergeTimer: PeriodicTimer | undefined;
  private readonly work = new BackgroundWork((error) =>
    LoggerUtils.e(`${TAG} _pollMergeStatus error: `, error),
  );

  constructor(private readonly host: MergeHost) {
    makeObservable(this, { isMerging: observable, mergeTaskIds: observable });
  }

  /** Waits for the status passes under way (tests). */
  idle(): Promise<void> {
    return this.work.idle();
  }

  async mergeSelectedVoices(): Promise<void> {
    const selected = this.host.selectedVoiceList();
    if (selected.length < MIN_MERGE_FILES || selected.length > MAX_MERGE_FILES) {
      toastNeedMoreFiles();
      return;
    }
    if (this.isMerging) {
      UserNotice.toast('mergingInProgress');
      return;
    }
    // Recordings without an id are dropped after sorting, so the count is checked again: three
    // selected with one lacking an id leave two, which is enough.
    const ids = mergeOrder(selected).flatMap((v) => (v.id ? [v.id] : []));
    if (ids.length < MIN_MERGE_FILES || ids.length > MAX_MERGE_FILES) {
      toastNeedMoreFiles();
      return;
    }
    const refuse = () => {
      runInAction(() => (this.isMerging = false));
      UserNotice.toast('mergeFailed');
    };
    // Set before the request is awaited, so a second call made meanwhile is refused with
    // 'mergingInProgress'.
    runInAction(() => (this.isMerging = true));
    try {
      const reply = await FileService.mergeAudioFiles(ids);
      if (!reply || reply.code !== 200 || reply.data === undefined || reply.data === null) {
        refuse();
        return;
      }
      // The errors thrown here and below end in the catch, which refuses the merge just as the
      // direct checks do.
      if (!isJsonMap(reply.data)) throw new TypeError('merge reply: data is not an object');
      const taskId = reply.data.taskId;
      if (taskId === undefined || taskId === null || taskId === '') {
        refuse();
        return;
      }
      if (typeof taskId !== 'string') throw new TypeError(`merge reply: taskId is a ${typeof taskId}`);
      runInAction(() => this.mergeTaskIds.push(taskId));
      await this.saveMergeTaskIdsToHive();
      this.host.clearSelection();
      if (!this.mergeTimer) this.startTimer();
    } catch (error) {
      LoggerUtils.e(`${TAG} mergeSelectedVoices error: `, error);
      refuse();
    }
  }

  /** One status pass over a copy of the task ids. */
  async pollMergeStatus(): Promise<void> {
    if (!this.isMerging || this.mergeTaskIds.length === 0) return;
    let succeeded = false;
    let failed = false;
    let running = false;
    let reloaded = false;
    // removeTaskId() shortens the live list during the loop. When iterating over ['t1', 't2']
    // itself, removing t1 would move t2 to index 0 and the loop would skip it.
    for (const id of [...this.mergeTaskIds]) {
      try {
        if (!id) {
          this.removeTaskId(id);
          continue;
        }
        const reply = await FileService.mergeAudioStatus(id);
        // A missing reply says nothing about the merge, so the id stays in the list for a later
        // pass.
        if (!reply) {
          await sleep(MERGE_RETRY_PAUSE_MS);
          continue;
        }
        if (reply.code !== 200 || reply.data === undefined || reply.data === null) {
          failed = true;
          this.removeTaskId(id);
          continue;
        }
        if (!isJsonMap(reply.data)) throw new TypeError('merge status: data is not an object');
        const status = text(reply.data.status).toUpperCase();
        if (status === 'RUNNING') {
          running = true;
        } else if (status === 'SUCCESS') {
          succeeded = true;
          this.removeTaskId(id);
          if (!reloaded) {
            // Set before the await, so a reload that throws is not tried again for the next
            // success in this pass.
            reloaded = true;
            await this.host.initVoiceList();
          }
        } else {
          // Any other status, a missing one included, ends the task as failed.
          failed = true;
          this.removeTaskId(id);
        }
      } catch (error) {
        LoggerUtils.e(`${TAG} _pollMergeStatus error: `, error);
        await sleep(MERGE_RETRY_PAUSE_MS);
      }
    }
    await this.saveMergeTaskIdsToHive();
    if (this.mergeTaskIds.length === 0) {
      this.stopMergeTimer();
      runInAction(() => (this.isMerging = false));
      this.host.showGlobalBottomNavigationBar();
    }
    // A success outweighs a failure: one of each in a pass shows only 'mergeSuccess'. A failure
    // also stays quiet when another task was found running.
    if (succeeded) UserNotice.toast('mergeSuccess');
    else if (failed && !running) UserNotice.toast('mergeFailed');
  }

  startTimer(): void {
    // A closed screen gets no poll, but the ids stay in the list and in the box.
    if (this.host.isClosed()) return;
    this.mergeTimer = startPeriodicTimer(MERGE_POLL_PERIOD_MS, () => this.work.run(this.pollMergeStatus()));
  }

  stopMergeTimer(): void {
    this.mergeTimer?.cancel();
    this.mergeTimer = undefined;
  }

  /** Start-up: the merges stored by an earlier run are followed again. */
  async resume(): Promise<void> {
    const ids = await this.loadMergeTaskIdsFromHive();
    if (ids.length === 0) return;
    // Both fields change in one action, so observers do not see the ids without the flag that
    // pollMergeStatus() requires.
    runInAction(() => {
      this.mergeTaskIds = ids;
      this.isMerging = true;
    });
    if (!this.mergeTimer) this.startTimer();
  }

  onNetworkReconnected(): void {
    if (this.mergeTaskIds.length > 0 && !this.mergeTimer) this.startTimer();
  }

  async saveMergeTaskIdsToHive(): Promise<void> {
    const box = LocalDataBase.instance.userBox;
    if (!box) {
      LoggerUtils.e(`${TAG} saveMergeTaskIdsToHive: user box is not open`);
      return;
    }
    try {
      // The box gets a plain copy instead of the observable array. A failed write is only logged,
      // so the calling merge or pass goes on.
      await box.put(UserBoxKeys.mergeTaskIds, [...this.mergeTaskIds]);
    } catch (error) {
      LoggerUtils.e(`${TAG} saveMergeTaskIdsToHive: `, error);
    }
  }

  async loadMergeTaskIdsFromHive(): Promise<string[]> {
    const box = LocalDataBase.instance.userBox;
    if (!box) {
      LoggerUtils.e(`${TAG} loadMergeTaskIdsFromHive: user box is not open`);
      return [];
    }
    try {
      const stored = box.get(UserBoxKeys.mergeTaskIds);
      // A stored value that is not an array counts as no ids; [2, null] loads as ['2', ''].
      return Array.isArray(stored) ? stored.map(text) : [];
    } catch (error) {
      LoggerUtils.e(`${TAG} loadMergeTaskIdsFromHive: `, error);
      return [];
    }
  }

  private removeTaskId(id: string): void {
    runInAction(() => {
      const at = this.mergeTaskIds.indexOf(id);
      // For an id already gone indexOf gives -1, and splice(-1, 1) would remove the last id, which
      // belongs to another task.
      if (at >= 0) this.mergeTaskIds.splice(at, 1);
    });
  }
}
