/*
 * Checks the recorder SDK against a simulated platform channel, in both directions. Requests go
 * out through the SDK, and the tests compare the arguments that reached the channel, the value
 * handed back and the outcome of a refusal. Calls and events come in through the simulator and are
 * checked at a store made of spies, which the SDK reaches through a container, so init has to run
 * before a message is sent. The last blocks cover the start itself, the rule for deleting after a
 * download and the error codes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../kit/container';
import type { RecorderMethod } from '../platform/recorder_channel';
import { deviceInfoSimulator } from '../platform/device_info/web';
import { recorderChannelSimulator as sim } from '../platform/recorder_channel/web';
import { LoggerUtils } from '../utils/logger_utils';
import {
  ErrorCode,
  KxEasyBleSdk,
  OtaStatusReceiverKey,
  RecorderMessageHandlersKey,
  deleteAfterDownloadForName,
  normaliseStopRecordResult,
  type RecorderMessageHandlers,
} from './kx_easy_ble_sdk';

/**
 * Read anew at each call, so no test holds on to an instance taken when the module loaded.
 */
const sdk = () => KxEasyBleSdk.instance;

/** A store whose every handler is a spy. */
function fakeStore(): RecorderMessageHandlers {
  // A spy is made when its name is first read and then kept, so the SDK and the expectation see
  // the same one; a handler the SDK never touched is created by the expectation and has no calls.
  // Every name reads as a function, even `then`: awaiting the store itself, or returning it from
  // an async function, would call that spy and never settle.
  return new Proxy({} as Record<string, ReturnType<typeof vi.fn>>, {
    get: (target, name: string) => (target[name] ??= vi.fn()),
  }) as unknown as RecorderMessageHandlers;
}

/**
 * Gives the newest request of that name, or undefined when there was none. The traffic also holds
 * replies under the same names, hence the check of the kind.
 */
function lastInvoke(method: string) {
  return sim
    .traffic()
    .filter((t) => t.kind === 'invoke' && t.name === method)
    .pop();
}

const replied = (method: string) => sim.traffic().some((t) => t.kind === 'reply' && t.name === method);

// Runs before the hooks inside the blocks, so their init meets a simulator that has already been
// reset.
beforeEach(() => sim.reset({ empty: true }));

