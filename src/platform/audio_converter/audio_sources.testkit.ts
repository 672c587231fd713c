/**
 * ADTS AAC frames at 44,100 Hz lasting about `seconds`, their payloads noise from a fixed seed. No decoder
 * here makes sound of them, but their frames are whole: a reader finds the length, and noise read as MPEG
 * audio holds false frame starts, as real AAC does.
 */
export function adtsAac(seconds: number, channels = 1): Uint8Array {
  const frames = Math.ceil((seconds * 44_100) / 1024);
  const length = 7 + 180;
  const bytes = new Uint8Array(frames * length);
  let seed = 7;
  for (let f = 0; f < frames; f++) {
    const at = f * length;
    // Sync, MPEG-4, no CRC; AAC LC at 44.1 kHz; the channels; the frame length; a variable rate; one block.
    bytes.set(
      [
        0xff,
        0xf1,
        (1 << 6) | (4 << 2) | (channels >> 2),
        ((channels & 3) << 6) | ((length >> 11) & 3),
        (length >> 3) & 0xff,
        ((length & 7) << 5) | 0x1f,
        0xfc,
      ],
      at,
    );
    for (let i = 7; i < length; i++) {
      seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
      bytes[at + i] = seed >> 16;
    }
  }
  return bytes;
}
