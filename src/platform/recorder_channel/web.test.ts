import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../../test/node_platform';
import { appDirectories, fileSystem, joinPath } from '../file_system';
import type { SimulatorStorage } from '../simulator_window';
import type { RecorderNativeCall } from './definitions';
import { quietly, VirtualClock } from './scripted_run.testkit';
import { RecorderChannelWeb } from './web';

const UUID = 'C4:7F:0E:21:9A:3B';

/** A simulator on a virtual clock, with an app side that answers at once unless told to hold a call. */
async function setUp(options: { storage?: SimulatorStorage | null } = {}) {
  const clock = new VirtualClock();
  const sim = new RecorderChannelWeb({ clock, storage: options.storage ?? null });
  const calls: RecorderNativeCall[] = [];
  const held = new Set<string>();
  await sim.addListener('message', (call) => {
    calls.push(call);
    if (!held.has(call.method)) void sim.reply({ id: call.id });
  });
  const names = () => calls.map((c) => c.method);
  const args = (method: string) =>
    calls.filter((c) => c.method === method).map((c) => c.arguments as Record<string, unknown>);
  const run = (done?: () => boolean, limitMs?: number) => clock.run(() => quietly(sim), done, limitMs);
  const until = (method: string) => run(() => names().includes(method));
  const connect = async () => {
    await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
    await until('didConnect');
  };
  return { clock, sim, calls, held, names, args, run, until, connect };
}

beforeEach(async () => {
  await installTempFileSystem();
});

describe('scanning and the link', () => {
  it('advertises each recorder in range until the scan stops', async () => {
    const t = await setUp();
    t.sim.addRecorder({ uuid: 'AA:00', inRange: false });
    await t.sim.invoke({ method: 'startScan' });
    await t.run(undefined, 4500);
    await t.sim.invoke({ method: 'stopScan' });
    await t.run(undefined, 10_000);
    expect(t.args('didDiscover')).toEqual([
      { uuid: UUID, name: 'Parel Note 9A3B', isBind: false },
      { uuid: UUID, name: 'Parel Note 9A3B', isBind: false },
      { uuid: UUID, name: 'Parel Note 9A3B', isBind: false },
    ]);
  });

  it.each([
    ['a chosen link status', (sim: RecorderChannelWeb) => sim.failNextConnect(UUID, 2), UUID, 2],
    ['an unknown recorder', () => undefined, 'FF:FF', 1],
  ])('fails a connection with %s', async (_label, arrange, uuid, linkstatus) => {
    const t = await setUp();
    arrange(t.sim);
    await t.sim.invoke({ method: 'startConnect', arguments: { uuid } });
    await t.until('didFailConnect');
    expect(t.args('didFailConnect')).toEqual([{ linkstatus }]);
  });

  it('refuses what needs a recorder while none is connected', async () => {
    const t = await setUp();
    await expect(t.sim.invoke({ method: 'getBattery' })).rejects.toMatchObject({ code: 'NOT_CONNECTED' });
    await expect(
      t.sim.invoke({ method: 'startDisconnect', arguments: { uuid: UUID } }),
    ).rejects.toMatchObject({
      code: 'NOT_CONNECTED',
    });
  });

  it('answers the recorder’s facts as messages once connected', async () => {
    const t = await setUp();
    await t.connect();
    for (const method of ['getBattery', 'querySN', 'queryVersion', 'queryDeviceStorage'] as const) {
      await t.sim.invoke({ method });
    }
    await t.until('deviceStorage');
    expect(t.args('didUpdateBattery')).toEqual([{ caseBattery: 76 }]);
    expect(t.args('didReceiveAuthsn')).toEqual([{ sn: '7E3A91C4D2B8', labelSN: 'PN24120093', bleMac: UUID }]);
    expect(t.args('deviceVersion')).toEqual([{ softwareVersion: '1.4.2' }]);
    expect(t.args('deviceStorage')[0].totalSpace).toBe(32 * 1024 * 1024);
  });

  it('switching the phone’s Bluetooth off ends the link with "blueTurnOff" and refuses new scans', async () => {
    const t = await setUp();
    await t.connect();
    t.sim.setBluetoothOn(false);
    expect(t.names().at(-1)).toBe('blueTurnOff');
    await expect(t.sim.invoke({ method: 'startScan' })).rejects.toMatchObject({ code: 'BLUETOOTH_OFF' });
    await expect(t.sim.invoke({ method: 'getBattery' })).rejects.toMatchObject({ code: 'NOT_CONNECTED' });
  });
});

