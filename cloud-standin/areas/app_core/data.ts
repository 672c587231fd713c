/** A downloadable file: given text or Base64 bytes, or `size` bytes of a fixed pattern. */
export interface StandinFile {
  text?: string;
  base64?: string;
  size?: number;
  /** Breaks the connection after this many bytes of the body (the length header still says all). */
  dropAfter?: number;
}

/** Files under "/files/", by name. */
export interface AppCoreData {
  files: Record<string, StandinFile>;
}

export const newAppCoreData = (): AppCoreData => ({ files: { 'sample.bin': { size: 256 * 1024 } } });

export function patternBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

export function fileBytes(file: StandinFile): Buffer {
  if (file.base64 !== undefined) return Buffer.from(file.base64, 'base64');
  if (file.text !== undefined) return Buffer.from(file.text, 'utf8');
  return patternBytes(file.size ?? 0);
}
