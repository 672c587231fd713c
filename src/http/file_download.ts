import { dirName, fileSystem } from '../platform/file_system';
import { LoggerUtils } from '../utils/logger_utils';
import { HttpClient, HttpError, type OpenReply } from './http_client';

/** A failed download; the message says what went wrong. */
export class DownloadError extends Error {
  override readonly name = 'DownloadError';
}

/** A file operation that failed while saving. */
class FileWriteError extends Error {}

// Chunks are gathered into larger writes: some file systems copy the file on every append.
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
  if (error instanceof FileWriteError || (error instanceof HttpError && error.kind === 'body')) {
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
 * The body goes to "<path>.part" as it arrives and takes the path's place only once complete, so a
 * failure never leaves a partial file at the path; the part file is removed.
 */
export async function downloadFile(address: string, savePath: string): Promise<string> {
  const fs = fileSystem();
  const partPath = `${savePath}.part`;
  let reply: OpenReply | undefined;
  let partStarted = false;
  try {
    await io(fs.mkdir(dirName(savePath)));
    // Removing what is at the path must never take a folder with it.
    if ((await fs.stat(savePath))?.isFile === false) throw new FileWriteError(`${savePath} 是文件夹`);
    reply = await new HttpClient({ redirects: 'follow' }).open({ method: 'GET', path: address, acceptStatus: () => true });
    if (reply.status !== 200) throw new DownloadError(`下载失败: 状态码 ${reply.status}`);
    partStarted = true;
    await io(fs.writeFile(partPath, new Uint8Array()));
    let received = 0;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const block = concat(pending, pendingBytes);
      pending = [];
      pendingBytes = 0;
      await io(fs.appendFile(partPath, block));
    };
    for await (const chunk of reply.chunks()) {
      received += chunk.length;
      pending.push(chunk);
      pendingBytes += chunk.length;
      if (pendingBytes >= WRITE_BLOCK_BYTES) await flush();
    }
    await flush();
    await io(fs.remove(savePath));
    await io(fs.rename(partPath, savePath));
    LoggerUtils.d(`[HttpHelper] 下载完成: ${received} 字节`);
    return savePath;
  } catch (error) {
    reply?.cancel();
    if (partStarted) await fs.remove(partPath).catch(() => undefined);
    throw downloadError(error);
  }
}
