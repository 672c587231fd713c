import { API_PATHS, pathFor } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { applyLanguageShortCodeForName } from '../intl/apply_language';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { isJsonMap, type JsonMap } from '../model/file_model/json_fields';
import { textFormOf } from '../model/personal_model/strict_json';
import { TranscriptionLanguageModel } from '../model/personal_model/transcription_language_model';
import {
  normalizePromptTemplateCategoryList,
  type CategoryGroup,
} from '../model/translate/prompt_template_categories';
import { PromptTemplateDetailModel } from '../model/translate/prompt_template_detail_model';
import type { ProcessType } from '../model/translate/process_type';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { ErrorMessagesService } from './error_messages_service';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The reply when the server accepted; otherwise raises its "msg", or the fallback key when it sent none. */
function accepted(reply: ResponseApiModel | undefined, fallback: string): ResponseApiModel {
  if (reply?.code === 200) return reply;
  throw new Error(reply?.msg || fallback);
}

interface RaisedOptions {
  /** Printed with the text before the toast. */
  logPrefix?: string;
  /** 'server': a server error key shows its server-sent text; 'none': printed only. */
  toast?: 'plain' | 'server' | 'none';
}

/** Runs a request whose failures raise; the text is toasted (or printed) and the failure value answered. */
async function raised<T>(work: () => Promise<T>, failure: T, options: RaisedOptions = {}): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const text = errorText(error);
    if (options.logPrefix) LoggerUtils.e(`${options.logPrefix}${text}`);
    if (options.toast === 'server') UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(text));
    else if (options.toast !== 'none') UserNotice.toast(text);
    return failure;
  }
}

/** A list request that is silent about refusals; only a fault in reading the list is printed and shown. */
async function quietList<T>(path: string, logPrefix: string, read: (maps: JsonMap[]) => T[]): Promise<T[]> {
  const reply = await HttpHelper.get(path);
  if (reply?.code !== 200 || !Array.isArray(reply.data)) return [];
  const maps = reply.data.filter(isJsonMap);
  try {
    return read(maps);
  } catch (error) {
    LoggerUtils.e(`${logPrefix}${errorText(error)}`);
    UserNotice.toast(errorText(error));
    return [];
  }
}

/** The maps of an accepted reply's data list; empty when the data is absent or no list. */
const mapsOf = (reply: ResponseApiModel): JsonMap[] =>
  Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : [];

export interface AiTaskStart {
  type: ProcessType;
  fileId: string;
  templateId: string;
  taskId?: string;
  modelId?: string;
  /** A language name or code; sent as its short code. */
  promptLanguage?: string;
}

/** The start body, its keys in the order the service reads them; empty optional values are left out. */
export function aiTaskStartBody(start: AiTaskStart): JsonMap {
  const body: JsonMap = {
    aiTaskType: start.type,
    fileId: start.fileId,
    teamId: '',
    isOnlyMe: 0,
    templateId: start.templateId,
  };
  if (start.taskId) body.taskId = start.taskId;
  if (start.modelId) body.modelId = start.modelId;
  if (start.promptLanguage) body.promptlanuage = applyLanguageShortCodeForName(start.promptLanguage);
  return body;
}

/** The AI-generation requests. None throws: each failure gives its fixed failure value. */
export class TranslateService {
  static getPromptTemplateCategoryList(): Promise<CategoryGroup[]> {
    return quietList(
      API_PATHS.promptCategories.path,
      'getPromptTemplateCategoryList error: ',
      normalizePromptTemplateCategoryList,
    );
  }

  static getSupportLanguage(): Promise<JsonMap[]> {
    return quietList(API_PATHS.supportLanguage.path, 'getSupportLanguage error: ', (maps) => maps);
  }

  static getAvailableAIModelList(): Promise<JsonMap[]> {
    return quietList(API_PATHS.availableAiModels.path, 'getAvailableAIModelList error: ', (maps) => maps);
  }

  /** A template's detail; nothing when the data is no object. */
  static getPromptTemplateDetail(templateId: string): Promise<PromptTemplateDetailModel | undefined> {
    return raised(async () => {
      const path = pathFor(API_PATHS.promptDetail, { templateId });
      const reply = accepted(await HttpHelper.get(path), 'loadTemplateDetailFail');
      return isJsonMap(reply.data) ? PromptTemplateDetailModel.fromJson(reply.data) : undefined;
    }, undefined);
  }

  static createCustomPromptTemplate(name: string, content: string): Promise<boolean> {
    return saved(async () => HttpHelper.post(API_PATHS.promptCustomCreate.path, { name, content }));
  }

  static updateCustomPromptTemplate(templateId: string, name: string, content: string): Promise<boolean> {
    return saved(async () =>
      HttpHelper.put(pathFor(API_PATHS.promptCustomUpdate, { templateId }), { name, content }),
    );
  }

  static deleteCustomPromptTemplate(templateId: string): Promise<boolean> {
    return saved(async () => HttpHelper.delete(pathFor(API_PATHS.promptCustomDelete, { templateId })));
  }

