/*
 * Runs the XHR upload in a real browser against the page's own origin. One case writes a file to
 * OPFS and follows its upload to the reply; the other shows that a missing file is reported as
 * kind 'file'.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFileSystem } from '../file_system/opfs';
import { XhrFileUpload } from './xhr';

describe('XhrFileUpload', () => {
  it('sends an OPFS file as the body, reporting progress up to its size, and answers the reply', async () => {
    const fs = new OpfsFileSystem();
    await fs.mkdir('/support/up');
    // 3 MiB, 3145728 bytes, in a pattern that repeats every 256.
    const bytes = new Uint8Array(3 * 1024 * 1024).map((_, i) => i & 0xff);
    await fs.writeFile('/support/up/a.mp3', bytes);
    const progress: Array<[number, number]> = [];
    // The Content-Length of 1 is deliberately wrong: the backend drops it and the browser sends
    // the Blob's real size.
    const reply = await new XhrFileUpload().put({
      url: `${location.origin}/__upload_probe/a.mp3`,
      path: '/support/up/a.mp3',
      headers: {
        'Content-Type': 'audio/mpeg',
        'Content-Length': '1',
        'x-oss-date': new Date().toUTCString(),
      },
      connectTimeoutMs: 30_000,
      sendTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    // Any HTTP status passes, as the probe address need not accept a PUT; a request without a
    // reply would have rejected.
    expect(reply.status).toBeGreaterThanOrEqual(200);
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
  });

  it('fails on a file that is not there, before sending', async () => {
    const put = new XhrFileUpload().put({
      url: `${location.origin}/__upload_probe/none`,
      path: '/support/up/none.mp3',
      headers: {},
      connectTimeoutMs: 1000,
      sendTimeoutMs: 1000,
      receiveTimeoutMs: 1000,
    });
    await expect(put).rejects.toMatchObject({ kind: 'file' });
  });
});
