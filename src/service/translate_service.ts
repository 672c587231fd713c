import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { isJsonMap, type JsonMap } from '../model/file_model/json_fields';
import { UserNotice } from '../utils/user_notice';
import { ErrorMessagesService } from './error_messages_service';

/** The maps of a code-200 data list; anything that is not a map is left out. */
function mapsOf(reply: ResponseApiModel | undefined): JsonMap[] {
  if (reply?.code !== 200 || !Array.isArray(reply.data)) return [];
  return reply.data.filter(isJsonMap);
}

/** Shows why a request was refused: the server's text for its message, else the fallback text as written. */
function showRefusal(reply: ResponseApiModel | undefined, fallback: string): void {
  const message = reply?.msg ? ErrorMessagesService.instance.getDisplayMessage(reply.msg) : '';
  UserNotice.toast(message || fallback);
}

/** Shows an unexpected failure's text and answers the fallback. */
async function orShown<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    UserNotice.toast(error instanceof Error ? error.message : String(error));
    return fallback;
  }
}

/** The AI-generation requests: the lists the store preloads and the industry vocabularies. */
export class TranslateService {
  static getPromptTemplateCategoryList(): Promise<JsonMap[]> {
    return orShown(async () => mapsOf(await HttpHelper.get(API_PATHS.promptCategories.path)), []);
  }

  static getSupportLanguage(): Promise<JsonMap[]> {
    return orShown(async () => mapsOf(await HttpHelper.get(API_PATHS.supportLanguage.path)), []);
  }

  static getAvailableAIModelList(): Promise<JsonMap[]> {
    return orShown(async () => mapsOf(await HttpHelper.get(API_PATHS.availableAiModels.path)), []);
  }

  /** The bound industry vocabulary (with "cnTitle"), or nothing. */
  static getBoundVocabulary(): Promise<JsonMap | undefined> {
    return orShown(async () => {
      const reply = await HttpHelper.get(API_PATHS.boundVocabulary.path);
      return reply?.code === 200 && isJsonMap(reply.data) ? reply.data : undefined;
    }, undefined);
  }

  /** The industry vocabularies a user may bind, in the server's order; empty after a refusal it has shown. */
  static getAvailableIndustryList(): Promise<JsonMap[]> {
    return orShown(async () => {
      const reply = await HttpHelper.get(API_PATHS.enabledVocabularies.path);
      if (reply?.code === 200) return mapsOf(reply);
      showRefusal(reply, 'get available industry list failed');
      return [];
    }, []);
  }

  /** Binds the account to a vocabulary; false after showing why not. */
  static bindVocabulary(vocabularyId: string): Promise<boolean> {
    return orShown(async () => {
      const reply = await HttpHelper.post(API_PATHS.bindVocabulary.path, { vocabularyId });
      if (reply?.code === 200) return true;
      showRefusal(reply, 'bind vocabulary failed');
      return false;
    }, false);
  }

  /** Removes the account's binding to a vocabulary; false after showing why not. */
  static unbindVocabulary(vocabularyId: string): Promise<boolean> {
    return orShown(async () => {
      const reply = await HttpHelper.delete(API_PATHS.unbindVocabulary.path, { vocabularyId });
      if (reply?.code === 200) return true;
      showRefusal(reply, 'unbind vocabulary failed');
      return false;
    }, false);
  }
}
