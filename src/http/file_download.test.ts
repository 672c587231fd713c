import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { startLoopbackServer, startRawServer, type LoopbackServer } from '../../test/loopback_server';
import { useStandin } from '../../test/standin';
import { patternBytes, type StandinFile } from '../../cloud-standin/fixtures';
import { joinPath, type AppDirectories } from '../platform/file_system';
import type { NodeFileSystem } from '../platform/file_system/node';
import { LocalDataBase } from '../utils/local_database';
import { DownloadError, removeAbandonedParts, setDownloadTransportForTests } from './file_download';
import { HttpHelper } from './http_helper';

describe('HttpHelper.downloadFile', () => {
  const s = useStandin();
  let fs: NodeFileSystem;
  let dirs: AppDirectories;
  // A function, because `dirs` is set anew before each test.
  const target = () => joinPath(dirs.applicationSupport, 'app', 'v1.2.3.bin');
  const files = (value: Record<string, StandinFile>) => (s.standin.state.data.app_core.files = value);

  beforeEach(async () => {
    ({ fs, dirs } = await installTempFileSystem());
    await LocalDataBase.instance.init();
  });

  afterEach(() => {
    setDownloadTransportForTests(undefined);
    vi.restoreAllMocks();
  });

  // A folder that was never created counts as empty, since a download may fail before it makes
  // one.
  async function leftOver(): Promise<string[]> {
    const folder = joinPath(dirs.applicationSupport, 'app');
    return (await fs.exists(folder)) ? (await fs.list(folder)).map((e) => e.name) : [];
  }

  it('saves a 200 reply whole into a folder it creates, with no part file left and no API headers sent', async () => {
    // The token is set first; without one, a missing authorization header would prove nothing.
    await HttpHelper.setToken('api-token');
    // The 17 extra bytes keep the size off a MiB boundary, so a short last piece has to be saved
    // as well.
    const size = 3 * 1024 * 1024 + 17;
    files({ 'fw.bin': { size } });
    expect(await HttpHelper.downloadFile(`${s.url}/files/fw.bin?sig=abc`, target())).toBe(target());
    const saved = await fs.readFile(target());
    expect(saved.length).toBe(size);
    expect(Buffer.from(saved).equals(patternBytes(size))).toBe(true);
    expect(await leftOver()).toEqual(['v1.2.3.bin']);
    const [sent] = s.standin.state.requests.filter((r) => r.path === '/files/fw.bin');
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.headers['accept-language']).not.toBe('zh-CN');
  });

  it('replaces a file already at the path', async () => {
    await fs.mkdir(joinPath(dirs.applicationSupport, 'app'));
    // The old body is longer than "new", so writing over it without cutting it off would leave a
    // visible tail.
    await fs.writeFile(target(), 'an older, longer file body');
    files({ 'new.bin': { text: 'new' } });
    await HttpHelper.downloadFile(`${s.url}/files/new.bin`, target());
    expect(await fs.readText(target())).toBe('new');
  });

  // 204 and 206 are success codes too, yet a download accepts neither: one has no body and the
  // other may hold just a part of the file.
  it.each([404, 204, 206, 500])('refuses status %i and saves nothing', async (status) => {
    s.standin.state.faults.push({
      path: '/files/sample.bin',
      status,
      body: status === 204 ? undefined : 'partial',
    });
    // One download serves both checks, as a rejected promise can be awaited again.
    const failure = HttpHelper.downloadFile(`${s.url}/files/sample.bin`, target());
    await expect(failure).rejects.toThrow(DownloadError);
    await expect(failure).rejects.toThrow(`下载失败: 状态码 ${status}`);
    expect(await leftOver()).toEqual([]);
  });

  it('reports a connection that cannot be made as a network error', async () => {
    await expect(HttpHelper.downloadFile('http://127.0.0.1:1/files/x.bin', target())).rejects.toThrow(
      /^网络错误: 无法连接到服务器 - /,
    );
    expect(await fs.exists(target())).toBe(false);
  });

  it('reports an address that does not parse as such, without quoting it', async () => {
    // The space in the host makes the address unparsable. Parse errors often quote their input,
    // which would put the signature into the message.
    const failure = HttpHelper.downloadFile('https://exa mple.test/fw.bin?sig=SECRET-SIG', target());
    await expect(failure).rejects.toThrow(/^下载失败: /);
    await expect(failure).rejects.not.toThrow(/SECRET-SIG/);
    expect(await leftOver()).toEqual([]);
  });

  // The addresses are functions, so `s.url` is read when the case runs and not while the table is
  // built.
  it.each([
    ['a connection that cannot be made', () => 'http://127.0.0.1:1/files/x.bin?sig=SECRET-SIG'],
    ['a reply that breaks off', () => `${s.url}/files/cut.bin?sig=SECRET-SIG`],
  ])("%s is told without the address's query", async (_name, address) => {
    files({ 'cut.bin': { size: 512 * 1024, dropAfter: 100 * 1024 } });
    // The catch turns the rejection into a value. Had the download succeeded, `failure` would be
    // the saved path and the class check would fail.
    const failure = await HttpHelper.downloadFile(address(), target()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadError);
    expect((failure as Error).message).not.toContain('SECRET-SIG');
    expect((failure as Error).stack ?? '').not.toContain('SECRET-SIG');
  });

  it('removes the part file when the reply breaks off, leaving nothing at the path', async () => {
    files({ 'cut.bin': { size: 512 * 1024, dropAfter: 100 * 1024 } });
    await expect(HttpHelper.downloadFile(`${s.url}/files/cut.bin`, target())).rejects.toThrow(
      /^文件操作错误: 无法写入文件 - /,
    );
    expect(await leftOver()).toEqual([]);
  });

  it('refuses a path that is a folder as a file error, leaving the folder as it was', async () => {
    await fs.mkdir(target());
    await fs.writeFile(joinPath(target(), 'inside'), 'x');
    await expect(HttpHelper.downloadFile(`${s.url}/files/sample.bin`, target())).rejects.toThrow(
      /^文件操作错误: 无法写入文件 - /,
    );
    // The one name left is the folder itself, so the failed download's part file is gone.
    expect(await leftOver()).toEqual(['v1.2.3.bin']);
    expect(await fs.readText(joinPath(target(), 'inside'))).toBe('x');
  });

  it('two downloads to one target at once each complete, and the target holds one whole body', async () => {
    const bodies: Record<string, Buffer> = {
      '/a.bin': Buffer.alloc(2_500_000, 'a'),
      '/b.bin': Buffer.alloc(2_000_000, 'b'),
    };
    // Both replies send more than one write block, wait for each other, then send the rest: both
    // downloads have bytes on disk at the same time.
    let arrived = 0;
    // The executor of a promise runs at once, so `bothStarted` is set before a request can arrive;
    // the "!" tells the compiler so.
    let bothStarted!: () => void;
    const started = new Promise<void>((resolve) => (bothStarted = resolve));
    const server = await startLoopbackServer(async (req, res) => {
      const body = bodies[req.url ?? ''];
      res.writeHead(200, { 'content-length': body.length });
      res.write(body.subarray(0, 1_200_000));
      // The second request opens the gate for both, 50 ms later, which gives the first pieces time
      // to reach the disk. Downloads run one after the other would wait here until the test times
      // out.
      if (++arrived === 2) setTimeout(bothStarted, 50);
      await started;
      res.end(body.subarray(1_200_000));
    });
    try {
      const results = await Promise.allSettled([
        HttpHelper.downloadFile(`${server.url}/a.bin`, target()),
        HttpHelper.downloadFile(`${server.url}/b.bin`, target()),
      ]);
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
      const saved = Buffer.from(await fs.readFile(target()));
      // Either download may finish last, so both bodies are right; a mixture of "a" and "b" bytes
      // is not.
      expect(saved.equals(bodies['/a.bin']) || saved.equals(bodies['/b.bin'])).toBe(true);
      expect(await leftOver()).toEqual(['v1.2.3.bin']);
    } finally {
      await server.close();
    }
  });

  it('the part files killed downloads left go, while a running download keeps its own and other files stay', async () => {
    const folder = joinPath(dirs.applicationSupport, 'app');
    await fs.mkdir(folder);
    // These names carry a three-piece tag between the file name and ".part". "notes.part" has no
    // such tag and must survive.
    const abandoned = ['v1.2.3.bin.mb2x1q-1-k3j9a0.part', 'other.mp3.mb2x1r-7-zz.part'];
    for (const name of [...abandoned, 'notes.part', 'v1.2.3.bin'])
      await fs.writeFile(joinPath(folder, name), 'x');
    const body = Buffer.alloc(1_500_000, 'r');
    let sendRest!: () => void;
    const rest = new Promise<void>((resolve) => (sendRest = resolve));
    let firstSent!: () => void;
    const sent = new Promise<void>((resolve) => (firstSent = resolve));
    const server = await startLoopbackServer(async (_req, res) => {
      res.writeHead(200, { 'content-length': body.length });
      // The callback tells that the first piece was handed over for sending, not that the client
      // has saved it, hence the wait for the part file below.
      res.write(body.subarray(0, 1_200_000), () => firstSent());
      await rest;
      res.end(body.subarray(1_200_000));
    });
    try {
      const running = HttpHelper.downloadFile(`${server.url}/r.bin`, target());
      await sent;
      // Four are the two abandoned ones, "notes.part" and the running download's own.
      await vi.waitFor(async () =>
        expect((await leftOver()).filter((n) => n.endsWith('.part'))).toHaveLength(4),
      );
      expect(await removeAbandonedParts(folder)).toBe(2);
      const left = await leftOver();
      expect(left.filter((n) => abandoned.includes(n))).toEqual([]);
      // The three are "notes.part", the old file at the target and the running download's part
      // file.
      expect(left).toHaveLength(3);
      sendRest();
      await running;
      expect((await leftOver()).sort()).toEqual(['notes.part', 'v1.2.3.bin']);
      expect(Buffer.from(await fs.readFile(target())).equals(body)).toBe(true);
    } finally {
      // If a check above failed, the handler would still be waiting for `rest`. Resolving a second
      // time does nothing.
      sendRest();
      await server.close();
    }
  });

  it('a folder that is not there has no part files to remove', async () => {
    expect(await removeAbandonedParts(joinPath(dirs.applicationSupport, 'none'))).toBe(0);
  });

  it('a download that fails while another to the same target runs leaves the other whole', async () => {
    const whole = Buffer.alloc(1_500_000, 'w');
    let cutDone!: () => void;
    const cutGone = new Promise<void>((resolve) => (cutDone = resolve));
    const server = await startLoopbackServer(async (req, res) => {
      if (req.url === '/cut.bin') {
        // 1000 bytes are announced and 10 sent before the socket is destroyed, so this reply
        // surely breaks off.
        res.writeHead(200, { 'content-length': 1000 });
        res.write(Buffer.alloc(10, 'c'));
        setTimeout(() => {
          req.socket.destroy();
          cutDone();
        }, 50);
        return;
      }
      // More than one write block first, so part of the body is on disk when the other download fails.
      res.writeHead(200, { 'content-length': whole.length });
      res.write(whole.subarray(0, 1_200_000));
      await cutGone;
      // The pause lets the failed download clean up while the other still has bytes to write; a
      // part file shared by the two would be lost at this point.
      await new Promise((resolve) => setTimeout(resolve, 50));
      res.end(whole.subarray(1_200_000));
    });
    try {
      const [ok, cut] = await Promise.allSettled([
        HttpHelper.downloadFile(`${server.url}/whole.bin`, target()),
        HttpHelper.downloadFile(`${server.url}/cut.bin`, target()),
      ]);
      expect([ok.status, cut.status]).toEqual(['fulfilled', 'rejected']);
      expect(Buffer.from(await fs.readFile(target())).equals(whole)).toBe(true);
      expect(await leftOver()).toEqual(['v1.2.3.bin']);
    } finally {
      await server.close();
    }
  });

  describe('a reply cut short is never saved', () => {
    let raw: LoopbackServer | undefined;
    afterEach(() => raw?.close());

    it('a chunked reply on a closing connection cut between chunks', async () => {
      raw = await startRawServer((socket) => {
        // One complete chunk is sent, but not the zero-length chunk that ends a chunked body. The
        // socket then closes in an orderly way, so the missing end is the one sign of the cut.
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/octet-stream\r\nTransfer-Encoding: chunked\r\n' +
            'Connection: close\r\n\r\n5\r\nhello\r\n',
        );
        setTimeout(() => socket.end(), 20);
      });
      await expect(HttpHelper.downloadFile(`${raw.url}/fw.bin`, target())).rejects.toThrow(
        /^文件操作错误: 无法写入文件 - /,
      );
      expect(await leftOver()).toEqual([]);
    });

    // The counterpart of the test above: the same headers that matter and the same chunk, now with
    // the closing "0" chunk.
    it('a chunked reply that ends cleanly is saved', async () => {
      raw = await startRawServer((socket) => {
        socket.end(
          'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n5\r\nhello\r\n0\r\n\r\n',
        );
      });
      await HttpHelper.downloadFile(`${raw.url}/fw.bin`, target());
      expect(await fs.readText(target())).toBe('hello');
    });

    it('a body shorter than its Content-Length, whatever the transport makes of it', async () => {
      // The stream closes without an error after 5 of the 100 announced bytes, so the download has
      // to compare the lengths itself.
      setDownloadTransportForTests(async () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('hello'));
            controller.close();
          },
        });
        return new Response(body, { status: 200, headers: { 'content-length': '100' } });
      });
      await expect(HttpHelper.downloadFile('https://files.example.test/fw.bin', target())).rejects.toThrow(
        /^文件操作错误: 无法写入文件 - /,
      );
      expect(await leftOver()).toEqual([]);
    });
  });
});
