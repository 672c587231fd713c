/*
 * Runs `downloadFile` against the browser's own file system, with a made-up transport in place of
 * the network. The reply either arrives whole or breaks off, and the folder's listing then shows
 * what was left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fileSystem } from '../platform/file_system';
import { downloadFile, setDownloadTransportForTests } from './file_download';

const BLOCK = 1 << 20;

/** A reply of `blocks` MiB that breaks off after `sent` of them (or ends whole when it sends all). */
function reply(blocks: number, sent: number) {
  return async () => {
    let n = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // `n` counts the blocks sent. With 3 blocks and `sent` 2, the third pull fails the stream,
        // though the headers announced all 3 MiB.
        if (n === sent)
          return n === blocks ? controller.close() : controller.error(new Error('connection reset'));
        controller.enqueue(new Uint8Array(BLOCK).fill(n++));
      },
    });
    return new Response(body, { status: 200, headers: { 'content-length': String(blocks * BLOCK) } });
  };
}

afterEach(() => setDownloadTransportForTests(undefined));

describe("a download into the browser's file system", () => {
  const folder = () => `/documents/download-${Date.now()}`;

  it('writes every block in order, in one file at the path, with no part file left', async () => {
    const dir = folder();
    setDownloadTransportForTests(reply(3, 3));
    await downloadFile('https://files.example.test/long.mp3', `${dir}/long.mp3`);
    const bytes = await fileSystem().readFile(`${dir}/long.mp3`);
    // Block i is filled with the value i, so the first bytes of blocks 0 and 1 and the last byte
    // of block 2 read 0, 1, 2.
    expect([bytes.length, bytes[0], bytes[BLOCK], bytes[3 * BLOCK - 1]]).toEqual([3 * BLOCK, 0, 1, 2]);
    expect((await fileSystem().list(dir)).map((e) => e.name)).toEqual(['long.mp3']);
  });

  it('broken off midway, leaves nothing behind', async () => {
    const dir = folder();
    setDownloadTransportForTests(reply(3, 2));
    await expect(downloadFile('https://files.example.test/long.mp3', `${dir}/long.mp3`)).rejects.toThrow();
    expect(await fileSystem().list(dir)).toEqual([]);
  });
});
