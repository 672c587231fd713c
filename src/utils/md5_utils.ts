import SparkMD5 from 'spark-md5';
import { fileSystem } from '../platform/file_system';
import { LoggerUtils } from './logger_utils';

/** The MD5 digest of some bytes as 32 lowercase hexadecimal digits. */
export function computeMD5(bytes: Uint8Array): string {
  const view = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  return SparkMD5.ArrayBuffer.hash(view.buffer as ArrayBuffer);
}

/** The digest of a whole file, or undefined when it cannot be read. */
export async function fileMD5(path: string): Promise<string | undefined> {
  try {
    return computeMD5(await fileSystem().readFile(path));
  } catch (error) {
    LoggerUtils.e(`fileMD5 计算文件MD5失败：${String(error)}, file: ${path}`);
    return undefined;
  }
}
