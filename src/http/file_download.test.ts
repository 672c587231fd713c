import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { useStandin } from '../../test/standin';
import { patternBytes, type StandinFile } from '../../cloud-standin/fixtures';
import { joinPath, type AppDirectories } from '../platform/file_system';
import type { NodeFileSystem } from '../platform/file_system/node';
import { LocalDataBase } from '../utils/local_database';
import { resetApiClientForTests } from './api_client';
import { DownloadError } from './file_download';
import { HttpHelper } from './http_helper';

describe('HttpHelper.downloadFile', () => {
  const s = useStandin();
  let fs: NodeFileSystem;
  let dirs: AppDirectories;
  const target = () => joinPath(dirs.applicationSupport, 'app', 'v1.2.3.bin');
  const files = (value: Record<string, StandinFile>) => (s.standin.state.data.app_core.files = value);

  beforeEach(async () => {
    ({ fs, dirs } = await installTempFileSystem());
    await LocalDataBase.instance.init();
    resetApiClientForTests();
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await LocalDataBase.resetForTests();
  });

  async function leftOver(): Promise<string[]> {
    const folder = joinPath(dirs.applicationSupport, 'app');
    return (await fs.exists(folder)) ? (await fs.list(folder)).map((e) => e.name) : [];
  }

  it('saves a 200 reply whole into a folder it creates, with no part file left and no API headers sent', async () => {
    await HttpHelper.setToken('api-token');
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
    await fs.writeFile(target(), 'an older, longer file body');
    files({ 'new.bin': { text: 'new' } });
    await HttpHelper.downloadFile(`${s.url}/files/new.bin`, target());
    expect(await fs.readText(target())).toBe('new');
  });

  it.each([404, 204, 206, 500])('refuses status %i and saves nothing', async (status) => {
    s.standin.state.faults.push({
      path: '/files/sample.bin',
      status,
      body: status === 204 ? undefined : 'partial',
    });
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
    expect(await leftOver()).toEqual(['v1.2.3.bin']);
    expect(await fs.readText(joinPath(target(), 'inside'))).toBe('x');
  });
});
