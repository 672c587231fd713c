/*
 * Renders the upload indicators and the transfer strip in a browser and compares the resulting DOM
 * with state written into a NorvoStore and a HomeIndexController. Each test changes observables
 * inside a MobX action, mounts through show(), and finds elements by their data-testid. Changes
 * made after mounting are awaited with expect.poll, since the observers have to render again
 * first. Controller methods that would do real work are replaced by spies, and only their calls
 * are checked.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { SqlRow } from '../../../platform/sqlite';
import { NorvoStore } from '../../../store/norvo_store';
import { widthFactor } from '../../../styles/screen_scale';
import { OverlayHost } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { HomeIndexController } from '../home_index_controller';
import {
  FileTransferStatus,
  VoiceCardOssUploadFailedBelowMode,
  VoiceCardOssUploadTimeRowTrailing,
} from './file_transfer_status';
import { toastsShown } from '../../../widgets/dialog/toast';

/**
 * The key of the single queue row; the voice under test carries the same text with spaces around
 * it.
 */
const KEY = '1_dev_3_rec.wav';
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

let store: NorvoStore;
let home: HomeIndexController;
let unmount: () => void;

beforeAll(() => setUpWidgetTests());
beforeEach(() => {
  // Registered without starting: the start-up loads would race the state each test sets.
  vi.spyOn(NorvoStore.prototype, 'onInit').mockImplementation(() => undefined);
  vi.spyOn(HomeIndexController.prototype, 'onInit').mockImplementation(() => undefined);
  // The store comes first because the controller's constructor takes it.
  store = container.put(NorvoStore, new NorvoStore(container));
  home = container.put(HomeIndexController, new HomeIndexController(store, container));
});
afterEach(() => {
  // The tree goes before the spies are undone, so no mounted component meets the real methods
  // again. The prototype spies are set anew before each test.
  unmount?.();
  vi.restoreAllMocks();
});

/**
 * OverlayHost is mounted beside the node to give confirmation cards and toasts a place to render.
 */
function show(node: React.ReactNode) {
  unmount = mount(
    <>
      {node}
      <OverlayHost />
    </>,
  ).unmount;
}

/**
 * Clearing and setting share one action, so observers never see the empty queue between two rows.
 * Passing undefined leaves the queue empty.
 */
function queueRow(row: SqlRow | undefined) {
  runInAction(() => {
    home.uploadQueueByMd5.clear();
    if (row) home.uploadQueueByMd5.set(KEY, row);
  });
}

describe('the upload indicators on a card', () => {
  // The padded md5 makes every match depend on trimming: the queue holds the key without the
  // spaces.
  const voice = new FileInfoModel({ md5: ` ${KEY} ` });
  // Lists the indicators present in a fixed order. Comparing the whole list also proves that no
  // second indicator is on screen.
  const shown = () =>
    ['upload-pending', 'upload-uploading', 'uploading-hard', 'upload-failed'].filter(
      (id) => byId(id) !== null,
    );

  // Both card widgets are mounted together, as each covers only part of the states. The last two
  // rows pin the limit: a failed upload with retryCount 9 still counts as trying, with 10 it
  // offers the buttons.
  it.each([
    ['pending', { id: 1, uploadStatus: 0 }, ['upload-pending']],
    ['uploading', { id: 1, uploadStatus: 1 }, ['upload-uploading']],
    ['status 2', { id: 1, uploadStatus: 2 }, []],
    ['failed, retried 9 times', { id: 1, uploadStatus: 3, retryCount: 9 }, ['uploading-hard']],
    ['failed, retried 10 times', { id: 1, uploadStatus: 3, retryCount: 10 }, ['upload-failed']],
  ])('%s', async (_name, row, expected) => {
    queueRow(row);
    show(
      <>
        <VoiceCardOssUploadTimeRowTrailing voice={voice} />
        <VoiceCardOssUploadFailedBelowMode voice={voice} />
      </>,
    );
    expect(shown()).toEqual(expected);
  });

  it('follow the row: a row that leaves the queue takes its indicator along; no key, no indicator', async () => {
    queueRow({ id: 1, uploadStatus: 0 });
    show(
      <>
        <VoiceCardOssUploadTimeRowTrailing voice={voice} />
        <VoiceCardOssUploadTimeRowTrailing voice={new FileInfoModel({ md5: '  ' })} />
      </>,
    );
    // Two widgets are mounted, but the blank md5 matches no row, hence one mark and not two.
    expect(document.querySelectorAll('[data-testid="upload-pending"]')).toHaveLength(1);
    queueRow({ id: 1, uploadStatus: 1 });
    await expect.poll(shown).toEqual(['upload-uploading']);
    queueRow(undefined);
    await expect.poll(shown).toEqual([]);
  });

  it('Retry sends the row id; Delete asks first and removes by the trimmed key', async () => {
    const retry = vi.spyOn(home, 'retryUpload').mockResolvedValue();
    const remove = vi.spyOn(home, 'removeFromUploadQueue').mockResolvedValue();
    queueRow({ id: 42, uploadStatus: 3, retryCount: 10 });
    show(<VoiceCardOssUploadFailedBelowMode voice={voice} />);

    await userEvent.click(byId('upload-retry')!);
    // The id has to arrive as the number 42, not as text.
    expect(retry).toHaveBeenCalledWith(42);

    await userEvent.click(byId('upload-delete')!);
    // The card is opened by the click and may render a moment later, so it is polled for.
    await expect
      .poll(() => byId('confirmation-card')?.textContent)
      .toContain(lookupText('deleteUploadTitle'));
    expect(byId('confirmation-card')!.textContent).toContain(lookupText('deleteUploadTip1'));
    // Opening the question must not remove anything yet; the call is expected only after the
    // confirm button.
    expect(remove).not.toHaveBeenCalled();
    const confirm = [...byId('confirmation-card')!.querySelectorAll('button')].find(
      (b) => b.textContent === lookupText('confirm'),
    )!;
    await userEvent.click(confirm);
    // KEY has no spaces although the voice's md5 does, so the widget must pass on the trimmed
    // form.
    expect(remove).toHaveBeenCalledWith(KEY);
  });

  it('show nothing while no home controller is registered', () => {
    // Removed before mounting, so the widget finds no controller from its first render on.
    container.delete(HomeIndexController, { force: true });
    show(<VoiceCardOssUploadTimeRowTrailing voice={voice} />);
    expect(shown()).toEqual([]);
  });
});

