/*
 * Checks the recent log listing against a spied folder lister, so no disk is touched: first a full
 * listing cut to its head, then a rejected one that must come back as an empty array.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileLoggerUtils } from '../utils/file_logger_utils';
import { SupportFiles } from './support_files';

const entry = (name: string) => ({ name, path: `/tmp/logs/${name}`, isFile: true, isDirectory: false });

describe('the support files', () => {
  it('lists the ten newest log files, newest first, and none when the folder cannot be read', async () => {
    // Counts down from 2026-12-27 to 2026-12-16, two files more than the limit, so the last two
    // must be dropped.
    const days = Array.from({ length: 12 }, (_, i) =>
      entry(`2026-12-${String(27 - i).padStart(2, '0')}.txt`),
    );
    const listed = vi.spyOn(FileLoggerUtils.instance, 'getAllLogFiles').mockResolvedValue(days);
    expect((await SupportFiles.recentLogFiles()).map((f) => f.name)).toEqual(
      days.slice(0, 10).map((f) => f.name),
    );
    listed.mockRejectedValue(new Error('gone'));
    expect(await SupportFiles.recentLogFiles()).toEqual([]);
  });
});
