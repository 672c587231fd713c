/*
 * Pins down the rules behind the home header: the transfer bar's geometry and texts, the upload
 * marks of a recording row, and the recorder chip. The functions under test take plain values and
 * return plain results, so the cases are mostly tables of inputs and expected outputs, with no
 * screen rendered. The recorder cases share small builders for devices and link states, and go
 * from choosing a recorder to describing it.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoModel } from '../../../model/device_model/device_info_model';
import { batteryLevel, headerRecorder, recorderView } from './recorder_state';
import { transferBarGeometry, transferCounter, transferSpeedText } from './transfer_strip_geometry';
import { failedUploadLine, queueRowOf, timeRowUploadState } from './upload_indicators';

/**
 * The overrides are spread last, so a case can replace the default name, "rec AA" for the address
 * AA, or add a battery.
 */
const device = (mac: string, values: Partial<DeviceInfoModel> = {}) =>
  new DeviceInfoModel({ macAddress: mac, deviceName: `rec ${mac}`, ...values });
/**
 * An empty record, not undefined, stands for "nothing connected" in the recorder cases.
 */
const none = new DeviceInfoModel();

describe('the transfer bar', () => {
  // The fill is width times progress, held between 1 % and 100 %, and a fill under 4 counts as 0:
  // 390 wide at 1 % is 3.9, so nothing is drawn. Dots start 18 before the fill's end but not below
  // 0. The Wi-Fi marker starts 13.6 before it, 9.6 for its width and 4 for the gap: 150 - 13.6 =
  // 136.4.
  it.each([
    // width, progress, over Wi-Fi, fill, marker
    ['no progress yet: 1 % of a short bar draws nothing', 300, 0, false, 0, undefined],
    [
      'no progress on a wide bar: the 1 % fill and dots at the start',
      500,
      0,
      false,
      5,
      { kind: 'dots', left: 0 },
    ],
    [
      'half over Wi-Fi: the marker ends 4 units before the fill',
      300,
      0.5,
      true,
      150,
      { kind: 'wifi', left: 136.4 },
    ],
    [
      'half over Bluetooth: dots 18 units before the fill end',
      300,
      0.5,
      false,
      150,
      { kind: 'dots', left: 132 },
    ],
    ['Wi-Fi at 5 % keeps the dots', 300, 0.05, true, 15, { kind: 'dots', left: 0 }],
    ['Wi-Fi with a fill under 9.6 units keeps the dots', 150, 0.06, true, 9, { kind: 'dots', left: 0 }],
    ['full over Wi-Fi: the marker 4 units inside the end', 300, 1, true, 300, { kind: 'wifi', left: 286.4 }],
    ['over 1 is held at the width', 300, 1.7, false, 300, { kind: 'dots', left: 282 }],
    ['a fill just under 4 units counts as none', 390, 0.01, false, 0, undefined],
    ['not a number counts as no progress', 300, Number.NaN, true, 0, undefined],
  ])('%s', (_name, width, p, wifi, fill, marker) => {
    const g = transferBarGeometry(width, p, wifi);
    // Compared to six decimals, since sums such as 150 - 13.6 need not be exact in floating point.
    expect(g.fill).toBeCloseTo(fill, 6);
    // A case without a marker has no kind or left to compare, so the absence itself is checked.
    if (marker === undefined) expect(g.marker).toBeUndefined();
    else {
      expect(g.marker?.kind).toBe(marker.kind);
      expect(g.marker?.left).toBeCloseTo(marker.left, 6);
    }
  });

  // The file index counts from 0 and the text from 1, so index 1 of 3 reads 2/3. A total of 0
  // falls back to the listed count, and that to 1. The position is held within range: index 9 of 5
  // reads 5/5, and -3 of 4 reads 1/4.
  it.each([
    [0, 0, 0, '1/1'],
    [0, 3, 1, '2/3'],
    [5, 2, 0, '1/5'],
    [5, 0, 9, '5/5'],
    [4, 0, -3, '1/4'],
  ])('total %s, %s listed, file %s reads %s', (total, listed, current, text) => {
    expect(transferCounter(total, listed, current)).toBe(text);
  });

  it('shows the conversion status in place of the speed', () => {
    expect([transferSpeedText('', 512), transferSpeedText('转换中...', 512)]).toEqual([
      '512 kb/s',
      '转换中...',
    ]);
  });
});

describe('the upload indicators', () => {
  const queue = new Map([['1_dev_3_a.wav', { id: 7, uploadStatus: 1 }]]);

  // The key is trimmed before the lookup, so stray spaces around a file name still find its row.
  it('find a row by the trimmed key, and none for a blank key', () => {
    expect(queueRowOf(queue, '  1_dev_3_a.wav ')?.id).toBe(7);
    expect(queueRowOf(queue, '   ')).toBeUndefined();
    expect(queueRowOf(queue, undefined)).toBeUndefined();
  });

  // Only status 3 gives a failure line: "retrying" while the retry count is missing or below 10,
  // "buttons" from 10 on. Numbers given as text count too, so '11' also reaches the buttons.
  // Statuses 2 and 7 and a missing one show nothing.
  it.each([
    [{ uploadStatus: 0 }, 'pending', undefined],
    [{ uploadStatus: 1 }, 'uploading', undefined],
    [{ uploadStatus: 2 }, undefined, undefined],
    [{ uploadStatus: 7 }, undefined, undefined],
    [{}, undefined, undefined],
    [{ uploadStatus: 3 }, undefined, 'retrying'],
    [{ uploadStatus: 3, retryCount: 9 }, undefined, 'retrying'],
    [{ uploadStatus: 3, retryCount: 10 }, undefined, 'buttons'],
    [{ uploadStatus: '3', retryCount: '11' }, undefined, 'buttons'],
  ])('row %j: time row %s, failure line %s', (row, time, failed) => {
    expect(timeRowUploadState(row)).toBe(time);
    expect(failedUploadLine(row)).toBe(failed);
  });
});

