import type { MimeType } from 'codec-parser';
import { registerReset } from '../../kit/test_resets';
import { framesSeconds } from '../../utils/audio_frames';
import { fileSystem } from '../file_system';
import { SimulatorPlugin } from '../simulator_plugin';
import type { AudioDurationPlugin, AudioDurationSimulatorControls } from './definitions';

function startsWith(bytes: Uint8Array, text: string, at = 0): boolean {
  return [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
}

/** The kind of audio the bytes hold, as a player tells it from the bytes themselves (names can lie). */
function sniff(bytes: Uint8Array): 'wav' | MimeType | undefined {
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WAVE', 8)) return 'wav';
  if (startsWith(bytes, 'OggS')) return 'audio/ogg';
  if (startsWith(bytes, 'fLaC')) return 'audio/flac';
  if (startsWith(bytes, 'ID3')) return 'audio/mpeg';
  if (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xf6) === 0xf0) return 'audio/aac';
  if (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0) return 'audio/mpeg';
  return undefined;
}

async function wavSeconds(bytes: Uint8Array): Promise<number | undefined> {
  const { WaveFile } = await import('wavefile');
  try {
    const wav = new WaveFile();
    wav.fromBuffer(bytes, false);
    const { byteRate } = wav.fmt as { byteRate: number };
    const { chunkSize } = wav.data as { chunkSize: number };
    return byteRate > 0 ? chunkSize / byteRate : undefined;
  } catch {
    return undefined;
  }
}

/** Anything else (MP4 audio, AMR) as far as the browser's own decoder reads it; nothing under Node. */
async function decodedSeconds(bytes: Uint8Array): Promise<number | undefined> {
  if (typeof OfflineAudioContext === 'undefined') return undefined;
  try {
    // The decoder detaches what it is given: hand it a copy.
    return (await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes.slice().buffer)).duration;
  } catch {
    return undefined;
  }
}

async function measuredSeconds(path: string): Promise<number | undefined> {
  const bytes = await fileSystem().readFile(path);
  const kind = sniff(bytes);
  if (kind === 'wav') return wavSeconds(bytes);
  return (kind ? await framesSeconds(bytes, kind) : undefined) ?? decodedSeconds(bytes);
}

const DEFAULT_SECONDS = 60;

/**
 * The player off the phone: a missing file is unreadable; an audio file has the length its own bytes give
 * (frames, or the WAV header), unless a test set one for its path. Bytes it cannot measure have the default
 * length (a test may make them unreadable instead).
 */
export class AudioDurationWeb
  extends SimulatorPlugin
  implements AudioDurationPlugin, AudioDurationSimulatorControls
{
  private readonly durations = new Map<string, number>();
  private fallback: number | undefined = DEFAULT_SECONDS;

  setDuration(path: string, seconds: number): void {
    this.durations.set(path, seconds);
  }

  setDefaultDuration(seconds: number | undefined): void {
    this.fallback = seconds;
  }

  reset(): void {
    this.durations.clear();
    this.fallback = DEFAULT_SECONDS;
  }

  async getDuration({ path }: { path: string }): Promise<{ seconds: number }> {
    if (!(await fileSystem().exists(path))) throw this.unavailable(`no audio at ${path}`);
    const seconds = this.durations.get(path) ?? (await measuredSeconds(path)) ?? this.fallback;
    if (seconds === undefined) throw this.unavailable(`unreadable audio at ${path}`);
    return { seconds };
  }
}

export const audioDurationSimulator = new AudioDurationWeb();
registerReset(() => audioDurationSimulator.reset());
