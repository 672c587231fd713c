import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildConclusion,
  buildFolder,
  buildMergeTask,
  buildRecording,
  userMerges,
} from '../../cloud-standin/fixtures';
import { API_PATHS } from '../http/api_path';
import { ChangeFodlerIndexModel } from '../model/file_model/change_folder_index_model';
import { FileInfoModel } from '../model/file_model/file_info_model';
import { RecordMarkResult } from '../model/file_model/record_mark_result';
import { UserNotice } from '../utils/user_notice';
import { BinService } from './bin_service';
import { AiTaskStatus, FileService } from './file_service';
import { FolderService } from './folder_service';
import { USER, useLibrary } from './library.testkit';

/**
 * The slash, question mark and hash would each change how a hand-built URL is split. As one path
 * segment the id must read a%2Fb%3Fc%23d; in a query or body it must arrive unchanged.
 */
const ODD_ID = 'a/b?c#d';
/** Joined into a query by hand, this id would add a folder to the deletion. */
const AMP_ID = 'x&folderIds=f1';

describe('the recording library requests', () => {
  const lib = useLibrary();
  const toasts = vi.fn<(text: string) => void>();
  beforeEach(() => {
    toasts.mockReset();
    UserNotice.install(toasts);
    const server = lib.server();
    server.recordings.push(
      buildRecording({ id: 'r1' }),
      buildRecording({ id: ODD_ID }),
      buildRecording({ id: AMP_ID }),
    );
    server.bin.push(buildRecording({ id: 'b1' }));
    server.folders.push(buildFolder({ id: 'f1' }), buildFolder({ id: 'f2' }));
    lib.ai().conclusions.push(buildConclusion({ id: 'c1', fileId: 'r1' }));
    // This task starts as RUNNING, which the status test further down changes to SUCCESS before it
    // reads.
    lib.ai().tasks.push({ taskId: 't1', fileId: 'r1', status: 'RUNNING', requiredPoints: 0 });
    // Merge tasks are kept per user and apart from the AI tasks, so both can have a task t1
    // without a clash.
    userMerges(lib.standin.state.data.merge, USER).tasks.push(buildMergeTask({ taskId: 't1' }));
  });
  // Takes the toast handler out again, so a later test does not report into this suite's mock.
  afterEach(() => UserNotice.install(undefined));

  /** The one request the call sent, and its reply's code. */
  async function sent(call: () => Promise<unknown>) {
    // The call must finish before the requests are read. Exactly one may have been recorded, so a
    // test can use this helper once and must not send anything before it. A missing body becomes
    // null, which lets the table state "no body" explicitly.
    const result = await call();
    const requests = lib.requests();
    expect(requests).toHaveLength(1);
    const [{ method, path, query, body }] = requests;
    return { result, request: { method, path, query, body: body ?? null } };
  }

  // The columns are the test name, the call, the method, the path, the decoded query and the body.
  // Some rows hold rules that are easy to break: getFileByCategory without an argument asks for
  // ALL while the bin list asks for BIN on the same path; an id in the path is repeated in the
  // query; an undefined format or folder colour is left out, but a null colour is sent as null; a
  // personal share sends a null teamId whatever the caller passed, and its switches go out as 1
  // and 0.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    [
      'fileUploadSuccessNotify',
      () => FileService.fileUploadSuccessNotify('r1'),
      'GET',
      API_PATHS.fileSyncPreNotify.path,
      { fileId: 'r1' },
      null,
    ],
    [
      'getFileByCategory',
      () => FileService.getFileByCategory(),
      'GET',
      API_PATHS.fileCategoryList.path,
      { category: 'ALL' },
      null,
    ],
    [
      'fileDetail',
      () => FileService.fileDetail('r1'),
      'GET',
      API_PATHS.fileInfo.path,
      { fileId: 'r1' },
      null,
    ],
    [
      'editFile, its id one path segment',
      () => FileService.editFile(ODD_ID, '新名'),
      'PUT',
      '/api/business/file/a%2Fb%3Fc%23d',
      { fileId: ODD_ID },
      { newOriginalFilename: '新名' },
    ],
    [
      'moveFile',
      () => FileService.moveFile(['r1'], 'f2', 'f1'),
      'GET',
      API_PATHS.fileChangeFolder.path,
      { oldFolderId: 'f1', newFolderId: 'f2', fileIds: 'r1' },
      null,
    ],
    [
      'markRead',
      () => FileService.markRead('r1'),
      'GET',
      API_PATHS.fileMarkRead.path,
      { fileId: 'r1' },
      null,
    ],
    [
      'downloadFile',
      () => FileService.downloadFile('r1', 'PERSONAL'),
      'GET',
      API_PATHS.filePresignDownload.path,
      { fileId: 'r1', sourceType: 'PERSONAL' },
      null,
    ],
    [
      'getBatchTransStatus',
      () => FileService.getBatchTransStatus(['r1', 'x']),
      'POST',
      API_PATHS.fileTransStatus.path,
      {},
      { fileIds: ['r1', 'x'] },
    ],
    [
      'getBatchConclusion',
      () => FileService.getBatchConclusion(['r1']),
      'POST',
      API_PATHS.fileConclusionBatch.path,
      {},
      { fileIds: ['r1'], teamId: '', conclusionText: false },
    ],
    [
      'getAiTaskStatus',
      () => FileService.getAiTaskStatus('CONCLUSION', 'r1', 't1'),
      'POST',
      API_PATHS.fileAiResult.path,
      {},
      { fileId: 'r1', taskId: 't1', aiTaskType: 'CONCLUSION' },
    ],
    [
      'getTrans',
      () => FileService.getTrans('r1', 't1'),
      'GET',
      API_PATHS.fileTransGet.path,
      { taskId: 't1', teamId: '', fileId: 'r1' },
      null,
    ],
    [
      'editTransList',
      () =>
        FileService.editTransList([
          { recordId: 3, speakerId: 1, speakerName: 'A', endTime: 900, text: '你好' },
        ]),
      'PUT',
      API_PATHS.fileTransEdit.path,
      {},
      [{ recordId: 3, speakerId: 1, speakerName: 'A', endTime: 900, text: '你好' }],
    ],
    [
      'editSpeakerName',
      () => FileService.editSpeakerName([{ speakerId: 1, speakerName: '张三' }], 't1'),
      'PUT',
      API_PATHS.fileTransSpeaker.path,
      {},
      { taskId: 't1', speakerInfoList: [{ speakerId: 1, speakerName: '张三' }] },
    ],
    [
      'getConclusion',
      () => FileService.getConclusion('r1'),
      'GET',
      API_PATHS.fileConclusionList.path,
      { fileId: 'r1', teamId: '' },
      null,
    ],
    [
      'getSingleConclusion',
      () => FileService.getSingleConclusion('r1', 'task-1'),
      'GET',
      API_PATHS.fileConclusionGet.path,
      { fileId: 'r1', teamId: '', taskId: 'task-1' },
      null,
    ],
    [
      'editSummary, without a format',
      () => FileService.editSummary('c1', '# 新', undefined, 1),
      'PUT',
      '/api/business/file/conclusion/c1',
      { conclusionId: 'c1' },
      { conclusionText: '# 新', version: 1 },
    ],
    [
      'deleteSummary',
      () => FileService.deleteSummary('c1'),
      'DELETE',
      '/api/business/file/conclusion/c1',
      { conclusionId: 'c1' },
      null,
    ],
    [
      'getOutline',
      () => FileService.getOutline('r1'),
      'GET',
      API_PATHS.fileOutlineGet.path,
      { fileId: 'r1', teamId: '' },
      null,
    ],
    [
      'updateRecordMarkResults',
      () =>
        FileService.updateRecordMarkResults('r1', [
          new RecordMarkResult({ timeOffset: 1500, title: '要点' }),
        ]),
      'POST',
      API_PATHS.fileRecordMarkResults.path,
      {},
      { fileId: 'r1', recordMarkResults: [{ timeOffset: 1500, title: '要点', outline: null }] },
    ],
    [
      'mergeAudioFiles',
      () => FileService.mergeAudioFiles(['r1']),
      'POST',
      API_PATHS.fileAudioMerge.path,
      {},
      { fileIds: ['r1'] },
    ],
    [
      'mergeAudioStatus',
      () => FileService.mergeAudioStatus('t1'),
      'GET',
      API_PATHS.fileAudioMergeStatus.path,
      { taskId: 't1' },
      null,
    ],
    [
      'getSummaryOutputLanguage',
      () => FileService.getSummaryOutputLanguage(),
      'GET',
      API_PATHS.fileSummaryOutputLanguage.path,
      {},
      null,
    ],
    [
      'setOutPutLanguage',
      () => FileService.setOutPutLanguage('en'),
      'PUT',
      API_PATHS.customerOutPutLanguage.path,
      { language: 'en' },
      null,
    ],
    ['getActivityList', () => FileService.getActivityList(), 'GET', API_PATHS.activityList.path, {}, null],
    [
      'checkTextValidity',
      () => FileService.checkTextValidity('我的录音卡'),
      'POST',
      API_PATHS.auditText.path,
      {},
      { text: '我的录音卡', actionType: 'EDIT_DEVICE' },
    ],
    [
      'shareVoice, personal, with a summary chosen',
      () =>
        FileService.shareVoice({
          fileId: 'r1',
          includeAudioRecording: true,
          includeMindMap: false,
          includeTranscription: true,
          includeTranscriptions: ['tpl-1'],
          sourceType: 'PERSONAL',
          teamId: 'ignored',
        }),
      'POST',
      API_PATHS.share.path,
      {},
      {
        sourceType: 'PERSONAL',
        fileId: 'r1',
        teamId: null,
        includeTranscription: 1,
        includeConclusion: 1,
        includeAudioRecording: 1,
        includeMindMap: 0,
        includeTranscriptions: ['tpl-1'],
      },
    ],
    [
      'folderList',
      () => FolderService.folderList('u-1'),
      'GET',
      API_PATHS.folderList.path,
      { customerId: 'u-1' },
      null,
    ],
    [
      'createFolder without a colour or id',
      () => FolderService.createFolder(undefined, '', '新建'),
      'POST',
      API_PATHS.folderAdd.path,
      {},
      { folderName: '新建' },
    ],
    [
      'editFolder with no colour',
      () => FolderService.editFolder(null, 'f1', '改名'),
      'PUT',
      '/api/business/file/folder/f1',
      { id: 'f1' },
      { folderName: '改名', color: null },
    ],
    [
      'deleteFile with files and no folders, an id with "&" staying in its list',
      () => FolderService.deleteFile(['r1', AMP_ID, ODD_ID], []),
      'DELETE',
      API_PATHS.fileDelete.path,
      { fileIds: `r1,${AMP_ID},${ODD_ID}`, folderIds: '' },
      null,
    ],
    [
      'editFolderIndex',
      () =>
        FolderService.editFolderIndex([
          new ChangeFodlerIndexModel(0, 'f2'),
          new ChangeFodlerIndexModel(1, 'f1'),
        ]),
      'PUT',
      API_PATHS.folderBatchUpdateSort.path,
      {},
      {
        folderSortList: [
          { sort: 0, folderId: 'f2' },
          { sort: 1, folderId: 'f1' },
        ],
      },
    ],
    [
      'SelectList',
      () => BinService.SelectList(),
      'GET',
      API_PATHS.fileCategoryList.path,
      { category: 'BIN' },
      null,
    ],
    [
      'recoverFile',
      () => BinService.recoverFile(['b1']),
      'POST',
      API_PATHS.fileRecover.path,
      {},
      { fileIds: ['b1'] },
    ],
    [
      'deleteBinFile',
      () => BinService.deleteBinFile(['b1']),
      'POST',
      API_PATHS.fileCleanBin.path,
      {},
      { fileIds: ['b1'] },
    ],
    ['cleanBinAll', () => BinService.cleanBinAll(), 'POST', API_PATHS.fileCleanBinAll.path, {}, null],
  ])(
    '%s sends its exact path, query and body, and the stand-in accepts it',
    async (_name, call, method, path, query, body) => {
      const { result, request } = await sent(call);
      // The comparison covers the whole request, so an additional query or body key fails the row
      // just as a missing one does.
      expect(request).toEqual({ method, path, query, body });
      // Every one of these is answered with success: a refusal would be no reply, false, FAILED or nothing.
      expect(result).toBeTruthy();
      // Some methods give back the reply envelope and others a value already read from it, such as
      // a boolean or a list. The code is checked just where there is one.
      if (result instanceof Object && 'code' in result) expect(result).toMatchObject({ code: 200 });
      // A toast here would mean that a successful reply was handled as a failure.
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  // The table shows that the requests have the right form; this shows that they have the right
  // effect. The folders start as f1, f2, and sort 0 for f2 must bring it to the front.
  it('editFolderIndex and moveFile change the server side as asked', async () => {
    await FolderService.editFolderIndex([
      new ChangeFodlerIndexModel(0, 'f2'),
      new ChangeFodlerIndexModel(1, 'f1'),
    ]);
    // An empty old folder id is accepted: the move depends on the new folder and the file ids.
    await FileService.moveFile(['r1'], 'f2', '');
    expect(lib.server().folders.map((f) => f.id)).toEqual(['f2', 'f1']);
    // The recording r1 is the first one seeded, hence index 0.
    expect(lib.server().recordings[0]).toMatchObject({ folderId: 'f2', folderName: '工作' });
  });

  describe('addFile', () => {
    // The fixed keys are fileId, saveFilename, fileSize and bizDuration, and the last two go out
    // even as 0. The empty strings and the empty recordMarks list must be missing from the body
    // altogether, while macAddress and recordStartTime, being set, are kept.
    it('sends the four fixed keys and the set ones, leaving out unset and empty ones', async () => {
      const { request } = await sent(() =>
        FileService.addFile(
          new FileInfoModel({
            id: 'local-1',
            originalFilename: '会议',
            folderId: '',
            location: '',
            mode: '',
            md5: '',
            macAddress: 'AA:BB',
            recordStartTime: '2026-01-02 09:00:00',
            recordMarks: [],
          }),
        ),
      );
      // Two fields change their name on the way: id is sent as fileId and originalFilename as
      // saveFilename.
      expect(request.body).toEqual({
        fileId: 'local-1',
        saveFilename: '会议',
        fileSize: 0,
        bizDuration: 0,
        macAddress: 'AA:BB',
        recordStartTime: '2026-01-02 09:00:00',
      });
    });

    it('sends an empty file id and file name for a record without them', async () => {
      const { request, result } = await sent(() => FileService.addFile(new FileInfoModel()));
      expect(request.body).toEqual({ fileId: '', saveFilename: '', fileSize: 0, bizDuration: 0 });
      expect(result).toMatchObject({ code: 200 });
    });
  });

  describe('transResponse', () => {
    // The language goes out under the key promptlanuage, spelled exactly so. A known name becomes
    // its code, English to en and Chinese to zh; other input is put in lower case, so EN gives en
    // and Klingon gives klingon. The first row shows that an empty templateId and a null modelId
    // are left out.
    it.each<[string, Parameters<typeof FileService.transResponse>[0], Record<string, unknown>]>([
      ['only a file id', { fileId: 'r1', templateId: '', modelId: null }, { fileId: 'r1' }],
      ['English', { fileId: 'r1', promptLanguage: 'English' }, { fileId: 'r1', promptlanuage: 'en' }],
      ['a code in upper case', { fileId: 'r1', promptLanguage: 'EN' }, { fileId: 'r1', promptlanuage: 'en' }],
      [
        'another name',
        { fileId: 'r1', promptLanguage: 'Klingon' },
        { fileId: 'r1', promptlanuage: 'klingon' },
      ],
      [
        'everything',
        { fileId: 'r1', templateId: 'tpl', languageId: 'zh', modelId: 'm1', promptLanguage: 'Chinese' },
        { fileId: 'r1', templateId: 'tpl', languageId: 'zh', modelId: 'm1', promptlanuage: 'zh' },
      ],
    ])('%s', async (_case, request, body) => {
      const sentRequest = await sent(() => FileService.transResponse(request));
      expect(sentRequest.request.body).toEqual(body);
      expect(sentRequest.result).toMatchObject({ code: 200, data: { taskId: expect.any(String) } });
    });
  });

  describe('typed results', () => {
    // The reader compares strictly with the boolean: the text "true" counts as false and raises
    // nothing, unlike in markRead below.
    it.each<[string, unknown, boolean]>([
      ['the boolean true', true, true],
      ['the text "true"', 'true', false],
      ['false', false, false],
    ])('fileUploadSuccessNotify with data %s reads %s', async (_case, data, expected) => {
      lib.answer(API_PATHS.fileSyncPreNotify.path, { code: 200, msg: 'ok', data });
      expect(await FileService.fileUploadSuccessNotify('r1')).toBe(expected);
    });

    // Whatever goes wrong, the caller gets FAILED and the user a text. That text is the reply's
    // own msg, even when it is just "ok" beside an unreadable status; the fixed text appears when
    // there was no reply to take one from.
    it.each<[string, unknown, string]>([
      ['an unknown status', { code: 200, msg: 'ok', data: { status: 'QUEUED' } }, 'ok'],
      ['data that is no object', { code: 200, msg: 'ok', data: 'SUCCESS' }, 'ok'],
      ['a refusal', { code: 500, msg: '任务不存在' }, '任务不存在'],
      ['no reply', undefined, '获取AI任务状态失败'],
    ])('getAiTaskStatus with %s gives FAILED and shows its text', async (_case, envelope, text) => {
      // An undefined envelope with status 0 stands for a request that got no reply, here and in
      // the tests below.
      lib.answer(API_PATHS.fileAiResult.path, envelope, envelope === undefined ? 0 : 200);
      expect(await FileService.getAiTaskStatus('CONCLUSION', 'r1', 't1')).toBe(AiTaskStatus.FAILED);
      expect(toasts).toHaveBeenCalledWith(text);
    });

    // Setting the seeded task to SUCCESS shows that the value comes from the reply and is not a
    // default.
    it('getAiTaskStatus reads the status by its exact name', async () => {
      lib.ai().tasks[0].status = 'SUCCESS';
      expect(await FileService.getAiTaskStatus('CONCLUSION', 'r1', 't1')).toBe(AiTaskStatus.SUCCESS);
    });

    // This reader fails silently: a wrong type and a refusal both end as an empty list, so a
    // caller cannot tell them from a server that offers no languages.
    it.each<[string, unknown]>([
      ['an object', { languageName: 'English' }],
      ['a refusal', undefined],
    ])(
      'getSummaryOutputLanguage with %s as data gives an empty list, without a toast',
      async (_case, data) => {
        lib.answer(API_PATHS.fileSummaryOutputLanguage.path, {
          code: data === undefined ? 500 : 200,
          msg: 'x',
          data,
        });
        expect(await FileService.getSummaryOutputLanguage()).toEqual([]);
        expect(toasts).not.toHaveBeenCalled();
      },
    );

    // A bad element costs just itself here: of three entries the text and the null are dropped and
    // the object stays. The list readers in the next test are stricter.
    it('getSummaryOutputLanguage keeps the objects of the list and skips the rest', async () => {
      lib.answer(API_PATHS.fileSummaryOutputLanguage.path, {
        code: 200,
        msg: 'ok',
        data: [{ languageName: 'English', languageCode: 'en' }, 'zh', null],
      });
      expect(await FileService.getSummaryOutputLanguage()).toEqual([
        { languageName: 'English', languageCode: 'en' },
      ]);
    });

    // One bad element rejects the whole list instead of being skipped. The index in the message
    // counts from 0, so the number 3 in second place is reported as element 1.
    it('the list readers raise on an element that is no object', async () => {
      lib.answer(API_PATHS.fileCategoryList.path, { code: 200, msg: 'ok', data: [buildRecording(), 3] });
      await expect(FileService.getFileByCategory()).rejects.toThrow('element 1');
      lib.answer(API_PATHS.activityList.path, { code: 200, msg: 'ok', data: ['x'] });
      await expect(FileService.getActivityList()).rejects.toThrow('element 0');
    });

    // Data of the wrong type raises, but a refusal is an ordinary false, so callers need to be
    // ready for both.
    it('markRead raises when data is no bool, and is false for a refusal', async () => {
      lib.answer(API_PATHS.fileMarkRead.path, { code: 200, msg: 'ok', data: 'true' });
      await expect(FileService.markRead('r1')).rejects.toThrow(TypeError);
      expect(await FileService.markRead('gone')).toBe(false);
    });

    // A check that could not be carried out counts as not passed, and the user is told why.
    it.each<[string, unknown, number, string]>([
      ['a refusal shows its text', { code: 500, msg: '含有敏感词' }, 200, '含有敏感词'],
      ['no reply shows the fixed text', undefined, 0, '检测文本是否合法失败'],
    ])('checkTextValidity: %s and gives false', async (_case, envelope, status, text) => {
      lib.answer(API_PATHS.auditText.path, envelope, status);
      expect(await FileService.checkTextValidity('名字')).toBe(false);
      expect(toasts).toHaveBeenCalledWith(text);
    });

    // A negative verdict is a successful reply, so it gives false without a toast. The caller gets
    // the same false as for a failed check, and the toast is the one difference.
    it('checkTextValidity gives the server verdict', async () => {
      lib.server().refusedWords.push('禁');
      expect(await FileService.checkTextValidity('禁用')).toBe(false);
      expect(toasts).not.toHaveBeenCalled();
    });

    // This is the counterpart of the personal share in the table, where the team id was dropped.
    it('shareVoice: a team share carries the team; a refusal shows its text and gives nothing', async () => {
      const request = {
        fileId: 'r1',
        includeAudioRecording: false,
        includeMindMap: true,
        includeTranscription: false,
        includeTranscriptions: [],
        sourceType: 'TEAM' as const,
        teamId: 'team-9',
      };
      const share = await FileService.shareVoice(request);
      expect(share?.shareUrl).toMatch(/^http:\/\/[^/]+\/share\/share-\d+$/);
      // The switch includeConclusion is derived from the list of chosen summaries: empty gives 0
      // here, while the one entry tpl-1 gave 1 in the table.
      expect(lib.server().shares[0]).toMatchObject({
        teamId: 'team-9',
        includeConclusion: 0,
        includeMindMap: 1,
      });
      // The same request is sent again with a refusal prepared, so the different result comes from
      // the reply alone.
      lib.answer(API_PATHS.share.path, { code: 500, msg: '分享失败' });
      expect(await FileService.shareVoice(request)).toBeUndefined();
      expect(toasts).toHaveBeenCalledWith('分享失败');
    });

    // The refusal becomes false instead of an exception, so a caller that has already reordered
    // its own list has to look at the result.
    it('editFolderIndex: a refusal shows its text and gives false', async () => {
      lib.answer(API_PATHS.folderBatchUpdateSort.path, { code: 500, msg: '排序失败' });
      expect(await FolderService.editFolderIndex([new ChangeFodlerIndexModel(0, 'f1')])).toBe(false);
      expect(toasts).toHaveBeenCalledWith('排序失败');
    });

    // The last row carries data beside its error code, so the mere presence of data must not be
    // read as success. The middle row is the reverse: code 200 without data is false as well.
    it.each<[string, unknown, number]>([
      ['no reply', undefined, 0],
      ['no data', { code: 200, msg: 'ok' }, 200],
      ['a refusal', { code: 500, msg: 'x', data: 'yes' }, 500],
    ])(
      'the bin cleaners give false for %s, the readers nothing for no reply',
      async (_case, envelope, status) => {
        lib.answer(API_PATHS.fileCleanBin.path, envelope, status);
        lib.answer(API_PATHS.fileCleanBinAll.path, envelope, status);
        expect(await BinService.deleteBinFile(['b1'])).toBe(false);
        expect(await BinService.cleanBinAll()).toBe(false);
        // recoverFile keeps "no reply" apart from a reply: it gives undefined where the two
        // cleaners give false.
        lib.answer(API_PATHS.fileRecover.path, undefined, 0);
        expect(await BinService.recoverFile(['b1'])).toBeUndefined();
      },
    );

    // Undefined means that the list could not be loaded, which a caller can tell from a user who
    // has no folders.
    it('folderList reads the folders; nothing without a reply', async () => {
      expect((await FolderService.folderList('u-1'))?.map((f) => [f.id, f.isClick])).toEqual([
        ['f1', false],
        ['f2', false],
      ]);
      lib.answer(API_PATHS.folderList.path, undefined, 0);
      expect(await FolderService.folderList('u-1')).toBeUndefined();
    });
  });
});

