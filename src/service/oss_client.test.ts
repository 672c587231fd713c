/*
 * Checks the request side of the object store client: the exact headers and signature putFile
 * produces, how the HTTP wrapper ends requests, and what error text may be logged. The signing
 * test replaces the transport and fixes the clock, so the result can be compared with a literal
 * value. The transport tests use a temporary file system and a loopback server instead, which each
 * of them closes in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { startLoopbackServer } from '../../test/loopback_server';
import { installTempFileSystem } from '../../test/node_platform';
import { FilePutError, type FilePutReply } from '../platform/file_upload';
import { maskedErrorBody, OssClient, OssHttpClient } from './oss_client';

/** Keeps what would go out and answers 200 without sending. */
class CapturingHttpClient extends OssHttpClient {
  readonly sent: Array<{ url: string; headers: Record<string, string> }> = [];

  override async put(url: string, _path: string, headers: Record<string, string>): Promise<FilePutReply> {
    // Copied so that the record keeps the headers as they were at the call, whatever happens to
    // the caller's object later.
    this.sent.push({ url, headers: { ...headers } });
    return { status: 200, headers: {}, body: '' };
  }
}

describe('OssClient', () => {
  it('signs a fixed PutObject with the signature the header-signing rules give by hand', async () => {
    // The date is part of the signed text, so it has to be fixed. Only Date is faked; timers stay
    // real for the asynchronous steps in putFile.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-17T08:30:00Z'));
    const http = new CapturingHttpClient();
    const client = new OssClient({
      bucket: 'examplebucket',
      endpoint: 'oss-cn-hangzhou.aliyuncs.com',
      httpClient: http,
      credentials: () => ({
        accessKeyId: 'STS.test-key-id',
        accessKeySecret: 'secret-for-the-test',
        securityToken: 'token-for-the-test',
        expiration: '2026-12-17T09:30:00Z',
      }),
    });
    try {
      // Content-Type comes from the extension of the object key; the file path is not opened
      // because put is overridden.
      await client.putFile('audio/u1/srv-1.mp3', '/unused.mp3');
    } finally {
      vi.useRealTimers();
    }
    // Verb, Content-MD5 (none), Content-Type, the date in HTTP form, the x-oss-* headers lower-cased and
    // sorted, then "/bucket/key". Its HMAC-SHA1 with the secret, in base64, worked out apart from this code
    // (openssl dgst -sha1 -hmac secret-for-the-test -binary | base64):
    //   PUT\n
    //   \n
    //   audio/mpeg\n
    //   Thu, 17 Dec 2026 08:30:00 GMT\n
    //   x-oss-date:Thu, 17 Dec 2026 08:30:00 GMT\n
    //   x-oss-forbid-overwrite:false\n
    //   x-oss-object-acl:default\n
    //   x-oss-security-token:token-for-the-test\n
    //   x-oss-storage-class:Standard\n
    //   /examplebucket/audio/u1/srv-1.mp3
    expect(http.sent).toEqual([
      {
        url: 'https://examplebucket.oss-cn-hangzhou.aliyuncs.com/audio/u1/srv-1.mp3',
        headers: {
          'Content-Type': 'audio/mpeg',
          'x-oss-date': 'Thu, 17 Dec 2026 08:30:00 GMT',
          'x-oss-forbid-overwrite': 'false',
          'x-oss-object-acl': 'default',
          'x-oss-storage-class': 'Standard',
          'x-oss-security-token': 'token-for-the-test',
          Authorization: 'OSS STS.test-key-id:l1QSAFP8LvoaIc+/wlBO7UauRiw=',
        },
      },
    ]);
  });
});

describe('OssHttpClient', () => {
  it('cuts a request still running when it is closed, and refuses new ones', async () => {
    const { fs, dirs } = await installTempFileSystem();
    const path = `${dirs.applicationSupport}/a.mp3`;
    await fs.writeFile(path, new Uint8Array(64 * 1024));
    // Takes the body and never answers.
    const server = await startLoopbackServer(() => undefined);
    try {
      const client = new OssHttpClient();
      let sent = 0;
      const put = client.put(`${server.url}/k`, path, {}, (bytes) => (sent = bytes));
      // Closing has to hit a request in flight, so wait until the server has recorded it; by then
      // the progress must have reached all 65536 bytes.
      await expect.poll(() => server.received.length).toBe(1);
      expect(sent).toBe(64 * 1024);
      client.close();
      await expect(put).rejects.toMatchObject({ kind: 'cancelled' });
      // close leaves the client closed for good: this put is refused before fileUpload is asked.
      await expect(client.put(`${server.url}/k`, path, {})).rejects.toBeInstanceOf(FilePutError);
    } finally {
      await server.close();
    }
  });

  it('fails on a file that is not there, before connecting', async () => {
    await installTempFileSystem();
    const server = await startLoopbackServer((_req, res) => void res.end());
    try {
      await expect(new OssHttpClient().put(`${server.url}/k`, '/nowhere/x.mp3', {})).rejects.toMatchObject({
        kind: 'file',
      });
      // The server would answer at once, so the empty list shows that the file was checked before
      // any request went out.
      expect(server.received).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('maskedErrorBody', () => {
  it('masks what a refused signature echoes, and any secret found elsewhere', () => {
    // TOKEN stands both inside StringToSign, which is masked as a whole across its line breaks,
    // and in Note, where only the search for each listed secret reaches it. HostId holds none of
    // them and stays readable.
    const body =
      '<Error><Code>SignatureDoesNotMatch</Code><StringToSign>PUT\n\naudio/mpeg\nx-oss-security-token:TOKEN\n/b/k</StringToSign>' +
      '<SignatureProvided>SIG=</SignatureProvided><HostId>b.oss</HostId><Note>TOKEN SECRET</Note></Error>';
    const masked = maskedErrorBody(body, ['SECRET', 'TOKEN', 'SIG=']);
    expect(masked).toBe(
      '<Error><Code>SignatureDoesNotMatch</Code><StringToSign>***</StringToSign><SignatureProvided>***</SignatureProvided>' +
        '<HostId>b.oss</HostId><Note>*** ***</Note></Error>',
    );
  });
});
