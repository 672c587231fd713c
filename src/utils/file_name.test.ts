/*
 * Checks how names from outside become one path part: picked names keep their last part, recording
 * names get "_" for reserved characters, and long stems are cut to the byte limit between whole
 * characters. The table cases feed names through the single helpers and through the path builder
 * that combines them. The last group loads the modules afresh to watch when the segmenter behind
 * the cuts is constructed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitFileStem, safeFileName, safeFilePath, safePickedName } from './file_name';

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

describe('a recording name made safe for a path', () => {
  it.each([
    ['会议 "A/B" 记录', '会议 _A_B_ 记录'],
    ['  a\\b:c*d?e<f>g|h  ', 'a_b_c_d_e_f_g_h'],
    ['tab\there\nnl\u007f', 'tab_here_nl_'],
    ['   ', 'export'],
    ['..', 'export'],
    ['...', 'export'],
    ['../../etc', '.._.._etc'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it.each([
    ['/cache', '../x', 'txt', '/cache/.._x.txt'],
    ['/cache/', '', 'srt', '/cache/export.srt'],
    ['/docs/download', 'a/b', undefined, '/docs/download/a_b'],
  ])('in %j, %j with %j is %j', (folder, name, extension, path) => {
    const built = safeFilePath(folder, name, extension);
    expect(built).toBe(path);
    // What precedes the last slash must still be the folder, so no separator from the name
    // survived. The folder's own trailing slash is dropped when the path is built.
    expect(built.slice(0, built.lastIndexOf('/'))).toBe(folder.replace(/\/$/, ''));
  });

  const bytes = (text: string) => new TextEncoder().encode(text).length;

  // The room is 255 minus the suffix's bytes. ".txt" leaves 251, and 83 characters of 3 bytes take
  // 249, so an 84th does not fit. The family emoji takes 18 bytes (three code points of 4, two
  // joiners of 3), so ".md" leaves 252, exactly 14 of them.
  it.each([
    ['120 Chinese characters with ".txt"', '会'.repeat(120), '.txt', '会'.repeat(83)],
    ['a name that fits', '周会', '.pdf', '周会'],
    ['emoji kept whole', '👨‍👩‍👧'.repeat(20), '.md', '👨‍👩‍👧'.repeat(14)],
    ['a letter with its accent kept whole', `${'a'.repeat(250)}e\u0301x`, '.docx', 'a'.repeat(250)],
    ['exactly 255 bytes', 'a'.repeat(251), '.srt', 'a'.repeat(251)],
    // Where a cut by code points would keep part of a character: a family without its last member, a
    // letter without its accent, a flag's first half.
    ['a ZWJ sequence cut inside', `a${'👨‍👩‍👧'.repeat(20)}`, '.md', `a${'👨‍👩‍👧'.repeat(13)}`],
    ['a letter before its combining mark', `${'a'.repeat(249)}e\u0301x`, '.docx', 'a'.repeat(249)],
    ['a flag after the room for one half', `${'a'.repeat(247)}🇨🇳`, '.pdf', 'a'.repeat(247)],
    ['one character larger than the room', `e${'\u0301'.repeat(200)}`, '.pdf', ''],
  ])('%s: the whole name takes at most 255 UTF-8 bytes, cut between characters', (_, stem, suffix, kept) => {
    expect(fitFileStem(stem, suffix)).toBe(kept);
    expect(bytes(fitFileStem(stem, suffix) + suffix)).toBeLessThanOrEqual(255);
  });

  // The cut stops at the first character that does not fit and tries none after it, so the "b" is
  // not reached. The empty stem then falls back to "export".
  it.each([
    ['one character larger than the room', `e${'\u0301'.repeat(200)}`, '/cache/export.pdf'],
    ['a name that fits after one oversized character', `e${'\u0301'.repeat(200)}b`, '/cache/export.pdf'],
  ])('%s names the export "export", not a hidden file', (_, name, path) => {
    expect(safeFilePath('/cache', name, 'pdf')).toBe(path);
  });

  it('a long recording name makes a path whose file name fits', () => {
    const path = safeFilePath('/cache', `总结_${'会'.repeat(120)}_纪要`, 'docx');
    expect(bytes(path.slice('/cache/'.length))).toBeLessThanOrEqual(255);
    expect(path.endsWith('.docx')).toBe(true);
  });
});

describe('the character segmenter', () => {
  it('is made at the first cut that needs it, not while the code loads', async () => {
    // Without this, the imports below would return the modules loaded at the top, which may
    // already hold a segmenter from earlier cuts.
    vi.resetModules();
    // Taken before the spy replaces it: the mock constructs through the original, and looking it
    // up inside the mock would call the mock again.
    const Segmenter = Intl.Segmenter;
    const made = vi.spyOn(Intl, 'Segmenter').mockImplementation(function (...args) {
      return new Segmenter(...args);
    });
    try {
      const names = await import('./file_name');
      const limits = await import('./character_limit');
      expect(made).not.toHaveBeenCalled();
      // 100 characters of 3 bytes exceed the limit, so the text must be segmented; 85 of them fill
      // 255 bytes exactly.
      expect(names.fitFileStem('会'.repeat(100))).toBe('会'.repeat(85));
      expect(limits.limitCharacters('👍🏽ab', 2)).toBe('👍🏽a');
      // One construction for both calls: the name cut and the character limit share the segmenter.
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      made.mockRestore();
    }
  });
});
