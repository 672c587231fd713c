import { API_PATHS, pathFor } from '../http/api_path';
import { HttpClient } from '../http/http_client';
import { HttpHelper } from '../http/http_helper';
import { applyLanguageShortCodeForName } from '../intl/apply_language';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import type { PushType } from '../enums/channel';
import { ActivityModel } from '../model/file_model/activity_model';
import { FileInfoModel } from '../model/file_model/file_info_model';
import { isJsonMap, type JsonMap } from '../model/file_model/json_fields';
import type { RecordMarkResult } from '../model/file_model/record_mark_result';
import { ShareModel } from '../model/file_model/share_model';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';

export const PUSH_INIT_PATH = API_PATHS.pushInit.path;

/** The state of an AI task, matched against the server's status text by exact name. */
export enum AiTaskStatus {
  RUNNING = 'RUNNING',
  SUCCESS = 'SUCCESS',
  FAILED = 'FAILED',
}

/** One edited transcript segment. */
export interface EditTransModel {
  recordId?: string | number | null;
  speakerId?: string | number | null;
  speakerName?: string | null;
  endTime?: number | null;
  text?: string | null;
}

export interface SpeakerInfo {
  speakerId: string | number;
  speakerName: string;
}

export interface TransRequest {
  fileId: string;
  templateId?: string | null;
  languageId?: string | null;
  modelId?: string | null;
  promptLanguage?: string | null;
}

export type ShareSourceType = 'PERSONAL' | 'TEAM';

export interface ShareRequest {
  fileId: string;
  includeAudioRecording: boolean;
  includeMindMap: boolean;
  includeTranscription: boolean;
  /** The template ids of the chosen summaries; a summary is shared exactly when one is chosen. */
  includeTranscriptions: readonly string[];
  sourceType: ShareSourceType;
  /** The user's team, for a team share. */
  teamId?: string | null;
}

const isOk = (reply: ResponseApiModel | undefined): reply is ResponseApiModel & { code: 200 } =>
  reply?.code === 200;

/** A reply's data as a bool, for the readers whose callers see a wrong type as an error. */
function dataAsBool(data: unknown, what: string): boolean {
  if (typeof data !== 'boolean') throw new TypeError(`${what}: data is not a bool: ${typeof data}`);
  return data;
}

/** The list in `data`, each element read by `parse`; an element that is not an object throws. */
function parseList<T>(data: unknown, what: string, parse: (json: JsonMap) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError(`${what}: data is not a list`);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new TypeError(`${what}: element ${i} is not an object`);
    return parse(item);
  });
}

const filled = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value !== '';

/** The body that registers a recording on the server; unset and empty keys are left out. */
export function addFileBody(file: FileInfoModel): JsonMap {
  const body: JsonMap = {
    fileId: file.id ?? '',
    saveFilename: file.filename || file.originalFilename || '',
    fileSize: file.size ?? 0,
    bizDuration: file.bizDuration ?? 0,
  };
  for (const key of ['folderId', 'macAddress', 'location', 'mode', 'md5', 'recordStartTime'] as const) {
    const value = file[key];
    if (filled(value)) body[key] = value;
  }
  if (file.recordMarks && file.recordMarks.length > 0) body.recordMarks = [...file.recordMarks];
  return body;
}

