/*
 * Checks the dialog's pure rules with tables of input and expected result: release notes reduced
 * to plain text, the height of the notes box by line count, and byte counts as labels.
 */
import { describe, expect, it } from 'vitest';
import { displaySize, normalizeUpdateLog, updateLogViewport } from './app_update_dialog_rules';

describe('release notes', () => {
  it.each([
    ['<p>更新内容：</p><p>1. A</p>', '1. A'],
    ['## 更新内容\r\n\r\n\r\n修复 A<br/>优化&nbsp;B', '修复 A\n优化 B'],
    ['one<BR>two\n\n\n\nthree', 'one\ntwo\n\nthree'],
    ['   ', ''],
    ['Fixes\n更新内容: stays', 'Fixes\n更新内容: stays'],
    ['<b>bold</b> &amp; <i>x</i>', 'bold &amp; x'],
    ['<img src=x onerror=alert(1)>1. A', '1. A'],
  ])('%j reads %j', (notes, shown) => {
    expect(normalizeUpdateLog(notes)).toBe(shown);
  });

  it.each([
    [0, { height: 0, scrollable: false }],
    [1, { height: 20, scrollable: false }],
    [3, { height: 60, scrollable: false }],
    [4, { height: 70, scrollable: true }],
  ])('%d lines make the box %j', (lines, viewport) => {
    expect(updateLogViewport(lines, 20)).toEqual(viewport);
  });
});

describe('download sizes', () => {
  // A known total sets the unit for both sizes: 1023 bytes of 52428800 is 0.00 in megabytes and
  // reads 0MB, while 1536 with no total picks its own unit and reads 1.5KB.
  it.each([
    [10485760, 52428800, '10MB', '50MB'],
    [1536, 0, '1.5KB', ''],
    [0, -1, '0B', ''],
    [1023, 52428800, '0MB', '50MB'],
    [13107200, 0, '12.5MB', ''],
    [1610612736, 2147483648, '1.5GB', '2GB'],
    [-5, 0, '0B', ''],
  ])('%d of %d read %s / %s', (downloaded, total, current, shownTotal) => {
    expect(displaySize(downloaded, total)).toEqual({ current, total: shownTotal });
  });
});
