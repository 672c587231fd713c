/*
 * Checks, without opening a database, how a raw `norvo_voice` row turns into a recording: renamed
 * columns, text and integer coercion, and fallbacks for unset values.
 */
import { describe, expect, it } from 'vitest';
import type { FileInfoModel } from '../../model/file_model/file_info_model';
import { voiceRecordFromDbMap } from './voice_table';

describe('voiceRecordFromDbMap', () => {
  // Each case gives a title, a partial row keyed by column name, the record field to read and its
  // expected value. Columns left out read as undefined, so a case needs only the ones it
  // exercises.
  it.each<[string, Record<string, unknown>, keyof FileInfoModel, unknown]>([
    [
      'a NULL display name falls back to the file name',
      { fileName: 'a.mp3', originalFilename: null },
      'originalFilename',
      'a.mp3',
    ],
    ['a duration stored as text is parsed', { bizDuration: '37' }, 'bizDuration', 37],
    ['a duration that is not an integer is unset', { bizDuration: 'abc' }, 'bizDuration', undefined],
    ['a fractional number is truncated', { isRead: 1.9 }, 'isRead', 1],
    ['an empty folder reads as none', { folderId: '' }, 'folderId', undefined],
    ['malformed marks read as none', { recordMarks: '[1,' }, 'recordMarks', []],
    ['missing marks read as none', { recordMarks: null }, 'recordMarks', []],
    ['a number in a text column becomes text', { fileId: 12 }, 'id', '12'],
    ['the owner column is the record owner', { userId: 'u1' }, 'createBy', 'u1'],
    ['the address column is the record url', { httpVoiceUrl: 'h' }, 'url', 'h'],
  ])('%s', (_name, row, field, expected) => {
    // `toEqual` compares by content; the marks cases expect `[]`, which an identity check would
    // reject.
    expect(voiceRecordFromDbMap(row)[field]).toEqual(expected);
  });
});
