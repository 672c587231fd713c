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
  /** The campaign page's address. */
  webResource?: string;
  /** The sheet's height in per cent of the screen height. */
  pageRatio?: number;
  /** "1": the page opens by itself. */
  autoPopup?: string;
  /** Handed to the page as it is. */
  progressData?: string;

  get isAutoShow(): boolean {
    return this.autoPopup === '1';
  }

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
      webResource: jsonText(json.webResource),
      pageRatio: jsonInt(json.pageRatio),
      autoPopup: jsonText(json.autoPopup),
      progressData: jsonText(json.progressData),
    });
  }
}