describe('the transfer strip', () => {
  // A batch counts as running by default; the given values are spread last and could override
  // that.
  const transfer = (values: Partial<NorvoStore>) =>
    runInAction(() => Object.assign(store, { isUploadFile: true, ...values }));
  // Turns screen pixels back into design units, so the expected distances hold at whatever width
  // the browser window has.
  const units = (el: Element) => {
    const r = el.getBoundingClientRect();
    return { left: r.left / widthFactor(), right: r.right / widthFactor() };
  };

  it('is there only while a batch runs', async () => {
    show(<FileTransferStatus />);
    expect(byId('file-transfer-status')).toBeNull();
    transfer({});
    await expect.poll(() => byId('file-transfer-status')).not.toBeNull();
  });

  it('with no progress draws no fill and no marker, and counts 1/1 without files', async () => {
    // A total of 0 and an empty file list must still read 1/1, not 0/0 or 1/0.
    transfer({ totalFile: 0, connectDeviceFileList: [] });
    show(<FileTransferStatus />);
    expect(byId('transfer-counter')!.textContent).toBe(`1/1 ${lookupText('wifiTransferringFromNote')}`);
    expect(byId('transfer-speed')!.textContent).toBe('0 kb/s');
    expect([byId('transfer-fill'), byId('transfer-marker-dots'), byId('transfer-marker-wifi')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('at half over Wi-Fi puts the Wi-Fi marker 4 units before the end of the fill', async () => {
    // One of two files is done and the second stands at 0 of 10 packets, which makes (1 + 0) / 2,
    // half the bar. The counter names the file in progress, so currentNumber 1 reads 2/2.
    transfer({ totalFile: 2, currentNumber: 1, currentPacket: 0, totalPacket: 10, wifiConnected: true });
    show(<FileTransferStatus />);
    await expect.poll(() => byId('transfer-marker-wifi')).not.toBeNull();
    const bar = units(byId('transfer-bar')!);
    const fill = units(byId('transfer-fill')!);
    const marker = units(byId('transfer-marker-wifi')!);
    // A precision of 1 accepts a difference below 0.05 units, enough room for subpixel layout.
    expect(fill.right - fill.left).toBeCloseTo((bar.right - bar.left) / 2, 1);
    expect(fill.right - marker.right).toBeCloseTo(4, 1);
    expect(byId('transfer-counter')!.textContent).toMatch(/^2\/2 /);
    expect(byId('quick-transfer')).toBeNull();
    expect(byId('transfer-over-wifi')!.textContent).toBe(lookupText('uploading'));
  });

  it('at half over Bluetooth shows the dots at the fill end and the conversion status', async () => {
    // Two of four files done is half again, this time without any packet counts.
    transfer({ totalFile: 4, currentNumber: 2, convertStatusText: '转换中...' });
    show(<FileTransferStatus />);
    await expect.poll(() => byId('transfer-marker-dots')).not.toBeNull();
    const fill = units(byId('transfer-fill')!);
    const dots = units(byId('transfer-marker-dots')!);
    // Measured from the left edge of the dots, unlike the Wi-Fi marker, which is measured from its
    // right edge.
    expect(fill.right - dots.left).toBeCloseTo(18, 1);
    expect(byId('transfer-speed')!.textContent).toBe('转换中...');
  });

  // The pair of numbers counts the calls of switchToWifiTransfer, then of
  // showConnectDeviceFileDialog. The second stays 0 throughout because transfer() marks a batch as
  // running. The first row shows that the hotspot check wins over the running batch.
  it.each([
    ['a known hotspot only toasts', { wifiSsid: 'NORVO-7' }, [0, 0], ['正在使用WiFi快传']],
    ['a running batch moves to Wi-Fi', {}, [1, 0], []],
    ['a dimmed button does not react', { quickTransferEnabled: false }, [0, 0], []],
  ])('quick transfer: %s', async (_name, values, calls, expectedToasts) => {
    const toWifi = vi.spyOn(home, 'switchToWifiTransfer').mockResolvedValue();
    const dialog = vi.spyOn(home, 'showConnectDeviceFileDialog').mockResolvedValue();
    transfer(values);
    show(<FileTransferStatus />);
    // A plain click: a dimmed button is still tapped by the user, it just does nothing.
    byId('quick-transfer')!.click();
    await expect.poll(toastsShown).toEqual(expectedToasts);
    expect([toWifi.mock.calls.length, dialog.mock.calls.length]).toEqual(calls);
  });
});
