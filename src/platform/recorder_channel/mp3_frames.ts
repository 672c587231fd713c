/**
 * Silent MP3 files as the recorder's converter hands them over: a 110-byte ID3v2 tag, then MPEG-1
 * Layer III mono frames at 32 kHz whose side information is all zero (no spectral data: silence).
 * Frames alternate between 32 and 40 kbit/s so the file holds about 4140 bytes per second after the
 * tag, the rate the app uses to estimate a duration from a file's size. Since the bitrate varies, the
 * first frame is a silent "Xing" frame that carries the frame count, so readers get the exact duration.
 */

export const MP3_TAG_BYTES = 110;
export const MP3_BYTES_PER_SECOND = 4140;

const SAMPLE_RATE = 32000;
const SAMPLES_PER_FRAME = 1152;
/** 144 × bitrate / sample rate, no padding at 32 kHz. */
const SMALL_FRAME = 144; // 32 kbit/s
const LARGE_FRAME = 180; // 40 kbit/s

function frameHeader(large: boolean): number[] {
  // Sync, MPEG-1, Layer III, no CRC; bitrate index 1 or 2, 32 kHz (index 2), no padding; mono, original.
  return [0xff, 0xfb, ((large ? 2 : 1) << 4) | (2 << 2), 0xc4];
}

function id3Tag(title: string): Uint8Array {
  const tag = new Uint8Array(MP3_TAG_BYTES);
  const body = MP3_TAG_BYTES - 10;
  tag.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, (body >> 7) & 0x7f, body & 0x7f]);
  // One TIT2 frame (ISO-8859-1) filling the whole tag: the title, then NULs (no padding to misread).
  const size = body - 10;
  const text = [...title].map((c) => (c.charCodeAt(0) < 0x80 ? c.charCodeAt(0) : 0x3f)).slice(0, size - 2);
  tag.set([0x54, 0x49, 0x54, 0x32, 0, 0, (size >> 8) & 0xff, size & 0xff, 0, 0, 0, ...text], 10);
  return tag;
}

/** How many frames make `seconds` of audio (at least one, so the file is never empty). */
export function mp3FrameCount(seconds: number): number {
  return Math.max(1, Math.round((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME));
}

/** The size of the file `silentMp3` builds for that duration. */
export function silentMp3Size(seconds: number): number {
  const frames = mp3FrameCount(seconds);
  return (
    MP3_TAG_BYTES +
    SMALL_FRAME +
    frames * SMALL_FRAME +
    largeFrames(seconds, frames) * (LARGE_FRAME - SMALL_FRAME)
  );
}

function largeFrames(seconds: number, frames: number): number {
  // Aim at the middle of the second the size estimate rounds down to.
  const target = MP3_BYTES_PER_SECOND * Math.max(0, seconds) + MP3_BYTES_PER_SECOND / 2;
  const wanted = Math.round((target - SMALL_FRAME - frames * SMALL_FRAME) / (LARGE_FRAME - SMALL_FRAME));
  return Math.min(frames, Math.max(0, wanted));
}

function infoFrame(frames: number, bytes: number): Uint8Array {
  const frame = new Uint8Array(SMALL_FRAME);
  frame.set(frameHeader(false), 0);
  // After the 17 bytes of side information of a mono frame: tag, flags (frames and bytes), the counts.
  const view = new DataView(frame.buffer);
  frame.set([0x58, 0x69, 0x6e, 0x67], 21);
  view.setUint32(25, 0x3);
  view.setUint32(29, frames);
  view.setUint32(33, bytes);
  return frame;
}

/** A complete, decodable, silent MP3 file of about `seconds` seconds. */
export function silentMp3(seconds: number, title = ''): Uint8Array {
  const frames = mp3FrameCount(seconds);
  const large = largeFrames(seconds, frames);
  const out = new Uint8Array(silentMp3Size(seconds));
  out.set(id3Tag(title), 0);
  out.set(infoFrame(frames, out.length - MP3_TAG_BYTES), MP3_TAG_BYTES);
  let offset = MP3_TAG_BYTES + SMALL_FRAME;
  let spread = 0;
  for (let i = 0; i < frames; i += 1) {
    // Spread the larger frames evenly over the file.
    spread += large;
    const isLarge = spread >= frames;
    if (isLarge) spread -= frames;
    out.set(frameHeader(isLarge), offset);
    offset += isLarge ? LARGE_FRAME : SMALL_FRAME;
  }
  return out;
}
