import { describe, expect, it } from 'vitest';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import {
  applyOriginFilter,
  compareByTime,
  filterByFolder,
  isAudioFileName,
  normalizeMode,
} from './home_voice_list';

const v = (id: string, values: Partial<FileInfoModel> = {}) => new FileInfoModel({ id, ...values });

describe('origin filter', () => {
  it.each([
    ['meeting', 'MEETING'],
    ['SYSTEM', 'SYSTEM'],
    ['call', 'CALL'],
    [undefined, 'IMPORT'],
    ['RADIO', 'IMPORT'],
    ['', 'IMPORT'],
  ])('mode %s counts as %s', (mode, origin) => {
    expect(normalizeMode(mode)).toBe(origin);
  });

  it('shows each recording under its one origin, and all under ALL', () => {
    const list = [v('a', { mode: 'meeting' }), v('b', { mode: 'SYSTEM' }), v('c'), v('d', { mode: 'odd' })];
    const ids = (origin: string) => applyOriginFilter(list, origin).map((r) => r.id);
    expect(ids('MEETING')).toEqual(['a']);
    expect(ids('SYSTEM')).toEqual(['b']);
    expect(ids('IMPORT')).toEqual(['c', 'd']);
    expect(ids('CALL')).toEqual([]);
    expect(ids('ALL')).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('folder filter', () => {
  const list = [v('a', { folderId: 'f1' }), v('b', { folderId: '' }), v('c'), v('d', { folderId: 'f2' })];
  it.each([
    ['-1', ['a', 'b', 'c', 'd']],
    ['-2', ['b', 'c']],
    ['f2', ['d']],
    ['f9', []],
  ])('folder %s shows %j', (folderId, ids) => {
    expect(filterByFolder(list, folderId).map((r) => r.id)).toEqual(ids);
  });
});

describe('sort', () => {
  const sorted = (type: string, list: FileInfoModel[]) =>
    [...list].sort(compareByTime(type)).map((r) => r.id);

  it.each<[string, FileInfoModel[], string[]]>([
    [
      'newest first by update time',
      [v('old', { updateTime: '2026-01-01 09:00:00' }), v('new', { updateTime: '2026-01-02 08:00:00' })],
      ['new', 'old'],
    ],
    [
      'a missing time goes last',
      [v('none'), v('some', { updateTime: '2026-01-01 09:00:00' }), v('empty', { updateTime: '' })],
      ['some', 'none', 'empty'],
    ],
    [
      'unparsable times compare as text, greater first',
      [v('x', { updateTime: 'abc' }), v('y', { updateTime: 'abd' })],
      ['y', 'x'],
    ],
    [
      // Compared as dates, "2026-1-5" would be newer; as text it is the smaller one.
      'one unparsable time makes the pair compare as text',
      [v('p', { updateTime: '2026-01-01 10:00:00' }), v('q', { updateTime: '2026-1-5' })],
      ['q', 'p'],
    ],
  ])('%s', (_, list, ids) => {
    expect(sorted('update', list)).toEqual(ids);
  });

  it('"create" sorts by creation time and ignores the update time', () => {
    const list = [
      v('a', { createTime: '2026-01-01 00:00:00', updateTime: '2026-05-01 00:00:00' }),
      v('b', { createTime: '2026-02-01 00:00:00', updateTime: '2026-01-01 00:00:00' }),
    ];
    expect(sorted('create', list)).toEqual(['b', 'a']);
    expect(sorted('update', list)).toEqual(['a', 'b']);
  });
});

describe('picked files', () => {
  it.each([
    ['a.FLAC', true],
    ['a.mp3', true],
    ['a.M4a', true],
    ['notes.txt', false],
    ['mp3', false],
  ])('%s is audio: %s', (name, audio) => {
    expect(isAudioFileName(name)).toBe(audio);
  });
});
