/*
 * Runs a table of byte texts through `formatFileSize` and compares the exact output on both sides
 * of the unit boundaries, beyond PB and for texts that count as 0.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './file_size';

const KB = 1024n;
/**
 * BigInt keeps the table exact: 4096.5 PB is about 4.6e18 bytes, past 2^53.
 */
const PB = KB ** 5n;

describe('file-size text', () => {
  it.each([
    ['0', '0 B'],
    ['1023', '1023 B'],
    ['1024', '1 KB'],
    ['1025', '1.00 KB'],
    ['1536', '1.50 KB'],
    ['2048', '2 KB'],
    [String(KB * KB - 1n), '1024.00 KB'],
    [String(KB * KB), '1 MB'],
    // Whole kilobytes that are no whole megabyte keep their decimals.
    [String(1536n * KB), '1.50 MB'],
    [String(3n * KB ** 3n), '3 GB'],
    [String(PB), '1 PB'],
    [String(PB * 1024n), '1024.00 PB'],
    [String(PB * 4096n + PB / 2n), '4096.50 PB'],
    ['not a number', '0 B'],
    ['-5', '0 B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
