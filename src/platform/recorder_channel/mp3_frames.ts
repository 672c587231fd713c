/**
 * Silent MP3 files as the recorder SDK's converter hands them over: a 110-byte ID3v2 tag, then MPEG-2
 * Layer III mono frames at 16 kHz and a constant 24 kbit/s (108 bytes every 576 samples, no padding),
 * whose side information is all zero (no spectral data: silence). That is 3000 bytes a second after the
 * tag, on purpose not the 4140 bytes a second the app uses to guess a duration from a size, so an app
 * check that leans on that guess shows. The first frame is a silent "Info" frame (the CBR form of the
 * Xing header) that carries the frame and byte counts, so readers get the exact duration.
 */

export const MP3_TAG_BYTES = 110;
export const MP3_SAMPLE_RATE = 16000;
export const MP3_BITRATE = 24000;
/** Bytes a second of audio frames (the file's size less the tag and the Info frame, over its duration). */
export const MP3_BYTES_PER_SECOND = MP3_BITRATE / 8;

/** MPEG-2 Layer III: 576 samples a frame. */
const SAMPLES_PER_FRAME = 576;
/** 72 × bitrate / sample rate for MPEG-2 Layer III, no padding needed at these values. */
const FRAME_BYTES = (72 * MP3_BITRATE) / MP3_SAMPLE_RATE;
/** Header (4) and the side information of an MPEG-2 mono frame (9). */
const INFO_OFFSET = 4 + 9;

function frameHeader(): number[] {
  // Sync and MPEG-2 (10), Layer III (01), no CRC; bitrate index 3 (24 kbit/s), 16 kHz (index 2), no
  // padding; mono, original.
  return [0xff, 0xf3, (3 << 4) | (2 << 2), 0xc4];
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

/** How many audio frames make `seconds` of audio (at least one, so the file is never empty). */
export function mp3FrameCount(seconds: number): number {
  return Math.max(1, Math.round((Math.max(0, seconds) * MP3_SAMPLE_RATE) / SAMPLES_PER_FRAME));
}

/** The duration, in seconds, that the frames of `silentMp3(seconds)` hold (within half a frame of it). */
export function mp3FramesDuration(seconds: number): number {
  return (mp3FrameCount(seconds) * SAMPLES_PER_FRAME) / MP3_SAMPLE_RATE;
}

/** The size in bytes of the file `silentMp3` builds for that duration. */
export function silentMp3Size(seconds: number): number {
  return MP3_TAG_BYTES + FRAME_BYTES + mp3FrameCount(seconds) * FRAME_BYTES;
}

function infoFrame(frames: number, bytes: number): Uint8Array {
  const frame = new Uint8Array(FRAME_BYTES);
  frame.set(frameHeader(), 0);
  // After the side information: the tag, its flags (frames and bytes present), then the two counts.
  const view = new DataView(frame.buffer);
  frame.set([0x49, 0x6e, 0x66, 0x6f], INFO_OFFSET); // "Info"
  view.setUint32(INFO_OFFSET + 4, 0x3);
  view.setUint32(INFO_OFFSET + 8, frames);
  view.setUint32(INFO_OFFSET + 12, bytes);
  return frame;
}

/** A complete, decodable, silent MP3 file of `seconds` seconds (to the nearest frame). */
export function silentMp3(seconds: number, title = ''): Uint8Array {
  const frames = mp3FrameCount(seconds);
  const out = new Uint8Array(silentMp3Size(seconds));
  out.set(id3Tag(title), 0);
  out.set(infoFrame(frames, out.length - MP3_TAG_BYTES), MP3_TAG_BYTES);
  const header = frameHeader();
  for (let i = 0, offset = MP3_TAG_BYTES + FRAME_BYTES; i < frames; i += 1, offset += FRAME_BYTES) {
    out.set(header, offset);
  }
  return out;
}

/** The file without the bytes of its last `seconds` of audio: cut where the disk ran out, mid-frame maybe. */
export function cutMp3(bytes: Uint8Array, seconds: number): Uint8Array {
  const cut = Math.round(seconds * MP3_BYTES_PER_SECOND);
  return cut > 0 ? bytes.slice(0, Math.max(0, bytes.length - cut)) : bytes;
}
