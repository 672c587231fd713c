import { readFrames } from '../../utils/audio_frames';

/** The rate every conversion writes. */
export const TARGET_SAMPLE_RATE = 44_100;

/** Decoded audio: one array of samples in -1 … 1 per channel, all at `sampleRate`. */
export interface DecodedAudio {
  sampleRate: number;
  channels: Float32Array[];
}

/** What a source's own frames say of it: its codec, its length, its longest frame and its channels. */
export interface SourceFrames {
  codec: 'mpeg' | 'aac';
  /** Seconds of its audio frames, an MP3's "Xing"/"Info" frame left out. */
  seconds: number;
  /** Seconds of silence an MP3's LAME tag says the encoder added (delay and padding); 0 without one. */
  encoderGapSeconds: number;
  frameSeconds: number;
  channels: number;
}

/**
 * The source read as MPEG audio and as ADTS AAC frames, each frame checked against the next: the reading
 * whose frames cover more of the file. None when neither finds a frame (a container, WAV, anything else).
 */
export async function sourceFrames(bytes: Uint8Array): Promise<SourceFrames | undefined> {
  let best: (SourceFrames & { covered: number }) | undefined;
  for (const [mime, codec] of [
    ['audio/mpeg', 'mpeg'],
    ['audio/aac', 'aac'],
  ] as const) {
    const reading = await readFrames(bytes, mime);
    if (reading && reading.covered > (best?.covered ?? 0)) best = { ...reading, codec };
  }
  if (!best) return undefined;
  const { codec, seconds, encoderGapSeconds, frameSeconds, channels } = best;
  return { codec, seconds, encoderGapSeconds, frameSeconds, channels };
}

/**
 * A decoding must last as long as its source to within one frame. A decoder that honours an MP3's LAME tag
 * drops the encoder's delay and padding and one that does not keeps them, so either length will do.
 */
export function checkDecodedLength(audio: DecodedAudio, source: SourceFrames | undefined): void {
  if (!source) return;
  const seconds = (audio.channels[0]?.length ?? 0) / audio.sampleRate;
  const lengths = [source.seconds - source.encoderGapSeconds, source.seconds];
  if (lengths.every((length) => Math.abs(seconds - length) > source.frameSeconds)) {
    throw new Error(`the decoded audio lasts ${seconds.toFixed(3)} s, its source ${lengths[0].toFixed(3)} s`);
  }
}

/**
 * Decodes an audio file at 44,100 Hz, in the source's channels, and checks it is as long as the source. In a
 * browser (and the phone's web view) the platform's decoder does it and resamples; under Node, which has
 * none, only MPEG audio can be decoded (by a WASM decoder, resampled here): any other source fails.
 */
export async function decodeAudio(bytes: Uint8Array): Promise<DecodedAudio> {
  const source = await sourceFrames(bytes);
  const audio = await decodeSamples(bytes, source);
  checkDecodedLength(audio, source);
  return audio;
}

async function decodeSamples(bytes: Uint8Array, source: SourceFrames | undefined): Promise<DecodedAudio> {
  if (typeof OfflineAudioContext !== 'undefined') {
    const context = new OfflineAudioContext(1, 1, TARGET_SAMPLE_RATE);
    // The decoder detaches what it is given: hand it a copy.
    const buffer = await context.decodeAudioData(bytes.slice().buffer);
    const channels = Array.from({ length: buffer.numberOfChannels }, (_, i) => buffer.getChannelData(i));
    return { sampleRate: buffer.sampleRate, channels };
  }
  // Read as MPEG, other audio finds false frame starts and decodes to noise of another length.
  if (source?.codec !== 'mpeg') throw new Error(`no decoder for ${source?.codec ?? 'this'} audio here`);
  const { MPEGDecoder } = await import('mpg123-decoder');
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const decoded = decoder.decode(bytes);
    if (decoded.samplesDecoded === 0) throw new Error('no audio could be decoded');
    // The decoder always gives two channels: a mono source is mono again.
    const channels = decoded.channelData
      .slice(0, source.channels)
      .map((c) => resample(c, decoded.sampleRate, TARGET_SAMPLE_RATE));
    return { sampleRate: TARGET_SAMPLE_RATE, channels };
  } finally {
    decoder.free();
  }
}

/** Linear interpolation between neighbouring samples; the same array when the rates agree. */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to || samples.length === 0) return samples;
  const length = Math.max(1, Math.round((samples.length * to) / from));
  const out = new Float32Array(length);
  const step = from / to;
  const last = samples.length - 1;
  for (let i = 0; i < length; i++) {
    const at = i * step;
    const left = Math.min(Math.floor(at), last);
    const right = Math.min(left + 1, last);
    const weight = at - left;
    out[i] = samples[left] * (1 - weight) + samples[right] * weight;
  }
  return out;
}

