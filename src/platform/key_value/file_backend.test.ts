/*
 * Tests the file backend on a temporary file system, for two promises: concurrent saves of one box
 * run in call order even across instances, and a load tells a missing file from an unreadable one.
 */
import { promises as nodeFs } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../../test/node_platform';
import { joinPath } from '../file_system';
import { FileBoxBackend } from './file_backend';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FileBoxBackend', () => {
  it('saves of one box from two writers at once each complete, the last one called winning', async () => {
    const { fs, dirs } = await installTempFileSystem();
    const first = new FileBoxBackend();
    const second = new FileBoxBackend();
    // The texts shrink from 300000 padding characters at n = 0 to 50000 at n = 5. Without the
    // shared queue the short last save could finish first and then be overwritten by a longer,
    // older one.
    const saves = Array.from({ length: 6 }, (_, n) =>
      (n % 2 === 0 ? first : second).save(
        'basicBox',
        JSON.stringify({ n, pad: 'x'.repeat(50_000 * (6 - n)) }),
      ),
    );
    await expect(Promise.all(saves)).resolves.toBeDefined();
    const text = await first.load('basicBox');
    expect((JSON.parse(text!) as { n: number }).n).toBe(5);
    // Also shows that no temporary file is left behind.
    expect((await fs.list(joinPath(dirs.documents, 'hive'))).map((e) => e.name)).toEqual(['basicBox.json']);
  });

  it.each([
    ['a box never written opens empty', 'ENOENT', undefined],
    ['a box whose file cannot be read fails its open', 'EIO', 'rejects'],
  ])('%s', async (_, code, outcome) => {
    const { dirs } = await installTempFileSystem();
    const backend = new FileBoxBackend();
    // The box really exists, so an undefined answer can come only from the simulated ENOENT.
    await backend.save('basicBox', '{"islogin":"true"}');
    const box = joinPath(dirs.documents, 'hive', 'basicBox.json');
    // Taken before the spy is installed; calling `nodeFs.stat` inside the mock would call the mock
    // again.
    const stat = nodeFs.stat.bind(nodeFs);
    vi.spyOn(nodeFs, 'stat').mockImplementation(async (path, ...rest) => {
      if (String(path) === box) throw Object.assign(new Error(`${code}: ${box}`), { code });
      return stat(path, ...(rest as []));
    });
    if (outcome === 'rejects') await expect(backend.load('basicBox')).rejects.toThrow(code);
    else expect(await backend.load('basicBox')).toBeUndefined();
  });
});
