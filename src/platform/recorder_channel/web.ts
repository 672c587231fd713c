/*
 * Simulates a recorder and the phone next to it, so that requests, recorder messages and pulled
 * files work without a device. A request enters through `invoke`, where an injected fault may
 * settle it; otherwise it reads or changes the saved state, and much of the data follows later as
 * messages. Transfers, hotspot steps and firmware updates run in the background over one link, one
 * job slot and one hotspot, and check after waiting whether they are still wanted. `reset` cuts
 * them off by raising `epoch` and clearing the timers. Loading the module builds one shared
 * instance and registers it.
 */
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import { registerReset } from '../../kit/test_resets';
import { appDirectories, fileSystem, joinPath } from '../file_system';
import { SimulatorPlugin } from '../simulator_plugin';
import {
  browserSimulatorStorage,
  loadSimulatorState,
  saveSimulatorState,
  exposeSimulator,
  phoneBluetoothSwitch,
  seededRandom,
  systemClock,
  type SimulatorClock,
  type SimulatorStorage,
} from '../simulator_window';
import { RECORDER_PULL_FOLDER } from './definitions';
import type {
  RecorderChannelEvents,
  RecorderChannelPlugin,
  RecorderFileEntry,
  RecorderInvokeOptions,
  RecorderListedSizeForm,
  RecorderMessageMap,
  RecorderMessageName,
  RecorderMethod,
  RecorderMethodFault,
  RecorderMp3FileMessage,
  RecorderReplyOptions,
  RecorderResult,
  RecorderSimulatorControls,
  RecorderSimulatorTimings,
  RecorderTraffic,
  RecorderTrafficKind,
  SimulatedPhone,
  SimulatedRecorder,
  SimulatedRecording,
} from './definitions';
import { cutMp3, silentMp3, silentMp3Size } from './mp3_frames';

/** Bytes per second of the recorder's own encoding of a recording (what a transfer moves in packets). */
const RAW_BYTES_PER_SECOND = 2000;
/** Bytes of one transfer packet. */
const PACKET_BYTES = 480;
const STORAGE_KEY = 'norvo.simulator.recorder';
/** The error code with which the recorder gives up a transfer ("transferFailed"). */
const TRANSFER_FAILED = 6;
/** "sendDownloadAllFileUI" values: downloading, done, failed. */
const DOWN_FILE_DOWNLOADING = 1;
const DOWN_FILE_DONE = 2;
const DOWN_FILE_FAILED = 3;
const DEFAULT_SEED = 20261226;

/**
 * Delays in milliseconds on the simulator's clock. `setTimings` overrides single entries and
 * `reset` brings these back, so the object itself must stay unchanged; both places that use it
 * spread it into a fresh copy.
 */
const DEFAULT_TIMINGS: RecorderSimulatorTimings = {
  discoverMs: 300,
  advertiseMs: 2000,
  connectMs: 500,
  disconnectMs: 100,
  answerMs: 50,
  transferTickMs: 250,
  convertMs: 300,
  hotspotStepMs: 500,
  otaStepMs: 400,
  restartMs: 3000,
};

/** Raw bytes per second over Bluetooth and over the recorder's hotspot. */
const DEFAULT_RATES = { bluetooth: 16000, wifi: 400000 };

const WIFI_SERVER_IP = '192.168.4.1';
const WIFI_SERVER_PORT = 8080;

/**
 * The UTC time as digits for a recording's name: 9:30 on 20 December 2026 gives "20261220_093000".
 * UTC keeps the name the same in whatever time zone the code runs. `getUTCMonth` counts from 0,
 * hence the + 1.
 */
function utcStamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}_${two(d.getUTCHours())}${two(
    d.getUTCMinutes(),
  )}${two(d.getUTCSeconds())}`;
}

/** A start time as the recorder's side writes it in its file message: local "yyyy-MM-dd HH:mm:ss". */
function localDateTimeText(ms: number): string {
  // These getters read the local time zone, unlike those in `utcStamp`. With the phone at UTC+1, a
  // recording named REC_20261220_093000 is therefore reported as started at "2026-12-20 10:30:00".
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

function recording(
  sn: number,
  startTimestamp: number,
  durationSeconds: number,
  scene: number,
  marks: number[],
) {
  // The name is derived from the start time alone, so two recordings that start in the same second
  // share it. The serial number tells them apart, which is why deletes and file paths use both.
  return {
    sn,
    name: `REC_${utcStamp(startTimestamp)}`,
    startTimestamp,
    durationSeconds,
    scene,
    recordMarks: marks,
  };
}

/** The recorder a developer finds in `npm start`: three recordings, one of them a call with marks. */
export function defaultRecorder(): SimulatedRecorder {
  // `Date.UTC` counts months from 0, so 11 is December. The three start times become
  // REC_20261220_093000, REC_20261220_123000 and REC_20261221_113000, the same on each run.
  const day = Date.UTC(2026, 11, 20, 9, 30, 0);
  return {
    uuid: 'C4:7F:0E:21:9A:3B',
    name: 'Parel Note 9A3B',
    labelSN: 'PN24120093',
    authSN: '7E3A91C4D2B8',
    bleMac: 'C4:7F:0E:21:9A:3B',
    battery: 76,
    totalSpaceKb: 32 * 1024 * 1024,
    version: '1.4.2',
    mode: 0,
    isBound: false,
    inRange: true,
    recordings: [
      recording(1, day, 95, 0, []),
      recording(2, day + 3 * 3600_000, 312, 1, [3000, 9000]),
      recording(3, day + 26 * 3600_000, 48, 0, []),
    ],
    nextSn: 4,
    pendingDeletes: [],
  };
}

/**
 * Fills in what a caller left out. `fields` is spread last, so a given value wins over its
 * default, but so would a key that is present with the value undefined; `addRecorder` passes its
 * argument through `plain` first, which drops such keys.
 */
function newRecorder(fields: Partial<SimulatedRecorder> & { uuid: string }): SimulatedRecorder {
  // The last four hex digits of the uuid make the default names: "C4:7F:0E:21:9A:3B" gives "9A3B".
  // A uuid without a single hex digit leaves an empty text, and "0000" takes its place.
  const tail =
    fields.uuid
      .replace(/[^0-9A-Fa-f]/g, '')
      .slice(-4)
      .toUpperCase() || '0000';
  return {
    name: `Parel Note ${tail}`,
    labelSN: `PN2412${tail}`,
    authSN: `AUTH${tail}`,
    bleMac: fields.uuid,
    battery: 80,
    totalSpaceKb: 32 * 1024 * 1024,
    version: '1.4.2',
    mode: 0,
    isBound: false,
    inRange: true,
    recordings: [],
    nextSn: 1,
    pendingDeletes: [],
    ...fields,
  };
}

const defaultPhone = (): SimulatedPhone => ({
  bluetoothName: 'Pixel 8',
  wifiEnabled: true,
  bluetoothOn: true,
});

/**
 * What outlives a reload: the recorders with their recordings, and the phone's settings. The link,
 * a running transfer, the hotspot and injected faults are kept in fields of the class instead and
 * are gone after a reload.
 */
interface SavedState {
  recorders: SimulatedRecorder[];
  phone: SimulatedPhone;
}

/**
 * A deep copy by way of JSON, used wherever data crosses the simulator's border, so that neither
 * side can change the other's objects. Object keys holding undefined vanish in the copy. A bare
 * undefined is passed through, since `JSON.stringify` gives no text for it that `JSON.parse` could
 * read.
 */
function plain<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Checks the outer shape only: a list of recorders and a phone object. The entries of the list are
 * taken as they are, so a change to the form of `SimulatedRecorder` has to cope with older saved
 * entries. `typeof null` is "object", hence the separate null test.
 */
function isSavedState(value: unknown): value is SavedState {
  const v = value as SavedState | null;
  return !!v && Array.isArray(v.recorders) && typeof v.phone === 'object' && v.phone !== null;
}

/**
 * One batch of files on its way to the app. The object doubles as the batch's identity: background
 * code holds on to it and compares it with `this.job`, so a batch that was ended cannot clear or
 * report on its successor.
 */
interface TransferJob {
  uuid: string;
  sns: number[];
  wifi: boolean;
  /**
   * Set by whoever ends the batch from outside. The transfer loop sees it at its next check and
   * leaves quietly, so the one who sets it also decides what the app is told.
   */
  cancelled: boolean;
  /** The hotspot is closing: finish the file in hand, then stop. */
  stopAfterFile: boolean;
  /** "didUpdateDownloadFileState" isDownloading 1 was sent. */
  started: boolean;
  /** Files handed to the app so far. */
  pulled: number;
}

/**
 * The open hotspot. `joined` and `join` cover both orders of events: the app may report its
 * connection before the transfer waits for it, when the flag is enough, or afterwards, when `join`
 * wakes the waiting transfer. Calling `join` with false releases the transfer without a
 * connection.
 */
interface Hotspot {
  ssid: string;
  password: string;
  joined: boolean;
  join?: (joined: boolean) => void;
}

/**
 * An injected fault with the number of calls it still applies to. Without `left` it stays until it
 * is cleared or replaced.
 */
type ActiveFault = RecorderMethodFault & { left?: number };

export interface RecorderSimulatorOptions {
  clock?: SimulatorClock;
  /** A random source; without one, a seeded one (see `reset`). */
  random?: () => number;
  /** Where the recorders are kept over a reload; null keeps them in memory only. */
  storage?: SimulatorStorage | null;
}

/**
 * The recorder SDK with simulated recorders. It answers the app's requests as the native SDK does, sends
 * the recorder's messages through the plugin's listener mechanism and waits for the app's reply where
 * the app's answer matters (pulled files), writes the pulled recordings as real MP3 files, and lets
 * tests and the developer inject faults. Everything it does runs on the clock and random source it was
 * given, and every call it takes or makes is kept in `traffic()`.
 */
export class RecorderChannelWeb
  extends SimulatorPlugin<RecorderChannelEvents>
  implements RecorderChannelPlugin, RecorderSimulatorControls
{
  private readonly clock: SimulatorClock;
  private readonly storage: SimulatorStorage | null;
  private readonly givenRandom?: () => number;
  private random: () => number;
  private state: SavedState;
  private timings: RecorderSimulatorTimings = { ...DEFAULT_TIMINGS };
  private rates = { ...DEFAULT_RATES };
  /**
   * Raised by each `reset`. Background work remembers the value it started with and stops when the
   * two differ, so nothing begun before a reset touches the state that follows it.
   */
  private epoch = 0;
  /** Recorders restarting after a firmware update. */
  private readonly restarting = new Set<string>();
  /**
   * Handles of the timers still to fire, kept so that `reset` can cancel them. Timers belong in
   * `after`, which does this bookkeeping; one set directly on the clock would outlive a reset.
   */
  private timers = new Set<unknown>();
  private log: RecorderTraffic[] = [];
  private nextCallId = 1;
  /**
   * Messages sent to the app and not yet answered, by call id. An entry goes when the app replies
   * or at a reset; there is no time limit.
   */
  private pendingReplies = new Map<number, { method: string; resolve: (value: unknown) => void }>();
  /**
   * Number of file operations under way, counted by `track`. Timers and unanswered messages do not
   * count, so `idle` can be true in the middle of a transfer.
   */
  private busy = 0;
  private idleWaiters: Array<() => void> = [];
  private faults = new Map<RecorderMethod, ActiveFault>();
  private connectFailures = new Map<string, number>();
  /**
   * Packets left until the link breaks, or undefined when no break is planned. The count runs on
   * from one file to the next, so the break can fall in a later file than the one being pulled
   * when it was set.
   */
  private packetsUntilDrop: number | undefined;
  /** The text the next file write fails with. */
  private writeFailure: string | undefined;
  /** Seconds of audio the next file handed over lacks at its end. */
  private nextFileCut: number | undefined;
  private otaFailure: { progress: number; error: string; status: number } | undefined;
  private wifiFileMessages: Array<'wifiDidGetFile' | 'wifiDidGetMP3File'> = ['wifiDidGetMP3File'];
  private listedSizeForm: RecorderListedSizeForm = 'written';
  /**
   * Number of the current scan, 0 when none runs. Each advertising chain remembers the number it
   * was started under and ends once it finds another one here.
   */
  private scanning = 0;
  /**
   * The uuid of the linked recorder. It is an id and not the object, since `addRecorder` and
   * `removeRecorder` can swap the entry in the list; look it up through `recorder` when needed.
   */
  private connected: string | undefined;
  /**
   * The single transfer slot. While it is filled, further downloads, recordings started by the app
   * and firmware updates are turned away, and queued deletes wait.
   */
  private job: TransferJob | undefined;
  private hotspot: Hotspot | undefined;
  private otaRunning = false;

  constructor(options: RecorderSimulatorOptions = {}) {
    super();
    this.clock = options.clock ?? systemClock;
    // Leaving `storage` out and passing null differ: undefined picks the browser's storage, while
    // null must reach the field as it is to keep the state in memory only. That is why `??` would
    // not do here.
    this.storage = options.storage === undefined ? browserSimulatorStorage(STORAGE_KEY) : options.storage;
    this.givenRandom = options.random;
    this.random = options.random ?? seededRandom(DEFAULT_SEED);
    this.state = this.loadState() ?? { recorders: [defaultRecorder()], phone: defaultPhone() };
  }

  // ---- The plugin ------------------------------------------------------------------------------

  async invoke<M extends RecorderMethod>(
    options: RecorderInvokeOptions<M>,
  ): Promise<{ value: RecorderResult<M> }> {
    const method = options.method as RecorderMethod;
    const args = options.arguments as unknown;
    this.record('invoke', method, args);
    // The fault is looked up before anything is performed, so a call that meets one leaves the
    // recorders untouched, even when the fault supplies a successful answer.
    const fault = this.takeFault(method);
    // A promise that stays unsettled, as from a call that gets no answer. The request is already
    // in the traffic log, so a test can still see that it was made.
    if (fault?.kind === 'hang') return new Promise(() => undefined);
    if (fault?.kind === 'timeout') {
      await this.wait(fault.afterMs);
      throw this.refusal(method, 'TIMEOUT', `${method} timed out`);
    }
    if (fault?.kind === 'refuse') {
      throw this.refusal(
        method,
        fault.code ?? 'REFUSED',
        fault.message ?? `${method} refused`,
        fault.details,
      );
    }
    if (fault?.kind === 'answer') {
      this.record('answer', method, fault.value);
      return { value: fault.value as RecorderResult<M> };
    }
    // Refusals thrown in here pass straight on to the caller. They were logged when `refusal`
    // built them, so a failed call shows up as "invoke" and "refusal", without an "answer".
    const value = await this.perform(method, args);
    this.record('answer', method, value);
    return { value: value as RecorderResult<M> };
  }

  async reply(options: RecorderReplyOptions): Promise<void> {
    const pending = this.pendingReplies.get(options.id);
    // A reply to an unknown id, or a second reply to the same one, is ignored. The promise behind
    // the message is therefore settled at most once by the app.
    if (!pending) return;
    this.pendingReplies.delete(options.id);
    this.record('reply', pending.method, options.value);
    pending.resolve(options.value);
  }

  // ---- Controls --------------------------------------------------------------------------------

  reset(options: { empty?: boolean; seed?: number } = {}): void {
    // Code that wakes up because of the lines below, such as a transfer waiting for the app's
    // reply, compares its remembered epoch with this one and stops.
    this.epoch += 1;
    for (const handle of this.timers) this.clock.clearTimeout(handle);
    this.timers.clear();
    // Settles the waiting messages instead of dropping them, so that a transfer held up in `ask`
    // can run out rather than hang. The code after such a wait has to check the epoch, since
    // undefined looks like an ordinary reply.
    for (const pending of this.pendingReplies.values()) pending.resolve(undefined);
    this.pendingReplies.clear();
    this.log = [];
    this.nextCallId = 1;
    // Set to 0 although file work may still be running. `track` leaves the count alone when that
    // work ends in a later epoch, otherwise it would fall to -1 and the simulator would not count
    // as idle.
    this.busy = 0;
    this.flushIdle();
    this.faults.clear();
    this.connectFailures.clear();
    this.restarting.clear();
    this.packetsUntilDrop = undefined;
    this.writeFailure = undefined;
    this.nextFileCut = undefined;
    this.otaFailure = undefined;
    this.wifiFileMessages = ['wifiDidGetMP3File'];
    this.listedSizeForm = 'written';
    this.timings = { ...DEFAULT_TIMINGS };
    this.rates = { ...DEFAULT_RATES };
    this.random = this.givenRandom ?? seededRandom(options.seed ?? DEFAULT_SEED);
    this.scanning = 0;
    this.connected = undefined;
    this.job = undefined;
    this.hotspot = undefined;
    this.otaRunning = false;
    this.state = { recorders: options.empty ? [] : [defaultRecorder()], phone: defaultPhone() };
    this.storage?.clear();
  }

  snapshot(): SavedState {
    return plain(this.state);
  }

  addRecorder(recorder: Partial<SimulatedRecorder> & { uuid: string }): void {
    // An entry with the same uuid is replaced, and the new one goes to the end of the list. The
    // order matters: the first recorder is the one whose buttons are pressed when none is
    // connected, and later ones are discovered later.
    this.state.recorders = this.state.recorders.filter((r) => r.uuid !== recorder.uuid);
    this.state.recorders.push(newRecorder(plain(recorder)));
    this.save();
  }

  updateRecorder(uuid: string, patch: Partial<Omit<SimulatedRecorder, 'uuid'>>): void {
    const recorder = this.recorder(uuid);
    if (!recorder) throw new Error(`No simulated recorder ${uuid}`);
    // Merges field by field into the existing object, so code that already holds this recorder
    // sees the change. Keys given as undefined are dropped by `plain` and leave their field as it
    // was.
    Object.assign(recorder, plain(patch));
    this.save();
  }

  removeRecorder(uuid: string): void {
    // The link goes first, with its "didDisconnect" message, so that `connected` does not go on
    // naming a recorder that is no longer in the list.
    if (this.connected === uuid) this.dropConnection();
    this.state.recorders = this.state.recorders.filter((r) => r.uuid !== uuid);
    this.save();
  }

  addRecording(
    uuid: string,
    entry: { durationSeconds: number; scene?: number; recordMarks?: number[]; name?: string },
  ): number {
    const recorder = this.recorder(uuid);
    if (!recorder) throw new Error(`No simulated recorder ${uuid}`);
    // Serial numbers only count up here, and deleting a recording does not lower `nextSn`. A
    // deleted number is thus not handed to a new recording, and a queued delete cannot hit the
    // wrong one.
    const sn = recorder.nextSn;
    recorder.nextSn += 1;
    const start = this.clock.now();
    const item = recording(sn, start, entry.durationSeconds, entry.scene ?? 0, entry.recordMarks ?? []);
    if (entry.name) item.name = entry.name;
    recorder.recordings.push(item);
    this.save();
    return sn;
  }

  setPhone(patch: Partial<SimulatedPhone>): void {
    // `bluetoothOn` is kept out of the plain assignment because `setBluetoothOn` compares it with
    // the stored value. Were it stored first, that method would see no change and return without
    // dropping the link or telling the app.
    const { bluetoothOn, ...rest } = patch;
    Object.assign(this.state.phone, rest);
    this.save();
    if (bluetoothOn !== undefined) this.setBluetoothOn(bluetoothOn);
  }

  setPhoneBluetoothName(name: string | undefined): void {
    // Stored as null because an undefined field would disappear from the saved JSON. Null is also
    // what makes "getBluetoothDeviceName" refuse with UNAVAILABLE.
    this.state.phone.bluetoothName = name ?? null;
    this.save();
  }

  setRates(rates: { bluetooth?: number; wifi?: number }): void {
    this.rates = { ...this.rates, ...rates };
  }

  setTimings(timings: Partial<RecorderSimulatorTimings>): void {
    this.timings = { ...this.timings, ...timings };
  }

  /**
   * Applies to one attempt: the entry is removed when the next connect to this uuid comes due.
   * `linkstatus` is passed on in "didFailConnect", and a later call for the same uuid replaces the
   * earlier one.
   */
  failNextConnect(uuid: string, linkstatus = 1): void {
    this.connectFailures.set(uuid, linkstatus);
  }

  failMethod(method: RecorderMethod, fault: RecorderMethodFault): void {
    // Copied, because `takeFault` counts `left` down and the caller's object should stay reusable.
    // Setting a second fault for a method replaces the first.
    this.faults.set(method, { ...fault, left: fault.times });
  }

  /**
   * Removes the planned failures but keeps recorders, timings, rates, message names and the
   * running work, unlike `reset`.
   */
  clearFaults(): void {
    this.faults.clear();
    this.connectFailures.clear();
    this.packetsUntilDrop = undefined;
    this.writeFailure = undefined;
    this.nextFileCut = undefined;
    this.otaFailure = undefined;
  }

  disconnectAfterPacket(packets: number): void {
    // Whole packets, not below 0. With 0 the link breaks at the next transfer tick before a
    // further packet has moved.
    this.packetsUntilDrop = Math.max(0, Math.trunc(packets));
  }

  failNextFileWrite(text = 'file write failed'): void {
    this.writeFailure = text;
  }

  cutNextFile(seconds: number): void {
    this.nextFileCut = Math.max(0, seconds);
  }

  dropConnection(): void {
    if (!this.connected) return;
    // The state is cleared before the message goes out, so an app that reacts to "didDisconnect"
    // with a new request is already treated as unconnected.
    this.endConnection();
    this.send('didDisconnect', undefined);
  }

  setBluetoothOn(on: boolean): void {
    if (this.state.phone.bluetoothOn === on) return;
    this.state.phone.bluetoothOn = on;
    this.save();
    if (on) return;
    // The link goes with the adapter, without a separate disconnect report.
    this.scanning = 0;
    this.endConnection();
    this.send('blueTurnOff', undefined);
  }

  pressRecordButton(): void {
    // The buttons work without a link too. The recording is then made and saved just the same, but
    // no message about it is sent.
    const recorder = this.buttonRecorder();
    if (!recorder) return;
    if (recorder.recording) this.stopRecordingOn(recorder);
    else this.startRecordingOn(recorder);
  }

  pressMarkButton(): void {
    const recorder = this.buttonRecorder();
    if (recorder) this.markOn(recorder, 'device');
  }

  setMode(mode: number): void {
    const recorder = this.buttonRecorder();
    if (!recorder || recorder.mode === mode) return;
    recorder.mode = mode;
    const running = recorder.recording;
    if (running) {
      // The recorder keeps what it had and goes on in a new recording.
      this.saveRecording(recorder, running);
      recorder.recording = { startedAt: this.clock.now(), mode, marks: [] };
    }
    this.save();
    if (this.connected !== recorder.uuid) return;
    this.send('didUpdateMeetingType', { mode });
    this.emitEvent({ type: 'didUpdateMeetingType', data: { mode } });
    if (running) this.send('sendRecordStatus', { status: 1, mode, recordType: 1, duration: 0 });
  }

  failWifi(): void {
    if (!this.hotspot) return;
    // The hotspot and its batch are taken down first, then the Wi-Fi status is reported, and the
    // end of the batch comes last. `openHotspot` also comes here when the phone's Wi-Fi is off.
    const job = this.endHotspot();
    this.send('deviceWifiStatus', { wifiStatus: 7 });
    if (job) this.endBatch(job, false);
  }

  cancelWifi(): void {
    if (!this.hotspot) return;
    const job = this.endHotspot();
    this.send('deviceWifiStatus', { wifiStatus: 6 });
    this.send('didWifiCancelled', undefined);
    if (job) this.endBatch(job, false);
  }

  setListedSizeForm(form: RecorderListedSizeForm): void {
    this.listedSizeForm = form;
  }

  setWifiFileMessages(names: Array<'wifiDidGetFile' | 'wifiDidGetMP3File'>): void {
    // Names of the messages that announce a file pulled over Wi-Fi. With both names set, the app
    // is told of the same file twice, one after the other; with an empty list the file is written
    // but not announced.
    this.wifiFileMessages = [...names];
  }

  failOtaAt(progress: number, error = 'firmware transfer failed', status = 3): void {
    this.otaFailure = { progress, error, status };
  }

  emitError(code: number, text: string): void {
    this.emitEvent({ type: 'error', data: { errorCode: code, error: text } });
    // A recorder that reports a failed transfer has given up its batch.
    if (code === TRANSFER_FAILED && this.job) this.abandonJob(this.job);
  }

  emitRawEvent(value: unknown): void {
    this.emitEvent(value);
  }

  failEventStream(message: string): void {
    this.record('eventError', 'eventError', { message });
    this.notify('eventError', { message });
  }

  sendMessage(method: string, args?: unknown): Promise<unknown> {
    // Resolves with the app's reply, or at once with undefined when nobody listens for messages.
    return this.sendRaw(method, args);
  }

  traffic(): RecorderTraffic[] {
    return plain(this.log);
  }

  clearTraffic(): void {
    this.log = [];
  }

  get idle(): boolean {
    return this.busy === 0;
  }

  /**
   * File work does not run on the simulator's clock, so moving that clock forward does not finish
   * it. This resolves once the tracked file operations are done; later steps of a transfer may
   * still be waiting for their timers.
   */
  settled(): Promise<void> {
    if (this.busy === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  // ---- Requests --------------------------------------------------------------------------------

  private async perform(method: RecorderMethod, args: unknown): Promise<unknown> {
    // Missing arguments become an empty object, so each case can read its fields and test their
    // types without a null check first.
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'getBluetoothDeviceName': {
        const name = this.state.phone.bluetoothName;
        if (name === null) throw this.refusal(method, 'UNAVAILABLE', 'Bluetooth name unavailable');
        return name;
      }
      case 'isWifiEnabled':
        return this.state.phone.wifiEnabled;
      case 'minimizeApp':
        return true;
      case 'startScan':
        this.needBluetooth(method);
        this.startScan();
        return 'scanning';
      case 'stopScan':
        this.scanning = 0;
        return 'stopped';
      case 'startConnect':
        this.needBluetooth(method);
        this.startConnect(method, a.uuid);
        return 'connecting';
      case 'startDisconnect': {
        if (typeof a.uuid !== 'string' || a.uuid !== this.connected) {
          throw this.refusal(method, 'NOT_CONNECTED', `${String(a.uuid)} is not connected`);
        }
        const epoch = this.epoch;
        this.after(this.timings.disconnectMs, () => {
          // Checked again when the timer fires: in the meantime the link may have dropped or moved
          // to another recorder, which must not be cut off by an old request.
          if (this.epoch === epoch && this.connected === a.uuid) this.dropConnection();
        });
        return 'disconnecting';
      }
      // The cases above work without a link. What remains needs a connected recorder and is
      // refused as NOT_CONNECTED without one.
      default:
        return this.performConnected(method, a);
    }
  }

  private async performConnected(method: RecorderMethod, a: Record<string, unknown>): Promise<unknown> {
    const recorder = this.connectedRecorder(method);
    // Many answers here merely acknowledge the request, and the data follows as a message after
    // `answerMs`. That data is read now, while the request is handled, so a change made within the
    // delay is not in it.
    switch (method) {
      case 'bindDevice':
        recorder.isBound = a.isBind === true;
        this.save();
        this.answerLater('didUpdateBound', { isBound: recorder.isBound });
        return 'ok';
      case 'getBattery':
        this.answerLater('didUpdateBattery', { caseBattery: recorder.battery });
        return 'ok';
      case 'querySN':
        this.answerLater('didReceiveAuthsn', {
          sn: recorder.authSN,
          labelSN: recorder.labelSN,
          bleMac: recorder.bleMac,
        });
        return 'ok';
      case 'queryVersion':
        this.answerLater('deviceVersion', { softwareVersion: recorder.version });
        return 'ok';
      case 'queryDeviceStorage':
        this.answerLater('deviceStorage', {
          totalSpace: recorder.totalSpaceKb,
          freeSpace: freeSpaceKb(recorder),
        });
        return 'ok';
      case 'getFileList':
        this.answerLater(
          'didReceiveFiles',
          recorder.recordings.map((file) => fileEntry(file, this.listedSizeForm)),
        );
        return 'ok';
      case 'initOpus':
        return 'ok';
      case 'startRecord':
        if (this.job) throw this.refusal(method, 'BUSY', 'the recorder is transferring');
        if (recorder.recording) return 'recording';
        this.startRecordingOn(recorder);
        return 'ok';
      case 'stopRecord': {
        if (!recorder.recording) return null;
        const saved = this.stopRecordingOn(recorder);
        // The serial number goes out as text here, while the file list carries it as a number.
        // `serialNumber` accepts both forms when the app sends it back for a delete.
        return { fileName: saved.name, sn: String(saved.sn) };
      }
      case 'recordMark':
        this.markOn(recorder, 'app');
        return 'ok';
      case 'setName':
        if (typeof a.name !== 'string') throw this.refusal(method, 'BAD_ARGUMENT', 'name must be a text');
        recorder.name = a.name;
        this.save();
        return 'ok';
      case 'unboundDevice':
        recorder.isBound = false;
        if (a.formatFlash === true) {
          recorder.recordings = [];
          recorder.pendingDeletes = [];
        }
        this.save();
        this.answerLater('didUpdateBound', { isBound: false });
        return 'ok';
      case 'factoryMode':
        return 'ok';
      case 'downloadFile':
      case 'downloadFileOfWifi':
        // "busy" stands for each case in which `startJob` starts nothing: a transfer or a firmware
        // update is running, or the recorder does not know the serial number.
        return this.startJob(recorder, [a.sn], method === 'downloadFileOfWifi') ? '' : 'busy';
      case 'downloadFileSet':
        return this.startJob(recorder, Array.isArray(a.sns) ? a.sns : [], a.isWifi === true);
      case 'deleteRecordFile': {
        // A file is the recorder's (deviceId), its serial number and its name; the delete is queued
        // and done at the next check.
        const sn = serialNumber(a.fileSN);
        const file =
          a.deviceId === recorder.uuid && sn !== undefined
            ? recorder.recordings.find((r) => r.sn === sn && r.name === a.fileName)
            : undefined;
        if (!file) return false;
        const pending = (recorder.pendingDeletes ??= []);
        // Asking twice for the same file queues it once. The answer is true both times, since the
        // file is still there until the queue is worked off.
        if (!pending.some((p) => p.sn === file.sn && p.name === file.name)) {
          pending.push({ sn: file.sn, name: file.name });
        }
        this.save();
        return true;
      }
      case 'checkDeleteRecordFile': {
        const pending = recorder.pendingDeletes ?? [];
        // Busy with a transfer, the recorder leaves its queue for a later check.
        if (this.job || pending.length === 0) return false;
        const before = recorder.recordings.length;
        recorder.recordings = recorder.recordings.filter(
          (r) => !pending.some((p) => p.sn === r.sn && p.name === r.name),
        );
        recorder.pendingDeletes = [];
        this.save();
        // True only when a file really went. The queue may name recordings that are already gone,
        // and then the list keeps its length.
        return recorder.recordings.length < before;
      }
      case 'onConnectedWifi': {
        const hotspot = this.hotspot;
        if (!hotspot) throw this.refusal(method, 'NO_HOTSPOT', 'no hotspot is open');
        // A repeated report is harmless: the transfer is woken on the first one only. `join` is
        // not set yet when the app connects early, and then the flag carries the news.
        if (!hotspot.joined) {
          hotspot.joined = true;
          hotspot.join?.(true);
        }
        return 'ok';
      }
      case 'closeWifi':
        this.closeHotspot();
        return 'ok';
      case 'stopDownload':
        // Ends a Bluetooth batch only; one over Wi-Fi is ended through "closeWifi". The slot is
        // emptied before the batch's end is reported, so the app can start the next download in
        // response.
        if (this.job && !this.job.wifi) {
          const job = this.job;
          job.cancelled = true;
          this.job = undefined;
          this.endBatch(job, false);
        }
        return 'ok';
      case 'deviceOta':
        if (this.job) throw this.refusal(method, 'BUSY', 'the recorder is transferring');
        if (typeof a.otaFilePath !== 'string' || typeof a.newVersion !== 'string') {
          throw this.refusal(method, 'BAD_ARGUMENT', 'otaFilePath and newVersion must be texts');
        }
        // Runs on in the background: the request is answered at once and progress arrives as
        // "deviceUpdateOtaStatus" messages.
        void this.runOta(recorder, a.otaFilePath, a.newVersion);
        return '';
      default:
        throw this.refusal(method, 'UNIMPLEMENTED', `recorder method ${String(method)}`);
    }
  }

  // ---- Scanning and the link -------------------------------------------------------------------

  private startScan(): void {
    this.scanning += 1;
    const scan = this.scanning;
    // Each recorder known at this moment gets its own chain of timers: with the default timings
    // the first shows up after 300 ms, the second after 400 ms, and each repeats every 2 seconds.
    // A recorder added later appears with the next scan.
    this.state.recorders.forEach((recorder, index) => {
      const advertise = () => {
        if (this.scanning !== scan || !this.state.phone.bluetoothOn) return;
        const current = this.recorder(recorder.uuid);
        // A recorder that is out of range, connected or restarting stays silent for this round,
        // but its chain goes on. It is reported again as soon as that has passed, without a new
        // scan.
        if (current?.inRange && this.connected !== current.uuid && !this.restarting.has(current.uuid)) {
          this.send('didDiscover', { uuid: current.uuid, name: current.name, isBind: current.isBound });
        }
        this.after(this.timings.advertiseMs, advertise);
      };
      this.after(this.timings.discoverMs + index * 100, advertise);
    });
  }

  private startConnect(method: RecorderMethod, uuid: unknown): void {
    if (typeof uuid !== 'string' || uuid === '')
      throw this.refusal(method, 'BAD_ARGUMENT', 'uuid must be a text');
    const epoch = this.epoch;
    this.after(this.timings.connectMs, () => {
      if (this.epoch !== epoch) return;
      const recorder = this.recorder(uuid);
      // The planned failure is used up by this attempt, whether or not the attempt would have
      // failed anyway.
      const failure = this.connectFailures.get(uuid);
      this.connectFailures.delete(uuid);
      const away = !recorder || !recorder.inRange || this.restarting.has(uuid);
      if (away || failure !== undefined || !this.state.phone.bluetoothOn) {
        this.send('didFailConnect', { linkstatus: failure ?? 1 });
        return;
      }
      // One link at a time: a different recorder is disconnected first, so the app gets
      // "didDisconnect" before "didConnect". Connecting again to the same recorder keeps the link
      // and a running transfer.
      if (this.connected && this.connected !== uuid) this.dropConnection();
      this.connected = uuid;
      this.send('didConnect', { uuid, name: recorder.name });
      // A recorder that records already says so, with how long it has been at it.
      const running = recorder.recording;
      if (running) {
        this.answerLater('sendRecordStatus', {
          status: 1,
          mode: running.mode,
          recordType: 2,
          duration: this.clock.now() - running.startedAt,
        });
      }
    });
  }

  /**
   * Clears everything that hangs on the link without sending anything; the callers report
   * "didDisconnect" or "blueTurnOff". A batch cut off this way gets no "didFileComplete", so the
   * app learns of its end from those messages.
   */
  private endConnection(): void {
    if (this.job) this.job.cancelled = true;
    this.job = undefined;
    this.hotspot = undefined;
    this.otaRunning = false;
    this.connected = undefined;
  }

  // ---- Transfers -------------------------------------------------------------------------------

  private startJob(recorder: SimulatedRecorder, sns: unknown[], wifi: boolean): boolean {
    if (this.job || this.otaRunning) return false;
    // Serial numbers count only as integers here; texts and other values are dropped, as are
    // numbers the recorder does not have. Order and duplicates stay: [2, 9, 2] on a recorder
    // without number 9 pulls recording 2 twice.
    const wanted = sns.filter((sn): sn is number => typeof sn === 'number' && Number.isInteger(sn));
    const known = wanted.filter((sn) => recorder.recordings.some((r) => r.sn === sn));
    if (known.length === 0) return false;
    const job: TransferJob = {
      uuid: recorder.uuid,
      sns: known,
      wifi,
      cancelled: false,
      stopAfterFile: false,
      started: false,
      pulled: 0,
    };
    // The slot is filled before `runJob` is called, because that runs up to its first wait
    // straight away. The first messages of the batch therefore go out before the request itself is
    // answered.
    this.job = job;
    void this.runJob(job);
    return true;
  }

  private async runJob(job: TransferJob): Promise<void> {
    const epoch = this.epoch;
    try {
      await this.transfer(job);
    } catch (error) {
      // Whatever breaks on the recorder's side ends the batch as a failed transfer, never silently.
      if (this.epoch === epoch && this.job === job) this.failTransfer(job, errorText(error));
    } finally {
      // Another batch may have taken the slot since this one was ended, so it is emptied only if
      // it still holds this job.
      if (this.job === job) this.job = undefined;
    }
  }

  private async transfer(job: TransferJob): Promise<void> {
    const epoch = this.epoch;
    // False after a reset or once someone else ended the batch. It has to be asked after each
    // wait, before anything is sent or changed.
    const live = () => this.epoch === epoch && !job.cancelled;
    if (job.wifi && !(await this.openHotspot(job))) return;
    if (!live()) return;
    const recorder = this.recorder(job.uuid);
    if (!recorder) return;
    job.started = true;
    this.send('didUpdateDownloadFileState', { isDownloading: 1 });
    this.send('sendDownloadAllFileUI', { downFileStatus: DOWN_FILE_DOWNLOADING });
    let whole = true;
    for (const [index, sn] of job.sns.entries()) {
      const file = recorder.recordings.find((r) => r.sn === sn);
      // A recording can vanish while the batch runs, for example when the app unbinds the recorder
      // with `formatFlash`. It is skipped, and the batch can still end as a success.
      if (!file) continue;
      if (!(await this.pullFile(job, recorder, file, index))) return;
      if (job.stopAfterFile) {
        // A close request during the last file costs nothing, so the batch still counts as
        // complete. With three files, closing during the second gives 1 === 2, false, and the
        // batch is reported as ended early.
        whole = index === job.sns.length - 1;
        break;
      }
    }
    if (!live()) return;
    // Emptied before the end is reported, so that an app that starts its next download on
    // "didFileComplete" is not turned away as busy.
    this.job = undefined;
    this.endBatch(job, whole);
    if (job.stopAfterFile) this.finishHotspotClose();
  }

  /**
   * The end of a batch as the recorder reports it: the download state and the download-all state (once
   * the download had started) and "didFileComplete", success false when the batch ended early.
   */
  private endBatch(job: TransferJob, success: boolean): void {
    // `batchTotalFiles` is the number of files handed over, not the number asked for. A Wi-Fi
    // batch that ends before the phone has joined was not started, so it sends "didFileComplete"
    // alone.
    const recorder = this.recorder(job.uuid);
    if (job.started) {
      this.send('didUpdateDownloadFileState', { isDownloading: 0 });
      this.send('sendDownloadAllFileUI', { downFileStatus: success ? DOWN_FILE_DONE : DOWN_FILE_FAILED });
    }
    this.send('didFileComplete', {
      success,
      batchTotalFiles: job.pulled,
      deviceName: recorder?.name ?? '',
    });
  }

  /** The recorder gives the batch up: no further file of it, the batch's end, and its hotspot closes. */
  private abandonJob(job: TransferJob): void {
    job.cancelled = true;
    if (this.job === job) this.job = undefined;
    const hotspot = job.wifi ? this.hotspot : undefined;
    // The field is cleared before the waiting transfer is released, and the close messages come
    // after those for the batch's end.
    if (hotspot) {
      this.hotspot = undefined;
      hotspot.join?.(false);
    }
    this.endBatch(job, false);
    if (hotspot) this.finishHotspotClose();
  }

  /** A transfer that failed on the recorder's side: error code 6, then the batch is given up. */
  private failTransfer(job: TransferJob, text: string): void {
    this.emitEvent({ type: 'error', data: { errorCode: TRANSFER_FAILED, error: text } });
    this.abandonJob(job);
  }

  /** Answers false when the transfer ended on the way. */
  private async pullFile(
    job: TransferJob,
    recorder: SimulatedRecorder,
    file: SimulatedRecording,
    index: number,
  ): Promise<boolean> {
    const epoch = this.epoch;
    const live = () => this.epoch === epoch && !job.cancelled;
    const totalFile = job.sns.length;
    // A 95-second recording has 190000 raw bytes, which is 395.8 packets and so 396. The last
    // packet counts in full, and there is at least one.
    const totalPacket = Math.max(1, Math.ceil(rawSize(file) / PACKET_BYTES));
    // Read anew at each tick, so `setRates` takes effect in the middle of a file. At rate 0 the
    // transfer stalls without ending.
    const rate = () => Math.max(0, job.wifi ? this.rates.wifi : this.rates.bluetooth);
    const progress = (currentPacket: number, convertDone: number) =>
      this.send('didUpdateDownloadFileProgress', {
        totalFile,
        currentNumber: index,
        totalPacket,
        currentPacket,
        convertDone,
      });
    let current = 0;
    // Bytes the link carried that make no whole packet yet: kept for the next tick, so that the
    // packets average out at the set rate.
    let carried = 0;
    let sinceSpeed = 0;
    while (current < totalPacket) {
      const tick = this.timings.transferTickMs;
      await this.wait(tick);
      if (!live()) return false;
      // At 16000 bytes per second a 250 ms tick carries 4000 bytes: 8 packets and 160 bytes over.
      // The next tick has 4160 bytes, again 8 packets with 320 over, and the third has 4320,
      // exactly 9. The 396 packets of a 95-second recording take 48 such ticks, or 12 seconds.
      carried += (rate() * tick) / 1000;
      const whole = Math.floor(carried / PACKET_BYTES);
      carried -= whole * PACKET_BYTES;
      let step = Math.min(whole, totalPacket - current);
      // The break comes once the planned count fits into this tick. With 20 packets planned and
      // ticks of 8, 8 and 9, the count falls to 12 and 4; the third tick then moves just 4,
      // reports 20 packets and drops the link.
      const drop = this.packetsUntilDrop !== undefined && this.packetsUntilDrop <= step;
      if (drop) step = this.packetsUntilDrop ?? 0;
      else if (this.packetsUntilDrop !== undefined) this.packetsUntilDrop -= step;
      current += step;
      if (step > 0) progress(current, 0);
      if (drop) {
        this.packetsUntilDrop = undefined;
        this.dropConnection();
        return false;
      }
      sinceSpeed += tick;
      // With ticks of 250 ms the speed is reported at each fourth tick. It is the set rate in
      // kilobits, 128 for 16000 bytes per second, not a measured value.
      if (sinceSpeed >= 1000) {
        sinceSpeed = 0;
        this.send('fileDownloadSpeed', { speedKbps: Math.round((rate() * 8) / 1000), convertStatus: '' });
      }
    }
    this.send('fileDownloadSpeed', { speedKbps: 0, convertStatus: '转换中...' });
    await this.wait(this.timings.convertMs);
    if (!live()) return false;
    const relative = pulledFilePath(recorder, file);
    // Both planned faults are taken and cleared before the write starts, so they hit this file
    // alone and not the next one of the batch.
    const writeFailure = this.writeFailure;
    const cutSeconds = this.nextFileCut ?? 0;
    this.writeFailure = undefined;
    this.nextFileCut = undefined;
    try {
      await this.track(this.writeMp3(relative, file, writeFailure, cutSeconds));
    } catch (error) {
      // The file that failed is reported, and with it the batch ends.
      if (live()) this.failTransfer(job, `${file.name}: ${errorText(error)}`);
      return false;
    }
    // The batch may have been ended while the file was being written. The file then stays on disk,
    // but the app is not told of it.
    if (!live()) return false;
    progress(totalPacket, 1);
    this.send('fileDownloadSpeed', { speedKbps: 0, convertStatus: '' });
    // Duration and name describe the recording on the recorder. A file shortened through
    // `cutNextFile` is announced with the full duration, so the app can notice the difference only
    // from the file itself.
    const message: RecorderMp3FileMessage = {
      fileMp3Path: relative,
      fileDuration: file.durationSeconds,
      recordStartTime: localDateTimeText(file.startTimestamp),
      scene: file.scene,
      fileSN: file.sn,
      fileName: file.name,
      deviceId: recorder.uuid,
      isDownlaod: true,
    };
    const names = job.wifi ? this.wifiFileMessages : (['didReceiveRecordMP3FilePath'] as const);
    job.pulled += 1;
    // The recorder goes on only once the app has taken the file.
    for (const name of names) await this.ask(name, message);
    // The reply can take any length of time, and a reset settles it as well, so whether the batch
    // may go on is decided afresh here.
    return this.epoch === epoch && !job.cancelled;
  }

  private async writeMp3(
    relative: string,
    file: SimulatedRecording,
    failure: string | undefined,
    cutSeconds: number,
  ): Promise<void> {
    // The message to the app carries the relative path; the application-support folder is put in
    // front only for the access to the file.
    const full = joinPath(appDirectories().applicationSupport, relative);
    const fs = fileSystem();
    try {
      // Thrown inside the try block, so that a planned failure goes through the same clean-up as a
      // real one.
      if (failure !== undefined) throw new Error(failure);
      await fs.mkdir(full.slice(0, full.lastIndexOf('/')));
      await fs.writeFile(full, cutMp3(silentMp3(file.durationSeconds, file.name), cutSeconds));
    } catch (error) {
      // No half file is left behind for the app to find.
      await fs.remove(full).catch(() => undefined);
      // The original error is passed on. An error during the removal is swallowed above, so it
      // cannot hide the reason the write failed.
      throw error;
    }
  }

  // ---- The hotspot -----------------------------------------------------------------------------

  private async openHotspot(job: TransferJob): Promise<boolean> {
    const epoch = this.epoch;
    // Also compares the hotspot object itself: when this one was closed or replaced during a wait,
    // the batch must not go on with it.
    const live = () => this.epoch === epoch && !job.cancelled && this.hotspot === hotspot;
    const hotspot: Hotspot = {
      ssid: `Parel_${this.randomText(4, '0123456789ABCDEF')}`,
      password: this.randomText(8),
      joined: false,
    };
    this.hotspot = hotspot;
    this.send('deviceWifiStatus', { wifiStatus: 0 });
    await this.wait(this.timings.hotspotStepMs);
    if (!live()) return false;
    if (!this.state.phone.wifiEnabled) {
      this.failWifi();
      return false;
    }
    this.send('deviceWifiStatus', { wifiStatus: 1 });
    this.send('didOpenWifiHotspot', {
      wifiSsid: hotspot.ssid,
      wifiSsidPassword: hotspot.password,
      wifiServerIp: WIFI_SERVER_IP,
      wifiServerPort: WIFI_SERVER_PORT,
    });
    await this.wait(this.timings.hotspotStepMs);
    if (!live()) return false;
    this.send('deviceWifiStatus', { wifiStatus: 2 });
    // The app may already have joined during the wait above, and the flag then saves the second
    // wait. Otherwise the transfer rests here without a time limit until "onConnectedWifi" or an
    // end of the hotspot calls `join`.
    const joined = hotspot.joined || (await new Promise<boolean>((resolve) => (hotspot.join = resolve)));
    if (!joined || !live()) return false;
    this.send('deviceWifiStatus', { wifiStatus: 3 });
    return true;
  }

  private closeHotspot(): void {
    const hotspot = this.hotspot;
    if (!hotspot) return;
    const job = this.job?.wifi ? this.job : undefined;
    if (job && hotspot.joined) {
      // Let the file in hand reach the app first.
      job.stopAfterFile = true;
      return;
    }
    if (job) {
      job.cancelled = true;
      this.job = undefined;
    }
    // Here the phone has not joined or no Wi-Fi batch runs, so there is no file to wait for. A
    // transfer waiting for the phone is released with false, and its batch is reported as ended
    // before the close messages.
    this.hotspot = undefined;
    hotspot.join?.(false);
    if (job) this.endBatch(job, false);
    this.finishHotspotClose();
  }

  private finishHotspotClose(): void {
    this.hotspot = undefined;
    this.send('deviceWifiStatus', { wifiStatus: 4 });
    const epoch = this.epoch;
    this.after(this.timings.hotspotStepMs, () => {
      if (this.epoch === epoch) this.send('deviceWifiStatus', { wifiStatus: 5 });
    });
  }

  /** The hotspot goes without the steps of a close; answers the Wi-Fi batch it ended, if one ran. */
  private endHotspot(): TransferJob | undefined {
    const hotspot = this.hotspot;
    this.hotspot = undefined;
    hotspot?.join?.(false);
    const job = this.job?.wifi ? this.job : undefined;
    if (job) {
      job.cancelled = true;
      this.job = undefined;
    }
    return job;
  }

  // ---- Recording on the recorder ---------------------------------------------------------------

  private buttonRecorder(): SimulatedRecorder | undefined {
    // The connected recorder, otherwise the first in the list; undefined when the list is empty,
    // and the button then does nothing.
    return (this.connected && this.recorder(this.connected)) || this.state.recorders[0];
  }

  private startRecordingOn(recorder: SimulatedRecorder): void {
    recorder.recording = { startedAt: this.clock.now(), mode: recorder.mode, marks: [] };
    this.save();
    if (this.connected !== recorder.uuid) return;
    const mode = recorder.mode;
    this.answerLater('didUpdateDeviceRecordStatus', { status: 1, mode, aiMode: 0 });
    this.answerLater('sendRecordStatus', { status: 1, mode, recordType: 1, duration: 0 });
  }

  private stopRecordingOn(recorder: SimulatedRecorder): SimulatedRecording {
    const running = recorder.recording;
    if (!running) throw new Error('not recording');
    const saved = this.saveRecording(recorder, running);
    recorder.recording = undefined;
    this.save();
    if (this.connected === recorder.uuid) {
      const duration = saved.durationSeconds * 1000;
      this.answerLater('didUpdateDeviceRecordStatus', { status: 0, mode: running.mode, aiMode: 0 });
      this.answerLater('sendRecordStatus', { status: 0, mode: running.mode, recordType: 1, duration });
    }
    return saved;
  }

  private saveRecording(recorder: SimulatedRecorder, running: NonNullable<SimulatedRecorder['recording']>) {
    // Rounded to whole seconds but at least 1: a press of 400 ms gives 1 second and 2600 ms gives
    // 3. Storing the state is left to the callers, who have more to change first.
    const seconds = Math.max(1, Math.round((this.clock.now() - running.startedAt) / 1000));
    const saved = recording(recorder.nextSn, running.startedAt, seconds, running.mode, [...running.marks]);
    recorder.nextSn += 1;
    recorder.recordings.push(saved);
    return saved;
  }

  private markOn(recorder: SimulatedRecorder, source: string): void {
    const running = recorder.recording;
    // Milliseconds since the recording began. A mark without a running recording is not stored,
    // but it is still answered, with status 1, index 0 and offset 0.
    const offsetTime = running ? this.clock.now() - running.startedAt : 0;
    if (running) running.marks.push(offsetTime);
    this.save();
    if (this.connected !== recorder.uuid) return;
    // The running recording has no entry in the list yet. `nextSn` and the name built from its
    // start are what `saveRecording` will give it, so the app can match the mark to the file
    // later. The index counts from 1.
    this.answerLater('didReceiveRecordMark', {
      status: running ? 0 : 1,
      index: running ? running.marks.length : 0,
      offsetTime,
      sn: recorder.nextSn,
      fileName: running ? `REC_${utcStamp(running.startedAt)}` : '',
      deviceMac: recorder.bleMac,
      source,
    });
  }

  // ---- Firmware --------------------------------------------------------------------------------

  private async runOta(recorder: SimulatedRecorder, path: string, version: string): Promise<void> {
    const epoch = this.epoch;
    const status = (s: number, progress: number, error = '') =>
      this.send('deviceUpdateOtaStatus', { status: s, progress, error });
    // Set before the first wait, so that no transfer can start while the firmware file is still
    // being looked up.
    this.otaRunning = true;
    const full = path.startsWith('/') ? path : joinPath(appDirectories().applicationSupport, path);
    const stat = await this.track(
      fileSystem()
        .stat(full)
        .catch(() => undefined),
    );
    if (this.epoch !== epoch) return;
    if (!stat?.isFile || stat.size === 0) {
      this.otaRunning = false;
      status(3, 0, 'firmware file not found');
      return;
    }
    status(0, 0);
    // Taken only once the file has been found, so a planned failure survives an attempt with a
    // missing file and hits the next update.
    const failure = this.otaFailure;
    this.otaFailure = undefined;
    for (let progress = 10; progress <= 100; progress += 10) {
      await this.wait(this.timings.otaStepMs);
      // `endConnection` clears `otaRunning`, so a lost link stops the update here. No status is
      // sent for it, and the old version stays in place because it is changed only after the last
      // step.
      if (this.epoch !== epoch || !this.otaRunning || this.connected !== recorder.uuid) return;
      // Progress moves in steps of 10, so the failure comes at the first step that reaches the
      // planned value: 35 fails at 40 and is reported as 40.
      if (failure && progress >= failure.progress) {
        this.otaRunning = false;
        status(failure.status, progress, failure.error);
        return;
      }
      status(1, progress);
    }
    this.otaRunning = false;
    recorder.version = version;
    this.save();
    status(2, 100);
    this.restart(recorder.uuid);
  }

  /** The recorder restarts into its new firmware: the link drops, and it is back after `restartMs`. */
  private restart(uuid: string): void {
    // Marked before the link drops, so that an app that reconnects at once on "didDisconnect" is
    // refused until the restart is over. Scans leave the recorder out for the same time.
    this.restarting.add(uuid);
    if (this.connected === uuid) this.dropConnection();
    const epoch = this.epoch;
    this.after(this.timings.restartMs, () => {
      if (this.epoch === epoch) this.restarting.delete(uuid);
    });
  }

  // ---- Plumbing --------------------------------------------------------------------------------

  private recorder(uuid: string): SimulatedRecorder | undefined {
    return this.state.recorders.find((r) => r.uuid === uuid);
  }

  private connectedRecorder(method: RecorderMethod): SimulatedRecorder {
    const recorder = this.connected ? this.recorder(this.connected) : undefined;
    if (!recorder) throw this.refusal(method, 'NOT_CONNECTED', 'no recorder is connected');
    return recorder;
  }

  private needBluetooth(method: RecorderMethod): void {
    if (!this.state.phone.bluetoothOn) throw this.refusal(method, 'BLUETOOTH_OFF', 'Bluetooth is off');
  }

  private takeFault(method: RecorderMethod): ActiveFault | undefined {
    const fault = this.faults.get(method);
    if (!fault) return undefined;
    if (fault.left !== undefined) {
      // A fault set for two calls goes from 2 to 1 and then to 0, and is removed on the second
      // call, which still gets it. The third call runs normally.
      fault.left -= 1;
      if (fault.left <= 0) this.faults.delete(method);
    }
    return fault;
  }

  private refusal(method: string, code: string, message: string, details?: unknown): CapacitorException {
    // Logs the refusal and returns the exception for the caller to throw. Building one without
    // throwing it would leave a refusal in the log that never happened.
    this.record('refusal', method, { code, message, details });
    return new CapacitorException(message, code as ExceptionCode, details as never);
  }

  /** A message whose answer the recorder does not wait for. */
  private send<K extends RecorderMessageName>(method: K, args: RecorderMessageMap[K]): void {
    void this.sendRaw(method, args);
  }

  /** A message the recorder goes on from only once the app has answered it. */
  private ask<K extends RecorderMessageName>(method: K, args: RecorderMessageMap[K]): Promise<unknown> {
    return this.sendRaw(method, args);
  }

  private sendRaw(method: string, args: unknown): Promise<unknown> {
    const id = this.nextCallId;
    this.nextCallId += 1;
    this.record('message', method, args);
    // The message is logged even when nobody listens. Without a listener no reply could come, and
    // a transfer waiting in `ask` would hang, so it counts as answered.
    if (!this.hasListeners('message')) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      // Registered before the listeners are told, so that a reply given straight from a listener
      // finds its entry.
      this.pendingReplies.set(id, { method, resolve });
      this.notify('message', { id, method, arguments: plain(args) });
    });
  }

  /** A message in answer to a request, a moment after the request was answered. */
  private answerLater<K extends RecorderMessageName>(method: K, args: RecorderMessageMap[K]): void {
    const epoch = this.epoch;
    this.after(this.timings.answerMs, () => {
      if (this.epoch === epoch) this.send(method, args);
    });
  }

  private emitEvent(event: unknown): void {
    const type =
      typeof event === 'object' && event !== null && 'type' in event ? String(event.type) : typeof event;
    this.record('event', type, event);
    // The value is wrapped in an object because `emitRawEvent` may pass something that is not one,
    // such as a text or null.
    this.notify('event', { event: plain(event) });
  }

  private record(kind: RecorderTrafficKind, name: string, data?: unknown): void {
    // Stored as a copy, so the log shows the data as it was at that moment even if the recorder
    // changes afterwards. Without data the key is left out altogether.
    this.log.push(data === undefined ? { kind, name } : { kind, name, data: plain(data) });
  }

  private after(ms: number, callback: () => void): void {
    const handle = this.clock.setTimeout(() => {
      // Forgotten before the callback runs, so the set holds only timers that have yet to fire.
      this.timers.delete(handle);
      callback();
    }, ms);
    this.timers.add(handle);
  }

  private wait(ms: number): Promise<void> {
    // A reset cancels the timer, and the promise then stays unsettled: code waiting here simply
    // does not continue.
    return new Promise((resolve) => this.after(ms, resolve));
  }

  private async track<T>(work: Promise<T>): Promise<T> {
    const epoch = this.epoch;
    this.busy += 1;
    try {
      return await work;
    } finally {
      // After a reset the count belongs to newer work, so an operation from before it must not
      // lower it.
      if (this.epoch === epoch) {
        this.busy -= 1;
        if (this.busy === 0) this.flushIdle();
      }
    }
  }

  private flushIdle(): void {
    // `splice(0)` empties the list as it hands the entries over, so each waiter is resolved once.
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  private randomText(length: number, alphabet = 'abcdefghjkmnpqrstuvwxyz23456789'): string {
    let text = '';
    // The random source must stay below 1, as `Math.random` does, or the index would run past the
    // end. With the default alphabet of 31 characters, 0.5 gives index 15, an "s". That alphabet
    // leaves out i, l, o, 0 and 1, which are easily misread.
    for (let i = 0; i < length; i += 1) text += alphabet[Math.floor(this.random() * alphabet.length)];
    return text;
  }

  private loadState(): SavedState | undefined {
    // Saved data of another shape counts as none, and the constructor then starts with the default
    // recorder and phone.
    const parsed = loadSimulatorState(this.storage);
    return isSavedState(parsed) ? parsed : undefined;
  }

  private save(): void {
    saveSimulatorState(this.storage, this.state);
  }
}

function rawSize(file: SimulatedRecording): number {
  // A recording of 0 seconds counts as 1 second, so the size is never 0: 95 seconds give 190000
  // bytes, 0 seconds give 2000.
  return Math.max(1, file.durationSeconds) * RAW_BYTES_PER_SECOND;
}

function fileEntry(file: SimulatedRecording, sizeForm: RecorderListedSizeForm): RecorderFileEntry {
  return {
    sn: file.sn,
    // Either the bytes of the MP3 file the app will be handed for it, exactly, or those of the recording
    // as the recorder holds it.
    size: sizeForm === 'written' ? silentMp3Size(file.durationSeconds) : rawSize(file),
    // The list gives whole seconds since the epoch.
    startTimestamp: Math.floor(file.startTimestamp / 1000),
    endTimestamp: Math.floor(file.startTimestamp / 1000) + file.durationSeconds,
    name: file.name,
    scene: file.scene,
    recordMarks: [...file.recordMarks],
  };
}

/**
 * Where a pulled recording lands, relative to the application-support directory: one folder per
 * recorder, and a name that holds the file's serial number and its name on the recorder, the two that
 * identify it there, so two recordings never share a file even when their names are alike.
 */
function pulledFilePath(recorder: SimulatedRecorder, file: SimulatedRecording): string {
  // The uuid loses its separators to serve as a folder name, so "C4:7F:0E:21:9A:3B" becomes
  // "C47F0E219A3B" and holds, for example, "1_REC_20261220_093000.mp3". Pulling the same recording
  // again writes to the same path.
  return joinPath(
    RECORDER_PULL_FOLDER,
    recorder.uuid.replace(/[^0-9A-Za-z]/g, ''),
    `${file.sn}_${file.name}.mp3`,
  );
}

/** A serial number as the app may send it: an integer, or its decimal digits. */
function serialNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  // Spaces around the digits are allowed and leading zeros disappear, so " 007 " gives 7. A sign,
  // a decimal point or an empty text gives undefined, and the delete request then answers false.
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function freeSpaceKb(recorder: SimulatedRecorder): number {
  // The default recorder holds 455 seconds, or 910000 bytes, rounded up to 889 KB. Of its 33554432
  // KB that leaves 33488007. A recording still running is not counted, and an overfull recorder
  // reports 0.
  const used = recorder.recordings.reduce((sum, file) => sum + rawSize(file), 0);
  // The firmware and the file table take 64 MB.
  return Math.max(0, recorder.totalSpaceKb - 65536 - Math.ceil(used / 1024));
}

/**
 * Built when the module loads, which is also when the saved recorders are read from the browser's
 * storage.
 */
export const recorderChannelSimulator = new RecorderChannelWeb();
// The phone's Bluetooth is the adapter's: switching it off there reaches the recorder SDK too.
phoneBluetoothSwitch.watch((on) => recorderChannelSimulator.setBluetoothOn(on));
exposeSimulator('recorder', recorderChannelSimulator);
// The registered reset passes no options, so it brings back the default recorder, phone and seed
// and clears the stored state.
registerReset(() => recorderChannelSimulator.reset());
