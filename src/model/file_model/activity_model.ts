import { jsonBool, jsonInt, jsonText, type JsonMap } from './json_fields';

/** One campaign. */
export class ActivityModel {
  id?: number;
  activityName?: string;
  /** "1" = open. */
  status?: string;
  /** "1" = every user. */
  userScope?: string;
  isWhitelistUser?: boolean;
  sortOrder?: number;
  /** Set on the phone when the campaign page reports the campaign done. */
  isCompleted?: boolean;

  constructor(values: Partial<ActivityModel> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): ActivityModel {
    return new ActivityModel({
      id: jsonInt(json.id),
      activityName: jsonText(json.activityName),
      status: jsonText(json.status),
      userScope: jsonText(json.userScope),
      isWhitelistUser: jsonBool(json.isWhitelistUser),
      sortOrder: jsonInt(json.sortOrder),
      isCompleted: jsonBool(json.isCompleted),
    });
  }
}
