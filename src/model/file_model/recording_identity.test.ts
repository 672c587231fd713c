import { describe, expect, it } from 'vitest';
import {
  phoneRecordingKey,
  pickedFileKey,
  recorderFileKey,
  tryParseDeviceFileMd5Key,
} from './recording_identity';

describe('identity keys', () => {
  it('builds each origin with its own prefix, an absent recorder value written "null"', () => {
    expect(recorderFileKey('C4:7F', 12, 'REC_1')).toBe('1_C4:7F_12_REC_1');
    expect(recorderFileKey(undefined, 12, 'REC_1')).toBe('1_null_12_REC_1');
    expect(phoneRecordingKey(1767000000000, 'a.aac')).toBe('2_1767000000000_0_a.aac');
    expect(pickedFileKey(1767000000000, 'b.mp3')).toBe('0_1767000000000_0_b.mp3');
  });

  it.each([
    ['1_AA:BB_12_rec_2026_01.wav', { deviceId: 'AA:BB', sn: 12, fileName: 'rec_2026_01.wav' }],
    ['  1_dev_7_a.mp3  ', { deviceId: 'dev', sn: 7, fileName: 'a.mp3' }],
    ['2_1767000000000_0_a.mp3.aac', undefined],
    ['0_1767000000000_0_pick.mp3', undefined],
    ['1__12_a.wav', undefined],
    ['1_dev_x1_a.wav', undefined],
    ['1_dev_99999999999999999999_a.wav', undefined],
    ['1_dev_12_', undefined],
    ['1_dev_12', undefined],
    ['', undefined],
  ])('%j reads as %j', (key, parsed) => {
    expect(tryParseDeviceFileMd5Key(key)).toEqual(parsed);
  });

  it('reads back what it builds', () => {
    expect(tryParseDeviceFileMd5Key(recorderFileKey('dev', 3, 'x_y'))).toEqual({
      deviceId: 'dev',
      sn: 3,
      fileName: 'x_y',
    });
  });
});
