/*
 * Checks that joining collapses doubled slashes and skips empty parts, and that a path splits into
 * folder and last segment, with "/" as the folder of "/a".
 */
import { describe, expect, it } from 'vitest';
import { baseName, dirName, joinPath } from './path';

describe('paths', () => {
  it.each([
    [['/tmp', 'logs'], '/tmp/logs'],
    [['/tmp/', '/logs/', 'a.txt'], '/tmp/logs/a.txt'],
    [['/tmp', ''], '/tmp'],
  ])('joinPath %j', (parts, expected) => expect(joinPath(...parts)).toBe(expected));

  it('splits the last segment off', () => {
    expect(baseName('/tmp/logs/2026-03-01.txt')).toBe('2026-03-01.txt');
    expect(dirName('/tmp/logs/2026-03-01.txt')).toBe('/tmp/logs');
    expect(dirName('/a')).toBe('/');
  });
});
