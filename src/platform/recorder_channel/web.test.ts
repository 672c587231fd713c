/*
 * Drives the simulated recorder through its app-facing calls and checks the messages, events,
 * files and state that come back. Each test builds its own simulator on a virtual clock with
 * setUp, whose listener records the messages and answers them as the app would. Calls such as
 * startConnect or downloadFileSet only start something: the outcome arrives later as messages, so
 * a test has to run the clock before it looks. Faults, rates and timings are set on the simulator
 * before the step they should affect. Files are written to a temporary file system and read back
 * from there.
 */
import CodecParser, { type CodecFrame } from 'codec-parser';
import { parseFile } from 'music-metadata';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../../test/node_platform';
import { appDirectories, fileSystem, joinPath } from '../file_system';
import type { SimulatorStorage } from '../simulator_window';
import type { RecorderNativeCall } from './definitions';
import { MP3_BYTES_PER_SECOND, MP3_TAG_BYTES, silentMp3Size } from './mp3_frames';
import { readFrames } from '../../utils/audio_frames';
import { quietly, VirtualClock } from './scripted_run.testkit';
import { RecorderChannelWeb } from './web';

const UUID = 'C4:7F:0E:21:9A:3B';

/** A simulator on a virtual clock, with an app side that answers at once unless told to hold a call. */
async function setUp(options: { storage?: SimulatorStorage | null } = {}) {
  const clock = new VirtualClock();
  // Without a storage option the simulator gets an explicit null, so such a test starts from the
  // default recorder with recordings 1, 2 and 3 and inherits nothing from another test.
  const sim = new RecorderChannelWeb({ clock, storage: options.storage ?? null });
  const calls: RecorderNativeCall[] = [];
  const held = new Set<string>();
  await sim.addListener('message', (call) => {
    calls.push(call);
    // The held set is looked up when a message arrives. Clearing it later therefore lets new
    // messages through but does not answer one already held; the test must reply to that one by
    // its id. The reply is not awaited, so the listener returns at once.
    if (!held.has(call.method)) void sim.reply({ id: call.id });
  });
  const names = () => calls.map((c) => c.method);
  const args = (method: string) =>
    calls.filter((c) => c.method === method).map((c) => c.arguments as Record<string, unknown>);
  // Time moves only in here. With a condition the run ends when it holds, with a limit it covers
  // that many virtual milliseconds, and with neither it goes on until the simulator is quiet.
  const run = (done?: () => boolean, limitMs?: number) => clock.run(() => quietly(sim), done, limitMs);
  // Looks at the whole history, so it already holds once the message has come a single time.
  // Waiting for a second one of the same name needs a count, as the tests that reconnect do with
  // didConnect.
  const until = (method: string) => run(() => names().includes(method));
  const connect = async () => {
    // The call resolves before the link is up, and commands that need a recorder are refused until
    // then, hence the wait for didConnect.
    await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
    await until('didConnect');
  };
  // Gives back whether the recorder took the batch, not whether the files arrived: true means
  // started, false refused.
  const download = async (sns: number[], isWifi = false) =>
    (await sim.invoke({ method: 'downloadFileSet', arguments: { sns, isWifi } })).value;
  /** The names of the messages sent from call number `from` on. */
  const namesFrom = (from: number) => calls.slice(from).map((c) => c.method);
  const steps = () => args('deviceWifiStatus').map((a) => a.wifiStatus);
  const list = async () => {
    // The list comes as a message, not as the call's answer. Counting the earlier lists first
    // makes sure the one returned belongs to this request, also when a test lists several times.
    const before = args('didReceiveFiles').length;
    await sim.invoke({ method: 'getFileList' });
    await run(() => args('didReceiveFiles').length > before);
    return args('didReceiveFiles').at(-1) as unknown as Array<{ sn: number; name: string; size: number }>;
  };
  const del = (fileSN: number | string, fileName: string, deviceId = UUID) =>
    sim.invoke({ method: 'deleteRecordFile', arguments: { deviceId, fileSN, fileName } });
  // Reads the simulator's state directly rather than through getFileList, so it works without a
  // link and sends no message that would disturb a message count.
  const onRecorder = () => sim.snapshot().recorders[0].recordings.map((r) => r.sn);
  // Errors travel as events and not as messages, so they don't show up in the recorded calls and
  // have to be picked from the traffic log.
  const errorEvents = () =>
    sim
      .traffic()
      .filter((e) => e.kind === 'event' && e.name === 'error')
      .map((e) => (e.data as { data: unknown }).data);
  return {
    clock,
    sim,
    calls,
    held,
    names,
    args,
    run,
    until,
    connect,
    download,
    namesFrom,
    steps,
    list,
    del,
    onRecorder,
    errorEvents,
  };
}

/**
 * Paths in messages and calls are relative to the application support directory; the file system
 * wants them joined to it.
 */
const fullPath = (relative: unknown) => joinPath(appDirectories().applicationSupport, String(relative));
const NAME_1 = 'REC_20261220_093000';
const DEVICE_NAME = 'Parel Note 9A3B';

