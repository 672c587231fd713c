const FRAME_BYTES = 417;
const FRAME_MS = (1152 / 44_100) * 1000;

/** MPEG-1 layer III frames of silence (128 kbit/s, 44.1 kHz, mono) lasting about `seconds`. */
export function silentMp3(seconds: number): Uint8Array {
  const frames = Math.max(1, Math.ceil((seconds * 1000) / FRAME_MS));
  const bytes = new Uint8Array(frames * FRAME_BYTES);
  for (let f = 0; f < frames; f++) bytes.set([0xff, 0xfb, 0x90, 0xc0], f * FRAME_BYTES);
  return bytes;
}
