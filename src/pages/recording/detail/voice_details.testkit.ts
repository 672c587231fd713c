import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { buildRecording, type RecordingRecord } from '../../../../cloud-standin/fixtures';
import { container } from '../../../kit/container';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { UserInfoModel } from '../../../model/personal_model';
import { appDirectories } from '../../../platform/file_system';
import { USER, useLibrary } from '../../../service/library.testkit';
import { NorvoStore } from '../../../store/norvo_store';
import { Library, recordingKeyOf, type RecordingKey } from '../../../library/library';
import { RecordingAudio } from '../../../library/recording_audio';
import { RecordingResults, type ResultsOwner } from '../../../library/recording_results';
import { ResultsStore } from '../../../library/results_entry';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { UserNotice } from '../../../utils/user_notice';
import { VoiceDetailsBinding } from './voice_details_binding';
import { VoiceDetailsController } from './voice_details_controller';
import { OutlinePart } from './voice_details_outline';

/** The library as the detail screen reaches it, recording what it was asked. */
export class FakeLibrary implements Pick<
  Library,
  | 'updateVoiceInList'
  | 'trackAiGeneratingFile'
  | 'deleteVoiceEx'
  | 'renameRecording'
  | 'initVoiceList'
  | 'getFullFilePath'
  | 'resultsOf'
  | 'results'
  | 'audio'
  | 'recordingFor'
  | 'ready'
> {
  voiceList: FileInfoModel[] = [];
  readonly calls: string[] = [];
  readonly results = new ResultsStore();
  readonly audio = new RecordingAudio(
    () => container.find(NorvoStore).userInfo.id,
    (path) => this.getFullFilePath(path),
  );
  async getFullFilePath(path: string) {
    return `${appDirectories().applicationSupport}/${path}`;
  }
  recordingFor({ fileId, md5 }: RecordingKey) {
    return this.voiceList.find((v) => (fileId ? v.id === fileId : !!md5 && v.md5 === md5));
  }
  async ready() {}
  resultsOf(owner: ResultsOwner) {
    return new RecordingResults(owner);
  }
  updateVoiceInList(id: string, changes: Partial<FileInfoModel>) {
    this.calls.push(`update ${id} ${Object.keys(changes).join(',')}`);
    this.voiceList = this.voiceList.map((v) => (v.id === id ? Object.assign(v.copy(), changes) : v));
  }
  trackAiGeneratingFile(fileId: string, taskId?: string | null, tag?: string) {
    this.calls.push(`track ${fileId} ${taskId ?? ''} ${tag ?? ''}`);
  }
  async deleteVoiceEx(voices: readonly FileInfoModel[]) {
    this.calls.push(`delete ${voices.map((v) => v.id).join(',')}`);
  }
  async renameRecording(key: RecordingKey, name: string) {
    this.calls.push(`rename ${key.fileId ?? key.md5 ?? ''} ${name}`);
    return undefined;
  }
  async initVoiceList() {
    this.calls.push('initVoiceList');
  }
}

/**
 * The detail screen's test bed: the library stand-in and SQLite, a signed-in store, a fake library, the
 * toasts, and a way to open the screen on a recording of the stand-in.
 */
export function useDetailScreen() {
  const lib = useLibrary();
  const toasts: string[] = [];
  let store: NorvoStore;
  let library: FakeLibrary;
  beforeEach(async () => {
    toasts.length = 0;
    UserNotice.install((key) => toasts.push(key));
    await LocalDataBase.instance.init();
    await LocalDataBase.instance.initUserBox(USER);
    // The store's own start (recorder scans, device list) is not what these tests are about.
    store = new NorvoStore(container);
    vi.spyOn(store, 'onInit').mockImplementation(() => undefined);
    container.put(NorvoStore, store);
    runInAction(() => (store.userInfo = new UserInfoModel(USER)));
    vi.spyOn(store, 'preloadAiGenerationData').mockResolvedValue();
    library = new FakeLibrary();
    container.put(Library, library as unknown as Library);
  });
  afterEach(() => UserNotice.install(undefined));

  return {
    lib,
    toasts,
    get store() {
      return store;
    },
    get library() {
      return library;
    },
    /** A recording on the server, in the library's list too. */
    recording(overrides: Partial<RecordingRecord> = {}): FileInfoModel {
      const record = buildRecording({ createBy: USER, customerId: USER, ...overrides });
      lib.server().recordings.push(record);
      const model = FileInfoModel.fromJson({ ...record });
      library.voiceList = [...library.voiceList, model.copy()];
      return model;
    },
    /** Opens the screen on the recording by its key, as the home list does. */
    open(voice: FileInfoModel, args: { isPersonalFile?: boolean } = {}): VoiceDetailsController {
      runInAction(() => (store.currentVoice = voice));
      new VoiceDetailsBinding().dependencies(container, { ...recordingKeyOf(voice), ...args });
      return container.find(VoiceDetailsController);
    },
    /**
     * Opens a recording with a transcription task and waits until its results have loaded as the stand-in answers
     * them: the outline comes last, after the transcript and the summaries.
     */
    async openLoaded(voice: FileInfoModel): Promise<VoiceDetailsController> {
      const outlineLoad = vi.spyOn(OutlinePart.prototype, 'getOutlnData');
      try {
        const details = this.open(voice);
        await vi.waitFor(() => expect(outlineLoad).toHaveBeenCalledOnce(), { timeout: 10_000 });
        await outlineLoad.mock.results[0]!.value;
        return details;
      } finally {
        outlineLoad.mockRestore();
      }
    },
    /** The AI result requests the stand-in saw, by path, in order. */
    aiRequests(): string[] {
      const paths = new Set([
        '/api/business/file/trans/get',
        '/api/business/file/conclusion/list',
        '/api/business/file/outline/get',
      ]);
      return lib
        .requests()
        .filter((r) => paths.has(r.path))
        .map((r) => r.path.split('/').slice(-2).join('/'));
    },
  };
}
