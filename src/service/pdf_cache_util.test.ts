/*
 * Runs the PDF cache against a real folder and a test server, and judges it by what lands on disk
 * and by how many requests the server saw. Each test starts with a fresh temporary file system and
 * the same four server files: one good PDF and three bodies that must be refused. The request
 * counts tell a cache hit from a download, while the folder listing shows that a refused body
 * leaves nothing behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { useStandin } from '../../test/standin';
import { buildPdf } from '../../cloud-standin/areas/web_content/pdf';
import { joinPath, type AppDirectories } from '../platform/file_system';
import type { NodeFileSystem } from '../platform/file_system/node';
import { PdfCacheUtil, safePdfFileName } from './pdf_cache_util';

describe('PdfCacheUtil', () => {
  const s = useStandin();
  let fs: NodeFileSystem;
  let dirs: AppDirectories;
  const pdf = buildPdf('report');

  // The files are set again for each test because one test swaps a.pdf for other content. The
  // counts expected below are absolute, so they also rely on an empty request log and an empty
  // memory map at the start.
  beforeEach(async () => {
    ({ fs, dirs } = await installTempFileSystem());
    s.standin.state.data.app_core.files = {
      'a.pdf': { base64: pdf.toString('base64') },
      'error.pdf': { text: '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>' },
      'empty.pdf': { text: '' },
      'short.pdf': { text: '%PD' },
    };
  });

  const downloads = (name: string) =>
    s.standin.state.requests.filter((r) => r.path === `/files/${name}`).length;
  // Lists every name in the folder, so a leftover ".download" file would show up too. A folder
  // that does not exist counts as empty.
  const cacheFiles = async () => {
    const folder = joinPath(dirs.temporary, 'pdf_cache');
    return (await fs.exists(folder)) ? (await fs.list(folder)).map((e) => e.name) : [];
  };

  it('downloads once for two addresses that differ only in the query, and keeps the file', async () => {
    const first = await PdfCacheUtil.loadOrDownloadBytes(`${s.url}/files/a.pdf?sig=1&exp=10`);
    const second = await PdfCacheUtil.loadOrDownloadBytes(`${s.url}/files/a.pdf?sig=2&exp=20`);
    expect(Buffer.from(first).equals(pdf)).toBe(true);
    // Identity, not equal content: the second call gets the very array held in the memory map, so
    // a caller that changes it changes it for the others.
    expect(second).toBe(first);
    expect(downloads('a.pdf')).toBe(1);
    expect(await cacheFiles()).toEqual([`${PdfCacheUtil.cacheKeyForUrl(`${s.url}/files/a.pdf`)}.pdf`]);
  });

  it('keys by the digest of the path alone', () => {
    // Scheme, host and query all differ here, yet both addresses reduce to "/x/y.pdf" and so share
    // one key.
    expect(PdfCacheUtil.cacheKeyForUrl('https://a.example/x/y.pdf?q=1')).toBe(
      PdfCacheUtil.cacheKeyForUrl('http://b.example/x/y.pdf'),
    );
    // MD5 of "/x/y.pdf"
    expect(PdfCacheUtil.cacheKeyForUrl('https://a.example/x/y.pdf')).toMatch(/^[0-9a-f]{32}$/);
  });

  // "%PD" has three bytes, one short of the four-byte signature, and the HTML page fails on its
  // first byte. The empty body is caught by the earlier length check, hence its own message.
  it.each([
    ['error.pdf', 'Downloaded content is not a valid PDF'],
    ['short.pdf', 'Downloaded content is not a valid PDF'],
    ['empty.pdf', 'PDF is empty'],
  ])('refuses %s with "%s" and caches nothing', async (name, message) => {
    await expect(PdfCacheUtil.loadOrDownloadBytes(`${s.url}/files/${name}`)).rejects.toThrow(message);
    expect(await cacheFiles()).toEqual([]);
    // Nothing held in memory either: the next try asks the server again.
    await expect(PdfCacheUtil.loadOrDownloadBytes(`${s.url}/files/${name}`)).rejects.toThrow(message);
    expect(downloads(name)).toBe(2);
  });

  it('passes a download failure on and caches nothing', async () => {
    await expect(PdfCacheUtil.loadOrDownloadBytes(`${s.url}/files/missing.pdf`)).rejects.toThrow('404');
    expect(await cacheFiles()).toEqual([]);
  });

  it('reads the cache file after a restart, ignores an empty one, and downloads again on forceRefresh', async () => {
    const url = `${s.url}/files/a.pdf`;
    await PdfCacheUtil.loadOrDownloadBytes(url);
    const file = (await PdfCacheUtil.getCachedFile(url))!;
    // Clearing drops the memory entry as well as the folder, so the next load has nowhere to read
    // from and the count goes to 2.
    await PdfCacheUtil.clearCache();
    expect(await fs.exists(file)).toBe(false);
    await PdfCacheUtil.loadOrDownloadBytes(url);
    expect(downloads('a.pdf')).toBe(2);

    // A file of size 0 counts as absent, so loadOrDownloadFile takes the bytes from memory and
    // writes them back to the same path.
    await fs.writeFile(file, new Uint8Array());
    expect(await PdfCacheUtil.getCachedFile(url)).toBeUndefined();
    expect(await PdfCacheUtil.loadOrDownloadFile(url)).toBe(file);
    // The memory entry served, and the file holds the PDF again; a forced refresh goes to the server.
    expect(Buffer.from(await fs.readFile(file)).equals(pdf)).toBe(true);
    expect(downloads('a.pdf')).toBe(2);
    const changed = buildPdf('changed');
    s.standin.state.data.app_core.files['a.pdf'] = { base64: changed.toString('base64') };
    // Without forceRefresh the memory entry would still answer with the old PDF, whatever the
    // server now holds.
    const fresh = await PdfCacheUtil.loadOrDownloadBytes(url, { forceRefresh: true });
    expect(Buffer.from(fresh).equals(changed)).toBe(true);
    expect(Buffer.from(await fs.readFile(file)).equals(changed)).toBe(true);
    expect(downloads('a.pdf')).toBe(3);
  });

  it('saves into the download folder under a safe name, replacing a file of that name', async () => {
    const url = `${s.url}/files/a.pdf`;
    const saved = await PdfCacheUtil.downloadToLocalFolder(url, 'a/b:c');
    expect(saved).toBe(joinPath(dirs.documents, 'download', 'a_b_c.pdf'));
    await fs.writeFile(saved, 'old');
    await PdfCacheUtil.downloadToLocalFolder(url, 'a/b:c');
    expect(Buffer.from(await fs.readFile(saved)).equals(pdf)).toBe(true);
    // The slashes become "_", which leaves the dots harmless inside a single name and keeps the
    // target directly in the download folder.
    expect(await PdfCacheUtil.downloadToLocalFolder(url, '../../etc/passwd')).toBe(
      joinPath(dirs.documents, 'download', '.._.._etc_passwd.pdf'),
    );
  });

  // "PDF" gets an ending because the check looks for ".pdf" with its dot, and "Annual.PDF" keeps
  // its own because case is ignored. The six characters between y and z turn into six underscores,
  // one for one.
  it.each([
    ['a/b:c', 'a_b_c.pdf'],
    ['   ', 'report.pdf'],
    ['Annual.PDF', 'Annual.PDF'],
    ['PDF', 'PDF.pdf'],
    ['  x*y?"<>|\\z  ', 'x_y______z.pdf'],
    ['..', 'export.pdf'],
  ])('safePdfFileName(%j) is %j', (name, safe) => {
    expect(safePdfFileName(name)).toBe(safe);
  });
});
