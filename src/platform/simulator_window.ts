import { BuildConfig } from '../config/build_config';

/**
 * Puts a simulator's controls on `window.norvoSimulators` in development and test builds, so a developer
 * (or an end-to-end run) can make a recorder appear, fail a call or switch Bluetooth off. Release builds
 * never expose them.
 */
export function exposeSimulator(name: string, controls: object): void {
  if (BuildConfig.isRelease || typeof window === 'undefined') return;
  const target = window as unknown as { norvoSimulators?: Record<string, object> };
  target.norvoSimulators ??= {};
  target.norvoSimulators[name] = controls;
}

/**
 * The phone's Bluetooth switch, which more than one simulator hears: the Bluetooth adapter's simulator turns
 * it and the recorder SDK's follows. Simulators of different facilities meet here, never import each other.
 */
class SimulatedBluetoothSwitch {
  private readonly watchers: Array<(on: boolean) => void> = [];

  /** For the simulators that hear the phone's Bluetooth; not for the app. */
  watch(watch: (on: boolean) => void): void {
    this.watchers.push(watch);
  }

  turned(on: boolean): void {
    for (const watch of this.watchers) watch(on);
  }
}

export const phoneBluetoothSwitch = new SimulatedBluetoothSwitch();

/** Where a simulator keeps what a real device would keep over an app restart. */
export interface SimulatorStorage {
  load(): string | null;
  save(text: string): void;
  clear(): void;
}

/** The browser's local storage under its own key (the app keeps its data elsewhere); none in Node. */
export function browserSimulatorStorage(key: string): SimulatorStorage | null {
  let storage: Storage | undefined;
  try {
    storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    storage = undefined;
  }
  if (!storage) return null;
  const store = storage;
  return {
    load: () => store.getItem(key),
    save: (text) => store.setItem(key, text),
    clear: () => store.removeItem(key),
  };
}

/** What a simulator stored, read back; nothing when there is none or it cannot be read. */
export function loadSimulatorState(storage: SimulatorStorage | null): unknown {
  try {
    const text = storage?.load();
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

/** Stores a simulator's state; a full or blocked storage only loses the reload, the device goes on in memory. */
export function saveSimulatorState(storage: SimulatorStorage | null, state: unknown): void {
  try {
    storage?.save(JSON.stringify(state));
  } catch {
    // Kept in memory only.
  }
}

/** The clock a simulator runs on; tests hand in their own. */
export interface SimulatorClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The global timers, looked up at each call so that test fake timers apply. */
export const systemClock: SimulatorClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A small seeded random source (mulberry32), so a simulator's choices repeat from run to run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
