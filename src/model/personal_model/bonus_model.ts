/*
 * Converts the monthly reward state from JSON and back; an absent or null value stays unset and is
 * written as null.
 */
import { strictBool, strictInt, type JsonObject } from './strict_json';

/** The monthly reward state of the bonus request. */
export class BonusModel {
  constructor(
    public monthlyRewardGranted?: boolean,
    public monthlyRewardPoints?: number,
  ) {}

  static fromJson(json: JsonObject): BonusModel {
    // Points are truncated, so 10.9 becomes 10, while a flag sent as 1 throws a TypeError.
    return new BonusModel(
      strictBool('BonusModel', json, 'monthlyRewardGranted'),
      strictInt('BonusModel', json, 'monthlyRewardPoints'),
    );
  }

  toJson(): JsonObject {
    return {
      monthlyRewardGranted: this.monthlyRewardGranted ?? null,
      monthlyRewardPoints: this.monthlyRewardPoints ?? null,
    };
  }
}
