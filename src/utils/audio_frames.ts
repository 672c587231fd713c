import type { MimeType } from 'codec-parser';

/**
 * The length of framed or Ogg audio (MP3, ADTS AAC, FLAC, Ogg) as its frames give it, in seconds; undefined
 * when the bytes hold no frame of the type. A truncated file holds fewer frames, whatever its header claims.
 */
export async function framesSeconds(bytes: Uint8Array, mimeType: MimeType): Promise<number | undefined> {
  const { default: CodecParser } = await import('codec-parser');
  let ms = 0;
  let frames = 0;
  for (const frame of new CodecParser(mimeType, { enableLogging: false }).parseAll(bytes)) {
    ms += frame.duration;
    frames += 1;
  }
  return frames > 0 ? ms / 1000 : undefined;
}
