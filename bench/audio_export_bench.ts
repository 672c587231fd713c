/**
 * The audio export's conversion off the phone: a recording of 60 minutes converted to MP3 (LAME, 128 kbit/s)
 * and to WAV (two channels) by the converter simulator, beside a plain decode of the same file as the baseline,
 * all in this run. Prints each time, its share of the audio's length and its ratio to the decode.
 * Run: npm run bench -- audio_export (a smoke run converts 5 seconds)
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { installTempFileSystem } from '../test/node_platform';
import { decodeAudio } from '../src/platform/audio_converter/audio_codecs';
import { audioConverterSimulator } from '../src/platform/audio_converter/web';
import { fileSystem } from '../src/platform/file_system';
import { benchSize } from './size';

const SECONDS = benchSize(60 * 60, 5);
const RATE = 44_100;

/** A mono MP3 of a tone gliding through speech frequencies, as long as asked. */
function sourceMp3(seconds: number): Uint8Array {
  const encoder = new Mp3Encoder(1, RATE, 64);
  const parts: Uint8Array[] = [];
  const block = new Int16Array(1152 * 40);
  let phase = 0;
  for (let at = 0; at < seconds * RATE; at += block.length) {
    for (let i = 0; i < block.length; i++) {
      const t = (at + i) / RATE;
      phase += (2 * Math.PI * (220 + 180 * Math.sin(t / 3))) / RATE;
      block[i] = Math.round(Math.sin(phase) * 8000);
    }
    parts.push(encoder.encodeBuffer(block).slice());
  }
  parts.push(encoder.flush().slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return (performance.now() - started) / 1000;
}

async function main() {
  const { dirs } = await installTempFileSystem();
  const folder = `${dirs.documents}/download`;
  await fileSystem().mkdir(folder);
  const source = `${folder}/会议`;
  await fileSystem().writeFile(source, sourceMp3(SECONDS));

  const decode = await timed(async () => decodeAudio(await fileSystem().readFile(source)));
  const convert = (options: string, extension: string) =>
    timed(async () => {
      const reply = await audioConverterSimulator.executeCommand({
        command: `-i "${source}" ${options} -y "${source}.${extension}"`,
        inputPath: source,
        outputPath: `${source}.${extension}`,
      });
      if (!reply.success) throw new Error(`${extension}: ${reply.output}`);
    });
  const mp3 = await convert('-c:a libmp3lame -b:a 128k -ar 44100', 'mp3');
  const wav = await convert('-ar 44100 -ac 2', 'wav');

  const row = (label: string, seconds: number) =>
    console.log(
      `${label.padEnd(14)} ${seconds.toFixed(2).padStart(8)} s   ${((seconds / SECONDS) * 100).toFixed(2).padStart(6)} % of the audio   ` +
        `${(seconds / decode).toFixed(2).padStart(6)} x the decode`,
    );
  console.log(`audio: ${SECONDS} s`);
  row('decode only', decode);
  row('to MP3', mp3);
  row('to WAV', wav);
}

await main();
