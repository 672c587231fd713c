/*
 * Runs the shared contract on the browser's private file system, then checks that the browser's
 * swap files stay out of listings and are removed with their file.
 */
import { describe, expect, it } from 'vitest';
import { describeFileSystemContract } from './file_system.testkit';
import { OpfsFileSystem } from './opfs';

/**
 * Keeps roots apart when two setups fall in the same millisecond; files here outlast a single
 * test.
 */
let n = 0;
describeFileSystemContract('OPFS', async () => {
  const fs = new OpfsFileSystem();
  const root = `/contract-${Date.now()}-${n++}`;
  await fs.mkdir(root);
  return { fs, root };
});

describe("the browser's swap file of a writer that never closed", () => {
  it('is no file of the app, and goes with its file', async () => {
    const fs = new OpfsFileSystem();
    const root = `/swap-${Date.now()}`;
    await fs.mkdir(root);
    await fs.writeFile(`${root}/a.aac`, 'audio');
    // A writer left open, as when the page goes mid-append, keeps its swap file beside the file.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(root.slice(1));
    const writable = await (await dir.getFileHandle('a.aac')).createWritable({ keepExistingData: true });
    await writable.write('more');
    // Reads the raw folder, since the backend's own list hides swap files.
    const names = async () => {
      const all: string[] = [];
      for await (const [name] of dir.entries()) all.push(name);
      return all.sort();
    };
    expect(await names()).toContain('a.aac.crswap');
    expect((await fs.list(root)).map((e) => e.name)).toEqual(['a.aac']);
    // Ends the live writer, then makes the leftover by hand as an ordinary file of the same name,
    // so that remove has one to clear.
    await writable.abort();
    await fs.writeFile(`${root}/a.aac.crswap`, 'left over');
    await fs.remove(`${root}/a.aac`);
    expect(await names()).toEqual([]);
  });
});