function toSample(value: number): number {
  const s = Math.max(-1, Math.min(1, value));
  return s < 0 ? s * 0x8000 : s * 0x7fff;
}

function toInt16(samples: Float32Array, start: number, end: number): Int16Array {
  const out = new Int16Array(end - start);
  for (let i = start; i < end; i++) out[i - start] = toSample(samples[i]);
  return out;
}

const MP3_BLOCK = 1152 * 32;

/** Samples of silence the LAME encoder puts before the audio, as its tag records them. */
const LAME_ENCODER_DELAY = 576;

/** CRC-16 (polynomial 0x8005, reflected) as the LAME tag's own check uses it. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * The "Info" frame with a LAME tag to go before CBR frames of `samples` samples a channel: it gives the
 * frames, the bytes and the encoder's delay and padding, so that a decoder drops the silence the encoder
 * added and the file lasts as long as what was encoded. Shaped like the first frame, it holds no audio.
 */
function lameInfoFrame(
  frames: readonly Uint8Array[],
  samples: number,
  frame: { samples: number; kbps: number },
): Uint8Array {
  const first = frames[0];
  const info = new Uint8Array(first.length);
  info.set(first.subarray(0, 4));
  const mpeg1 = ((first[1] >> 3) & 3) === 3;
  const mono = first[3] >> 6 === 3;
  const crc = (first[1] & 1) === 0 ? 2 : 0;
  const at = 4 + crc + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
  const bytes = info.length + frames.reduce((n, f) => n + f.length, 0);
  const view = new DataView(info.buffer);
  info.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info": a constant bit rate
  view.setUint32(at + 4, 0x0f); // frames, bytes, table of contents and quality follow
  view.setUint32(at + 8, frames.length);
  view.setUint32(at + 12, bytes);
  // A constant rate's table of contents is a straight line.
  for (let i = 0; i < 100; i++) info[at + 16 + i] = Math.floor((i * 256) / 100);
  const tag = at + 120;
  info.set(new TextEncoder().encode('LAME3.100'), tag);
  info[tag + 9] = 0x01; // tag revision 0, constant bit rate
  info[tag + 20] = Math.min(255, frame.kbps);
  const padding = Math.max(0, Math.min(4095, frames.length * frame.samples - samples - LAME_ENCODER_DELAY));
  info.set(
    [LAME_ENCODER_DELAY >> 4, ((LAME_ENCODER_DELAY & 0x0f) << 4) | (padding >> 8), padding & 0xff],
    tag + 21,
  );
  view.setUint32(tag + 28, bytes);
  view.setUint16(tag + 34, crc16(info.subarray(0, tag + 34)));
  return info;
}

/**
 * MP3 by the LAME encoder at 128 kbit/s, in the source's channels (mono stays mono, at most two), led by an
 * "Info" frame that tells decoders the encoder's delay and padding.
 */
export async function encodeMp3(audio: DecodedAudio): Promise<Uint8Array> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const channels = audio.channels.slice(0, 2);
  const encoder = new Mp3Encoder(channels.length, audio.sampleRate, 128);
  const parts: Uint8Array[] = [];
  const length = channels[0]?.length ?? 0;
  for (let start = 0; start < length; start += MP3_BLOCK) {
    const end = Math.min(start + MP3_BLOCK, length);
    const [left, right] = channels.map((c) => toInt16(c, start, end));
    const part = right ? encoder.encodeBuffer(left, right) : encoder.encodeBuffer(left);
    if (part.length > 0) parts.push(part.slice());
  }
  parts.push(encoder.flush().slice());
  const { default: CodecParser } = await import('codec-parser');
  const frames = new CodecParser('audio/mpeg', { enableLogging: false })
    .parseAll(concat(parts))
    .flatMap((f) => ('header' in f ? [f] : []));
  if (frames.length === 0) return concat(parts);
  const data = frames.map((f) => f.data);
  const kbps = (frames[0].header as { bitrate: number }).bitrate;
  return concat([lameInfoFrame(data, length, { samples: frames[0].samples, kbps }), ...data]);
}

/** A 16-bit PCM WAV file with two channels: a mono source is put on both. */
export async function encodeWav(audio: DecodedAudio): Promise<Uint8Array> {
  const { WaveFile } = await import('wavefile');
  const [left, right = left] = audio.channels;
  if (!left) throw new Error('no audio to write');
  const wav = new WaveFile();
  wav.fromScratch(2, audio.sampleRate, '16', [
    toInt16(left, 0, left.length),
    toInt16(right, 0, right.length),
  ]);
  return wav.toBuffer();
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