describe('pulling recordings over Bluetooth', () => {
  it('reports packets and speed, writes the MP3 before its message and waits for the app to take it', async () => {
    const t = await setUp();
    await t.connect();
    t.held.add('didReceiveRecordMP3FilePath');
    expect(
      (await t.sim.invoke({ method: 'downloadFileSet', arguments: { sns: [3, 1], isWifi: false } })).value,
    ).toBe(true);
    await t.until('didReceiveRecordMP3FilePath');
    const first = t.args('didReceiveRecordMP3FilePath')[0];
    expect(first).toMatchObject({ fileSN: 3, fileDuration: 48, deviceId: UUID, isDownlaod: true });
    // The start as a local date-time text (it names the recording in the library), the same instant as listed.
    expect(first.recordStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const listed = t.sim.snapshot().recorders[0].recordings.find((r) => r.sn === 3)!;
    expect(new Date(String(first.recordStartTime).replace(' ', 'T')).getTime()).toBe(listed.startTimestamp);
    const written = await fileSystem().stat(
      joinPath(appDirectories().applicationSupport, String(first.fileMp3Path)),
    );
    expect(written?.size).toBeGreaterThan(48 * 4140);

    const progress = t.args('didUpdateDownloadFileProgress');
    // 48 s of 2000 bytes a second in packets of 480 bytes, 8 packets a tick of 250 ms at 16 kB/s.
    expect(progress[0]).toEqual({
      totalFile: 2,
      currentNumber: 0,
      totalPacket: 200,
      currentPacket: 8,
      convertDone: 0,
    });
    expect(progress.at(-1)).toEqual({
      totalFile: 2,
      currentNumber: 0,
      totalPacket: 200,
      currentPacket: 200,
      convertDone: 1,
    });
    expect(t.args('fileDownloadSpeed')[0]).toEqual({ speedKbps: 128, convertStatus: '' });

    // Nothing of the second file until the app has answered the first.
    await t.run(undefined, 30_000);
    expect(t.args('didUpdateDownloadFileProgress')).toHaveLength(progress.length);
    const message = t.calls.find((c) => c.method === 'didReceiveRecordMP3FilePath');
    t.held.clear();
    await t.sim.reply({ id: message!.id });
    await t.until('didFileComplete');
    expect(t.args('didFileComplete')).toEqual([
      { success: true, batchTotalFiles: 2, deviceName: 'Parel Note 9A3B' },
    ]);
    expect(t.args('didUpdateDownloadFileState')).toEqual([{ isDownloading: 1 }, { isDownloading: 0 }]);
  });

  it('refuses a second batch while one runs, and a batch of unknown files', async () => {
    const t = await setUp();
    await t.connect();
    await t.sim.invoke({ method: 'downloadFileSet', arguments: { sns: [1], isWifi: false } });
    expect(
      (await t.sim.invoke({ method: 'downloadFileSet', arguments: { sns: [2], isWifi: false } })).value,
    ).toBe(false);
    await t.until('didFileComplete');
    expect(
      (await t.sim.invoke({ method: 'downloadFileSet', arguments: { sns: [99], isWifi: false } })).value,
    ).toBe(false);
  });

  it('drops the connection after the chosen packet and sends no file', async () => {
    const t = await setUp();
    await t.connect();
    t.sim.disconnectAfterPacket(50);
    await t.sim.invoke({ method: 'downloadFileSet', arguments: { sns: [1], isWifi: false } });
    await t.until('didDisconnect');
    await t.run(undefined, 60_000);
    expect(t.args('didUpdateDownloadFileProgress').at(-1)?.currentPacket).toBe(50);
    expect(t.names()).not.toContain('didReceiveRecordMP3FilePath');
    expect(t.names()).not.toContain('didFileComplete');
  });

  it('deletes a recording only when recorder, serial number and name all match', async () => {
    const t = await setUp();
    await t.connect();
    const del = (fileSN: number, fileName: string, deviceId = UUID) =>
      t.sim.invoke({ method: 'deleteRecordFile', arguments: { deviceId, fileSN, fileName } });
    expect((await del(1, 'other')).value).toBe(false);
    expect((await del(1, 'REC_20261220_093000', 'XX')).value).toBe(false);
    expect((await del(1, 'REC_20261220_093000')).value).toBe(true);
    expect(t.sim.snapshot().recorders[0].recordings.map((r) => r.sn)).toEqual([2, 3]);
  });
});

describe('the hotspot', () => {
  async function openHotspot() {
    const t = await setUp();
    await t.connect();
    await t.sim.invoke({ method: 'downloadFileSet', arguments: { sns: [3], isWifi: true } });
    await t.run(() => t.args('deviceWifiStatus').some((a) => a.wifiStatus === 2));
    return t;
  }
  const steps = (t: Awaited<ReturnType<typeof setUp>>) => t.args('deviceWifiStatus').map((a) => a.wifiStatus);

  it('opens, waits for the phone to join, pulls, and closes in steps 0 to 5', async () => {
    const t = await openHotspot();
    expect(t.args('didOpenWifiHotspot')[0]).toMatchObject({
      wifiServerIp: '192.168.4.1',
      wifiServerPort: 8080,
    });
    await t.run(undefined, 60_000);
    expect(t.names()).not.toContain('wifiDidGetMP3File');
    await t.sim.invoke({ method: 'onConnectedWifi' });
    await t.until('didFileComplete');
    await t.sim.invoke({ method: 'closeWifi' });
    await t.run();
    expect(steps(t)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(t.args('wifiDidGetMP3File')).toHaveLength(1);
  });

  it.each([
    ['the phone failing to join', (sim: RecorderChannelWeb) => sim.failWifi(), [0, 1, 2, 7], false],
    ['the recorder cancelling', (sim: RecorderChannelWeb) => sim.cancelWifi(), [0, 1, 2, 6], true],
  ])('ends with %s', async (_label, fault, expected, cancelled) => {
    const t = await openHotspot();
    fault(t.sim);
    await t.run();
    expect(steps(t)).toEqual(expected);
    expect(t.names().includes('didWifiCancelled')).toBe(cancelled);
    expect(t.names()).not.toContain('didFileComplete');
  });

  it('closed before the phone joins, ends the batch and takes a new one', async () => {
    const t = await openHotspot();
    await t.sim.invoke({ method: 'closeWifi' });
    await t.run();
    expect(steps(t)).toEqual([0, 1, 2, 4, 5]);
    expect(t.names()).not.toContain('didFileComplete');
    expect(
      (await t.sim.invoke({ method: 'downloadFileSet', arguments: { sns: [3], isWifi: false } })).value,
    ).toBe(true);
  });

  it('lets the file in hand arrive when the app closes the hotspot at the batch’s last progress', async () => {
    const t = await openHotspot();
    t.sim.setWifiFileMessages(['wifiDidGetFile', 'wifiDidGetMP3File']);
    t.held.add('wifiDidGetFile');
    await t.sim.invoke({ method: 'onConnectedWifi' });
    await t.until('wifiDidGetFile');
    await t.sim.invoke({ method: 'closeWifi' });
    t.held.clear();
    await t.sim.reply({ id: t.calls.find((c) => c.method === 'wifiDidGetFile')!.id });
    await t.run();
    expect(t.names().filter((n) => n.startsWith('wifiDidGet'))).toEqual([
      'wifiDidGetFile',
      'wifiDidGetMP3File',
    ]);
    expect(steps(t)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('recording on the recorder', () => {
  it('reports start and stop, confirms marks with their offsets, and keeps the recording', async () => {
    const t = await setUp();
    await t.connect();
    await t.sim.invoke({ method: 'startRecord' });
    await t.run(undefined, 3000);
    await t.sim.invoke({ method: 'recordMark' });
    await t.run(undefined, 7000);
    const { value } = await t.sim.invoke({ method: 'stopRecord' });
    await t.run();
    expect(t.args('sendRecordStatus').map((a) => [a.status, a.duration])).toEqual([
      [1, 0],
      [0, 10_000],
    ]);
    expect(t.args('didReceiveRecordMark')[0]).toMatchObject({ status: 0, index: 1, offsetTime: 3000, sn: 4 });
    expect(value).toMatchObject({ sn: '4' });
    expect(t.sim.snapshot().recorders[0].recordings.at(-1)).toMatchObject({
      sn: 4,
      durationSeconds: 10,
      recordMarks: [3000],
    });
    // The app repeats its commands when the recorder reports; repeats change nothing.
    expect((await t.sim.invoke({ method: 'stopRecord' })).value).toBeNull();
  });

  it('on a mode change while recording keeps the recording so far and goes on in a new one', async () => {
    const t = await setUp();
    await t.connect();
    t.sim.pressRecordButton();
    await t.run(undefined, 5000);
    t.sim.setMode(1);
    expect(t.args('didUpdateMeetingType')).toEqual([{ mode: 1 }]);
    expect(t.args('sendRecordStatus').at(-1)).toEqual({ status: 1, mode: 1, recordType: 1, duration: 0 });
    const state = t.sim.snapshot().recorders[0];
    expect(state.recordings.at(-1)).toMatchObject({ durationSeconds: 5, scene: 0 });
    expect(state.recording?.mode).toBe(1);
  });

  it('reports a recording under way, with its elapsed time, to an app that connects meanwhile', async () => {
    const t = await setUp();
    t.sim.pressRecordButton();
    await t.run(undefined, 125_400);
    expect(t.names()).not.toContain('sendRecordStatus');
    await t.connect();
    await t.until('sendRecordStatus');
    expect(t.args('sendRecordStatus')).toEqual([
      { status: 1, mode: 0, recordType: 2, duration: 125_400 + 500 },
    ]);
    // Only finished recordings are listed.
    await t.sim.invoke({ method: 'getFileList' });
    await t.until('didReceiveFiles');
    expect(t.args('didReceiveFiles')[0]).toHaveLength(3);
    // Times in whole seconds since the epoch.
    const [entry] = t.args('didReceiveFiles')[0] as unknown as Array<Record<string, number>>;
    const kept = t.sim.snapshot().recorders[0].recordings[0];
    expect(entry.startTimestamp).toBe(kept.startTimestamp / 1000);
    expect(entry.endTimestamp - entry.startTimestamp).toBe(kept.durationSeconds);
  });
});

describe('firmware', () => {
  it.each([
    ['completes', undefined, [0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2], '1.5.0'],
    ['fails at 30 %', 30, [0, 1, 1, 3], '1.4.2'],
  ])('an update that %s reports its statuses', async (_label, failAt, statuses, version) => {
    const t = await setUp();
    await t.connect();
    await fileSystem().mkdir(joinPath(appDirectories().applicationSupport, 'app'));
    await fileSystem().writeFile(
      joinPath(appDirectories().applicationSupport, 'app/1.5.0.bin'),
      new Uint8Array(64),
    );
    if (failAt !== undefined) t.sim.failOtaAt(failAt, 'flash write failed');
    await t.sim.invoke({
      method: 'deviceOta',
      arguments: { otaFilePath: 'app/1.5.0.bin', newVersion: '1.5.0', isForceUpdate: true },
    });
    await t.run();
    expect(t.args('deviceUpdateOtaStatus').map((a) => a.status)).toEqual(statuses);
    expect(t.sim.snapshot().recorders[0].version).toBe(version);
  });

  it('fails at once when the image is missing', async () => {
    const t = await setUp();
    await t.connect();
    await t.sim.invoke({
      method: 'deviceOta',
      arguments: { otaFilePath: 'app/none.bin', newVersion: '2', isForceUpdate: true },
    });
    await t.run();
    expect(t.args('deviceUpdateOtaStatus')).toEqual([
      { status: 3, progress: 0, error: 'firmware file not found' },
    ]);
  });
});

describe('faults', () => {
  it('refuses, answers oddly, times out or never answers, for as many calls as asked', async () => {
    const t = await setUp();
    t.sim.failMethod('isWifiEnabled', { kind: 'answer', value: 'odd', times: 1 });
    expect((await t.sim.invoke({ method: 'isWifiEnabled' })).value).toBe('odd');
    expect((await t.sim.invoke({ method: 'isWifiEnabled' })).value).toBe(true);

    t.sim.failMethod('minimizeApp', { kind: 'timeout', afterMs: 2000 });
    const timedOut = t.sim.invoke({ method: 'minimizeApp' }).catch((e: unknown) => e);
    await t.run();
    expect(await timedOut).toMatchObject({ code: 'TIMEOUT' });

    t.sim.failMethod('startScan', { kind: 'hang' });
    let answered = false;
    void t.sim.invoke({ method: 'startScan' }).then(() => (answered = true));
    await t.run(undefined, 60_000);
    expect(answered).toBe(false);
    t.sim.clearFaults();
    await expect(t.sim.invoke({ method: 'startScan' })).resolves.toEqual({ value: 'scanning' });
  });

  it('keeps a log of every call taken and made', async () => {
    const t = await setUp();
    await t.sim.invoke({ method: 'getBluetoothDeviceName' });
    await t.sim.sendMessage('mystery', { a: 1 });
    t.sim.emitRawEvent('text');
    expect(t.sim.traffic()).toEqual([
      { kind: 'invoke', name: 'getBluetoothDeviceName' },
      { kind: 'answer', name: 'getBluetoothDeviceName', data: 'Pixel 8' },
      { kind: 'message', name: 'mystery', data: { a: 1 } },
      { kind: 'reply', name: 'mystery' },
      { kind: 'event', name: 'string', data: 'text' },
    ]);
  });
});

describe('what the recorder keeps over an app restart', () => {
  it('restores its recorders, recordings and a recording under way from its storage', async () => {
    let saved: string | null = null;
    const storage: SimulatorStorage = {
      load: () => saved,
      save: (text) => (saved = text),
      clear: () => (saved = null),
    };
    const first = await setUp({ storage });
    first.sim.addRecording(UUID, { durationSeconds: 30 });
    first.sim.pressRecordButton();
    const second = await setUp({ storage });
    const recorder = second.sim.snapshot().recorders[0];
    expect(recorder.recordings.map((r) => r.sn)).toEqual([1, 2, 3, 4]);
    expect(recorder.recording).toBeDefined();
  });
});

describe('the typed contract', () => {
  it('takes only known methods with their own arguments (checked by the compiler)', async () => {
    const t = await setUp();
    const refused = (call: () => Promise<unknown>) => call().catch((error: unknown) => error);
    // @ts-expect-error an unknown method
    await refused(() => t.sim.invoke({ method: 'formatEverything' }));
    // @ts-expect-error a method that needs its arguments
    await refused(() => t.sim.invoke({ method: 'startConnect' }));
    // @ts-expect-error arguments of the wrong shape
    await refused(() => t.sim.invoke({ method: 'downloadFileSet', arguments: { sns: '1', isWifi: false } }));
    const { value } = await t.sim.invoke({ method: 'isWifiEnabled' });
    const flag: boolean | null = value;
    expect(flag).toBe(true);
  });
});
