import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../kit/controller';
import { container } from '../../kit/container';
import { lookupText } from '../../intl/lookup';
import { DeviceInfoModel } from '../../model/device_model/device_info_model';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import { DeviceService } from '../../service/device_service';
import { NorvoStore } from '../../store/norvo_store';
import { BluetoothUtils } from '../../utils/bluetooth_utils';
import { LocalDataBase, UserBoxKeys } from '../../utils/local_database';
import { LoggerUtils } from '../../utils/logger_utils';
import { devicePagesUi, type DevicePagesUi } from './device_pages_ui';

/** What the search and connect pages share: picking a card, connecting it, unbinding the connected one. */
abstract class DeviceListController extends Controller {
  selectedDevice: DeviceInfoModel = DeviceInfoModel.genDefault();
  /** The search page keeps the store's own scan from connecting the remembered recorder meanwhile. */
  protected abstract readonly suppressAutoConnect: boolean;

  constructor(
    protected readonly ui: DevicePagesUi = devicePagesUi(),
    readonly store: NorvoStore = container.find(NorvoStore),
  ) {
    super();
    makeObservable(this, { selectedDevice: observable });
  }

  isConnectedCard(device: DeviceInfoModel): boolean {
    const mac = this.store.connectedDevice.macAddress;
    return !!mac && mac === device.macAddress;
  }

  /** The card's button. */
  async tapButton(device: DeviceInfoModel): Promise<void> {
    runInAction(() => (this.selectedDevice = device));
    await this.connectingDevice();
  }

  async connectingDevice(): Promise<void> {
    if (this.isConnectedCard(this.selectedDevice)) {
      const unbind = () =>
        void this.isBindDevice().catch((error: unknown) => LoggerUtils.e('[SearchDevice] 解绑失败', error));
      this.ui.showTipDialog('DisBind', unbind, 'confirm', 'DisBindDevice', 'cancel');
      return;
    }
    if (!(await BluetoothUtils.instance.isBluetoothEnabled())) {
      this.ui.toast('BluePermissions');
      return;
    }
    this.ui.showLoading();
    try {
      if (this.suppressAutoConnect) this.store.setAutoConnectSuppressed(true);
      const connected = this.store.connectedDevice.macAddress;
      if (connected) await KxEasyBleSdk.instance.startDisconnect(connected);
      await this.store.isBind(this.selectedDevice);
    } finally {
      this.ui.dismissLoading();
    }
  }

  /** The unbind after the user confirmed it. */
  async isBindDevice(): Promise<void> {
    this.ui.closeDialog();
    const mac = this.store.connectedDevice.macAddress;
    if (!mac) {
      this.ui.toast('fistConnectDevice');
      return;
    }
    this.ui.showLoading(`${lookupText('Unbinding')}...`);
    try {
      const sdk = KxEasyBleSdk.instance;
      await sdk.bindDevice(false);
      if (!(await DeviceService.unBindDevice(mac))) {
        // The account would keep a recorder the user believes is free: say so, and go on as before.
        LoggerUtils.w(`[SearchDevice] 服务端解绑失败: ${mac}`);
        this.ui.toast('editFail');
      }
      await LocalDataBase.instance.userBox?.delete(UserBoxKeys.didConnect(this.store.userInfo.id));
      await sdk.startDisconnect(mac);
      await this.store.getDeviceList();
    } finally {
      this.ui.dismissLoading();
    }
  }
}

/** The recorders the current scan found. */
export class SearchDeviceController extends DeviceListController {
  protected readonly suppressAutoConnect = true;

  /**
   * The store's own connecting is held back only while this page connects by hand. Left on, a recorder bound
   * here would never be connected again by the store after a drop, since the details page that also clears
   * the flag may never be visited.
   */
  override onClose(): void {
    this.store.setAutoConnectSuppressed(false);
  }
}

/** The recorders bound to the account; asks the server once when the store has none yet. */
export class ConnectDeviceController extends DeviceListController {
  protected readonly suppressAutoConnect = false;

  get deviceList(): DeviceInfoModel[] {
    return this.store.boundDevices;
  }

  override onInit(): void {
    if (this.store.boundDevices.length > 0) return;
    DeviceService.getDeviceList()
      .then((list) => {
        if (!this.isClosed && list.length > 0) this.store.setBoundDevices(list);
      })
      .catch((error: unknown) => LoggerUtils.w('[ConnectDevice] 设备列表请求失败', error));
  }
}