// The simulator writes its MP3 files through the platform file system, so one has to be installed
// before a test pulls anything.
beforeEach(async () => {
  await installTempFileSystem();
});

describe('scanning and the link', () => {
  it('advertises each recorder in range until the scan stops', async () => {
    const t = await setUp();
    // Out of range, so it must be absent from the sightings below although the simulator knows it.
    t.sim.addRecorder({ uuid: 'AA:00', inRange: false });
    await t.sim.invoke({ method: 'startScan' });
    // Three sightings fit into these 4.5 s. The 10 s run after stopScan would add more if the scan
    // were still going.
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
    // None of these facts is in the answer to its call. The storage message is the last one asked
    // for, so the test waits for that before it looks at all four.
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
    // No clock run comes between the switch and this check: the message has to be out by the time
    // setBluetoothOn returns.
    expect(t.names().at(-1)).toBe('blueTurnOff');
    await expect(t.sim.invoke({ method: 'startScan' })).rejects.toMatchObject({ code: 'BLUETOOTH_OFF' });
    await expect(t.sim.invoke({ method: 'getBattery' })).rejects.toMatchObject({ code: 'NOT_CONNECTED' });
  });
});

describe('pulling recordings over Bluetooth', () => {
  it('reports packets and speed, writes the MP3 before its message and waits for the app to take it', async () => {
    const t = await setUp();
    await t.connect();
    // Holds back the app's answer to the file message, which is what the recorder waits for before
    // it goes on to the next file.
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
    // The text has no zone, so Date reads it as local time once the space is a T. It also stops at
    // whole seconds, so the equality holds only if the listed start, in milliseconds, falls on a
    // whole second.
    expect(new Date(String(first.recordStartTime).replace(' ', 'T')).getTime()).toBe(listed.startTimestamp);
    const written = await fileSystem().stat(
      joinPath(appDirectories().applicationSupport, String(first.fileMp3Path)),
    );
    expect(written?.size).toBe(silentMp3Size(48));

    const progress = t.args('didUpdateDownloadFileProgress');
    // 48 s of 2000 bytes a second in packets of 480 bytes, 8 packets a tick of 250 ms at 16 kB/s.
    expect(progress[0]).toEqual({
      totalFile: 2,
      currentNumber: 0,
      totalPacket: 200,
      currentPacket: 8,
      convertDone: 0,
    });
    // currentNumber counts files from 0, so this is still the first file of two. convertDone turns
    // to 1 with the last packet, once the file has been converted.
    expect(progress.at(-1)).toEqual({
      totalFile: 2,
      currentNumber: 0,
      totalPacket: 200,
      currentPacket: 200,
      convertDone: 1,
    });
    // The rate of 16,000 bytes a second in kilobits: 16,000 × 8 / 1000 = 128.
    expect(t.args('fileDownloadSpeed')[0]).toEqual({ speedKbps: 128, convertStatus: '' });

    // Nothing of the second file until the app has answered the first.
    await t.run(undefined, 30_000);
    expect(t.args('didUpdateDownloadFileProgress')).toHaveLength(progress.length);
    const message = t.calls.find((c) => c.method === 'didReceiveRecordMP3FilePath');
    t.held.clear();
    // Clearing the held names affects later messages only; this one goes unanswered until it gets
    // its reply, and the second file starts after that.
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
    // The running batch has to end first. Otherwise the refusal of file 99 could come from the
    // batch still running rather than from the unknown serial number.
    await t.until('didFileComplete');
    expect(
      (await t.sim.invoke({ method: 'downloadFileSet', arguments: { sns: [99], isWifi: false } })).value,
    ).toBe(false);
  });

  it('drops the connection after the chosen packet and sends no file', async () => {
    const t = await setUp();
    await t.connect();
    // Recording 1 lasts 95 s, which makes 190,000 bytes or 396 packets, so packet 50 falls well
    // inside the file. The 60 s run after the disconnect gives a late file or batch end the time
    // to show up if one were sent.
    t.sim.disconnectAfterPacket(50);
    await t.sim.invoke({ method: 'downloadFileSet', arguments: { sns: [1], isWifi: false } });
    await t.until('didDisconnect');
    await t.run(undefined, 60_000);
    expect(t.args('didUpdateDownloadFileProgress').at(-1)?.currentPacket).toBe(50);
    expect(t.names()).not.toContain('didReceiveRecordMP3FilePath');
    expect(t.names()).not.toContain('didFileComplete');
  });
});

