import { strictInt, strictText, type JsonObject } from '../personal_model/strict_json';

const RECORD = 'PromptTemplateModel';

/** "tags" as a list: a text is split at commas (empty pieces kept), anything but a list of texts is none. */
function normalisedTags(json: JsonObject): string[] | undefined {
  if (!('tags' in json)) return undefined;
  const value = json.tags;
  if (typeof value === 'string') return value.split(',').map((piece) => piece.trim());
  if (Array.isArray(value)) {
    if (value.some((item) => typeof item !== 'string')) throw new TypeError(`${RECORD}.tags: expected texts`);
    return [...(value as string[])];
  }
  return [];
}

/** One prompt template as the category lists carry it. */
export class PromptTemplateModel {
  id?: string;
  name?: string;
  alias?: string;
  category?: string;
  sortOrder?: number;
  content?: string;
  userId?: string;
  tags?: string[];

  constructor(fields: Partial<PromptTemplateModel> = {}) {
    Object.assign(this, fields);
  }

  /** Strict: a key of the wrong kind fails, and the request that read it takes its failure path. */
  static fromJson(json: JsonObject): PromptTemplateModel {
    return new PromptTemplateModel({
      id: strictText(RECORD, json, 'id'),
      name: strictText(RECORD, json, 'name'),
      alias: strictText(RECORD, json, 'alias'),
      category: strictText(RECORD, json, 'category'),
      sortOrder: strictInt(RECORD, json, 'sortOrder'),
      content: strictText(RECORD, json, 'content'),
      userId: strictText(RECORD, json, 'userId'),
      tags: normalisedTags(json),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      alias: this.alias ?? null,
      category: this.category ?? null,
      sortOrder: this.sortOrder ?? null,
      content: this.content ?? null,
      userId: this.userId ?? null,
      tags: this.tags ?? null,
    };
  }
}
