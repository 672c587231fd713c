import { describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../../test/node_platform';
import { joinPath } from '../file_system';
import { FileBoxBackend } from './file_backend';

describe('FileBoxBackend', () => {
  it('saves of one box from two writers at once each complete, the last one called winning', async () => {
    const { fs, dirs } = await installTempFileSystem();
    const first = new FileBoxBackend();
    const second = new FileBoxBackend();
    const saves = Array.from({ length: 6 }, (_, n) =>
      (n % 2 === 0 ? first : second).save(
        'basicBox',
        JSON.stringify({ n, pad: 'x'.repeat(50_000 * (6 - n)) }),
      ),
    );
    await expect(Promise.all(saves)).resolves.toBeDefined();
    const text = await first.load('basicBox');
    expect((JSON.parse(text!) as { n: number }).n).toBe(5);
    expect((await fs.list(joinPath(dirs.documents, 'hive'))).map((e) => e.name)).toEqual(['basicBox.json']);
  });
});