// Puts the logger's own methods back, so lines logged in one test are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('requests to the recorder', () => {
  // `answer` is what the platform replies and `result` what the caller gets; they differ where the
  // SDK converts. `onError` tells whether a refusal reaches the caller or is logged and replaced
  // by the given default.
  type Row = [
    label: string,
    call: (s: KxEasyBleSdk) => Promise<unknown>,
    method: RecorderMethod,
    args: unknown,
    answer: unknown,
    result: unknown,
    onError: 'raises' | { default: unknown },
  ];
  // The third and fourth columns are what the channel sees, which can differ from the call:
  // otaUpgrade goes out as "deviceOta" with isForceUpdate added, and initOpus() adds mono: true. A
  // missing answer has its own meaning per method: '' for downLoadFile, false for downloadFileSet,
  // but true for isWifiEnabled, where an answered false still gives false. A flag has to be a real
  // boolean, so 'yes' gives false.
  const rows: Row[] = [
    ['startScan', (s) => s.startScan(), 'startScan', undefined, 'ok', 'ok', 'raises'],
    ['stopScan', (s) => s.stopScan(), 'stopScan', undefined, null, undefined, 'raises'],
    ['startConnect', (s) => s.startConnect('u1'), 'startConnect', { uuid: 'u1' }, 'c', 'c', 'raises'],
    [
      'startDisconnect',
      (s) => s.startDisconnect('u1'),
      'startDisconnect',
      { uuid: 'u1' },
      'd',
      'd',
      'raises',
    ],
    ['bindDevice', (s) => s.bindDevice(true), 'bindDevice', { isBind: true }, 'b', 'b', 'raises'],
    ['getBattery', (s) => s.getBattery(), 'getBattery', undefined, 'g', 'g', 'raises'],
    ['querySN', (s) => s.querySN(), 'querySN', undefined, 'q', 'q', 'raises'],
    ['queryVersion', (s) => s.queryVersion(), 'queryVersion', undefined, 'v', 'v', 'raises'],
    [
      'queryDeviceStorage',
      (s) => s.queryDeviceStorage(),
      'queryDeviceStorage',
      undefined,
      's',
      's',
      'raises',
    ],
    ['getFileList', (s) => s.getFileList(), 'getFileList', undefined, 'l', 'l', 'raises'],
    ['initOpus', (s) => s.initOpus(), 'initOpus', { mono: true }, 'o', 'o', 'raises'],
    ['startRecord', (s) => s.startRecord(), 'startRecord', undefined, 'r', 'r', 'raises'],
    ['recordMark', (s) => s.recordMark(), 'recordMark', undefined, 'm', 'm', 'raises'],
    ['setName', (s) => s.setName('Desk'), 'setName', { name: 'Desk' }, 'n', 'n', 'raises'],
    [
      'unboundDevice',
      (s) => s.unboundDevice(),
      'unboundDevice',
      { cleanPara: true, formatFlash: true },
      'u',
      'u',
      'raises',
    ],
    ['factoryMode', (s) => s.factoryMode(), 'factoryMode', undefined, 'f', 'f', 'raises'],
    [
      'downLoadFile, nothing answered',
      (s) => s.downLoadFile(12),
      'downloadFile',
      { sn: 12 },
      null,
      '',
      'raises',
    ],
    ['downLoadFileWifi', (s) => s.downLoadFileWifi(12), 'downloadFileOfWifi', { sn: 12 }, 'w', 'w', 'raises'],
    [
      'otaUpgrade',
      (s) => s.otaUpgrade('/p.bin', '1.5'),
      'deviceOta',
      { otaFilePath: '/p.bin', newVersion: '1.5', isForceUpdate: true },
      null,
      '',
      'raises',
    ],
    [
      'downloadFileSet',
      (s) => s.downloadFileSet([1, 2], true),
      'downloadFileSet',
      { sns: [1, 2], isWifi: true },
      true,
      true,
      { default: false },
    ],
    [
      'downloadFileSet, nothing answered',
      (s) => s.downloadFileSet([1], false),
      'downloadFileSet',
      { sns: [1], isWifi: false },
      null,
      false,
      { default: false },
    ],
    [
      'deleteRecordFile',
      (s) => s.deleteRecordFile('d', 3, 'n'),
      'deleteRecordFile',
      { deviceId: 'd', fileSN: 3, fileName: 'n' },
      true,
      true,
      { default: undefined },
    ],
    [
      'deleteRecordFile, not a flag',
      (s) => s.deleteRecordFile('d', 3, 'n'),
      'deleteRecordFile',
      { deviceId: 'd', fileSN: 3, fileName: 'n' },
      'yes',
      false,
      { default: undefined },
    ],
    [
      'checkDeleteRecordFile',
      (s) => s.checkDeleteRecordFile(),
      'checkDeleteRecordFile',
      undefined,
      false,
      false,
      { default: undefined },
    ],
    [
      'onConnectedWifi',
      (s) => s.onConnectedWifi(),
      'onConnectedWifi',
      undefined,
      7,
      '7',
      { default: undefined },
    ],
    ['closeWifi', (s) => s.closeWifi(), 'closeWifi', undefined, null, undefined, { default: undefined }],
    ['stopDownload', (s) => s.stopDownload(), 'stopDownload', undefined, 'ok', 'ok', { default: undefined }],
    [
      'isWifiEnabled, nothing answered',
      (s) => s.isWifiEnabled(),
      'isWifiEnabled',
      undefined,
      null,
      true,
      { default: true },
    ],
    [
      'isWifiEnabled, off',
      (s) => s.isWifiEnabled(),
      'isWifiEnabled',
      undefined,
      false,
      false,
      { default: true },
    ],
    [
      'minimizeApp, not a flag',
      (s) => s.minimizeApp(),
      'minimizeApp',
      undefined,
      'yes',
      false,
      { default: false },
    ],
  ];

  it.each(rows)(
    '%s sends its arguments, reads its answer and handles a refusal',
    async (_l, call, method, args, answer, result, onError) => {
      // Good for one call only, so that the refusal set up below decides the second call of the
      // same method.
      sim.failMethod(method, { kind: 'answer', value: answer, times: 1 });
      await expect(call(sdk())).resolves.toEqual(result);
      expect(lastInvoke(method)?.data).toEqual(args);

      sim.failMethod(method, {
        kind: 'refuse',
        code: 'E42',
        message: 'native says no',
        details: { why: 'test' },
        times: 1,
      });
      if (onError === 'raises') {
        await expect(call(sdk())).rejects.toMatchObject({ code: 'E42', message: 'native says no' });
      } else {
        // Spied on only now, after the answered call, so the first line recorded belongs to the
        // refusal.
        const logged = vi.spyOn(LoggerUtils, 'e');
        await expect(call(sdk())).resolves.toEqual(onError.default);
        expect(logged.mock.calls[0][0]).toContain('failed: ');
      }
    },
  );

  it('logs the platform error of a refused batch with its code, message and details', async () => {
    const logged = vi.spyOn(LoggerUtils, 'e');
    sim.failMethod('downloadFileSet', { kind: 'refuse', code: 'BUSY', message: 'busy', details: { sn: 4 } });
    await sdk().downloadFileSet([4], false);
    // Details are written as JSON, which keeps an object readable in the log instead of "[object
    // Object]".
    expect(logged.mock.calls[0][0]).toMatch(
      /downloadFileSet failed: code=BUSY, message=busy, details=\{"sn":4\}/,
    );
  });

  // The answer may be nothing, a map, JSON text or a bare path. Map values become texts, 2 giving
  // '2', and the text of a JSON object is read the same way. Other text counts as a path:
  // '/a/b/x.mp3' gives the pcm path by changing the ending, and the name 'x' without folder and
  // ending. '[1,2]' is valid JSON but no object, so it is taken as a path too, and with no ending
  // to change all three fields are equal.
  it.each([
    [undefined, {}],
    [
      { mp3Path: '/x.mp3', n: 2 },
      { mp3Path: '/x.mp3', n: '2' },
    ],
    ['{"mp3Path":"/r/y.mp3","duration":12}', { mp3Path: '/r/y.mp3', duration: '12' }],
    ['/a/b/x.mp3', { mp3Path: '/a/b/x.mp3', pcmPath: '/a/b/x.pcm', fileName: 'x' }],
    ['[1,2]', { mp3Path: '[1,2]', pcmPath: '[1,2]', fileName: '[1,2]' }],
  ])('stopRecord answered %j gives %j', async (answer, expected) => {
    sim.failMethod('stopRecord', { kind: 'answer', value: answer, times: 1 });
    expect(await sdk().stopRecord()).toEqual(expected);
    // The same answer given straight to the function must agree with what came through the
    // channel.
    expect(normaliseStopRecordResult(answer)).toEqual(expected);
  });
});

