import SparkMD5 from 'spark-md5';
import { fileSystem } from '../platform/file_system';
import { LoggerUtils } from './logger_utils';

/** The MD5 digest of some bytes as 32 lowercase hexadecimal digits. */
export function computeMD5(bytes: Uint8Array): string {
  const view = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  return SparkMD5.ArrayBuffer.hash(view.buffer as ArrayBuffer);
}

/** Files are hashed this many bytes at a time, so a large package never sits in memory whole. */
const MD5_CHUNK_BYTES = 1024 * 1024;

/** The digest of a whole file, or undefined when it cannot be read. */
export async function fileMD5(path: string): Promise<string | undefined> {
  try {
    const fs = fileSystem();
    const size = (await fs.stat(path))?.size;
    if (size === undefined) throw new Error('no such file');
    const digest = new SparkMD5.ArrayBuffer();
    for (let offset = 0; offset < size; offset += MD5_CHUNK_BYTES) {
      const chunk = await fs.readRange(path, offset, MD5_CHUNK_BYTES);
      if (chunk.length === 0) break;
      digest.append(chunk.slice().buffer);
    }
    return digest.end();
  } catch (error) {
    LoggerUtils.e(`fileMD5 计算文件MD5失败：${String(error)}, file: ${path}`);
    return undefined;
  }
}
