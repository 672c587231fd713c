import { describe, expect, it, vi } from 'vitest';
import { FileLoggerUtils } from '../../../utils/file_logger_utils';
import { loadRecentLogFiles, shareChosenLogFile } from './about_diagnostics';

const entry = (name: string) => ({ name, path: `/tmp/logs/${name}`, isFile: true, isDirectory: false });

describe('the hidden log share', () => {
  it('lists the ten newest log files, newest first, and none when the folder cannot be read', async () => {
    const days = Array.from({ length: 12 }, (_, i) =>
      entry(`2026-12-${String(27 - i).padStart(2, '0')}.txt`),
    );
    const listed = vi.spyOn(FileLoggerUtils.instance, 'getAllLogFiles').mockResolvedValue(days);
    expect((await loadRecentLogFiles()).map((f) => f.name)).toEqual(days.slice(0, 10).map((f) => f.name));
    listed.mockRejectedValue(new Error('gone'));
    expect(await loadRecentLogFiles()).toEqual([]);
  });

  it('opens no sheet once the page has gone while the list was read', async () => {
    vi.spyOn(FileLoggerUtils.instance, 'getAllLogFiles').mockResolvedValue([entry('2026-12-27.txt')]);
    expect(await shareChosenLogFile(() => false)).toBe(false);
  });
});
