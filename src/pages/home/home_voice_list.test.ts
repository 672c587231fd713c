/*
 * Checks that the extension decides, in any letter case, and that a bare `mp3` has none.
 */
import { describe, expect, it } from 'vitest';
import { isAudioFileName } from './home_voice_list';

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
