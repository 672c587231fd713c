/*
 * Checks that a translation language is read key by key and that a flag sent as a number throws.
 */
import { expect, it } from 'vitest';
import { TranscriptionLanguageModel } from './transcription_language_model';

it('reads its keys, any number as sort order, and fails on a key of the wrong kind', () => {
  // The sort order 2.5 is truncated to 2, and the absent `dictType` and `remark` come out
  // undefined.
  expect(
    TranscriptionLanguageModel.fromJson({ id: 'a', dictValue: 'en', sortOrder: 2.5, isTranslated: true }),
  ).toEqual(new TranscriptionLanguageModel('a', undefined, 'en', 2, true, undefined));
  expect(() => TranscriptionLanguageModel.fromJson({ isTranslated: 1 })).toThrow(TypeError);
});