  static favoritePromptTemplate(templateId: string): Promise<boolean> {
    return saved(async () => HttpHelper.post(pathFor(API_PATHS.promptFavorite, { templateId })));
  }

  static unfavoritePromptTemplate(templateId: string): Promise<boolean> {
    return saved(async () => HttpHelper.delete(pathFor(API_PATHS.promptUnfavorite, { templateId })));
  }

  /** The AI's rewrite of a template text; nothing after showing why not. */
  static polishPromptTemplate(text: string): Promise<string | undefined> {
    return raised(
      async () => {
        const reply = accepted(
          await HttpHelper.post(API_PATHS.promptPolish.path, { user_prompt: text }),
          'aiPolishFail',
        );
        const polished = isJsonMap(reply.data) ? textFormOf(reply.data.user_prompt_polished) : undefined;
        if (!polished) throw new Error('aiPolishFail');
        return polished;
      },
      undefined,
      { toast: 'server' },
    );
  }

  /** Translation targets, by "sortOrder" (absent counts as 0). */
  static getTranscriptionLanguageList(): Promise<TranscriptionLanguageModel[]> {
    return raised(async () => {
      // The service wants both keys present and bare.
      const path = `${API_PATHS.transcriptionLanguages.path}?fileId&textType`;
      const reply = accepted(await HttpHelper.get(path), 'transcription language list failed');
      if (reply.data !== undefined && reply.data !== null && !Array.isArray(reply.data))
        throw new Error('transcription language list failed');
      const order = (m: JsonMap) => (typeof m.sortOrder === 'number' ? m.sortOrder : 0);
      return mapsOf(reply)
        .sort((a, b) => order(a) - order(b))
        .map((m) => TranscriptionLanguageModel.fromJson(m));
    }, []);
  }

  /** The bound industry vocabulary (with "cnTitle"), or nothing; silent when the server refuses. */
  static async getBoundVocabulary(): Promise<JsonMap | undefined> {
    const reply = await HttpHelper.get(API_PATHS.boundVocabulary.path);
    if (reply?.code !== 200) return undefined;
    return isJsonMap(reply.data) ? reply.data : undefined;
  }

  /** The industry vocabularies a user may bind, in the server's order; empty after a refusal it has shown. */
  static getAvailableIndustryList(): Promise<JsonMap[]> {
    return raised(
      async () =>
        mapsOf(
          accepted(
            await HttpHelper.get(API_PATHS.enabledVocabularies.path),
            'get available industry list failed',
          ),
        ),
      [],
      { logPrefix: 'getAvailableIndustryList error: ' },
    );
  }

  /** Binds the account to a vocabulary; false after showing why not. */
  static bindVocabulary(vocabularyId: string): Promise<boolean> {
    return raised(
      async () => {
        accepted(
          await HttpHelper.post(API_PATHS.bindVocabulary.path, { vocabularyId }),
          'bind vocabulary failed',
        );
        return true;
      },
      false,
      { logPrefix: 'bindVocabulary error: ' },
    );
  }

  /** Removes the account's binding to a vocabulary; false after showing why not. */
  static unbindVocabulary(vocabularyId: string): Promise<boolean> {
    return raised(
      async () => {
        accepted(
          await HttpHelper.delete(API_PATHS.unbindVocabulary.path, { vocabularyId }),
          'unbind vocabulary failed',
        );
        return true;
      },
      false,
      { logPrefix: 'unbindVocabulary error: ' },
    );
  }

  /** Speaker names used before; a failure is only printed. */
  static getSpeakerHistory(): Promise<string[]> {
    return raised(
      async () => {
        const reply = accepted(
          await HttpHelper.get(API_PATHS.speakerHistory.path),
          'get speaker history failed',
        );
        return Array.isArray(reply.data) ? reply.data.filter((s): s is string => typeof s === 'string') : [];
      },
      [],
      { logPrefix: 'getSpeakerHistory error: ', toast: 'none' },
    );
  }

  /**
   * Starts an AI task. Answers the new task id, `null` for a start the server accepted without one, and
   * `undefined` only for a failure it has shown: a started, paid task must not look failed.
   */
  static reprocessByAIPrompt(start: AiTaskStart): Promise<string | null | undefined> {
    return raised<string | null | undefined>(
      async () => {
        const reply = accepted(
          await HttpHelper.post(API_PATHS.fileAi.path, aiTaskStartBody(start)),
          'prompt ai excute failed',
        );
        if (reply.data === null || reply.data === undefined) return null;
        if (typeof reply.data !== 'string') throw new Error(`task id is a ${typeof reply.data}`);
        return reply.data;
      },
      undefined,
      { toast: 'server' },
    );
  }
}

/** A custom-template or favourite write: true, or false after showing why not. */
function saved(request: () => Promise<ResponseApiModel | undefined>): Promise<boolean> {
  return raised(async () => {
    accepted(await request(), 'saveFail');
    return true;
  }, false);
}
