import { textFormOf, type JsonObject } from '../personal_model/strict_json';

/** A category group: {"category", "templates", ...}, kept as the server sent it. */
export type CategoryGroup = JsonObject;

const CUSTOM_NAMES = new Set(['自定义模板', '自定义模版', '自定义', 'custom', 'Custom', 'CUSTOM']);
const MY_TEMPLATES_NAMES = new Set(['我的模板', '我的模版']);
export const MY_TEMPLATES = '我的模板';
export const FAVOURITES = '我的收藏';
export const RECENTLY_USED = '最近使用';

export function isCustomTemplateCategory(name: string): boolean {
  return name !== '' && CUSTOM_NAMES.has(name);
}

function categoryName(group: CategoryGroup): string {
  const name = group.category;
  if (name === undefined) return '';
  if (typeof name !== 'string') throw new TypeError('category: expected a text');
  return name;
}

/** A group's templates, each copied; anything in the list that is not an object is left out. */
function templatesOf(group: CategoryGroup | undefined): JsonObject[] {
  const list = group?.templates;
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('templates: expected a list');
  return list
    .filter((t): t is JsonObject => typeof t === 'object' && t !== null && !Array.isArray(t))
    .map((t) => ({ ...t }));
}

/** Existing templates by id (those without one dropped), then the added ones, which win on the same id. */
export function mergeTemplateMaps(
  existing: readonly JsonObject[],
  added: readonly JsonObject[],
): JsonObject[] {
  const byId = new Map<string, JsonObject>();
  for (const t of existing) {
    const id = textFormOf(t.id) ?? '';
    if (id) byId.set(id, t);
  }
  for (const t of added) {
    const id = textFormOf(t.id) ?? '';
    byId.set(id || `__no_id_${byId.size}`, t);
  }
  return [...byId.values()];
}

/**
 * The user's own templates arrive in a custom group; they are shown inside "我的模板", made where the personal
 * groups begin when the server sent none. Throws on a group name that is not a text.
 */
export function normalizePromptTemplateCategoryList(groups: readonly CategoryGroup[]): CategoryGroup[] {
  if (groups.length === 0) return [...groups];
  const output: CategoryGroup[] = [];
  const custom: JsonObject[] = [];
  let mine: { group: CategoryGroup; at: number } | undefined;
  for (const group of groups) {
    const name = categoryName(group);
    if (isCustomTemplateCategory(name)) {
      custom.push(...templatesOf(group));
    } else if (MY_TEMPLATES_NAMES.has(name)) {
      mine = { group: { ...group }, at: output.length };
      output.push(mine.group);
    } else {
      output.push(group);
    }
  }
  if (custom.length === 0) return output;
  const merged = mergeTemplateMaps(templatesOf(mine?.group), custom);
  if (mine) {
    output[mine.at] = { ...mine.group, templates: merged };
  } else {
    const personal = output.findIndex((g) => g.category === FAVOURITES || g.category === RECENTLY_USED);
    output.splice(personal < 0 ? 0 : personal, 0, { category: MY_TEMPLATES, templates: merged });
  }
  return output;
}