describe('the avatar upload', () => {
  const lib = useLibrary();
  // The bytes include 0 and 255 on purpose: 255 never occurs in valid UTF-8, so an upload that
  // passed through text on its way would not compare equal.
  const image = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0, 255]);
  const stored = () => Object.values(lib.standin.state.data.library.publicUploads);

  // Two requests are involved: a POST with the file name as its query gets an upload address, then
  // a PUT sends the bytes there. The stored name is the user's id, a dash and the file name, as in
  // u-1-me.jpg.
  it('puts the bytes to the public address, without the API headers, and gives its URL', async () => {
    const url = await FileService.uploadAvatar('me.jpg', image);
    expect(url).toMatch(/\/__public\/u-1-me\.jpg$/);
    expect(stored()).toHaveLength(1);
    expect([...stored()[0].bytes]).toEqual([...image]);
    expect(stored()[0].contentType).toBe('image/jpeg');
    const put = lib.standin.state.requests.find((r) => r.method === 'PUT');
    // The PUT goes to the storage and not to the API, so the user's authorization header must not
    // travel with it.
    expect(put?.headers.authorization).toBeUndefined();
    expect(lib.requests('POST', API_PATHS.filePresignUploadPublic.path)[0].query).toEqual({
      filename: 'me.jpg',
    });
  });

  // The second row is a successful reply that lacks the address, which has to stop the upload just
  // as a refusal does. The empty store shows that no bytes were sent on.
  it.each([
    ['a refused address request', { code: 500, msg: 'no' }],
    ['a reply without an address', { code: 200, msg: 'ok', data: { headers: {} } }],
  ])('%s gives nothing and puts nothing', async (_case, envelope) => {
    lib.answer(API_PATHS.filePresignUploadPublic.path, envelope);
    expect(await FileService.uploadAvatar('me.jpg', image)).toBeUndefined();
    expect(stored()).toEqual([]);
  });

  // The address was granted here and the second step fails. A storage that answers with 403 gives
  // undefined, the same result as a refused address.
  it('gives nothing when the storage refuses the bytes', async () => {
    lib.standin.state.faults.push({ path: '/__public/u-1-me.jpg', status: 403, body: 'denied' });
    expect(await FileService.uploadAvatar('me.jpg', image)).toBeUndefined();
  });

  // Status 0 means that the PUT got no answer at all, and this case rejects instead of giving
  // undefined. A caller therefore needs a catch as well as a check for a missing URL.
  it('raises a PUT that reaches no storage to its caller', async () => {
    lib.standin.state.faults.push({ path: '/__public/u-1-me.jpg', status: 0 });
    await expect(FileService.uploadAvatar('me.jpg', image)).rejects.toThrow();
  });
});
