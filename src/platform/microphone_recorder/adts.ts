/** ADTS sampling-frequency indexes. */
const SAMPLE_RATE_INDEX: Record<number, number> = {
  96000: 0,
  88200: 1,
  64000: 2,
  48000: 3,
  44100: 4,
  32000: 5,
  24000: 6,
  22050: 7,
  16000: 8,
  12000: 9,
  11025: 10,
  8000: 11,
  7350: 12,
};

/** Samples per AAC-LC frame. */
export const SAMPLES_PER_FRAME = 1024;

class BitWriter {
  private readonly bytes: number[] = [];
  private bits = 0;

  write(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) {
      if (this.bits % 8 === 0) this.bytes.push(0);
      if ((value >> i) & 1) this.bytes[this.bytes.length - 1] |= 0x80 >> (this.bits % 8);
      this.bits++;
    }
  }

  get length(): number {
    return this.bytes.length;
  }

  toBytes(): number[] {
    return this.bytes;
  }
}

const HEADER_BYTES = 7;
const MAX_FILL = 269;

/**
 * One mono AAC-LC frame of silence, `size` bytes with its ADTS header: a channel element with no
 * spectral bands, a fill element bringing the frame to the size the bit rate asks for, and the end element.
 */
function silentFrame(size: number, rateIndex: number): number[] {
  // The channel element and the fill element's head take 47 bits: 6 bytes with the end element and padding.
  const fill = size - HEADER_BYTES - 6;
  if (fill < 15 || fill > MAX_FILL) throw new Error(`frame size ${size} out of range`);
  const w = new BitWriter();
  // ADTS fixed and variable header, no CRC.
  w.write(0xfff, 12);
  w.write(0, 1); // MPEG-4
  w.write(0, 2); // layer
  w.write(1, 1); // protection absent
  w.write(1, 2); // profile: AAC LC (object type 2, minus 1)
  w.write(rateIndex, 4);
  w.write(0, 1); // private
  w.write(1, 3); // one channel
  w.write(0, 4); // original, home, copyright bits
  w.write(size, 13);
  w.write(0x7ff, 11); // buffer fullness: variable rate
  w.write(0, 2); // one raw data block
  // Single channel element: tag 0, global gain, long window, no bands, no tools.
  w.write(0, 3);
  w.write(0, 4);
  w.write(100, 8);
  w.write(0, 1); // ics reserved
  w.write(0, 2); // only long sequence
  w.write(0, 1); // window shape
  w.write(0, 6); // max_sfb
  w.write(0, 1); // predictor data
  w.write(0, 3); // pulse, tns, gain control
  // Fill element: count 15 plus escape, then the fill payload (type EXT_FILL, then fill bytes).
  w.write(6, 3);
  w.write(15, 4);
  w.write(fill - 14, 8);
  w.write(0, 8);
  for (let i = 1; i < fill; i++) w.write(0xa5, 8);
  w.write(7, 3); // end
  const bytes = w.toBytes();
  if (bytes.length !== size) throw new Error(`frame came out ${bytes.length} bytes, wanted ${size}`);
  return bytes;
}

/** Frames `from` (inclusive) to `to` (exclusive) of a silent stream at the given rates, as ADTS bytes. */
export function silentAdtsFrames(from: number, to: number, sampleRate: number, bitRate: number): Uint8Array {
  const rateIndex = SAMPLE_RATE_INDEX[sampleRate];
  if (rateIndex === undefined) throw new Error(`no ADTS index for ${sampleRate} Hz`);
  const perFrame = (bitRate / 8) * (SAMPLES_PER_FRAME / sampleRate);
  const out: number[] = [];
  for (let n = from; n < to; n++) {
    const size = Math.floor((n + 1) * perFrame) - Math.floor(n * perFrame);
    out.push(...silentFrame(size, rateIndex));
  }
  return new Uint8Array(out);
}

/** How many frames cover `ms` of audio. */
export const framesFor = (ms: number, sampleRate: number) =>
  Math.ceil((ms * sampleRate) / 1000 / SAMPLES_PER_FRAME);