describe('calls from the recorder', () => {
  let store: RecorderMessageHandlers;
  beforeEach(async () => {
    store = fakeStore();
    const target = new Container();
    // The container holds a function, not the store. It reads the variable when called, so it
    // gives the spies of the test now running.
    target.put(RecorderMessageHandlersKey, () => store);
    await KxEasyBleSdk.init(target);
  });

  it.each(['didReceiveFiles', 'didReceiveRecordMP3FilePath', 'wifiDidGetFile', 'wifiDidGetMP3File'])(
    '%s is answered only after its handler has finished',
    async (method) => {
      // Replaced as soon as the promise below is constructed, before the message is sent, so
      // finish() is what lets the handler end.
      let finish: () => void = () => undefined;
      const handler = method === 'didReceiveFiles' ? store.receiveFiles : store.importPCM;
      vi.mocked(handler).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      // Not awaited yet: the reply waits for the handler, and the handler for finish(), so
      // awaiting here would never end.
      const reply = sim.sendMessage(method, method === 'didReceiveFiles' ? [] : { fileMp3Path: 'a.mp3' });
      // Gives a reply that comes too early time to show up in the traffic before the check for it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(handler).toHaveBeenCalledOnce();
      expect(replied(method)).toBe(false);
      finish();
      await reply;
      expect(replied(method)).toBe(true);
    },
  );

  it('answers other calls at once, while their handler still runs', async () => {
    // This promise never settles, so the await below can end only if the reply does not wait for
    // the handler.
    vi.mocked(store.updateBattery).mockReturnValue(new Promise(() => undefined));
    await sim.sendMessage('didUpdateBattery', { caseBattery: 80 });
    expect(store.updateBattery).toHaveBeenCalledWith({ caseBattery: 80 });
  });

  // `as const` keeps the handler names literal, which lets them index the typed store in the test
  // body.
  it.each([
    ['didDiscover', { uuid: 'u', name: 'n', isBind: true }, 'getScanDevice'],
    ['didFailConnect', { linkstatus: 1 }, 'connectFailDevice'],
    ['sendRecordStatus', { status: 1 }, 'updateDeviceRecordStatusUI'],
    ['fileDownloadSpeed', { speedKbps: 9 }, 'updateDownloadFileSpeed'],
    ['sendDownloadAllFileUI', { downFileStatus: 1 }, 'updateIsLoadingRecordFile'],
    ['didCancelCardTransferForeground', undefined, 'onCardTransferForegroundCancelledFromNative'],
  ] as const)('%s goes to the store’s %s', async (method, args, handler) => {
    await sim.sendMessage(method, args);
    expect(store[handler]).toHaveBeenCalledOnce();
  });

  it('hands the hotspot step’s value, not the map', async () => {
    await sim.sendMessage('deviceWifiStatus', { wifiStatus: 3 });
    // The map is unpacked on the way: { wifiStatus: 3 } arrives as plain 3.
    expect(store.updateWifiStatus).toHaveBeenCalledWith(3);
  });

  it('on "blueTurnOff" disconnects first, then handles Bluetooth off', async () => {
    const order: string[] = [];
    vi.mocked(store.disConnectDevice).mockImplementation(async () => void order.push('disconnect'));
    vi.mocked(store.handleBlueTurnOff).mockImplementation(() => void order.push('blueOff'));
    await sim.sendMessage('blueTurnOff');
    // The reply to this call does not wait for its handlers, so the check is retried until both
    // entries are there. The exact list also fixes their order.
    await vi.waitFor(() => expect(order).toEqual(['disconnect', 'blueOff']));
  });

  it('logs an unknown call as a warning with its arguments masked, and answers it', async () => {
    const warned = vi.spyOn(LoggerUtils, 'w');
    const debug = vi.spyOn(LoggerUtils, 'd');
    await sim.sendMessage('somethingNew', { wifiSsidPassword: 'hunter22', token: 'tk-1', keep: 'visible' });
    expect(replied('somethingNew')).toBe(true);
    const warning = warned.mock.calls.map((c) => String(c[0])).find((t) => t.includes('somethingNew'));
    expect(warning).toContain('visible');
    // Both levels are searched together, so a secret written only to a debug line fails the test
    // as well.
    const everything = [...warned.mock.calls, ...debug.mock.calls].map((c) => String(c[0])).join('\n');
    expect(everything).not.toMatch(/hunter22|tk-1/);
  });

  it('never logs the hotspot password of "didOpenWifiHotspot"', async () => {
    const debug = vi.spyOn(LoggerUtils, 'd');
    await sim.sendMessage('didOpenWifiHotspot', { wifiSsid: 'Parel_1', wifiSsidPassword: 'pa55word' });
    expect(debug.mock.calls.map((c) => String(c[0])).join('\n')).not.toContain('pa55word');
  });

  it('hands the firmware status to the update service as a copy, and logs when it cannot', async () => {
    const receiver = { handleStatusUpdate: vi.fn() };
    const target = new Container();
    target.put(RecorderMessageHandlersKey, () => store);
    // The hook above has already run init, and a second init does not start over, so the SDK is
    // reset before it is given the container made here.
    await KxEasyBleSdk.resetForTests();
    await KxEasyBleSdk.init(target);
    const failed = vi.spyOn(LoggerUtils, 'e');
    await sim.sendMessage('deviceUpdateOtaStatus', { status: 1, progress: 40, error: '' });
    expect(failed).toHaveBeenCalled();
    // Registered after init on purpose: the receiver is looked up when a status arrives, so one
    // that registers late still gets the next status.
    target.put(OtaStatusReceiverKey, receiver);
    await sim.sendMessage('deviceUpdateOtaStatus', { status: 1, progress: 50, error: '' });
    expect(receiver.handleStatusUpdate).toHaveBeenCalledWith({ status: 1, progress: 50, error: '' });
  });
});

