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
  seconds: number;
  frameSeconds: number;
  channels: number;
}

/**
 * The source read as MPEG audio and as ADTS AAC frames, each frame checked against the next: the reading
 * whose frames cover more of the file. None when neither finds a frame (a container, WAV, anything else).
 */
export async function sourceFrames(bytes: Uint8Array): Promise<SourceFrames | undefined> {
  const { default: CodecParser } = await import('codec-parser');
  let best: (SourceFrames & { covered: number }) | undefined;
  for (const [mime, codec] of [
    ['audio/mpeg', 'mpeg'],
    ['audio/aac', 'aac'],
  ] as const) {
    const reading = { codec, seconds: 0, frameSeconds: 0, channels: 0, covered: 0 };
    for (const frame of new CodecParser(mime, { enableLogging: false }).parseAll(bytes)) {
      if (!('header' in frame)) continue;
      reading.seconds += frame.duration / 1000;
      reading.frameSeconds = Math.max(reading.frameSeconds, frame.duration / 1000);
      reading.channels = Math.max(reading.channels, frame.header.channels);
      reading.covered += frame.data.length;
    }
    if (reading.covered > (best?.covered ?? 0)) best = reading;
  }
  if (!best) return undefined;
  const { covered: _covered, ...frames } = best;
  return frames;
}

/** A decoding that is not as long as its source's frames, give or take one of them, is no conversion. */
export function checkDecodedLength(audio: DecodedAudio, source: SourceFrames | undefined): void {
  if (!source) return;
  const seconds = (audio.channels[0]?.length ?? 0) / audio.sampleRate;
  if (Math.abs(seconds - source.seconds) > source.frameSeconds) {
    throw new Error(
      `the decoded audio lasts ${seconds.toFixed(3)} s, its source ${source.seconds.toFixed(3)} s`,
    );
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

/** MP3 by the LAME encoder at 128 kbit/s, in the source's channels (mono stays mono, at most two). */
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
  return concat(parts);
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