describe('the hotspot', () => {
  // Leaves the test at step 2: the hotspot is open and the recorder waits for the phone. Nothing
  // is transferred until onConnectedWifi is called.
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
    // A full minute without the phone joining brings no file, so the transfer really depends on
    // onConnectedWifi and not on time passing.
    await t.run(undefined, 60_000);
    expect(t.names()).not.toContain('wifiDidGetMP3File');
    await t.sim.invoke({ method: 'onConnectedWifi' });
    await t.until('didFileComplete');
    await t.sim.invoke({ method: 'closeWifi' });
    await t.run();
    expect(steps(t)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(t.args('wifiDidGetMP3File')).toHaveLength(1);
  });

  it('closed before the phone joins, ends the batch and takes a new one', async () => {
    const t = await openHotspot();
    await t.sim.invoke({ method: 'closeWifi' });
    await t.run();
    // Step 3 stands for the phone having joined. It is absent here because the hotspot closes
    // before that, while the closing steps 4 and 5 still come.
    expect(steps(t)).toEqual([0, 1, 2, 4, 5]);
    expect(t.args('didFileComplete')).toEqual([
      { success: false, batchTotalFiles: 0, deviceName: 'Parel Note 9A3B' },
    ]);
    expect(
      (await t.sim.invoke({ method: 'downloadFileSet', arguments: { sns: [3], isWifi: false } })).value,
    ).toBe(true);
  });

  it('lets the file in hand arrive when the app closes the hotspot at the batch’s last progress', async () => {
    const t = await openHotspot();
    // Makes the recorder send two messages for one file. With the first of them held, the file is
    // half announced when closeWifi arrives, and the second message must still follow once the
    // first is answered.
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
    // Status 1 is the start and 0 the stop. The duration is virtual time: 3000 ms before the mark
    // plus 7000 ms after it give exactly 10,000.
    expect(t.args('sendRecordStatus').map((a) => [a.status, a.duration])).toEqual([
      [1, 0],
      [0, 10_000],
    ]);
    expect(t.args('didReceiveRecordMark')[0]).toMatchObject({ status: 0, index: 1, offsetTime: 3000, sn: 4 });
    // The call's answer carries the serial number as text, while the mark message and the stored
    // recording carry it as a number. It is 4 because the recorder starts with 1 to 3.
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
    // The switch is complete when setMode returns, without a clock run. The finished recording
    // keeps the mode it was made in as scene 0 with its 5 s, and the new one starts in mode 1 with
    // its duration back at 0.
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
    // Without a link there is nobody to report to, so pressing the button sent no message; the
    // status has to be sent on connecting.
    expect(t.names()).not.toContain('sendRecordStatus');
    await t.connect();
    await t.until('sendRecordStatus');
    // The duration counts from the press and not from the connection: 125,400 ms before the app
    // connected plus 500 ms until the status went out, 125,900 in all.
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
  // Status 0 opens the update, 1 is progress, 2 is success and 3 failure. With the fault at 30 the
  // third progress report gives way to the failure, and the recorder keeps its old version; the
  // new one is taken over only on success.
  it.each([
    ['completes', undefined, [0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2], '1.5.0'],
    ['fails at 30 %', 30, [0, 1, 1, 3], '1.4.2'],
  ])('an update that %s reports its statuses', async (_label, failAt, statuses, version) => {
    const t = await setUp();
    await t.connect();
    // The recorder looks for the image under application support and fails the update if it isn't
    // there, so the test puts one in place first. Sixty-four zero bytes will do for it.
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
    // A missing image does not reject the call. It resolves as usual, and the failure arrives as a
    // status message with progress 0.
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
    // A fault with times set to 1 is used up by one call, so the second call gets the regular
    // answer again.
    t.sim.failMethod('isWifiEnabled', { kind: 'answer', value: 'odd', times: 1 });
    expect((await t.sim.invoke({ method: 'isWifiEnabled' })).value).toBe('odd');
    expect((await t.sim.invoke({ method: 'isWifiEnabled' })).value).toBe(true);

    t.sim.failMethod('minimizeApp', { kind: 'timeout', afterMs: 2000 });
    // The catch is attached before the clock runs. The rejection happens during that run and would
    // otherwise count as unhandled.
    const timedOut = t.sim.invoke({ method: 'minimizeApp' }).catch((e: unknown) => e);
    await t.run();
    expect(await timedOut).toMatchObject({ code: 'TIMEOUT' });

    t.sim.failMethod('startScan', { kind: 'hang' });
    let answered = false;
    void t.sim.invoke({ method: 'startScan' }).then(() => (answered = true));
    // A hanging call neither resolves nor rejects, so it can't be awaited. A flag set on
    // resolution and a long run show that it stays open.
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
    // The log keeps both directions in order: a call with its answer, then a message with the
    // app's reply. A raw event that is plain text is logged under the name "string". toEqual
    // passes over undefined fields, so the entries without data still match.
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
    // Holds the saved text in a variable that outlives a simulator. Both simulators below get the
    // same object, which is their only connection, so recording 4 can reach the second one through
    // the storage alone.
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
  // The directives below do their work in a type check: if the compiler stopped objecting to one
  // of these calls, the directive itself would become an error. At run time the calls are really
  // made, and refused swallows whatever rejection they cause.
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
    // Compiles only if the type of the value follows from the method name; an untyped answer of
    // unknown could not be assigned here.
    const flag: boolean | null = value;
    expect(flag).toBe(true);
  });
});

describe('a recorder that reports error code 6 has given its batch up', () => {
  it.each([
    ['over Bluetooth', false, 'didReceiveRecordMP3FilePath', [], []],
    ['over its hotspot', true, 'wifiDidGetMP3File', ['deviceWifiStatus', 'deviceWifiStatus'], [4, 5]],
  ])(
    '%s: it says the batch ended and sends no further file',
    async (_label, wifi, fileMessage, hotspotEnd, closeSteps) => {
      const t = await setUp();
      await t.connect();
      // Slow enough to strike inside the second file: recording 1 has 190,000 bytes, which take
      // about 12 s over Bluetooth and 9.5 s over the hotspot.
      t.sim.setRates({ bluetooth: 16_000, wifi: 20_000 });
      expect(await t.download([3, 1, 2], wifi)).toBe(true);
      if (wifi) {
        await t.run(() => t.steps().includes(2));
        await t.sim.invoke({ method: 'onConnectedWifi' });
      }
      // The first file arrives; the transfer fails in the middle of the second.
      await t.run(() => t.args('didUpdateDownloadFileProgress').some((p) => p.currentNumber === 1));
      // Remembers how many messages came before the fault, so that the order checked below is that
      // of the messages after it alone.
      const from = t.calls.length;
      const stepsBefore = t.steps().length;
      t.sim.emitError(6, 'transfer failed');
      await t.run();
      expect(t.errorEvents()).toEqual([{ errorCode: 6, error: 'transfer failed' }]);
      // The transfer is called off first and the batch reported as ended after that. Over the
      // hotspot the two closing steps 4 and 5 come last.
      expect(t.namesFrom(from)).toEqual([
        'didUpdateDownloadFileState',
        'sendDownloadAllFileUI',
        'didFileComplete',
        ...hotspotEnd,
      ]);
      expect(t.args('didUpdateDownloadFileState').at(-1)).toEqual({ isDownloading: 0 });
      expect(t.args('sendDownloadAllFileUI').at(-1)).toEqual({ downFileStatus: 3 });
      // The count is of files that arrived, not of files asked for: three were requested and one
      // got through before the error.
      expect(t.args('didFileComplete')).toEqual([
        { success: false, batchTotalFiles: 1, deviceName: DEVICE_NAME },
      ]);
      expect(t.args(fileMessage)).toHaveLength(1);
      expect(t.steps().slice(stepsBefore)).toEqual(closeSteps);
      // Nothing of the batch is left on the recorder's side: it takes the next one.
      expect(await t.download([1])).toBe(true);
    },
  );

  it.each([
    [7, 'a retryable error'],
    [0, 'an unknown error'],
  ])('code %i (%s) leaves the batch running to its end', async (code) => {
    const t = await setUp();
    await t.connect();
    await t.download([3, 1]);
    // A few progress reports in, the first file is still under way, so the error meets a running
    // transfer.
    await t.run(() => t.args('didUpdateDownloadFileProgress').length > 3);
    t.sim.emitError(code, 'hiccup');
    await t.run();
    expect(t.args('didReceiveRecordMP3FilePath')).toHaveLength(2);
    expect(t.args('didFileComplete')).toEqual([
      { success: true, batchTotalFiles: 2, deviceName: DEVICE_NAME },
    ]);
  });

  it('with no batch running, is only an event', async () => {
    // The link is up and idle here. The same code that ends a batch must not make up an end for
    // one that doesn't exist.
    const t = await setUp();
    await t.connect();
    const from = t.calls.length;
    t.sim.emitError(6, 'transfer failed');
    await t.run();
    expect(t.namesFrom(from)).toEqual([]);
  });
});

describe('a hotspot that is cancelled or fails ends the Wi-Fi batch on the recorder', () => {
  type T = Awaited<ReturnType<typeof setUp>>;
  // Two progress reports put the test inside the first file without finishing it, so the batch
  // ends with no file delivered.
  const joinAndPullHalf = async (t: T) => {
    await t.sim.invoke({ method: 'onConnectedWifi' });
    await t.run(() => t.args('didUpdateDownloadFileProgress').length >= 2);
  };
  // Before the phone joins no transfer has begun, so the messages that stop one are absent from
  // the first two rows. A cancel ends in step 6 and announces itself with didWifiCancelled; a
  // failure ends in step 7 without it. Neither goes through the closing steps 4 and 5.
  it.each([
    [
      'the recorder cancelling before the phone joins',
      async () => undefined,
      (t: T) => t.sim.cancelWifi(),
      [6],
      ['deviceWifiStatus', 'didWifiCancelled', 'didFileComplete'],
    ],
    [
      'the phone failing to join',
      async () => undefined,
      (t: T) => t.sim.failWifi(),
      [7],
      ['deviceWifiStatus', 'didFileComplete'],
    ],
    [
      'the recorder cancelling in the middle of a file',
      joinAndPullHalf,
      (t: T) => t.sim.cancelWifi(),
      [6],
      [
        'deviceWifiStatus',
        'didWifiCancelled',
        'didUpdateDownloadFileState',
        'sendDownloadAllFileUI',
        'didFileComplete',
      ],
    ],
    [
      'the phone failing in the middle of a file',
      joinAndPullHalf,
      (t: T) => t.sim.failWifi(),
      [7],
      ['deviceWifiStatus', 'didUpdateDownloadFileState', 'sendDownloadAllFileUI', 'didFileComplete'],
    ],
  ])('%s', async (_label, before, fault, endSteps, messages) => {
    const t = await setUp();
    await t.connect();
    t.sim.setRates({ wifi: 20_000 });
    expect(await t.download([3, 1], true)).toBe(true);
    await t.run(() => t.steps().includes(2));
    await before(t);
    const from = t.calls.length;
    const stepsBefore = t.steps().length;
    fault(t);
    await t.run();
    expect(t.namesFrom(from)).toEqual(messages);
    expect(t.steps().slice(stepsBefore)).toEqual(endSteps);
    expect(t.args('didFileComplete')).toEqual([
      { success: false, batchTotalFiles: 0, deviceName: DEVICE_NAME },
    ]);
    // Only the rows that fail in the middle of a file had a transfer to start and stop; the others
    // sent no download state at all.
    if (messages.includes('didUpdateDownloadFileState')) {
      expect(t.args('didUpdateDownloadFileState')).toEqual([{ isDownloading: 1 }, { isDownloading: 0 }]);
    }
    expect(t.names()).not.toContain('wifiDidGetMP3File');
    // The recorder holds no batch any more and no hotspot: a join now is refused, a new batch taken.
    await expect(t.sim.invoke({ method: 'onConnectedWifi' })).rejects.toMatchObject({ code: 'NO_HOTSPOT' });
    expect(await t.download([3])).toBe(true);
  });

  it('with the phone’s Wi-Fi off the join fails at once and the batch ends', async () => {
    const t = await setUp();
    await t.connect();
    t.sim.setPhone({ wifiEnabled: false });
    await t.download([3], true);
    await t.run();
    // Steps 1 and 2 are skipped: the failure follows right after step 0, without onConnectedWifi
    // or closeWifi being called.
    expect(t.steps()).toEqual([0, 7]);
    expect(t.args('didFileComplete')).toEqual([
      { success: false, batchTotalFiles: 0, deviceName: DEVICE_NAME },
    ]);
  });

  it('a cancel after a file arrived counts that file in the batch’s end', async () => {
    const t = await setUp();
    await t.connect();
    t.sim.setRates({ wifi: 20_000 });
    await t.download([3, 1], true);
    await t.run(() => t.steps().includes(2));
    await t.sim.invoke({ method: 'onConnectedWifi' });
    // Waits for the second file to be under way, which means the first has arrived and been
    // answered. The cancel then costs only the second one.
    await t.run(() => t.args('didUpdateDownloadFileProgress').some((p) => p.currentNumber === 1));
    t.sim.cancelWifi();
    await t.run();
    expect(t.args('wifiDidGetMP3File')).toHaveLength(1);
    expect(t.args('didFileComplete')).toEqual([
      { success: false, batchTotalFiles: 1, deviceName: DEVICE_NAME },
    ]);
  });
});

describe('deletes wait for the recorder’s periodic check', () => {
  // Recorder, serial number and name must all match. The serial number may be a number or its
  // decimal text, but the recorder's id is compared letter for letter, so the lower-case form is
  // refused. A delete that doesn't match is answered with false and leaves no trace in the queue.
  it.each([
    ['its recorder, serial number and name', true, UUID, 1, NAME_1],
    ['the serial number in decimal text', true, UUID, '1', NAME_1],
    ['another recorder', false, 'AA:BB:CC:DD:EE:FF', 1, NAME_1],
    ['its recorder in other letters', false, UUID.toLowerCase(), 1, NAME_1],
    ['another serial number', false, UUID, 2, NAME_1],
    ['another name', false, UUID, 1, 'REC_other'],
    ['a serial number that is no integer', false, UUID, 1.5, NAME_1],
  ])(
    'a delete naming %s is queued (%s), and done at the next check',
    async (_label, queued, deviceId, fileSN, fileName) => {
      const t = await setUp();
      await t.connect();
      expect((await t.del(fileSN, fileName, deviceId)).value).toBe(queued);
      // Queued only: the file is still there and still listed.
      expect(t.onRecorder()).toEqual([1, 2, 3]);
      expect((await t.list()).map((e) => e.sn)).toEqual([1, 2, 3]);
      expect(t.sim.snapshot().recorders[0].pendingDeletes).toEqual(queued ? [{ sn: 1, name: NAME_1 }] : []);
      // The check answers whether it deleted something, so with an empty queue it says false.
      expect((await t.sim.invoke({ method: 'checkDeleteRecordFile' })).value).toBe(queued);
      expect(t.onRecorder()).toEqual(queued ? [2, 3] : [1, 2, 3]);
      expect(t.sim.snapshot().recorders[0].pendingDeletes).toEqual([]);
    },
  );

  it('a check while a transfer runs leaves the queue for a later check', async () => {
    const t = await setUp();
    await t.connect();
    await t.download([3]);
    await t.del(1, NAME_1);
    // The same delete queued twice must do no harm: the later check removes recording 1 once and
    // leaves 2 and 3.
    await t.del(1, NAME_1);
    // False here means put off and not dropped. The queue outlasts the transfer, and the same call
    // after didFileComplete does the work.
    expect((await t.sim.invoke({ method: 'checkDeleteRecordFile' })).value).toBe(false);
    expect(t.onRecorder()).toEqual([1, 2, 3]);
    await t.until('didFileComplete');
    expect((await t.sim.invoke({ method: 'checkDeleteRecordFile' })).value).toBe(true);
    expect(t.onRecorder()).toEqual([2, 3]);
  });

  it('refuses deletes and checks without a link, and keeps a queued delete over a reconnection', async () => {
    const t = await setUp();
    await expect(t.del(1, NAME_1)).rejects.toMatchObject({ code: 'NOT_CONNECTED' });
    await t.connect();
    // Queued while connected and carried out only after the reconnection below. In between, the
    // link is dropped and both calls are refused, so the queue has to belong to the recorder and
    // not to the connection.
    expect((await t.del(2, 'REC_20261220_123000')).value).toBe(true);
    t.sim.dropConnection();
    await expect(t.del(1, NAME_1)).rejects.toMatchObject({ code: 'NOT_CONNECTED' });
    await expect(t.sim.invoke({ method: 'checkDeleteRecordFile' })).rejects.toMatchObject({
      code: 'NOT_CONNECTED',
    });
    expect(t.onRecorder()).toEqual([1, 2, 3]);
    await t.sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
    // didConnect is already in the history from the first connection, so the wait is for the
    // second one.
    await t.run(() => t.names().filter((n) => n === 'didConnect').length === 2);
    await t.sim.invoke({ method: 'checkDeleteRecordFile' });
    expect(t.onRecorder()).toEqual([1, 3]);
  });
});

describe('the MP3 files and the sizes the recorder lists', () => {
  it.each([1, 7, 48, 95, 312])(
    'a %i s recording: the listed size is the MP3 file’s, whose frames hold the duration',
    async (seconds) => {
      const t = await setUp();
      const sn = t.sim.addRecording(UUID, { durationSeconds: seconds });
      // Keeps the number of ticks small: even 312 s, or 624,000 bytes, pass in about 1.6 s of
      // virtual time.
      t.sim.setRates({ bluetooth: 400_000 });
      await t.connect();
      const entry = (await t.list()).find((e) => e.sn === sn)!;
      await t.download([sn]);
      await t.until('didFileComplete');
      const [message] = t.args('didReceiveRecordMP3FilePath');
      expect(message.fileDuration).toBe(seconds);
      const bytes = await fileSystem().readFile(fullPath(message.fileMp3Path));
      expect(bytes.length).toBe(entry.size);
      // The duration option lets the parser read through the whole file if it needs to, instead of
      // leaving the duration out.
      const { format } = await parseFile(fullPath(message.fileMp3Path), { duration: true });
      expect(format.codec).toBe('MPEG 2 Layer 3');
      expect(Math.abs((format.duration ?? 0) - seconds)).toBeLessThan(0.02);
      // A reader that only walks the frames (the first carries the counts) finds the same.
      const frames = [...new CodecParser('audio/mpeg').parseAll(bytes)] as CodecFrame[];
      // The parser gives frame durations in milliseconds, hence the division.
      const walked = frames.reduce((sum, f) => sum + f.duration, 0) / 1000;
      expect(Math.abs(walked - seconds)).toBeLessThan(0.06);
    },
  );

  it('a recorder that lists its own encoding lists the size its packets carry, and the same file arrives', async () => {
    const t = await setUp();
    t.sim.setRates({ bluetooth: 400_000 });
    t.sim.setListedSizeForm('encoding');
    await t.connect();
    const [entry] = await t.list();
    await t.download([entry.sn]);
    await t.until('didFileComplete');
    const [message] = t.args('didReceiveRecordMP3FilePath');
    const written = (await fileSystem().stat(fullPath(message.fileMp3Path)))?.size;
    expect(written).toBe(silentMp3Size(95));
    expect(entry.size).not.toBe(written);
    // In this form the listed size is what the packets carry. For 95 s that is 190,000 bytes, and
    // 190,000 / 480 = 395.8 rounds up to 396 packets, the last one partly filled.
    expect(Math.ceil(entry.size / 480)).toBe(t.args('didUpdateDownloadFileProgress').at(-1)?.totalPacket);
    const listed = entry as unknown as { startTimestamp: number; endTimestamp: number };
    expect(listed.endTimestamp - listed.startTimestamp).toBe(95);
    // A reset lists the written file's size again.
    t.sim.reset();
    await t.sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
    // The recorded messages belong to the test and survive the reset, so the didConnect from
    // before it is still among them and the second one has to be counted.
    await t.run(() => t.names().filter((n) => n === 'didConnect').length === 2);
    expect((await t.list())[0].size).toBe(written);
  });

  it('a cut file lacks the audio it was cut by, its message and the list still whole; the next file is whole', async () => {
    const t = await setUp();
    const first = t.sim.addRecording(UUID, { durationSeconds: 20 });
    const second = t.sim.addRecording(UUID, { durationSeconds: 20 });
    t.sim.setRates({ bluetooth: 400_000 });
    await t.connect();
    const listed = await t.list();
    // Applies to one file only. The first of the two is written 2 s short and the second whole,
    // which the sizes and frame counts below tell apart.
    t.sim.cutNextFile(2);
    await t.download([first, second]);
    await t.until('didFileComplete');
    const messages = t.args('didReceiveRecordMP3FilePath');
    // The message keeps the recording's 20 s even for the cut file, so the loss can be seen only
    // in the file itself: 2 s of bytes fewer, and 18 s of frames.
    expect(messages.map((m) => m.fileDuration)).toEqual([20, 20]);
    const walked = async (message: Record<string, unknown>) => {
      const bytes = await fileSystem().readFile(fullPath(message.fileMp3Path));
      return { size: bytes.length, seconds: (await readFrames(bytes, 'audio/mpeg'))!.seconds };
    };
    const [cut, whole] = [await walked(messages[0]), await walked(messages[1])];
    expect(cut.size).toBe(silentMp3Size(20) - 2 * MP3_BYTES_PER_SECOND);
    expect(Math.abs(cut.seconds - 18)).toBeLessThan(0.04);
    expect(whole.size).toBe(listed.find((e) => e.sn === second)?.size);
    expect(Math.abs(whole.seconds - 20)).toBeLessThan(0.04);
  });

  it.each([60, 95, 312, 3600])(
    'a %i s file is not what the app’s 4140 B/s guess makes of its size',
    (seconds) => {
      expect(MP3_BYTES_PER_SECOND).not.toBe(4140);
      const guess = Math.floor((silentMp3Size(seconds) - MP3_TAG_BYTES) / 4140);
      // The allowance is 2 % of the duration but at least 1 s: 1 s for 60 s, 2 s for 95 s, 6 s for
      // 312 s and 72 s for an hour. A duration guessed from the size must miss by more than that,
      // so it can't pass for the real one.
      const tolerance = Math.max(1, Math.round(seconds * 0.02));
      expect(Math.abs(guess - seconds)).toBeGreaterThan(tolerance);
    },
  );
});

describe('files as the recorder addresses them', () => {
  it('two recordings of one name land in two files, each message naming recorder, serial number and name as listed', async () => {
    const t = await setUp();
    const a = t.sim.addRecording(UUID, { durationSeconds: 5, name: 'REC_same' });
    const b = t.sim.addRecording(UUID, { durationSeconds: 9, name: 'REC_same' });
    t.sim.setRates({ bluetooth: 400_000 });
    await t.connect();
    const listed = await t.list();
    await t.download([a, b]);
    await t.until('didFileComplete');
    const messages = t.args('didReceiveRecordMP3FilePath');
    expect(messages.map((m) => [m.deviceId, m.fileSN, m.fileName])).toEqual([
      [UUID, a, 'REC_same'],
      [UUID, b, 'REC_same'],
    ]);
    // The folder is the recorder's id without its colons. The serial number in front of the name
    // is what keeps two recordings of one name from overwriting each other.
    expect(messages.map((m) => m.fileMp3Path)).toEqual([
      `kx_records/C47F0E219A3B/${a}_REC_same.mp3`,
      `kx_records/C47F0E219A3B/${b}_REC_same.mp3`,
    ]);
    for (const m of messages) {
      const entry = listed.find((e) => e.sn === m.fileSN && e.name === m.fileName)!;
      expect((await fileSystem().stat(fullPath(m.fileMp3Path)))?.size).toBe(entry.size);
      // What the message names is what a delete names.
      expect((await t.del(m.fileSN as number, String(m.fileName), String(m.deviceId))).value).toBe(true);
    }
    // Both deletes were accepted although the names are the same, since the serial numbers differ.
    // One check carries out the whole queue and leaves the three recordings the recorder began
    // with.
    await t.sim.invoke({ method: 'checkDeleteRecordFile' });
    expect(t.onRecorder()).toEqual([1, 2, 3]);
  });

  it('a mark names the serial number and name the recording is then listed with', async () => {
    const t = await setUp();
    await t.connect();
    await t.sim.invoke({ method: 'startRecord' });
    await t.run(undefined, 2000);
    // The mark is sent while the recording is still running, so its serial number and name must be
    // settled by then and not change when it is finished.
    await t.sim.invoke({ method: 'recordMark' });
    await t.run(undefined, 2000);
    await t.sim.invoke({ method: 'stopRecord' });
    const entry = (await t.list()).at(-1)!;
    const [mark] = t.args('didReceiveRecordMark');
    expect([mark.sn, mark.fileName, mark.deviceMac]).toEqual([entry.sn, entry.name, UUID]);
  });
});

describe('a file that fails to be written', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['by the control', (t: Awaited<ReturnType<typeof setUp>>) => t.sim.failNextFileWrite('disk full')],
    [
      'by the phone’s file system',
      () => {
        const fs = fileSystem();
        // Taken and bound before the spy replaces the method. Calling fs.writeFile from inside the
        // mock would end up in the mock again.
        const write = fs.writeFile.bind(fs);
        let failed = false;
        vi.spyOn(fs, 'writeFile').mockImplementation(async (path, data) => {
          // Fails the first MP3 write and lets the rest through, which matches the one-time fault
          // of the control and lets the next batch succeed.
          if (!failed && path.endsWith('.mp3')) {
            failed = true;
            throw new Error('disk full');
          }
          return write(path, data);
        });
      },
    ],
  ])('(%s) is reported as failed and ends its batch', async (_label, arrange) => {
    const t = await setUp();
    await t.connect();
    t.sim.setRates({ bluetooth: 400_000 });
    const name = t.sim.snapshot().recorders[0].recordings.find((r) => r.sn === 3)!.name;
    arrange(t);
    await t.download([3, 1]);
    await t.run();
    // The error's text names the recording and then the cause, whichever of the two ways the write
    // failed. Code 6 ends the batch, so recording 1 is not sent either.
    expect(t.errorEvents()).toEqual([{ errorCode: 6, error: `${name}: disk full` }]);
    expect(t.names()).not.toContain('didReceiveRecordMP3FilePath');
    expect(t.args('didUpdateDownloadFileState')).toEqual([{ isDownloading: 1 }, { isDownloading: 0 }]);
    expect(t.args('sendDownloadAllFileUI').at(-1)).toEqual({ downFileStatus: 3 });
    expect(t.args('didFileComplete')).toEqual([
      { success: false, batchTotalFiles: 0, deviceName: DEVICE_NAME },
    ]);
    // The converted file never reached convertDone, and no half of it is left.
    expect(t.args('didUpdateDownloadFileProgress').some((p) => p.convertDone === 1)).toBe(false);
    expect(await fileSystem().exists(fullPath(`kx_records/C47F0E219A3B/3_${name}.mp3`))).toBe(false);
    // The fault was one write: the next batch pulls the file.
    await t.download([3]);
    await t.until('didReceiveRecordMP3FilePath');
    expect(t.args('didReceiveRecordMP3FilePath')[0].fileSN).toBe(3);
  });

  it('a later file of the batch failing keeps the files before it', async () => {
    const t = await setUp();
    await t.connect();
    t.sim.setRates({ bluetooth: 400_000 });
    await t.download([3, 1]);
    await t.until('didReceiveRecordMP3FilePath');
    // Set only after the first file has been delivered, so the fault hits the write of the second.
    // Called without a text, it reports "file write failed".
    t.sim.failNextFileWrite();
    await t.run();
    expect(t.args('didReceiveRecordMP3FilePath').map((m) => m.fileSN)).toEqual([3]);
    expect(t.errorEvents()).toEqual([{ errorCode: 6, error: `${NAME_1}: file write failed` }]);
    expect(t.args('didFileComplete')).toEqual([
      { success: false, batchTotalFiles: 1, deviceName: DEVICE_NAME },
    ]);
  });
});

