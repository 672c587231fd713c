import { AudioConverterNative, type AudioConverterPlugin } from '../platform/audio_converter';
import { ConversionResult } from './conversion_result';

export { ConversionResult } from './conversion_result';

/** A stable number for a platform error's code text, which nothing reads but the log. */
function codeNumber(code: string): number {
  let hash = 0;
  for (const char of code) hash = (hash * 31 + char.charCodeAt(0)) | 0;
  return hash === -1 ? -2 : hash;
}

function isPlatformError(error: unknown): error is Error & { code: string } {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  // No converter on this platform at all is no error of a run.
  return typeof code === 'string' && code !== 'UNIMPLEMENTED';
}

const quoted = (path: string) => `"${path}"`;

/** Runs converter command lines on the phone's audio converter; every answer is a `ConversionResult`. */
export class AudioConverterService {
  private static shared: AudioConverterService | undefined;

  static get instance(): AudioConverterService {
    return (AudioConverterService.shared ??= new AudioConverterService(AudioConverterNative));
  }

  constructor(private readonly plugin: AudioConverterPlugin) {}

  /** Never fails: a refusal of the channel or a malformed answer comes back as a failed result. */
  async executeCommand(command: string, inputPath: string, outputPath: string): Promise<ConversionResult> {
    try {
      const reply: unknown = await this.plugin.executeCommand({ command, inputPath, outputPath });
      if (typeof reply !== 'object' || reply === null) throw new Error(`unexpected reply: ${String(reply)}`);
      const map = reply as Record<string, unknown>;
      const field = <T>(key: string, type: string, fallback: T): T => {
        const value = map[key];
        if (value === undefined || value === null) return fallback;
        if (typeof value !== type) throw new Error(`"${key}" is not a ${type}`);
        return value as T;
      };
      const success = field('success', 'boolean', false);
      return new ConversionResult(
        success,
        field('output', 'string', ''),
        field('duration', 'number', 0),
        field('returnCode', 'number', -1),
        field<string | undefined>('error', 'string', undefined),
        success ? outputPath : undefined,
      );
    } catch (error) {
      if (isPlatformError(error)) {
        return ConversionResult.error(error.message || 'Erro desconhecido', 'Erro na execução do comando', {
          returnCode: codeNumber(error.code),
        });
      }
      return ConversionResult.error(String(error), 'Erro geral na conversão');
    }
  }

  /** MP3 by the LAME encoder at 128 kbit/s, 44,100 Hz; an existing target is replaced. */
  convertToMP3(inputPath: string, outputPath: string): Promise<ConversionResult> {
    const command = `-i ${quoted(inputPath)} -c:a libmp3lame -b:a 128k -ar 44100 -y ${quoted(outputPath)}`;
    return this.executeCommand(command, inputPath, outputPath);
  }

  /** WAV at 44,100 Hz, two channels; an existing target is replaced. */
  convertToWAV(inputPath: string, outputPath: string): Promise<ConversionResult> {
    const command = `-i ${quoted(inputPath)} -ar 44100 -ac 2 -y ${quoted(outputPath)}`;
    return this.executeCommand(command, inputPath, outputPath);
  }
}
