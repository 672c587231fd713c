import { strictBool, strictInt, strictText, type JsonObject } from '../personal_model/strict_json';

type Reader<T> = (record: string, json: JsonObject, key: string) => T | undefined;

/** A key the campaign record cannot do without: absent, null or of another type fails the conversion. */
function required<T>(read: Reader<T>, json: JsonObject, key: string): T {
  const value = read('ActivityModel', json, key);
  if (value === undefined) throw new TypeError(`ActivityModel.${key}: missing`);
  return value;
}

/** One campaign. */
export class ActivityModel {
  id?: number;
  activityName?: string;
  /** The sheet's height in per cent of the screen height. */
  pageRatio?: number;
  /** Carried, not interpreted. */
  rewardType?: string;
  /** The campaign page's address. */
  webResource?: string;
  /** Carried, not interpreted. */
  points?: number;
  /** "1" = open. */
  status?: string;
  sortOrder?: number;
  createTime?: string;
  /** "1": the page opens by itself. */
  autoPopup?: string;
  /** "1" = every user. */
  userScope?: string;
  /** Set on the phone when the campaign page reports the campaign done. */
  isCompleted?: boolean;
  /** Handed to the page as it is. */
  progressData?: string;
  isWhitelistUser?: boolean;

  get isAutoShow(): boolean {
    return this.autoPopup === '1';
  }

  constructor(values: Partial<ActivityModel> = {}) {
    Object.assign(this, values);
  }

  /** Every key but "progressData" is required; a missing one or a value of another type throws. */
  static fromJson(json: JsonObject): ActivityModel {
    return new ActivityModel({
      id: required(strictInt, json, 'id'),
      activityName: required(strictText, json, 'activityName'),
      pageRatio: required(strictInt, json, 'pageRatio'),
      rewardType: required(strictText, json, 'rewardType'),
      webResource: required(strictText, json, 'webResource'),
      points: required(strictInt, json, 'points'),
      status: required(strictText, json, 'status'),
      sortOrder: required(strictInt, json, 'sortOrder'),
      createTime: required(strictText, json, 'createTime'),
      autoPopup: required(strictText, json, 'autoPopup'),
      userScope: required(strictText, json, 'userScope'),
      isCompleted: required(strictBool, json, 'isCompleted'),
      progressData: strictText('ActivityModel', json, 'progressData'),
      isWhitelistUser: required(strictBool, json, 'isWhitelistUser'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      activityName: this.activityName ?? null,
      pageRatio: this.pageRatio ?? null,
      rewardType: this.rewardType ?? null,
      webResource: this.webResource ?? null,
      points: this.points ?? null,
      status: this.status ?? null,
      sortOrder: this.sortOrder ?? null,
      createTime: this.createTime ?? null,
      autoPopup: this.autoPopup ?? null,
      userScope: this.userScope ?? null,
      isCompleted: this.isCompleted ?? null,
      progressData: this.progressData ?? null,
      isWhitelistUser: this.isWhitelistUser ?? null,
    };
  }
}