describe('the event stream', () => {
  let store: RecorderMessageHandlers;
  beforeEach(async () => {
    store = fakeStore();
    const target = new Container();
    target.put(RecorderMessageHandlersKey, () => store);
    await KxEasyBleSdk.init(target);
  });

  // it.each spreads an inner array over the parameters, so the list is wrapped once more to arrive
  // as a single value.
  it.each([[['a', 'list']], ['a text'], [7], [null]])('ignores %j without a log line', (value) => {
    const spies = (['d', 'i', 'w', 'e'] as const).map((level) => vi.spyOn(LoggerUtils, level));
    sim.emitRawEvent(value);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(store.handleError).not.toHaveBeenCalled();
  });

  // Each field falls back on its own when it is missing or of the wrong type: the text '6' is not
  // parsed but gives 0, and the number 5 gives ''.
  it.each([
    [{ type: 'error', data: { errorCode: 6, error: 'lost' } }, 'lost', 6],
    [{ type: 'error', data: {} }, '', 0],
    [{ type: 'error', data: { errorCode: '6', error: 5 } }, '', 0],
  ])('an error event %j reaches handleError as (%j, %i)', (event, text, code) => {
    sim.emitRawEvent(event);
    expect(store.handleError).toHaveBeenCalledWith(text, code);
  });

  it('hands a mode event to the store and ignores other types', () => {
    sim.emitRawEvent({ type: 'didUpdateMeetingType', data: { mode: 1 } });
    sim.emitRawEvent({ type: 'deviceState', data: { state: 2 } });
    sim.emitRawEvent({ type: 'other', data: { x: 1 } });
    // Only the event's `data` is handed on, without the type around it.
    expect(store.updateMeetingType).toHaveBeenCalledWith({ mode: 1 });
    expect(store.handleError).not.toHaveBeenCalled();
  });

  it('logs a failure of the stream itself', () => {
    const failed = vi.spyOn(LoggerUtils, 'e');
    // This is a failure of the channel itself, not an event of type "error" that came through it,
    // and it goes to the error log.
    sim.failEventStream('stream broke');
    expect(failed.mock.calls[0][0]).toContain('stream broke');
  });
});

