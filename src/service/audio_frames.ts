import { fileSystem } from '../platform/file_system';
import { framesSeconds } from '../utils/audio_frames';

/**
 * The length of an MP3 file as its frames give it, in seconds; undefined when it holds no MPEG audio frame.
 * A truncated file holds fewer frames, whatever its header or name claim.
 */
export async function mp3FramesSeconds(fullPath: string): Promise<number | undefined> {
  return framesSeconds(await fileSystem().readFile(fullPath), 'audio/mpeg');
}
