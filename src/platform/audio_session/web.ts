/*
 * Stands in for the platform's audio session by remembering what was asked of it. Claims and
 * returns go through `setActive`, which logs the request, may reject by the `failing` switches,
 * and then updates the visible state; `interrupt` sends events to the subscribed listeners.
 * Activating does not raise an interruption by itself.
 */
import type { ListenerCallback, PluginListenerHandle } from '@capacitor/core';
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type {
  AudioInterruption,
  AudioSessionConfiguration,
  AudioSessionEvents,
  AudioSessionPlugin,
  AudioSessionSimulatorControls,
} from './definitions';

/** The audio session in the browser and in tests: tests raise the interruptions a call would. */
export class AudioSessionWeb
  extends SimulatorPlugin<AudioSessionEvents>
  implements AudioSessionPlugin, AudioSessionSimulatorControls
{
  active = false;
  readonly activations: boolean[] = [];
  configuration: AudioSessionConfiguration | undefined;
  private failing = { activate: false, deactivate: false, subscribe: false };

  async setActive(options: { active: boolean; configuration?: AudioSessionConfiguration }): Promise<void> {
    // Logged before the failure checks: a refused claim adds `true` here while `active` stays as
    // it was.
    this.activations.push(options.active);
    if (options.active && this.failing.activate) throw this.unavailable('audio session activation refused');
    if (!options.active && this.failing.deactivate)
      throw this.unavailable('audio session deactivation failed');
    this.active = options.active;
    // A call without a configuration, as when giving the session back, keeps the last one
    // readable.
    if (options.configuration) this.configuration = options.configuration;
  }

  override async addListener(eventName: string, listener: ListenerCallback): Promise<PluginListenerHandle> {
    if (this.failing.subscribe) throw this.unavailable('audio session events unavailable');
    return super.addListener(eventName, listener);
  }

  interrupt(event: AudioInterruption): void {
    // Passes a copy, so listeners do not hold the caller's own object.
    this.notify('interruption', { ...event });
  }

  setFailing(values: { activate?: boolean; deactivate?: boolean; subscribe?: boolean }): void {
    // Merged over the current switches: setting `activate` and later `subscribe` leaves both on
    // until one is set to false.
    this.failing = { ...this.failing, ...values };
  }

  reset(): void {
    this.removeAllListeners().catch(() => undefined);
    this.active = false;
    // Clears the same array, which callers may still be holding.
    this.activations.length = 0;
    this.configuration = undefined;
    this.failing = { activate: false, deactivate: false, subscribe: false };
  }
}

export const audioSessionSimulator = new AudioSessionWeb();
registerReset(() => audioSessionSimulator.reset());
exposeSimulator('audioSession', audioSessionSimulator);
