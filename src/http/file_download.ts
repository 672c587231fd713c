import { registerReset } from '../kit/test_resets';
import { dirName, fileSystem, joinPath, type FileAppender } from '../platform/file_system';
import { pathWithSuffix } from '../utils/file_name';
import { LoggerUtils } from '../utils/logger_utils';
import { HttpClient, HttpError, type HttpTransport, type OpenReply } from './http_client';
import { nodeTransport, runsOnNode } from './node_transport';

/** A failed download; the message says what went wrong. */
export class DownloadError extends Error {
  override readonly name = 'DownloadError';
}

let transportForTests: HttpTransport | undefined;

/** For tests: downloads go through this transport; undefined gives the default back. */
export function setDownloadTransportForTests(transport: HttpTransport | undefined): void {
  transportForTests = transport;
}

/** Fetch, except under Node, whose fetch takes some replies cut short for whole ones. */
function downloadTransport(): HttpTransport | undefined {
  return transportForTests ?? (runsOnNode() ? nodeTransport : undefined);
}

/** A reply whose body came short of what its head declared. */
class IncompleteBodyError extends Error {}

/**
 * The body length the reply declares, when the bytes read will be those counted: none for an encoded body
 * (the platform decodes it, so its length is of other bytes).
 */
function declaredLength(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const length = headers.get('content-length');
  return length !== null && /^\s*\d+\s*$/.test(length) ? Number(length) : undefined;
}

/** Bytes received so far, and the body length the reply declared (none when it declared none). */
export type DownloadProgress = (received: number, declared: number | undefined) => void;

let partCount = 0;

/** A part-file name of this download's own, so downloads to one path at once never share one. */
function partPathFor(savePath: string): string {
  const unique = `${Date.now().toString(36)}-${(++partCount).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  return pathWithSuffix(savePath, `.${unique}.part`);
}

const PART_FILE = /\.[0-9a-z]+-[0-9a-z]+-[0-9a-z]*\.part$/;

/** The part files of the downloads this process runs now. */
const runningParts = new Set<string>();

/**
 * Removes the part files in the folder that no running download writes: ones a download killed mid-way (the
 * app's end, a crash) left behind. Answers how many went.
 */
export async function removeAbandonedParts(folder: string): Promise<number> {
  const fs = fileSystem();
  const stat = await fs.stat(folder).catch(() => undefined);
  if (!stat || stat.isFile) return 0;
  let removed = 0;
  for (const entry of await fs.list(folder).catch(() => [])) {
    const path = joinPath(folder, entry.name);
    if (!entry.isFile || !PART_FILE.test(entry.name) || runningParts.has(path)) continue;
    await fs.remove(path).then(
      () => (removed += 1),
      (error: unknown) => LoggerUtils.w(`[HttpHelper] 无法删除残留的下载文件 ${path}: ${String(error)}`),
    );
  }
  return removed;
}

export type DownloadStep = 'firstBlock' | 'renamed';

/** Test seam: called as a download passes each step. */
export const downloadProbe: { reached?: (step: DownloadStep) => Promise<void> | void } = {};
registerReset(() => (downloadProbe.reached = undefined));

/** A file operation that failed while saving. */
class FileWriteError extends Error {}

// Chunks are gathered into larger writes: each append is a call across to the file system.
const WRITE_BLOCK_BYTES = 1 << 20;

async function io<T>(operation: Promise<T>): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    throw new FileWriteError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

function downloadError(error: unknown): DownloadError {
  if (error instanceof HttpError && error.kind === 'connection') {
    return new DownloadError(`网络错误: 无法连接到服务器 - ${error.message}`, { cause: error });
  }
  if (
    error instanceof FileWriteError ||
    error instanceof IncompleteBodyError ||
    (error instanceof HttpError && error.kind === 'body')
  ) {
    return new DownloadError(`文件操作错误: 无法写入文件 - ${error.message}`, { cause: error });
  }
  const text = error instanceof Error ? error.message : String(error);
  return new DownloadError(`下载失败: ${text}`, { cause: error });
}

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  const block = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    block.set(chunk, offset);
    offset += chunk.length;
  }
  return block;
}

/**
 * Fetches a whole file (only a 200 reply counts) with a client of its own: no base URL, no API headers.
 * The body goes to a part file of this download's own as it arrives and replaces what is at the path only
 * once it is complete (its length as declared, or a clean end of a chunked reply), so a failure never
 * leaves a partial file at the path, and two downloads to one path never mix. The part file is removed.
 * `onProgress` hears each chunk as it arrives.
 */
export async function downloadFile(
  address: string,
  savePath: string,
  onProgress?: DownloadProgress,
): Promise<string> {
  const fs = fileSystem();
  const partPath = partPathFor(savePath);
  let reply: OpenReply | undefined;
  let partStarted = false;
  let appender: FileAppender | undefined;
  try {
    await io(fs.mkdir(dirName(savePath)));
    // Replacing what is at the path must never take a folder with it.
    if ((await fs.stat(savePath))?.isFile === false) throw new FileWriteError(`${savePath} 是文件夹`);
    const client = new HttpClient({ redirects: 'follow', transport: downloadTransport() });
    reply = await client.open({ method: 'GET', path: address, acceptStatus: () => true });
    if (reply.status !== 200) throw new DownloadError(`下载失败: 状态码 ${reply.status}`);
    const declared = declaredLength(reply.response.headers);
    partStarted = true;
    runningParts.add(partPath);
    appender = await io(fs.openAppender(partPath));
    const part = appender;
    let received = 0;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let blocks = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const block = concat(pending, pendingBytes);
      pending = [];
      pendingBytes = 0;
      await io(part.append(block));
      if (++blocks === 1) await downloadProbe.reached?.('firstBlock');
    };
    for await (const chunk of reply.chunks()) {
      received += chunk.length;
      pending.push(chunk);
      pendingBytes += chunk.length;
      if (pendingBytes >= WRITE_BLOCK_BYTES) await flush();
      onProgress?.(received, declared);
    }
    if (declared !== undefined && received !== declared) {
      throw new IncompleteBodyError(`回复不完整: 收到 ${received} 字节，应为 ${declared} 字节`);
    }
    await flush();
    appender = undefined;
    await io(part.close());
    await replaceWith(partPath, savePath);
    await downloadProbe.reached?.('renamed');
    LoggerUtils.d(`[HttpHelper] 下载完成: ${received} 字节`);
    return savePath;
  } catch (error) {
    reply?.cancel();
    await appender?.close().catch(() => undefined);
    if (partStarted) await fs.remove(partPath).catch(() => undefined);
    throw downloadError(error);
  } finally {
    runningParts.delete(partPath);
  }
}

/** Puts the part file in the path's place; a rename replaces the file in one step where the platform can. */
async function replaceWith(partPath: string, savePath: string): Promise<void> {
  const fs = fileSystem();
  try {
    await fs.rename(partPath, savePath);
  } catch (error) {
    // A platform whose rename will not replace a file: make room, then rename.
    const stuck = (await fs.stat(partPath))?.isFile === true && (await fs.stat(savePath))?.isFile === true;
    if (!stuck)
      throw new FileWriteError(error instanceof Error ? error.message : String(error), { cause: error });
    await io(fs.remove(savePath));
    await io(fs.rename(partPath, savePath));
  }
}
