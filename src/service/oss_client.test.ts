import { describe, expect, it } from 'vitest';
import { startLoopbackServer } from '../../test/loopback_server';
import { installTempFileSystem } from '../../test/node_platform';
import { FilePutError } from '../platform/file_upload';
import { maskedErrorBody, OssHttpClient } from './oss_client';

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
      await expect.poll(() => server.received.length).toBe(1);
      expect(sent).toBe(64 * 1024);
      client.close();
      await expect(put).rejects.toMatchObject({ kind: 'cancelled' });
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
      expect(server.received).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('maskedErrorBody', () => {
  it('masks what a refused signature echoes, and any secret found elsewhere', () => {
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
