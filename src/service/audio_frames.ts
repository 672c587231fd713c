import { fileSystem } from '../platform/file_system';

/**
 * The length of an MP3 file as its frames give it, in seconds; undefined when it holds no MPEG audio frame.
 * A truncated file holds fewer frames, whatever its header or name claim.
 */
export async function mp3FramesSeconds(fullPath: string): Promise<number | undefined> {
  const bytes = await fileSystem().readFile(fullPath);
  const { default: CodecParser } = await import('codec-parser');
  let ms = 0;
  let frames = 0;
  for (const frame of new CodecParser('audio/mpeg', { enableLogging: false }).parseAll(bytes)) {
    ms += frame.duration;
    frames += 1;
  }
  return frames > 0 ? ms / 1000 : undefined;
}
