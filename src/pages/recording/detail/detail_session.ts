import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ResultsEntry } from '../../../library/results_entry';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { isNetworkOnline } from '../../../service/network_service';

/** What the session reads and writes of the application-wide store. */
export interface SessionStore {
  setCurrentVoice(voice: FileInfoModel): void;
  readonly userInfo: { readonly id?: string };
}

/**
 * The recording the detail screen has open, as each part of its controller reads it: its id, its record,
 * whose cached results it has, and whether an answer is still for it. The store's current recording is kept
 * as this record, for the screens and services that read it.
 */
export class DetailSession {
  /** The open recording's server id; empty before it opens and once the screen has closed. */
  currentFileId = '';
  /** The open recording's record: the library's at the opening, then the server's and each change made here. */
  recording = new FileInfoModel();
  /** The entry last read, which a closed screen keeps reading. */
  private entry: ResultsEntry | undefined;

  constructor(
    private readonly store: SessionStore,
    private readonly screen: { isShowing(): boolean; isClosed(): boolean },
    /** The library's results entry of a recording. */
    private readonly resultsOf: (fileId: string, createBy: string) => ResultsEntry,
  ) {
    makeObservable(this, { recording: observableRef });
  }

  /** The screen is open and still the registered detail screen (a later opening replaces it). */
  get isShowing(): boolean {
    return this.screen.isShowing();
  }

  get isClosed(): boolean {
    return this.screen.isClosed();
  }

  get isOnline(): boolean {
    return isNetworkOnline();
  }

  /** The owner of the open recording's cached rows: its creator, else the signed-in user. */
  get cacheOwner(): string {
    return this.recording.createBy || this.store.userInfo.id || '';
  }

  /** The open recording's results, as the library holds them for every screen. */
  get results(): ResultsEntry {
    const fileId = this.recording.id ?? '';
    if (this.entry?.fileId === fileId && this.isClosed) return this.entry;
    this.entry = this.resultsOf(fileId, this.cacheOwner);
    return this.entry;
  }

  /** An answer started for `fileId` no longer is for what the screen shows. */
  isStale(fileId: string): boolean {
    return !fileId || fileId !== this.currentFileId;
  }

  /** The record the screen shows from now on, and the store's current recording with it. */
  replaceRecording(voice: FileInfoModel): void {
    runInAction(() => {
      this.recording = voice;
      this.store.setCurrentVoice(voice);
    });
  }

  /** The record replaced by a copy with the changes, so that its observers hear of them. */
  updateRecording(changes: Partial<FileInfoModel>): void {
    this.replaceRecording(Object.assign(this.recording.copy(), changes));
  }
}