describe('packet pacing', () => {
  // Fractions of a packet have to carry over from tick to tick. At 16,000 bytes a second a tick of
  // 250 ms holds 8.33 packets; dropping the rest each time would give 8 × 40 = 320 in 10 s instead
  // of 333. At 500 bytes a second a tick holds 125 bytes, less than one packet, and nothing would
  // ever be sent.
  it.each([
    [16_000, 250, 333],
    [16_000, 100, 333],
    [20_000, 250, 416],
    [1_000, 250, 20],
    [500, 250, 10],
    [400_000, 250, 8333],
  ])(
    'at %i bytes a second and %i ms ticks, 10 s carry %i packets of 480 bytes',
    async (rate, tick, packets) => {
      expect(packets).toBe(Math.floor((rate * 10) / 480));
      const t = await setUp();
      // Two hours make 30,000 packets, more than the 8333 of the fastest row, so the file doesn't
      // end within the 10 s.
      const sn = t.sim.addRecording(UUID, { durationSeconds: 7200 });
      t.sim.setRates({ bluetooth: rate });
      t.sim.setTimings({ transferTickMs: tick });
      await t.connect();
      await t.download([sn]);
      await t.run(undefined, 10_000);
      expect(t.args('didUpdateDownloadFileProgress').at(-1)?.currentPacket).toBe(packets);
    },
  );

  it('takes a new rate at the next tick', async () => {
    const t = await setUp();
    const sn = t.sim.addRecording(UUID, { durationSeconds: 7200 });
    t.sim.setRates({ bluetooth: 4_800 });
    await t.connect();
    await t.download([sn]);
    await t.run(undefined, 1_000);
    // The new rate counts from here on and is not applied to the time already passed: 4,800 / 480
    // = 10 packets in the first second and 48,000 / 480 = 100 in the next. Recomputing both
    // seconds at the new rate would give 200.
    t.sim.setRates({ bluetooth: 48_000 });
    await t.run(undefined, 1_000);
    expect(t.args('didUpdateDownloadFileProgress').at(-1)?.currentPacket).toBe(10 + 100);
  });
});
