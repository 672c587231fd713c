import type { MimeType } from 'codec-parser';

/** What the frames of framed or Ogg audio (MP3, ADTS AAC, FLAC, Ogg) say of it. */
export interface FramesReading {
  /** Seconds of the audio frames; an MP3's "Xing"/"Info" frame, which holds no audio, is left out. */
  seconds: number;
  /** The longest frame, in seconds. */
  frameSeconds: number;
  channels: number;
  /** Bytes of the file that the frames cover. */
  covered: number;
  /**
   * Seconds of the encoder's delay and padding that an MP3's LAME tag gives (0 without one): silence the
   * encoder added, which a decoder that honours the tag drops.
   */
  encoderGapSeconds: number;
}

const XING_TAGS = ['Xing', 'Info'];

/**
 * The samples of delay and padding in the LAME tag of an MP3 frame that holds a "Xing" or "Info" header;
 * undefined when the frame holds none (it is audio). Encoders that write the tag but no LAME extension
 * leave its fields zero.
 */
export function xingGapSamples(frame: Uint8Array): number | undefined {
  // The header follows the frame header and the side information: at most 4 + 2 + 32 bytes in.
  for (let at = 4; at <= 40 && at + 8 <= frame.length; at++) {
    const tag = String.fromCharCode(frame[at], frame[at + 1], frame[at + 2], frame[at + 3]);
    if (!XING_TAGS.includes(tag)) continue;
    const flags = new DataView(frame.buffer, frame.byteOffset + at + 4, 4).getUint32(0);
    // Frames, bytes, table of contents, quality: each there only when its flag is.
    const lame =
      at + 8 + (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
    if (lame + 24 > frame.length || !/^[A-Za-z]/.test(String.fromCharCode(frame[lame]))) return 0;
    // Twelve bits of delay, then twelve of padding, 21 bytes into the extension.
    const [a, b, c] = frame.subarray(lame + 21, lame + 24);
    return ((a << 4) | (b >> 4)) + (((b & 0x0f) << 8) | c);
  }
  return undefined;
}

/** The frames of the bytes read as the given type; undefined when they hold no frame of it. */
export async function readFrames(bytes: Uint8Array, mimeType: MimeType): Promise<FramesReading | undefined> {
  const { default: CodecParser } = await import('codec-parser');
  const reading: FramesReading = {
    seconds: 0,
    frameSeconds: 0,
    channels: 0,
    covered: 0,
    encoderGapSeconds: 0,
  };
  let first = true;
  for (const frame of new CodecParser(mimeType, { enableLogging: false }).parseAll(bytes)) {
    reading.covered += frame.data.length;
    if (!('header' in frame)) {
      // An Ogg page: its frames' length and channels.
      reading.seconds += frame.duration / 1000;
      reading.frameSeconds = Math.max(reading.frameSeconds, frame.duration / 1000);
      reading.channels = Math.max(reading.channels, frame.codecFrames[0]?.header.channels ?? 0);
      continue;
    }
    if (first && mimeType === 'audio/mpeg') {
      const gap = xingGapSamples(frame.data);
      if (gap !== undefined) {
        reading.encoderGapSeconds = gap / frame.header.sampleRate;
        first = false;
        continue;
      }
    }
    first = false;
    reading.seconds += frame.duration / 1000;
    reading.frameSeconds = Math.max(reading.frameSeconds, frame.duration / 1000);
    reading.channels = Math.max(reading.channels, frame.header.channels);
  }
  return reading.covered > 0 ? reading : undefined;
}

/**
 * The length of framed or Ogg audio as its frames give it, in seconds; undefined when the bytes hold no
 * frame of the type. A truncated file holds fewer frames, whatever its header claims.
 */
export async function framesSeconds(bytes: Uint8Array, mimeType: MimeType): Promise<number | undefined> {
  return (await readFrames(bytes, mimeType))?.seconds;
}
