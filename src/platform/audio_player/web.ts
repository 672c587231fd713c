/*
 * Serves the audio player's calls off the phone by logging each one and handing it to an engine
 * created on first need. Engine events come back through one `events` object and go out to the
 * plugin's listeners, while engine failures in load and seek are rethrown as the plugin's own
 * `unavailable` error. The test controls change the shared faults or swap the engine. One instance
 * is created with the module and registered for reset between tests.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { AudioPlayerEvents, AudioPlayerPlugin, AudioPlayerSimulatorControls } from './definitions';
import type { EngineEvents, PlayerEngine } from './engine';
import { ElementEngine } from './element_engine';
import { freshFaults, SimulatedEngine } from './simulated_engine';

/**
 * `typeof` works where the global does not exist, as in Node; naming `Audio` directly would throw
 * there.
 */
const canPlayAudio = () => typeof Audio !== 'undefined';

/**
 * The player off the phone: the browser's audio element where there is one, else (and in tests that ask for
 * it) the simulated player on the timers, with its faults.
 */
export class AudioPlayerWeb
  extends SimulatorPlugin<AudioPlayerEvents>
  implements AudioPlayerPlugin, AudioPlayerSimulatorControls
{
  readonly calls: string[] = [];
  /**
   * The simulated engine holds this same object, so the setters below take effect on a running
   * engine at once.
   */
  private faults = freshFaults();
  private positionRefused = false;
  private simulated = !canPlayAudio();
  private engine: PlayerEngine | undefined;
  private readonly events: EngineEvents = {
    position: (positionMs) => this.notify('position', { positionMs }),
    duration: (durationMs) => {
      // The element engine knows nothing of the faults, so its duration events are held back here.
      if (!this.faults.durationUnknown) this.notify('duration', { durationMs });
    },
    completed: () => this.notify('completed', {}),
    error: (message) => this.notify('error', { message }),
  };

  /**
   * Creates the engine on first use and keeps it, since the loaded file, position and speed live
   * inside it.
   */
  private get current(): PlayerEngine {
    this.engine ??= this.simulated
      ? new SimulatedEngine(this.events, this.faults)
      : new ElementEngine(this.events);
    return this.engine;
  }

  async load({ path }: { path: string }): Promise<{ durationMs?: number }> {
    this.calls.push(`load ${path}`);
    try {
      const durationMs = await this.current.load(path);
      // Leaves the key out altogether when the length is unknown.
      return durationMs === undefined ? {} : { durationMs };
    } catch (error) {
      throw this.unavailable(error instanceof Error ? error.message : String(error));
    }
  }

  async play(): Promise<void> {
    this.calls.push('play');
    await this.current.play();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.current.pause();
  }

  async seek({ positionMs }: { positionMs: number }): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    try {
      await this.current.seek(positionMs);
    } catch (error) {
      throw this.unavailable(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * May come before any load: the call creates the engine, and both engines keep the speed for the
   * files that follow.
   */
  async setSpeed({ speed }: { speed: number }): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.current.setSpeed(speed);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    // Goes to the field and not to `current`, so stopping before anything was loaded creates no
    // engine.
    this.engine?.stop();
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.engine?.release();
  }

  override async addListener<E extends keyof AudioPlayerEvents>(
    eventName: E,
    listener: (data: AudioPlayerEvents[E]) => void,
  ): Promise<PluginListenerHandle> {
    // Affects new position subscriptions only; listeners already added keep receiving.
    if (eventName === 'position' && this.positionRefused)
      throw this.unavailable('position stream unavailable');
    return super.addListener(eventName, listener as (data: unknown) => void);
  }

  useSimulatedPlayback(on: boolean): void {
    // Asking for the mode already in use keeps the engine and its loaded file.
    if (on === this.simulated) return;
    // Releasing first stops the old engine's playback, which would otherwise go on sending events
    // through the shared `events`.
    this.engine?.release();
    this.engine = undefined;
    // Without an `Audio` global the simulated player stays, even when `on` is false.
    this.simulated = on || !canPlayAudio();
  }

  setDefaultDurationMs(ms: number): void {
    this.faults.defaultDurationMs = ms;
  }

  failLoad(path: string): void {
    this.faults.failingPaths.add(path);
  }

  setSeekFailing(failing: boolean): void {
    this.faults.seekFailing = failing;
  }

  setPositionRefused(refused: boolean): void {
    this.positionRefused = refused;
  }

  setDurationUnknown(unknown: boolean): void {
    this.faults.durationUnknown = unknown;
  }

  /**
   * The engine has to go along with the faults: it holds the old faults object and would not see
   * changes to the new one. Listeners are removed before the release.
   */
  reset(): void {
    this.removeAllListeners().catch(() => undefined);
    this.engine?.release();
    this.engine = undefined;
    // Emptied in place, so a reference a test already holds stays valid.
    this.calls.length = 0;
    this.faults = freshFaults();
    this.positionRefused = false;
    this.simulated = !canPlayAudio();
  }
}

export const audioPlayerSimulator = new AudioPlayerWeb();
exposeSimulator('audioPlayer', audioPlayerSimulator);
registerReset(() => audioPlayerSimulator.reset());
