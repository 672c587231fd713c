import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { isJsonMap, type JsonMap } from '../model/file_model/json_fields';
import { UserNotice } from '../utils/user_notice';

/** The maps of a code-200 data list; anything that is not a map is left out. */
function mapsOf(reply: ResponseApiModel | undefined): JsonMap[] {
  if (reply?.code !== 200 || !Array.isArray(reply.data)) return [];
  return reply.data.filter(isJsonMap);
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

/** The AI-generation list requests (this form: the four lists the store preloads). */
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
}
