/*
 * Stands in for the native opener by keeping a list of the files handed over, with an optional
 * one-shot failure.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type { FileOpenerPlugin, FileOpenerSimulatorControls } from './definitions';

/** Records what it was asked to open; a failure can be set for the next call. */
export class FileOpenerWeb extends SimulatorPlugin implements FileOpenerPlugin, FileOpenerSimulatorControls {
  readonly opened: { path: string; mimeType?: string }[] = [];
  private failure: string | undefined;

  failNext(message: string): void {
    this.failure = message;
  }

  reset(): void {
    // Emptied in place, since the array is readonly and a test may hold a reference to it.
    this.opened.length = 0;
    this.failure = undefined;
  }

  async open(options: { path: string; mimeType?: string }): Promise<{ opened: boolean }> {
    // Cleared before throwing, so one call fails and the next succeeds; the failed call is not
    // recorded.
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw this.unavailable(failure);
    this.opened.push({ ...options });
    return { opened: true };
  }
}

export const fileOpenerSimulator = new FileOpenerWeb();
registerReset(() => fileOpenerSimulator.reset());
