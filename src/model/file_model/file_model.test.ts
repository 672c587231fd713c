import { describe, expect, it } from 'vitest';
import { ChangeFodlerIndexModel } from './change_folder_index_model';
import { FileInfoModel } from './file_info_model';
import { FolderInfo } from './folder_info';
import { RecordMarkResult } from './record_mark_result';
import { UploadFileModel } from './upload_file_model';

describe('FileInfoModel', () => {
  it.each([
    [undefined, 'IMPORT'],
    ['meeting', 'MEETING'],
    ['Call', 'CALL'],
    ['SYSTEM', 'SYSTEM'],
    ['OTHER', 'IMPORT'],
  ])('mode %j reads as %s', (mode, expected) => {
    expect(FileInfoModel.fromJson(mode === undefined ? {} : { mode }).modeString).toBe(expected);
  });

  it('truncates numbers and keeps the integers of the marks', () => {
    const m = FileInfoModel.fromJson({
      size: 12.9,
      bizDuration: 3.2,
      recordMarks: [1000, 2500.7, '3000', null],
    });
    expect(m.size).toBe(12);
    expect(m.bizDuration).toBe(3);
    expect(m.recordMarks).toEqual([1000, 2500]);
  });

  it('leaves absent and wrongly typed keys unset', () => {
    const m = FileInfoModel.fromJson({ id: 7, filename: 'a.mp3', size: '12' });
    expect(m.id).toBeUndefined();
    expect(m.size).toBeUndefined();
    expect(m.filename).toBe('a.mp3');
  });

  it('writes all 44 keys in order, unset ones as null', () => {
    const json = new FileInfoModel().toJson();
    expect(Object.keys(json)).toHaveLength(44);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'tenantId', 'createBy']);
    expect(Object.keys(json).at(-1)).toBe('localVoiceUrl');
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('round-trips mark results, and a copy shares nothing with the original', () => {
    const m = FileInfoModel.fromJson({
      id: 'f1',
      recordMarks: [5],
      recordMarkResults: [{ timeOffset: 5.5, title: 't', outline: 'o' }, 'junk'],
    });
    expect(m.recordMarkResults).toEqual([new RecordMarkResult({ timeOffset: 5, title: 't', outline: 'o' })]);
    const copy = m.copy();
    copy.recordMarks!.push(9);
    copy.recordMarkResults![0].title = 'changed';
    expect(m.recordMarks).toEqual([5]);
    expect(m.recordMarkResults![0].title).toBe('t');
    expect(copy.toJson().recordMarkResults).toEqual([{ timeOffset: 5, title: 'changed', outline: 'o' }]);
  });
});

describe('FolderInfo', () => {
  it('reads a missing isClick as false and writes it back', () => {
    const f = FolderInfo.fromJson({ id: 'd1', folderName: 'Work', version: 2.0 });
    expect(f.isClick).toBe(false);
    expect(f.toJson()).toMatchObject({ id: 'd1', folderName: 'Work', version: 2, isClick: false });
  });

  it('refuses a folder whose id is not a text', () => {
    expect(() => FolderInfo.fromJson({ id: 3 })).toThrow(TypeError);
  });
});

describe('upload and reorder records', () => {
  it('UploadFileModel writes its 19 keys in order', () => {
    const json = new UploadFileModel({ customerId: 'u1', scene: -1, md5: 'k' }).toJson();
    expect(Object.keys(json)).toEqual([
      'customerId',
      'saveFilename',
      'path',
      'objectId',
      'objectType',
      'folderId',
      'macAddress',
      'location',
      'bizDuration',
      'mode',
      'fileSize',
      'teamId',
      'recordStartTime',
      'scene',
      'md5',
      'pathType',
      'fileSN',
      'fileName',
      'deviceId',
    ]);
    expect(json).toMatchObject({ customerId: 'u1', scene: -1, md5: 'k', path: null });
  });

  it('ChangeFodlerIndexModel writes sort and folderId', () => {
    expect(new ChangeFodlerIndexModel(2, 'd1').toJson()).toEqual({ sort: 2, folderId: 'd1' });
  });
});