describe('the recorder chip', () => {
  // Text that is not a whole number reads 0, so '50.5' is not cut to 50, while whole numbers are
  // held between 0 and 100.
  it.each([
    ['missing', undefined, 0],
    ['not a number', 'abc', 0],
    ['above 100', '130', 100],
    ['below 0', '-5', 0],
    ['a fraction', '50.5', 0],
    ['plain', ' 64 ', 64],
  ])('a battery text %s (%s) reads %s', (_name, text, level) => {
    expect(batteryLevel(text)).toBe(level);
  });

  // A connected recorder wins over the order of the bound list; the first bound one is only the
  // fallback. One connected before it is bound is shown from its own live record.
  it.each([
    ['no recorder at all', [], none, undefined],
    ['none connected: the first bound', [device('AA'), device('BB')], none, 'AA'],
    ['the connected one though not first', [device('AA'), device('BB')], device('BB'), 'BB'],
    [
      'connected but not bound yet: its own record',
      [device('AA')],
      device('CC', { deviceName: 'fresh' }),
      'CC',
    ],
  ])('the header shows %s', (_name, bound, connected, mac) => {
    expect(headerRecorder(bound, connected)?.macAddress).toBe(mac);
  });

  // Choosing ignores the case of the address, but the view compares it exactly. So the bound
  // record is picked, yet neither battery text, 80 or 90, is shown, and the update flag and the
  // call mode have no effect.
  it('a bound record differing only in case is chosen but shows as not connected', () => {
    const bound = device('aa:bb', { caseBattery: '80' });
    const connected = device('AA:BB', { caseBattery: '90', deviceName: 'live' });
    const shown = headerRecorder([device('cc'), bound], connected);
    // toBe checks identity: the bound object itself must come back, not the live one or a copy.
    expect(shown).toBe(bound);
    expect(
      recorderView({ connectedDevice: connected, connectingUuid: undefined, recorderMode: 1 }, true, shown!),
    ).toEqual({
      connected: false,
      connecting: false,
      name: 'rec aa:bb',
      picture: 'normal',
      battery: 0,
      mode: undefined,
    });
  });

  // Builds the link state with nothing connected, nothing connecting and mode 0 unless a case says
  // otherwise.
  const link = (values: { connected?: DeviceInfoModel; connecting?: string; mode?: number } = {}) => ({
    connectedDevice: values.connected ?? none,
    connectingUuid: values.connecting,
    recorderMode: values.mode ?? 0,
  });
  // The picture depends on the connection first: connecting shows "loading" even with an update
  // waiting, while a connected recorder shows "update" or "normal" even if still listed as
  // connecting. Mode 0 reads as meeting and 1 as call, only when connected. A live battery text
  // wins even when unreadable; the stored one serves only if the live one is missing.
  it.each([
    [
      'bound, not connected',
      link(),
      false,
      device('AA', { caseBattery: '70' }),
      { connected: false, picture: 'normal', battery: 0, mode: undefined },
    ],
    [
      'connecting',
      link({ connecting: 'AA' }),
      true,
      device('AA'),
      { connected: false, picture: 'loading', battery: 0, mode: undefined },
    ],
    [
      'connected, meeting mode',
      link({ connected: device('AA', { caseBattery: '130' }) }),
      false,
      device('AA'),
      { connected: true, picture: 'normal', battery: 100, mode: 'meeting' },
    ],
    [
      'connected, call mode, update',
      link({ connected: device('AA', { caseBattery: 'abc' }), mode: 1 }),
      true,
      device('AA'),
      { connected: true, picture: 'update', battery: 0, mode: 'call' },
    ],
    [
      'connected and still connecting',
      link({ connected: device('AA'), connecting: 'AA' }),
      false,
      device('AA', { caseBattery: '-5' }),
      { connected: true, picture: 'normal', battery: 0, mode: 'meeting' },
    ],
    [
      "connected without a live battery: the record's",
      link({ connected: device('AA') }),
      false,
      device('AA', { caseBattery: '42' }),
      { connected: true, picture: 'normal', battery: 42, mode: 'meeting' },
    ],
  ])('%s', (_name, state, update, record, expected) => {
    // toMatchObject leaves fields that are not listed unchecked, so these rows say nothing of the
    // name, which the next test covers.
    expect(recorderView(state, update, record)).toMatchObject(expected);
  });

  it('names: the live name when connected, the record\'s, else "Unknown"', () => {
    const live = link({ connected: device('AA', { deviceName: 'live' }) });
    expect(recorderView(live, false, device('AA', { deviceName: 'stored' })).name).toBe('live');
    expect(recorderView(link(), false, device('AA', { deviceName: 'stored' })).name).toBe('stored');
    expect(recorderView(link(), false, new DeviceInfoModel({ macAddress: 'AA' })).name).toBe('Unknown');
  });
});
