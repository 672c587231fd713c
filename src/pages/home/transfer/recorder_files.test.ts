/*
 * Drives the home controller's recorder-file dialog, its single-file download and its directory
 * log against the simulated recorder channel. Each test gets a new container, store and
 * controller, and toast keys collect in `toasts` in place of being shown. Dialog tests replace the
 * dialog helper and watch the visible flag on the store; download tests make the simulator hang,
 * refuse or answer and then read its traffic. Time is faked, so simulated delays pass only when a
 * test advances the clock.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../../../test/node_platform';
import { Container, container } from '../../../kit/container';
import { ConnectDeviceFilesModel } from '../../../model/device_model/connect_device_files_model';
import { recorderChannelSimulator as sim } from '../../../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../../../sdk/kx_easy_ble_sdk';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { DeviceFileDialogStateKey } from '../../../widgets/dialog/device_file_dialog';
import { HomeIndexController } from '../home_index_controller';

const MAC = 'C4:7F:0E:21:9A:3B';
let target: Container;
let store: NorvoStore;
let home: HomeIndexController;
let toasts: string[];

const file = (sn: number, name = `REC_${sn}`) =>
  new ConnectDeviceFilesModel(String(sn), '4000', '2', '1', name, '0');
/**
 * The calls that reached the simulated recorder under one method name, with their arguments in
 * `data`.
 */
const invocations = (method: string) => sim.traffic().filter((t) => t.kind === 'invoke' && t.name === method);

beforeEach(async () => {
  // Comes first, so timers set while the SDK and the controller start already run on the fake
  // clock.
  vi.useFakeTimers();
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  target = new Container();
  registerNorvoStore(target);
  await KxEasyBleSdk.init(target);
  store = target.find(NorvoStore);
  home = new HomeIndexController(store, target);
});

