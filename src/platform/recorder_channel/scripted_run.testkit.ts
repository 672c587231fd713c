import { appDirectories, fileSystem, joinPath } from '../file_system';
import type { SimulatorClock } from '../simulator_window';
import type { RecorderNativeCall, RecorderTraffic } from './definitions';
import { RecorderChannelWeb } from './web';

interface Timer {
  at: number;
  seq: number;
  callback: () => void;
  cancelled: boolean;
}

/**
 * A clock that moves only when told: timers run in time order, and before each one the work in flight
 * (file writes, the app's replies) is let finish. Runs are therefore the same wherever they run.
 */
export class VirtualClock implements SimulatorClock {
  private elapsed = 0;
  private seq = 0;
  private queue: Timer[] = [];

  constructor(private readonly start = Date.UTC(2026, 11, 26, 8, 0, 0)) {}

  now(): number {
    return this.start + this.elapsed;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const timer: Timer = { at: this.elapsed + Math.max(0, ms), seq: this.seq++, callback, cancelled: false };
    this.queue.push(timer);
    return timer;
  }

  clearTimeout(handle: unknown): void {
    (handle as Timer).cancelled = true;
  }

  /**
   * Runs timers until `done` holds, no timer is left, or `limitMs` more have passed; before each timer
   * `quiet` lets the work in flight finish.
   */
  async run(
    quiet: () => Promise<void>,
    done: () => boolean = () => false,
    limitMs = 3_600_000,
  ): Promise<void> {
    const limit = this.elapsed + limitMs;
    for (;;) {
      await quiet();
      if (done()) return;
      this.queue = this.queue.filter((t) => !t.cancelled).sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.queue[0];
      if (!next || next.at > limit) {
        this.elapsed = Math.max(this.elapsed, Math.min(limit, next?.at ?? limit));
        return;
      }
      this.queue.shift();
      this.elapsed = next.at;
      next.callback();
    }
  }
}

/** Quiet once a turn of the event loop has passed with nothing in flight. */
export async function quietly(sim: RecorderChannelWeb): Promise<void> {
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (sim.idle) return;
    await sim.settled();
  }
}

export interface ScriptedRun {
  traffic: RecorderTraffic[];
  /** Full paths of the MP3 files the recorder handed over, with the durations and serial numbers it reported. */
  files: Array<{ path: string; duration: number; sn?: number }>;
}

const UUID = 'C4:7F:0E:21:9A:3B';

/**
 * One session with the simulated recorder, as an app would have it: scan, connect, ask for everything,
 * pull the list over Bluetooth, record with a mark, delete a file (done at the check that follows),
 * list again, odd events, a Wi-Fi pull, a firmware update and the disconnection. The app side answers
 * every call at once.
 */
export async function runRecorderScript(): Promise<ScriptedRun> {
  const clock = new VirtualClock();
  const sim = new RecorderChannelWeb({ clock, storage: null });
  sim.setRates({ bluetooth: 64000 });
  const files: ScriptedRun['files'] = [];
  await sim.addListener('message', (call: RecorderNativeCall) => {
    const args = call.arguments as
      { fileMp3Path?: string; fileDuration?: number; fileSN?: number } | undefined;
    if (args?.fileMp3Path) {
      files.push({
        path: joinPath(appDirectories().applicationSupport, args.fileMp3Path),
        duration: args.fileDuration ?? 0,
        sn: args.fileSN,
      });
    }
    void sim.reply({ id: call.id });
  });
  const settle = () => quietly(sim);
  const seen = (name: string, data?: (d: Record<string, unknown>) => boolean) => () =>
    sim
      .traffic()
      .some(
        (t) =>
          t.kind === 'message' &&
          t.name === name &&
          (!data || data((t.data ?? {}) as Record<string, unknown>)),
      );
  const count = (name: string) => sim.traffic().filter((t) => t.kind === 'message' && t.name === name).length;
  const run = (done?: () => boolean, limitMs?: number) => clock.run(settle, done, limitMs);

  await sim.invoke({ method: 'startScan' });
  await run(seen('didDiscover'));
  await sim.invoke({ method: 'stopScan' });
  await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
  await run(seen('didConnect'));
  for (const method of [
    'getBattery',
    'querySN',
    'queryVersion',
    'queryDeviceStorage',
    'getFileList',
  ] as const) {
    await sim.invoke({ method });
  }
  await run(seen('didReceiveFiles'));

  await sim.invoke({ method: 'downloadFileSet', arguments: { sns: [1, 2, 3], isWifi: false } });
  await run(seen('didFileComplete'));

  await sim.invoke({ method: 'initOpus', arguments: { mono: true } });
  await sim.invoke({ method: 'startRecord' });
  await run(undefined, 2000);
  await sim.invoke({ method: 'recordMark' });
  await run(undefined, 5000);
  await sim.invoke({ method: 'stopRecord' });
  await run(seen('sendRecordStatus', (d) => d.status === 0));
  await sim.invoke({
    method: 'deleteRecordFile',
    arguments: { deviceId: UUID, fileSN: 1, fileName: 'REC_20261220_093000' },
  });
  // The delete waits for the periodic check; the list after it lacks the file and has the new one.
  await sim.invoke({ method: 'checkDeleteRecordFile' });
  await sim.invoke({ method: 'getFileList' });
  await run(
    () => sim.traffic().filter((t) => t.kind === 'message' && t.name === 'didReceiveFiles').length === 2,
  );

  sim.emitError(6, 'transfer failed');
  sim.emitRawEvent(['not', 'a', 'map']);
  await sim.sendMessage('somethingNew', { a: 1 });

  await sim.invoke({ method: 'downloadFileSet', arguments: { sns: [4], isWifi: true } });
  await run(seen('didOpenWifiHotspot'));
  await run(seen('deviceWifiStatus', (d) => d.wifiStatus === 2));
  await sim.invoke({ method: 'onConnectedWifi' });
  await run(seen('didFileComplete', (d) => d.batchTotalFiles === 1));
  await sim.invoke({ method: 'closeWifi' });
  await run(seen('deviceWifiStatus', (d) => d.wifiStatus === 5));

  // Relative to the application-support directory, so the run reads the same wherever it runs.
  await fileSystem().mkdir(joinPath(appDirectories().applicationSupport, 'app'));
  await fileSystem().writeFile(
    joinPath(appDirectories().applicationSupport, 'app', '1.5.0.bin'),
    new Uint8Array(2048).fill(7),
  );
  await sim.invoke({
    method: 'deviceOta',
    arguments: { otaFilePath: 'app/1.5.0.bin', newVersion: '1.5.0', isForceUpdate: true },
  });
  await run(seen('deviceUpdateOtaStatus', (d) => d.status === 2));
  // The recorder restarts into the new firmware: the link drops, and once back it runs the new version.
  await run(seen('didDisconnect'));
  await run(() => false, 3000);
  await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
  await run(() => count('didConnect') === 2);
  await sim.invoke({ method: 'queryVersion' });
  await run(seen('deviceVersion', (d) => d.softwareVersion === '1.5.0'));

  await sim.invoke({ method: 'startDisconnect', arguments: { uuid: UUID } });
  await run(() => count('didDisconnect') === 2);
  await run();
  return { traffic: sim.traffic(), files };
}
