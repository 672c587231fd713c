/*
 * Turns a share reply into a record of optional texts: fromJson passes each value through jsonText
 * and hands the results to the constructor, which copies them onto the new instance.
 */
import { jsonText, type JsonMap } from './json_fields';

/** The share reply: where the link leads and the texts offered with it. */
export class ShareModel {
  sharerId?: string;
  shareTime?: string;
  expirationTime?: string;
  shareUrl?: string;
  shareTitle?: string;
  shareMessage?: string;

  constructor(values: Partial<ShareModel> = {}) {
    // Keys holding undefined are copied too, so a record from fromJson owns all six properties.
    Object.assign(this, values);
  }

  static fromJson(json: JsonMap): ShareModel {
    return new ShareModel({
      sharerId: jsonText(json.sharerId),
      shareTime: jsonText(json.shareTime),
      expirationTime: jsonText(json.expirationTime),
      shareUrl: jsonText(json.shareUrl),
      shareTitle: jsonText(json.shareTitle),
      shareMessage: jsonText(json.shareMessage),
    });
  }
}
