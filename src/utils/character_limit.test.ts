/*
 * Checks that limits count characters as a reader sees them: a joined family emoji and a flag take
 * one place each.
 */
import { describe, expect, it } from 'vitest';
import { limitCharacters } from './character_limit';

describe('limitCharacters', () => {
  it.each([
    ['😀😀😀😀😀😀', 6, '😀😀😀😀😀😀'],
    ['😀😀😀😀😀😀😀', 6, '😀😀😀😀😀😀'],
    ['👨‍👩‍👧🇨🇳abcdef', 3, '👨‍👩‍👧🇨🇳a'],
    ['文件夹名称太长了', 6, '文件夹名称太'],
    ['abc', undefined, 'abc'],
    ['', 6, ''],
  ])('%j cut to %s characters is %j', (text, max, expected) => {
    expect(limitCharacters(text, max)).toBe(expected);
  });
});
