/*
 * Defines one set of tests for the FileSystemBackend interface, so that the backends can be held
 * to the same behaviour. A backend's test file passes a name and a setup function, and each test
 * calls setup itself for a file system and a root to work under. Setup should give a root that is
 * empty, since the tests reuse names such as a.txt.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystemBackend } from './definitions';

/** Behaviour every file-system backend must share; run against each one. */
export function describeFileSystemContract(
  name: string,
  setup: () => Promise<{ fs: FileSystemBackend; root: string }>,
) {
  describe(`${name} file system`, () => {
    it('writes, appends and reads bytes and text', async () => {
      const { fs, root } = await setup();
      const p = `${root}/a.txt`;
      // Raw bytes first and text after, so the test shows that both kinds of data join in one file
      // without change.
      await fs.writeFile(p, new Uint8Array([0xef, 0xbb, 0xbf]));
      await fs.appendFile(p, 'héllo');
      await fs.appendFile(p, '\n');
      const bytes = await fs.readFile(p);
      expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Counts bytes, not characters: three raw bytes, six for 'héllo' because é takes two in
      // UTF-8, and one for the newline.
      expect((await fs.stat(p))?.size).toBe(3 + 6 + 1);
      // Compares the end only, leaving aside how the three leading bytes decode.
      expect((await fs.readText(p)).endsWith('héllo\n')).toBe(true);
    });

    it('appends to a missing file by creating it', async () => {
      const { fs, root } = await setup();
      await fs.appendFile(`${root}/new.txt`, 'x');
      expect(await fs.readText(`${root}/new.txt`)).toBe('x');
    });

    // Each way of writing must create the missing folders by itself; no mkdir comes before it.
    it.each([
      ['a write', (fs: FileSystemBackend, p: string) => fs.writeFile(p, 'x')],
      ['an append', (fs: FileSystemBackend, p: string) => fs.appendFile(p, 'x')],
      [
        'a run of appends',
        async (fs: FileSystemBackend, p: string) => {
          const appender = await fs.openAppender(p);
          await appender.append('x');
          await appender.close();
        },
      ],
    ])('%s into folders that are not there creates them', async (_name, write) => {
      const { fs, root } = await setup();
      await write(fs, `${root}/documents/new/f.jpg`);
      expect(await fs.readText(`${root}/documents/new/f.jpg`)).toBe('x');
      // The parent must exist as a folder: a missing one would give undefined here, not false.
      expect((await fs.stat(`${root}/documents/new`))?.isFile).toBe(false);
    });

    it('an appender adds each piece after what the file held, all of it there once closed', async () => {
      const { fs, root } = await setup();
      const p = `${root}/part.bin`;
      await fs.writeFile(p, new Uint8Array([1, 2]));
      const appender = await fs.openAppender(p);
      await appender.append(new Uint8Array([3, 4, 5]));
      await appender.append('6');
      await appender.close();
      // The string '6' is stored as its character code 0x36, not as the number 6.
      expect([...(await fs.readFile(p))]).toEqual([1, 2, 3, 4, 5, 0x36]);

      // Opening alone must create the file, even when nothing is appended before the close.
      const fresh = await fs.openAppender(`${root}/fresh.bin`);
      await fresh.close();
      expect((await fs.stat(`${root}/fresh.bin`))?.size).toBe(0);
    });

    it('lists direct entries, tells files from folders, and removes folders whole', async () => {
      const { fs, root } = await setup();
      await fs.mkdir(`${root}/d/e`);
      await fs.writeFile(`${root}/d/f.txt`, '1');
      // Sorted because the interface promises no order for the entries.
      const names = (await fs.list(`${root}/d`)).map((e) => `${e.name}:${e.isFile}:${e.isDirectory}`).sort();
      expect(names).toEqual(['e:false:true', 'f.txt:true:false']);
      await fs.remove(`${root}/d`);
      expect(await fs.exists(`${root}/d`)).toBe(false);
      // The second removal passes by not rejecting: a missing path is no error.
      await fs.remove(`${root}/d`);
    });

    it('rejects reads and listings of what does not exist, and answers no stat', async () => {
      const { fs, root } = await setup();
      // toBeTruthy accepts any error, as each backend rejects with its own kind.
      await expect(fs.readFile(`${root}/missing`)).rejects.toBeTruthy();
      await expect(fs.list(`${root}/missing`)).rejects.toBeTruthy();
      expect(await fs.stat(`${root}/missing`)).toBeUndefined();
    });

    it('reads a range, shorter at the end and empty past it', async () => {
      const { fs, root } = await setup();
      const p = `${root}/r.bin`;
      await fs.writeFile(p, new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
      // The second argument is an offset and the third a length, not an end: 2 and 3 give bytes 2,
      // 3 and 4.
      expect([...(await fs.readRange(p, 2, 3))]).toEqual([2, 3, 4]);
      // Five bytes are asked for at offset 8, but only two are left in the ten-byte file.
      expect([...(await fs.readRange(p, 8, 5))]).toEqual([8, 9]);
      expect((await fs.readRange(p, 12, 4)).length).toBe(0);
      // Past the end is an empty answer, but a missing file must reject, so callers can tell the
      // two apart.
      await expect(fs.readRange(`${root}/missing`, 0, 1)).rejects.toBeTruthy();
    });

    it('renames and copies', async () => {
      const { fs, root } = await setup();
      await fs.writeFile(`${root}/a.part`, 'data');
      await fs.rename(`${root}/a.part`, `${root}/a.bin`);
      // Checks that the old name is gone, which a rename done as a plain copy would fail.
      expect(await fs.exists(`${root}/a.part`)).toBe(false);
      await fs.copy(`${root}/a.bin`, `${root}/b.bin`);
      expect(await fs.readText(`${root}/b.bin`)).toBe('data');
    });
  });
}