// The container is reset while the clock is still fake; real timers return last.
afterEach(() => {
  target.reset();
  UserNotice.install(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the recorder-file dialog', () => {
  it('with nothing to pull shows "noRecording" and no dialog', async () => {
    const show = vi.spyOn(DialogHelper, 'showConnectDeviceFiles');
    await home.showConnectDeviceFileDialog();
    expect(toasts).toEqual(['noRecording']);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows one dialog at a time over the store state and clears its flag when it closes', async () => {
    runInAction(() => (store.connectDeviceFileList = [file(1), file(2)]));
    // Assigned inside the mock when the dialog is shown. Until the test calls it the promise stays
    // pending, which stands for an open dialog.
    let close!: () => void;
    const show = vi
      .spyOn(DialogHelper, 'showConnectDeviceFiles')
      .mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    // Not awaited, since it would wait for `close`. The flag is raised before the first await, so
    // the next line can already see it.
    const first = home.showConnectDeviceFileDialog();
    expect(store.deviceFileDialogVisible).toBe(true);
    // This call can be awaited with the first dialog still open, because it returns at the flag
    // check.
    await home.showConnectDeviceFileDialog();
    expect(show).toHaveBeenCalledTimes(1);
    // Identity, not equality: the dialog must get the store's own list rather than a copy.
    expect(show.mock.calls[0]![0]).toBe(store.connectDeviceFileList);
    // Looked up in the app-wide `container`, not in `target`, because that is where the dialog
    // state is put.
    expect(container.find(DeviceFileDialogStateKey)).toBe(store);
    close();
    await first;
    expect(store.deviceFileDialogVisible).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a dialog that cannot be shown leaves the flag down, so the next call shows it', async () => {
    runInAction(() => (store.connectDeviceFileList = [file(1)]));
    // The failure is expected here, so its log line is kept out of the test output.
    vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const show = vi
      .spyOn(DialogHelper, 'showConnectDeviceFiles')
      .mockRejectedValueOnce(new Error('no overlay'));
    await home.showConnectDeviceFileDialog();
    expect(store.deviceFileDialogVisible).toBe(false);
    // The second showing ends at once; it is reached only if the flag went down after the
    // rejection.
    show.mockResolvedValueOnce();
    await home.showConnectDeviceFileDialog();
    expect(show).toHaveBeenCalledTimes(2);
  });

  it("the dialog's choice starts the download with its serial number and mode", async () => {
    runInAction(() => (store.connectDeviceFileList = [file(3)]));
    // Replaced on the controller, so the choice is recorded and nothing is pulled.
    const download = vi.spyOn(home, 'downLoadFile').mockResolvedValue();
    // Plays the user's part by choosing file 3 twice, first over Bluetooth (0), then over Wi-Fi
    // (1).
    vi.spyOn(DialogHelper, 'showConnectDeviceFiles').mockImplementation(async (_files, onTransfer) => {
      onTransfer(3, 0);
      onTransfer(3, 1);
    });
    await home.showConnectDeviceFileDialog();
    expect(download.mock.calls).toEqual([
      [3, 0],
      [3, 1],
    ]);
  });
});

describe('pulling one file', () => {
  it('over Wi-Fi shows the modal before the recorder answers and keeps the overlay', async () => {
    // The recorder leaves this request unanswered, so `pull` is not awaited; awaiting it would
    // stall the test.
    sim.failMethod('downloadFileOfWifi', { kind: 'hang', times: 1 });
    const pull = home.downLoadFile(4, 1);
    // These three hold before any time passes: the overlay, the busy flag and the modal are set
    // ahead of the first await.
    expect(store.wifiModalVisible).toBe(true);
    expect(store.deviceFileDialogBusy).toBe(true);
    expect(LoadingOverlay.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(invocations('downloadFileOfWifi').map((t) => t.data)).toEqual([{ sn: 4 }]);
    expect(invocations('initOpus')).toHaveLength(1);
    expect(store.wifiModalVisible).toBe(true);
    void pull;
  });

  it('over Bluetooth dismisses the overlay once the recorder has taken the request; busy stays for the store', async () => {
    // The Bluetooth pull needs a connected recorder; the second of fake time lets the simulated
    // connection complete.
    await sim.invoke({ method: 'startConnect', arguments: { uuid: MAC } });
    await vi.advanceTimersByTimeAsync(1000);
    await home.downLoadFile(4, 0);
    expect(invocations('downloadFile').map((t) => t.data)).toEqual([{ sn: 4 }]);
    expect(LoadingOverlay.visible).toBe(false);
    expect(store.wifiModalVisible).toBe(false);
    // A successful request does not clear the flag, as the file is still to come; `downLoadFile`
    // itself clears it only on failure.
    expect(store.deviceFileDialogBusy).toBe(true);
  });

  // Both modes end in the same catch branch, so the expectations are the same though only Wi-Fi
  // opened the modal.
  it.each([
    ['Wi-Fi', 1, 'downloadFileOfWifi'],
    ['Bluetooth', 0, 'downloadFile'],
  ] as const)(
    'a refused %s pull shows "wifiFail", hides the modal and frees the dialog',
    async (_, mode, method) => {
      vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
      sim.failMethod(method, { kind: 'refuse', times: 1 });
      await home.downLoadFile(4, mode);
      expect(toasts).toEqual(['wifiFail']);
      expect(store.wifiModalVisible).toBe(false);
      expect(LoadingOverlay.visible).toBe(false);
      expect(store.deviceFileDialogBusy).toBe(false);
    },
  );
});

describe('the directory log', () => {
  beforeEach(() => installTempFileSystem());

  it('names each directory, with none for those the platform lacks', async () => {
    const lines: string[] = [];
    vi.spyOn(LoggerUtils, 'd').mockImplementation((message: string) => void lines.push(message));
    await home.updateDeviceParameters();
    // Takes the second word of each log line, the directory's label, so the paths may differ
    // between machines while the order is fixed.
    expect(lines.map((l) => l.split(' ')[1])).toEqual([
      'applicationSupport:',
      'documents:',
      'cache:',
      'temporary:',
      'externalStorage:',
      'externalCache:',
    ]);
    // Index 2 is the `cache:` line, counted from 0 in the list above.
    expect(lines[2]).toMatch(/none$/);
  });
});
