/*
 * Reads one translation language from JSON with a strict reader for each key. Absent or null keys
 * stay unset; a wrong type throws a TypeError naming the record and key.
 */
import { strictBool, strictInt, strictText, type JsonObject } from './strict_json';

const RECORD = 'TranscriptionLanguageModel';

/** A language a transcript can be translated into. */
export class TranscriptionLanguageModel {
  constructor(
    readonly id?: string,
    readonly dictType?: string,
    readonly dictValue?: string,
    readonly sortOrder?: number,
    readonly isTranslated?: boolean,
    readonly remark?: string,
  ) {}

  static fromJson(json: JsonObject): TranscriptionLanguageModel {
    // The order must match the constructor's: four of the six values are texts, so swapping two of
    // them would still compile.
    return new TranscriptionLanguageModel(
      strictText(RECORD, json, 'id'),
      strictText(RECORD, json, 'dictType'),
      strictText(RECORD, json, 'dictValue'),
      strictInt(RECORD, json, 'sortOrder'),
      strictBool(RECORD, json, 'isTranslated'),
      strictText(RECORD, json, 'remark'),
    );
  }
}
