import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../../../test/node_platform';
import { Container, container } from '../../../kit/container';
import { ConnectDeviceFilesModel } from '../../../model/device_model/connect_device_files_model';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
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
const invocations = (method: string) => sim.traffic().filter((t) => t.kind === 'invoke' && t.name === method);

beforeEach(async () => {
  vi.useFakeTimers();
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  target = new Container();
  registerNorvoStore(target);
  await KxEasyBleSdk.init(target);
  store = target.find(NorvoStore);
  home = new HomeIndexController(store, target);
});

afterEach(() => {
  target.reset();
  UserNotice.install(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function inLibrary(...keys: string[]): void {
  for (const md5 of keys) home.voiceListByMd5.set(md5, new FileInfoModel({ id: md5, md5 }));
}

describe('which recorder files still need pulling', () => {
  it('leaves out the files the library holds under keys of the connected recorder, in the recorder order', () => {
    runInAction(() => (store.connectedDevice.macAddress = ` ${MAC} `));
    inLibrary(`1_${MAC}_2_REC_2`, `1_${MAC}_4_REC_4`, `1_OTHER_3_REC_3`);
    const files = [5, 2, 3, 4, 1].map((sn) => file(sn));
    expect(home.filterDeviceFilesNeedDownload(files).map((f) => f.sn)).toEqual(['5', '3', '1']);
  });

  it('a file name with "_" in it is matched whole', () => {
    runInAction(() => (store.connectedDevice.macAddress = MAC));
    inLibrary(`1_${MAC}_7_a_b`);
    expect(home.filterDeviceFilesNeedDownload([file(7, 'a_b'), file(7, 'a')]).map((f) => f.name)).toEqual([
      'a',
    ]);
  });

  it.each([
    ['blank', '   '],
    ['missing', undefined],
  ])('with a %s recorder id every file is kept, as a new list', (_, mac) => {
    runInAction(() => (store.connectedDevice.macAddress = mac));
    inLibrary(`1_${MAC}_1_REC_1`, '1__1_REC_1', '1_   _1_REC_1');
    const files = [file(1), file(2)];
    const kept = home.filterDeviceFilesNeedDownload(files);
    expect(kept).toEqual(files);
    expect(kept).not.toBe(files);
  });

  it('the store takes the filtered list when the recorder lists its files', async () => {
    const { HomeIndexPortKey } = await import('../../../store/ports');
    target.put(HomeIndexPortKey, home);
    runInAction(() => (store.connectedDevice.macAddress = MAC));
    inLibrary(`1_${MAC}_1_A`);
    await store.receiveFiles([
      { sn: 1, name: 'A', size: 1, startTimestamp: 1, endTimestamp: 2, scene: 0, recordMarks: [] },
      { sn: 2, name: 'B', size: 1, startTimestamp: 1, endTimestamp: 2, scene: 0, recordMarks: [] },
    ]);
    expect(store.connectDeviceFileList.map((f) => f.sn)).toEqual(['2']);
    expect(home.voiceListContainsMd5(`1_${MAC}_1_A`)).toBe(true);
    expect(home.voiceListContainsMd5('')).toBe(false);
  });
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
    let close!: () => void;
    const show = vi
      .spyOn(DialogHelper, 'showConnectDeviceFiles')
      .mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const first = home.showConnectDeviceFileDialog();
    expect(store.deviceFileDialogVisible).toBe(true);
    await home.showConnectDeviceFileDialog();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toBe(store.connectDeviceFileList);
    expect(container.find(DeviceFileDialogStateKey)).toBe(store);
    close();
    await first;
    expect(store.deviceFileDialogVisible).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a dialog that cannot be shown leaves the flag down, so the next call shows it', async () => {
    runInAction(() => (store.connectDeviceFileList = [file(1)]));
    vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const show = vi
      .spyOn(DialogHelper, 'showConnectDeviceFiles')
      .mockRejectedValueOnce(new Error('no overlay'));
    await home.showConnectDeviceFileDialog();
    expect(store.deviceFileDialogVisible).toBe(false);
    show.mockResolvedValueOnce();
    await home.showConnectDeviceFileDialog();
    expect(show).toHaveBeenCalledTimes(2);
  });

  it("the dialog's choice starts the download with its serial number and mode", async () => {
    runInAction(() => (store.connectDeviceFileList = [file(3)]));
    const download = vi.spyOn(home, 'downLoadFile').mockResolvedValue();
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
    sim.failMethod('downloadFileOfWifi', { kind: 'hang', times: 1 });
    const pull = home.downLoadFile(4, 1);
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
    await sim.invoke({ method: 'startConnect', arguments: { uuid: MAC } });
    await vi.advanceTimersByTimeAsync(1000);
    await home.downLoadFile(4, 0);
    expect(invocations('downloadFile').map((t) => t.data)).toEqual([{ sn: 4 }]);
    expect(LoadingOverlay.visible).toBe(false);
    expect(store.wifiModalVisible).toBe(false);
    expect(store.deviceFileDialogBusy).toBe(true);
  });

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

  it('names each directory, with none for those the platform lacks', () => {
    const lines: string[] = [];
    vi.spyOn(LoggerUtils, 'd').mockImplementation((message: string) => void lines.push(message));
    home.updateDeviceParameters();
    expect(lines.map((l) => l.split(' ')[1])).toEqual([
      'applicationSupport:',
      'documents:',
      'cache:',
      'temporary:',
      'externalStorage:',
      'externalCache:',
    ]);
    expect(lines[2]).toMatch(/none$/);
  });
});
