/*
 * Checks that the log share stops with false when the page is reported gone, even though reading
 * the list has found a file to offer.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileLoggerUtils } from '../../../utils/file_logger_utils';
import { shareChosenLogFile } from './about_diagnostics';

const entry = (name: string) => ({ name, path: `/tmp/logs/${name}`, isFile: true, isDirectory: false });

describe('the hidden log share', () => {
  it('opens no sheet once the page has gone while the list was read', async () => {
    vi.spyOn(FileLoggerUtils.instance, 'getAllLogFiles').mockResolvedValue([entry('2026-12-27.txt')]);
    expect(await shareChosenLogFile(() => false)).toBe(false);
  });
});
