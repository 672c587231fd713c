/*
 * Runs `computeMD5` in a browser on the shared text cases and on one large input.
 */
import { describe, expect, it } from 'vitest';
import { md5TextCases } from '../../test/fixtures/md5_cases';
import { computeMD5 } from './md5_utils';

describe('MD5 in the browser', () => {
  it.each(md5TextCases)('of "%s"', (text, digest) => {
    expect(computeMD5(new TextEncoder().encode(text))).toBe(digest);
  });

  it('of a megabyte of bytes, as in Node', () => {
    // 1,048,576 bytes; the 251-value pattern does not line up with MD5's 64-byte blocks.
    const bytes = new Uint8Array(1 << 20).map((_, i) => i % 251);
    // Digest computed once with Node's crypto module.
    expect(computeMD5(bytes)).toBe('8f293a2f6c19b345152f7a49bb4c643c');
  });
});
