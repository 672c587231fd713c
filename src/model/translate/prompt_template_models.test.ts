/*
 * Pins down how two prompt template models read loosely typed JSON through `fromJson`. Tables of
 * raw objects each check one field of the result, and separate tests check the exact set of keys
 * and their order. The first model throws on values of the wrong kind, while the second turns them
 * into text and looks under several alternative keys.
 */
import { describe, expect, it } from 'vitest';
import { PromptTemplateDetailModel } from './prompt_template_detail_model';
import { PromptTemplateModel } from './prompt_template_model';

describe('PromptTemplateModel', () => {
  // The pieces of a text lose the blank after the comma, but empty pieces stay: "a,,b" gives three
  // tags and an empty text gives one empty tag. A value that is neither text nor a list gives an
  // empty list instead of an error.
  it.each([
    { tags: 'a, b', expected: ['a', 'b'] },
    { tags: '', expected: [''] },
    { tags: 'a,,b', expected: ['a', '', 'b'] },
    { tags: ['x', 'y'], expected: ['x', 'y'] },
    { tags: 5, expected: [] },
    { tags: null, expected: [] },
  ])('tags $tags give $expected', ({ tags, expected }) => {
    expect(PromptTemplateModel.fromJson({ id: '1', tags }).tags).toEqual(expected);
  });

  it('leaves tags absent without the key, and writes every key back, absent ones as null', () => {
    // 2.9 comes back as 2, so the fraction is cut off and not rounded.
    const model = PromptTemplateModel.fromJson({ id: '1', sortOrder: 2.9, name: 'N' });
    expect(model.tags).toBeUndefined();
    expect(model.toJson()).toEqual({
      id: '1',
      name: 'N',
      alias: null,
      category: null,
      sortOrder: 2,
      content: null,
      userId: null,
      tags: null,
    });
    // `toEqual` on objects ignores key order, so the order is compared separately as a list.
    expect(Object.keys(model.toJson())).toEqual([
      'id',
      'name',
      'alias',
      'category',
      'sortOrder',
      'content',
      'userId',
      'tags',
    ]);
  });

  // Numbers held in text are not parsed here, and one wrong element is enough to reject a whole
  // list.
  it.each([{ id: 7 }, { sortOrder: '1' }, { tags: ['a', 1] }])(
    'fails on a key of the wrong kind: %j',
    (json) => {
      expect(() => PromptTemplateModel.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('PromptTemplateDetailModel', () => {
  const read = (json: Record<string, unknown>) => PromptTemplateDetailModel.fromJson(json);

  // A blank value counts as absent, so "  " under `name` lets `templateName` supply "A". For the
  // flag, a false under one key does not hide a true under another; "TRUE", "true" and 1 count as
  // true, but "True" and 2 do not.
  it.each([
    { json: { name: '  ', templateName: ' A ' }, field: 'name', expected: 'A' },
    { json: { name: 12 }, field: 'name', expected: '12' },
    { json: {}, field: 'name', expected: undefined },
    { json: { intro: '', summary: ' s ' }, field: 'description', expected: 's' },
    { json: { overview: 'o', workflow: 'w' }, field: 'content', expected: 'o' },
    { json: { id: 42 }, field: 'id', expected: '42' },
    { json: { tags: ' a ,  , b ' }, field: 'tags', expected: ['a', 'b'] },
    { json: { tags: [' a', '', 3] }, field: 'tags', expected: ['a', '3'] },
    { json: {}, field: 'tags', expected: [] },
    { json: { tags: 5 }, field: 'tags', expected: [] },
    { json: { isCollected: 'TRUE' }, field: 'isFavorite', expected: true },
    { json: { collected: 1 }, field: 'isFavorite', expected: true },
    { json: { favorite: false, isFavorited: 'true' }, field: 'isFavorite', expected: true },
    { json: { isCollected: 'True' }, field: 'isFavorite', expected: false },
    { json: { isFavorite: 2 }, field: 'isFavorite', expected: false },
  ])('$field of $json is $expected', ({ json, field, expected }) => {
    expect(read(json)[field as keyof PromptTemplateDetailModel]).toEqual(expected);
  });

  it('keeps no custom flag', () => {
    // Fields without a value are listed too: the input has no id, yet "id" is among the keys.
    expect(Object.keys(read({ isCustom: true, custom: 1 }))).toEqual([
      'id',
      'name',
      'tags',
      'description',
      'content',
      'isFavorite',
    ]);
  });
});
