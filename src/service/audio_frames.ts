import { fileSystem } from '../platform/file_system';
import { readFrames, type FramesReading } from '../utils/audio_frames';

/**
 * What the MPEG audio frames of an MP3 file say of it; undefined when it holds none. A truncated file holds
 * fewer frames, whatever its header or name claim.
 */
export async function mp3Frames(fullPath: string): Promise<FramesReading | undefined> {
  return readFrames(await fileSystem().readFile(fullPath), 'audio/mpeg');
}