/** The recording library's requests to the cloud service, and a few account-side ones kept with them. */
export class FileService {
  /** Registers a recording saved on the phone. */
  static addFile(file: FileInfoModel): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.fileSyncPreCreate.path, addFileBody(file));
  }

  /** True only for code 200 whose data is the boolean true. */
  static async fileUploadSuccessNotify(fileId: string): Promise<boolean> {
    const reply = await HttpHelper.get(API_PATHS.fileSyncPreNotify.path, { fileId });
    return isOk(reply) && reply.data === true;
  }

  /**
   * The whole list; nothing without a reply with code 200 and data (an error reply is no list, whatever data
   * it carries). An element that is not an object throws.
   */
  static async getFileByCategory(): Promise<FileInfoModel[] | undefined> {
    const reply = await HttpHelper.get(API_PATHS.fileCategoryList.path, { category: 'ALL' });
    if (!isOk(reply) || reply.data === undefined || reply.data === null) return undefined;
    const list = parseList(reply.data, 'getFileByCategory', FileInfoModel.fromJson);
    // The count only: the whole list of a large library would swamp the log file.
    LoggerUtils.d(`getFileByCategory 文件列表按类型查询：${list.length}`);
    return list;
  }

  static async fileDetail(fileId: string): Promise<FileInfoModel | undefined> {
    const reply = await HttpHelper.get(API_PATHS.fileInfo.path, { fileId });
    if (!reply || reply.data === undefined || reply.data === null) return undefined;
    if (!isJsonMap(reply.data)) throw new TypeError('fileDetail: data is not an object');
    return FileInfoModel.fromJson(reply.data);
  }

  static async editFile(fileId: string, newName: string): Promise<ResponseApiModel | undefined> {
    return HttpHelper.put(
      pathFor(API_PATHS.fileEdit, { fileId }),
      { newOriginalFilename: newName },
      { fileId },
    );
  }

  /** A reply whose msg contains "not.exists" means the recording is gone on the server. */
  static moveFile(
    fileIds: readonly string[],
    newFolderId: string,
    oldFolderId: string,
  ): Promise<ResponseApiModel | undefined> {
    return HttpHelper.get(API_PATHS.fileChangeFolder.path, {
      oldFolderId,
      newFolderId,
      fileIds: fileIds.join(','),
    });
  }

  /** Data when the code is 200, else false; a data that is not a bool throws. */
  static async markRead(fileId: string): Promise<boolean> {
    const reply = await HttpHelper.get(API_PATHS.fileMarkRead.path, { fileId });
    return isOk(reply) ? dataAsBool(reply.data, 'markRead') : false;
  }

  /** Data: the presigned download address. */
  static downloadFile(fileId: string, sourceType: string): Promise<ResponseApiModel | undefined> {
    return HttpHelper.get(API_PATHS.filePresignDownload.path, { fileId, sourceType });
  }

  /** Data: file id → "RUNNING", "SUCCESS", "FAIL" or "NOSUBMIT". */
  static getBatchTransStatus(fileIds: readonly string[]): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.fileTransStatus.path, { fileIds: [...fileIds] });
  }

  /** Data: file id → list of summaries. */
  static getBatchConclusion(fileIds: readonly string[]): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.fileConclusionBatch.path, {
      fileIds: [...fileIds],
      teamId: '',
      conclusionText: false,
    });
  }

  /** Starts a transcription or generation; code 402 carries the points needed and available. */
  static transResponse(request: TransRequest): Promise<ResponseApiModel | undefined> {
    const body: JsonMap = { fileId: request.fileId };
    if (filled(request.templateId)) body.templateId = request.templateId;
    if (filled(request.languageId)) body.languageId = request.languageId;
    if (filled(request.modelId)) body.modelId = request.modelId;
    if (filled(request.promptLanguage)) {
      // The server's key is spelled so.
      body.promptlanuage = applyLanguageShortCodeForName(request.promptLanguage);
    }
    LoggerUtils.d(`[FileService] transResponse requestBody: ${JSON.stringify(body)}`);
    return HttpHelper.post(API_PATHS.fileTrans.path, body);
  }

  /** The task's state; every failure shows its text and gives FAILED. */
  static async getAiTaskStatus(aiTaskType: string, fileId: string, taskId: string): Promise<AiTaskStatus> {
    let failure = '获取AI任务状态失败';
    try {
      const reply = await HttpHelper.post(API_PATHS.fileAiResult.path, { fileId, taskId, aiTaskType });
      if (reply) failure = reply.msg;
      if (isOk(reply) && isJsonMap(reply.data)) {
        const status = reply.data.status;
        if (status === 'RUNNING' || status === 'SUCCESS' || status === 'FAILED') return AiTaskStatus[status];
      }
    } catch (error) {
      LoggerUtils.e('[FileService] getAiTaskStatus error', error);
      failure = String(error);
    }
    UserNotice.toast(failure);
    return AiTaskStatus.FAILED;
  }

  /** Data: the transcript segments. */
  static getTrans(fileId: string, taskId: string): Promise<ResponseApiModel | undefined> {
    return HttpHelper.get(API_PATHS.fileTransGet.path, { taskId, teamId: '', fileId });
  }

  static editTransList(segments: readonly EditTransModel[]): Promise<ResponseApiModel | undefined> {
    return HttpHelper.put(
      API_PATHS.fileTransEdit.path,
      segments.map((s) => ({
        recordId: s.recordId ?? null,
        speakerId: s.speakerId ?? null,
        speakerName: s.speakerName ?? null,
        endTime: s.endTime ?? null,
        text: s.text ?? null,
      })),
    );
  }

  static editSpeakerName(
    speakerInfoList: readonly SpeakerInfo[],
    taskId: string,
  ): Promise<ResponseApiModel | undefined> {
    return HttpHelper.put(API_PATHS.fileTransSpeaker.path, {
      taskId,
      speakerInfoList: speakerInfoList.map((s) => ({ speakerId: s.speakerId, speakerName: s.speakerName })),
    });
  }

  /** Data: the recording's summaries. */
  static getConclusion(fileId: string): Promise<ResponseApiModel | undefined> {
    return HttpHelper.get(API_PATHS.fileConclusionList.path, { fileId, teamId: '' });
  }

  static getSingleConclusion(fileId: string, taskId: string): Promise<ResponseApiModel | undefined> {
    return HttpHelper.get(API_PATHS.fileConclusionGet.path, { fileId, teamId: '', taskId });
  }

  /** Succeeded when the code is 200 and data is true. */
  static async editSummary(
    conclusionId: string,
    conclusionText: string | null | undefined,
    contentFormat: string | null | undefined,
    version: number | null | undefined,
  ): Promise<ResponseApiModel | undefined> {
    const body: JsonMap = {};
    if (conclusionText !== undefined && conclusionText !== null) body.conclusionText = conclusionText;
    if (contentFormat !== undefined && contentFormat !== null) body.contentFormat = contentFormat;
    body.version = version ?? null;
    return HttpHelper.put(pathFor(API_PATHS.fileConclusionEdit, { conclusionId }), body, { conclusionId });
  }

  static async deleteSummary(conclusionId: string): Promise<ResponseApiModel | undefined> {
    return HttpHelper.delete(pathFor(API_PATHS.fileConclusionDelete, { conclusionId }), { conclusionId });
  }

  static getOutline(fileId: string): Promise<ResponseApiModel | undefined> {
    return HttpHelper.get(API_PATHS.fileOutlineGet.path, { fileId, teamId: '' });
  }

  static updateRecordMarkResults(
    fileId: string,
    results: readonly RecordMarkResult[],
  ): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.fileRecordMarkResults.path, {
      fileId,
      recordMarkResults: results.map((r) => r.toJson()),
    });
  }

  /** Data: {"taskId"}. */
  static mergeAudioFiles(fileIds: readonly string[]): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.fileAudioMerge.path, { fileIds: [...fileIds] });
  }

  /** Data: {"status"}: "RUNNING", "SUCCESS", anything else failed. */
  static mergeAudioStatus(taskId: string): Promise<ResponseApiModel | undefined> {
    return HttpHelper.get(API_PATHS.fileAudioMergeStatus.path, { taskId });
  }

  /** The languages a summary can be written in; an empty list on any failure, without a toast. */
  static async getSummaryOutputLanguage(): Promise<JsonMap[]> {
    try {
      const reply = await HttpHelper.get(API_PATHS.fileSummaryOutputLanguage.path);
      if (!isOk(reply) || !Array.isArray(reply.data)) return [];
      return (reply.data as unknown[]).filter(isJsonMap).map((item) => ({ ...item }));
    } catch (error) {
      LoggerUtils.e(`getSummaryOutputLanguage error: ${String(error)}`, error);
      return [];
    }
  }

  static setOutPutLanguage(language: string): Promise<ResponseApiModel | undefined> {
    return HttpHelper.put(API_PATHS.customerOutPutLanguage.path, undefined, { language });
  }

  /** The campaigns; nothing without a reply or data. An element that is not an object throws. */
  static async getActivityList(): Promise<ActivityModel[] | undefined> {
    const reply = await HttpHelper.get(API_PATHS.activityList.path);
    if (!reply || reply.data === undefined || reply.data === null) return undefined;
    const list = parseList(reply.data, 'getActivityList', ActivityModel.fromJson);
    LoggerUtils.d(`getActivityList 活动列表查询：${JSON.stringify(reply.data)}`);
    return list;
  }

  /** Hands the phone's push registration id and push type to the server. */
  static initPushData(pushToken: string, pushType: PushType): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(PUSH_INIT_PATH, { pushType, pushToken, reserved: '' });
  }

  /** Whether the server accepts a recorder name; a refusal or failure shows its text and gives false. */
  static async checkTextValidity(text: string): Promise<boolean> {
    try {
      const reply = await HttpHelper.post(API_PATHS.auditText.path, { text, actionType: 'EDIT_DEVICE' });
      if (isOk(reply)) return dataAsBool(reply.data, 'checkTextValidity');
      UserNotice.toast(reply ? reply.msg : '检测文本是否合法失败');
    } catch (error) {
      LoggerUtils.e('[FileService] checkTextValidity error', error);
      UserNotice.toast(String(error));
    }
    return false;
  }

  /** A share link; any failure shows the server's text and gives nothing. */
  static async shareVoice(request: ShareRequest): Promise<ShareModel | undefined> {
    const team = request.sourceType === 'TEAM';
    const flag = (on: boolean) => (on ? 1 : 0);
    const body = {
      sourceType: request.sourceType,
      fileId: request.fileId,
      teamId: team ? (request.teamId ?? null) : null,
      includeTranscription: flag(request.includeTranscription),
      includeConclusion: flag(request.includeTranscriptions.length > 0),
      includeAudioRecording: flag(request.includeAudioRecording),
      includeMindMap: flag(request.includeMindMap),
      includeTranscriptions: [...request.includeTranscriptions],
    };
    try {
      const reply = await HttpHelper.post(API_PATHS.share.path, body);
      if (isOk(reply) && isJsonMap(reply.data)) return ShareModel.fromJson(reply.data);
      UserNotice.toast(reply?.msg ?? '');
      LoggerUtils.e(`[FileService] shareVoice failed: ${reply?.code} ${reply?.msg}`);
    } catch (error) {
      UserNotice.toast('');
      LoggerUtils.e('[FileService] shareVoice error', error);
    }
    return undefined;
  }

  /**
   * The avatar: a public upload address from the service, then the image bytes PUT there without the API's
   * headers. Gives the public URL once the storage has taken the bytes; nothing without an address or when
   * the storage refuses them (their address would show no picture). A PUT that fails to reach the storage
   * raises its error to the caller.
   */
  static async uploadAvatar(filename: string, bytes: Uint8Array): Promise<string | undefined> {
    const reply = await HttpHelper.post(API_PATHS.filePresignUploadPublic.path, undefined, { filename });
    if (!isOk(reply) || !isJsonMap(reply.data) || typeof reply.data.url !== 'string' || !reply.data.url)
      return undefined;
    const headers = isJsonMap(reply.data.headers) ? reply.data.headers : {};
    const contentType = typeof headers['Content-Type'] === 'string' ? headers['Content-Type'] : '';
    const stored = await FileService.uploadOSSFile(reply.data.url, bytes, contentType);
    return stored ? reply.data.url : undefined;
  }

  /** One PUT of the bytes to a presigned address; true only for status 200. */
  static async uploadOSSFile(url: string, bytes: Uint8Array, contentType: string): Promise<boolean> {
    const reply = await new HttpClient().send({
      method: 'PUT',
      path: url,
      bytes,
      headers: contentType ? { 'Content-Type': contentType } : {},
      acceptStatus: () => true,
    });
    return reply.status === 200;
  }
}
