/*
 * Reads a prompt template's detail from JSON whose field names and value forms vary, trying lists
 * of keys and settling for undefined, an empty list or false when nothing fits.
 */
import { textFormOf, type JsonObject } from '../personal_model/strict_json';

/** The first of the keys whose value, as trimmed text, is non-empty. */
function readString(json: JsonObject, keys: readonly string[]): string | undefined {
  // Blank text does not end the search: with a blank name and templateName 'Notes' the result is
  // 'Notes'.
  for (const key of keys) {
    const text = textFormOf(json[key])?.trim();
    if (text) return text;
  }
  return undefined;
}

const TRUE_TEXTS = new Set(['1', 'true', 'TRUE']);

function readBool(json: JsonObject, keys: readonly string[]): boolean {
  // One true key is enough, so isFavorite false with collected 1 gives true. Texts must match the
  // set exactly: 'True' counts as false.
  return keys.some((key) => {
    const value = json[key];
    return value === true || value === 1 || (typeof value === 'string' && TRUE_TEXTS.has(value));
  });
}

function readTags(value: unknown): string[] {
  const pieces = Array.isArray(value)
    ? value.map((item) => textFormOf(item) ?? '')
    : typeof value === 'string'
      ? value.split(',')
      : [];
  // The text 'a, b,,c' gives a, b and c. List items without a text form became empty above and are
  // dropped here as well.
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

/** A template's detail, read tolerantly: the service has named its fields in several ways. */
export class PromptTemplateDetailModel {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly tags: string[],
    readonly description: string | undefined,
    readonly content: string | undefined,
    readonly isFavorite: boolean,
  ) {}

  static fromJson(json: JsonObject): PromptTemplateDetailModel {
    return new PromptTemplateDetailModel(
      textFormOf(json.id),
      readString(json, ['name', 'templateName']),
      readTags(json.tags),
      readString(json, ['description', 'intro', 'templateDesc', 'templateDescription', 'summary']),
      readString(json, ['content', 'overview', 'promptContent', 'workflow']),
      readBool(json, ['isFavorite', 'favorite', 'isCollected', 'isFavorited', 'collected']),
    );
  }
}
