import { describe, expect, it } from 'vitest';
import { safePickedName } from './file_name';

describe('a file name as one path part', () => {
  it.each([
    ['../x.mp3', 'x.mp3'],
    ['a/b\\c.mp3', 'c.mp3'],
    ['bad\u0000na\nme.mp3', 'badname.mp3'],
    ['..', undefined],
    ['dir/', undefined],
  ])('the name %j is kept as %j', (name, kept) => {
    expect(safePickedName(name)).toBe(kept);
  });
});