describe('start and the delete-after-download rule', () => {
  it('a second init neither listens twice nor reads the phone name again', async () => {
    const store = fakeStore();
    const target = new Container();
    target.put(RecorderMessageHandlersKey, () => store);
    await KxEasyBleSdk.init(target);
    await KxEasyBleSdk.init(target);
    // init returns while the name lookup may still be under way; waiting for it here makes sure
    // its request is in the traffic before it is counted.
    await sdk().deleteAfterDownloadSettled();
    await sim.sendMessage('didUpdateBound', { isBound: true });
    expect(store.updateBound).toHaveBeenCalledOnce();
    expect(
      sim.traffic().filter((t) => t.kind === 'invoke' && t.name === 'getBluetoothDeviceName'),
    ).toHaveLength(1);
  });

  // The word "nodelete" anywhere in the name, in upper or lower case, turns deletion off. An empty
  // or missing name leaves it on.
  it.each([
    ['My NODELETE phone', false],
    ['nodelete', false],
    ['Office phone', true],
    ['', true],
    [undefined, true],
  ])('the phone name %j gives %s', async (name, expected) => {
    expect(deleteAfterDownloadForName(name)).toBe(expected);
  });

  it('reads the phone’s Bluetooth name, and the first decision waits for it', async () => {
    // Set before init, because init starts the lookup.
    sim.setPhoneBluetoothName('Desk NoDelete 2');
    await KxEasyBleSdk.init(new Container());
    // The lookup is still under way: the flag still reads its start value.
    expect(sdk().deleteAfterDownload).toBe(true);
    // Until this settles the flag reads true even for a phone whose name forbids deletion, so a
    // decision taken from the flag too early would delete files that are to be kept.
    await expect(sdk().deleteAfterDownloadSettled()).resolves.toBe(false);
    expect(sdk().deleteAfterDownload).toBe(false);
  });

  it('falls back to true when no name can be read at all', async () => {
    sim.setPhoneBluetoothName(undefined);
    // The Bluetooth name is missing and the device info fails as well, so no source of a name is
    // left.
    deviceInfoSimulator.configure({ failing: true });
    await KxEasyBleSdk.init(new Container());
    await expect(sdk().deleteAfterDownloadSettled()).resolves.toBe(true);
  });
});

describe('ErrorCode', () => {
  it('finds members by their position and nothing else', () => {
    expect(ErrorCode.fromValue(6)).toBe(ErrorCode.transferFailed);
    expect(ErrorCode.fromValue(10)).toBe(ErrorCode.wifiConnectError);
    // A member's code has to equal its index in `values`. A new member therefore belongs at the
    // end: placed earlier, it would shift the position of each one after it.
    expect(ErrorCode.values.every((member, index) => member.code === index)).toBe(true);
    expect(ErrorCode.fromValue(42)).toBeUndefined();
    // A number between two positions is answered with undefined, like one past the end, and is not
    // rounded to a neighbour.
    expect(ErrorCode.fromValue(1.5)).toBeUndefined();
  });
});
