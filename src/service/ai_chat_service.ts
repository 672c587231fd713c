import { API_PATHS, pathFor } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { ChatRecordModel, ChatSessionsListModel } from '../model/ai_chat_model';
import type { FileInfoModel } from '../model/file_model/file_info_model';
import { isJsonObject, type JsonObject } from '../model/personal_model/strict_json';
import { LoggerUtils } from '../utils/logger_utils';
import { RedemptionError } from './error_messages_service';
import { FileService } from './file_service';

const succeeded = (reply: ResponseApiModel | undefined): reply is ResponseApiModel =>
  reply?.code === 200 && reply.data !== undefined && reply.data !== null;

/** The list under `key` of the reply's data, each item an object read by `parse`; nothing when anything is off. */
function listIn<T>(
  reply: ResponseApiModel | undefined,
  key: string,
  what: string,
  parse: (json: JsonObject) => T,
): T[] | undefined {
  if (!succeeded(reply) || !isJsonObject(reply.data)) return undefined;
  const list = reply.data[key];
  if (!Array.isArray(list)) return undefined;
  try {
    return list.map((item: unknown) => {
      if (!isJsonObject(item)) throw new TypeError('an item is not an object');
      return parse(item);
    });
  } catch (error) {
    LoggerUtils.e(`[AiChat] ${what} 解析失败`, error);
    return undefined;
  }
}

/** The body of a question; "folderIds" only when folders were picked. */
export function chatStreamBody(
  fileIds: readonly string[],
  folderIds: readonly string[],
  query: string,
  sessionId: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = { query, fileIds: [...fileIds], sessionId };
  if (folderIds.length > 0) body.folderIds = [...folderIds];
  return body;
}

/** The AI chat's requests. None throws: each failure is in its result. */
export class AiChatService {
  /** The streamed answer: one event text per item; a failure is an error on the stream. */
  static streamChat(
    fileIds: readonly string[],
    folderIds: readonly string[],
    query: string,
    sessionId: string,
  ): ReadableStream<string> {
    return HttpHelper.postStream(chatStreamBody(fileIds, folderIds, query, sessionId));
  }

  /** A new session's id, or "" when none was made (an answer without data shows the server's message). */
  static async registerSession(): Promise<string> {
    const reply = await HttpHelper.post(API_PATHS.aiChatSessionCreate.path, {});
    if (!reply) return '';
    if (reply.data === undefined || reply.data === null) {
      RedemptionError.showSnackbar(reply.msg);
      return '';
    }
    if (reply.code !== 200 || !isJsonObject(reply.data)) return '';
    const id = reply.data.sessionId;
    return typeof id === 'string' ? id : '';
  }

  static async getChatRecordList(): Promise<ChatSessionsListModel[] | undefined> {
    const reply = await HttpHelper.get(API_PATHS.aiChatSessionList.path);
    return listIn(reply, 'data', 'getChatRecordList', ChatSessionsListModel.fromJson);
  }

  static async getChatRecordDetail(sessionId: string): Promise<ChatRecordModel[] | undefined> {
    if (sessionId === '') return undefined;
    const reply = await HttpHelper.get(pathFor(API_PATHS.aiChatSessionDetail, { sessionId }));
    return listIn(reply, 'messages', 'getChatRecordDetail', ChatRecordModel.fromJson);
  }

  /** True only for code 200 whose data is the boolean true. */
  static async deleteChatRecord(sessionId: string): Promise<boolean> {
    const reply = await HttpHelper.delete(pathFor(API_PATHS.aiChatSessionDelete, { sessionId }));
    return reply?.code === 200 && reply.data === true;
  }

  static async pinChatRecord(sessionId: string, pinned: boolean): Promise<boolean> {
    return succeeded(await HttpHelper.put(pathFor(API_PATHS.aiChatSessionPin, { sessionId }), { pinned }));
  }

  static async renameChatRecord(sessionId: string, title: string): Promise<boolean> {
    return succeeded(await HttpHelper.put(pathFor(API_PATHS.aiChatSessionTitle, { sessionId }), { title }));
  }

  /** The hint items ({content}); an empty list for any failure, an item that is no object included. */
  static async getAiRecommendations(): Promise<JsonObject[]> {
    const reply = await HttpHelper.get(API_PATHS.aiChatRecommendations.path);
    if (!succeeded(reply) || !Array.isArray(reply.data)) return [];
    const items: unknown[] = reply.data;
    return items.every(isJsonObject) ? items : [];
  }

  /** The user's recordings, the source of "@" mentions; nothing when they could not be read. */
  static async getFileByCategory(): Promise<FileInfoModel[] | undefined> {
    try {
      return await FileService.getFileByCategory();
    } catch (error) {
      LoggerUtils.e('[AiChat] 文件列表解析失败', error);
      return undefined;
    }
  }
}
