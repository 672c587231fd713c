/*
 * Checks how custom template groups are merged into the user's own group, where that group lands
 * in the list, and which names count as custom. The table cases compare groups as short strings,
 * so each shows order and content at once. Separate cases look at whole templates, at the input
 * staying unchanged and at the error for a bad name.
 */
import { describe, expect, it } from 'vitest';
import { isCustomTemplateCategory, normalizePromptTemplateCategoryList } from './prompt_template_categories';

/**
 * group('通用', 'a', undefined) makes one template with id 'a' and name 'ta' and one without an id.
 */
const group = (category: unknown, ...ids: Array<string | undefined>) => ({
  category,
  templates: ids.map((id) => (id === undefined ? { name: 'no id' } : { id, name: `t${id}` })),
});
/** Each group as "name: ids", a template without id as "-". */
const shape = (groups: Array<Record<string, unknown>>) =>
  groups.map(
    (g) =>
      `${String(g.category)}: ${(g.templates as Array<{ id?: string }>).map((t) => t.id ?? '-').join(',')}`,
  );

describe('normalizePromptTemplateCategoryList', () => {
  // In the first case the custom group is taken out, which leaves the recently used group at index
  // 1, and the new group is inserted there. In the fifth, ids 1 and 2 survive, the custom 2 takes
  // the old one's place, and the custom template without id is added last.
  it.each([
    {
      what: 'custom templates go into a new group before the recently used one',
      input: [group('通用', 'a'), group('最近使用', 'a'), group('custom', '7')],
      out: ['通用: a', '我的模板: 7', '最近使用: a'],
    },
    {
      what: 'the new group goes before the favourites when they come first',
      input: [group('我的收藏', 'b'), group('最近使用', 'a'), group('自定义模板', '7')],
      out: ['我的模板: 7', '我的收藏: b', '最近使用: a'],
    },
    {
      what: 'without personal groups the new group goes to the front',
      input: [group('通用', 'a'), group('自定义', '7')],
      out: ['我的模板: 7', '通用: a'],
    },
    {
      what: 'without custom groups nothing moves',
      input: [group('通用', 'a'), group('我的模板', '1'), group('最近使用', 'a')],
      out: ['通用: a', '我的模板: 1', '最近使用: a'],
    },
    {
      what: 'a custom template replaces the one with its id in place; ids missing are dropped or numbered',
      input: [group('我的模板', '1', undefined, '2'), group('CUSTOM', '2', undefined)],
      out: ['我的模板: 1,2,-'],
    },
    {
      what: 'of two my-templates groups only the last one receives the merge',
      input: [group('我的模版', '1'), group('我的模板', '2'), group('自定义模版', '3')],
      out: ['我的模版: 1', '我的模板: 2,3'],
    },
    { what: 'an empty list', input: [], out: [] },
  ])('$what', ({ input, out }) => {
    expect(shape(normalizePromptTemplateCategoryList(input))).toEqual(out);
  });

  it('keys the custom template without id by the size of the map at that moment', () => {
    // Ids 1 and 2 fill the map before the loose template is added, so its key is numbered 2; the
    // text 'junk' is left out.
    const [mine] = normalizePromptTemplateCategoryList([
      group('我的模板', '1', undefined, '2'),
      { category: 'custom', templates: [{ id: '2', name: 'new 2' }, { name: 'loose' }, 'junk'] },
    ]);
    expect(mine.templates).toEqual([{ id: '1', name: 't1' }, { id: '2', name: 'new 2' }, { name: 'loose' }]);
  });

  it('leaves the groups it was given unchanged and passes other keys through', () => {
    const input = [{ category: '我的模板', templates: [{ id: '1' }], iconUrl: 'x' }, group('custom', '2')];
    // The copy is taken before the call, since comparing input with itself afterwards would prove
    // nothing.
    const before = structuredClone(input);
    expect(normalizePromptTemplateCategoryList(input)[0]).toMatchObject({ iconUrl: 'x' });
    expect(input).toEqual(before);
  });

  it('fails on a category name that is not a text', () => {
    expect(() => normalizePromptTemplateCategoryList([group(5, '1')])).toThrow(TypeError);
  });
});

// Matching is exact: the trailing space in 'custom ' makes it fail.
it.each([
  ['自定义模板', true],
  ['Custom', true],
  ['', false],
  ['custom ', false],
  ['我的模板', false],
])('isCustomTemplateCategory(%j) is %s', (name, expected) => {
  expect(isCustomTemplateCategory(name)).toBe(expected);
});
