import { registerReset } from '../../kit/test_resets';
import { fileSystem } from '../file_system';
import { SimulatorPlugin } from '../simulator_plugin';
import type { AudioDurationPlugin, AudioDurationSimulatorControls } from './definitions';

const DEFAULT_SECONDS = 60;

/** The player off the phone: a missing file is unreadable; lengths are what the test set. */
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
    const seconds = this.durations.get(path) ?? this.fallback;
    if (seconds === undefined) throw this.unavailable(`unreadable audio at ${path}`);
    return { seconds };
  }
}

export const audioDurationSimulator = new AudioDurationWeb();
registerReset(() => audioDurationSimulator.reset());
