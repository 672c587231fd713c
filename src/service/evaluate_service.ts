import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { EvaluationOptions } from '../model/file_model/evaluation_options';
import { isJsonMap } from '../model/file_model/json_fields';
import { LoggerUtils } from '../utils/logger_utils';

/** What is rated: 1 the recording, 2 a summary, 3 the outline. */
export type EvaluationType = 1 | 2 | 3;
/** 1 like, 2 dislike. */
export type EvaluationAction = 1 | 2;

/** Likes and dislikes of the AI results, and the reasons offered for a dislike. */
export class EvaluateService {
  /** The reasons of one evaluation type; an empty list on any failure. */
  static async getEvaluationList(optionType: number): Promise<EvaluationOptions[]> {
    try {
      const reply = await HttpHelper.get(API_PATHS.fileEvaluationList.path, {
        optionType: String(optionType),
      });
      if (reply?.code !== 200 || !Array.isArray(reply.data)) return [];
      return (reply.data as unknown[]).filter(isJsonMap).map((item) => EvaluationOptions.fromJson(item));
    } catch (error) {
      LoggerUtils.e('getEvaluationList 失败', error);
      return [];
    }
  }

  /** True when the service took the rating. */
  static async addEvaluationRecord(
    actionType: EvaluationAction,
    evaluationType: EvaluationType,
    targetId: string,
    {
      optionIds = null,
      evaluationDetails = null,
    }: { optionIds?: number[] | null; evaluationDetails?: string | null } = {},
  ): Promise<boolean> {
    const body = { targetId, evaluationType, actionType, optionIds, evaluationDetails };
    try {
      const reply = await HttpHelper.post(API_PATHS.fileEvaluationAdd.path, body);
      if (reply?.code === 200) {
        LoggerUtils.d('评价提交成功');
        return true;
      }
      LoggerUtils.w(`评价提交失败: ${reply ? `${reply.code} ${reply.msg}` : '未知错误'}`);
    } catch (error) {
      LoggerUtils.e('评价提交失败: ', error);
    }
    return false;
  }
}
