import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Container } from '../kit/container';
import { DeviceInfoModel } from '../model/device_model';
import { KxEasyBleSdk, type MessageArguments } from '../sdk/kx_easy_ble_sdk';
import { DeviceService } from '../service/device_service';
import { PermissionService } from '../service/permission_service';
import { PersonalService } from '../service/personal_service';
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { DeviceUtils } from '../utils/device_utils';
import { BluetoothConnectedEvent, BluetoothDisconnectedEvent, eventBus } from '../utils/event_bus';
import { GlobalBoxKeys, LocalDataBase, TokenStore, UserBoxKeys } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { maskPhoneNumber } from '../utils/phone_mask';
import { UserNotice } from '../utils/user_notice';
import type { AccountPart } from './account_part';
import { MembershipRefreshKey, StoreUiKey } from './ports';
import { optionalText, type Timer } from './store_core';
import type { RecordingPart } from './recording_part';
import type { WifiPart } from './wifi_part';

export const BATTERY_PROBE_TIMEOUT_MS = 10_000;
const SN_AFTER_BATTERY_MS = 200;
const BIND_AFTER_CONNECT_MS = 1300;
const CONGRATULATIONS_AFTER_LIST_MS = 800;
const FILE_LIST_AFTER_SN_MS = 1500;
const RESCAN_AFTER_BIND_MS = 5000;

/** The value as text, trimmed; none when that is empty. */
function trimmedText(value: unknown): string | undefined {
  const text = optionalText(value)?.trim();
  return text ? text : undefined;
}

/** Only the values that are given: an absent serial keeps the one the record has. */
function givenValues<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value)) as Partial<T>;
}

/** A battery request waiting for the recorder's answer or a disconnection. */
interface BatteryProbe {
  finished: boolean;
  finish(alive: boolean): void;
}

/** What the link asks of the account, the recording, Wi-Fi and the transfer, and the store's timers. */
export interface LinkLinks {
  readonly target: Container;
  readonly account: Pick<AccountPart, 'userInfo' | 'userBox' | 'setUserInfo'>;
  readonly wifi: Pick<WifiPart, 'isUsingWifi'>;
  readonly recording: Pick<RecordingPart, 'isRecording' | '_resetRecorderRecordingState'>;
  requestFileListWithCooldown(reason: string): void;
  /** The batch has ended, finished or cut off. */
  endBatch(): void;
  /** An error ends the work only; the store keeps its state. */
  runReaction(work: Promise<unknown>): void;
  /** A one-shot timer the store's close clears. */
  later(callback: () => void, ms: number): Timer;
  /** A pause the store's close cuts short. */
  wait(ms: number): Promise<void>;
}

/** The recorder link: scanning, connecting, binding, the bound list, the liveness probe and the disconnection. */
export class LinkPart {
  scannedDevices: DeviceInfoModel[] = [];
  boundDevices: DeviceInfoModel[] = [];
  connectedDevice: DeviceInfoModel = new DeviceInfoModel();
  connectingUuid: string | undefined = undefined;
  autoConnectSuppressed = false;
  autoConnecting = false;
  scanStarting = false;
  bluetoothPermissionRequesting = false;
  pendingBatteryProbe: BatteryProbe | undefined = undefined;
  bootstrapPageActive = false;

  constructor(private readonly links: LinkLinks) {
    makeObservable<LinkPart>(this, {
      scanStarting: observable,
      bluetoothPermissionRequesting: observable,
      scannedDevices: observableRef,
      boundDevices: observableRef,
      connectedDevice: observableRef,
      connectingUuid: observableRef,
      getScanDevice: action,
      connectFailDevice: action,
      onAuthSN: action,
      syncUpdateDeviceInfoByMac: action,
      _updateConnectedDevice: action,
      _updateDeviceRecords: action,
      updateBound: action,
      setAutoConnectSuppressed: action,
      setBoundDevices: action,
      setBootstrapPageActive: action,
      showConnectedAsScanned: action,
      _forgetConnectedDevice: action,
      _clearForSignOut: action,
    });
  }

  /** The recorder has gone: the record is empty again. */
  _forgetConnectedDevice(): void {
    this.connectedDevice = new DeviceInfoModel();
  }

  /** What the logout puts back of the link; the bound list is the last step's. */
  _clearForSignOut(): void {
    this.scannedDevices = [];
    this.connectedDevice = new DeviceInfoModel();
  }

  get hasConnectedDevice(): boolean {
    return !!this.connectedDevice.macAddress;
  }

  /** Holds the store's own connecting back while a page connects or disconnects by hand. */
  setAutoConnectSuppressed(on: boolean): void {
    this.autoConnectSuppressed = on;
  }

  setBoundDevices(list: DeviceInfoModel[]): void {
    this.boundDevices = list;
  }

  /** While the first-scan page shows, a connection opens it no second time. */
  setBootstrapPageActive(active: boolean): void {
    this.bootstrapPageActive = active;
  }

  /** The scan list as only the connected recorder, or empty without one. */
  showConnectedAsScanned(): void {
    const connected = this.connectedDevice;
    this.scannedDevices = connected.macAddress ? [connected] : [];
  }

  // ---- Scanning ----------------------------------------------------------------------------------

  /** The per-user key of the recorder connected last. */
  get lastConnectKey(): string {
    return UserBoxKeys.didConnect(this.links.account.userInfo.id).name;
  }

  /** The one entry to a scan: refused while a Wi-Fi transfer runs, without a bound recorder or a sign-in. */
  async starScan(reason: string, options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    LoggerUtils.d(`[NorvoStore] starScan: reason=${reason || 'default'}, force=${force}`);
    if (this.links.wifi.isUsingWifi) {
      LoggerUtils.d('[NorvoStore] WiFi 传输中，跳过扫描');
      return;
    }
    if (!force && (this.scanStarting || this.bluetoothPermissionRequesting)) {
      LoggerUtils.d('[NorvoStore] 扫描启动中或正在申请蓝牙权限，跳过');
      return;
    }
    if (!force && this.boundDevices.length === 0) {
      LoggerUtils.d('[NorvoStore] 没有绑定的设备，跳过扫描');
      return;
    }
    if (force && this.scanStarting) {
      await KxEasyBleSdk.instance
        .stopScan()
        .catch((error: unknown) => LoggerUtils.w('[NorvoStore] stopScan 失败', error));
    }
    const refused = this.signInRefusal();
    if (refused) {
      LoggerUtils.d(`[NorvoStore] 未登录，跳过扫描: ${refused}`);
      return;
    }
    runInAction(() => (this.scanStarting = true));
    try {
      const permissions = PermissionService.instance;
      if (await permissions.checkBluetoothPermission()) {
        this.links.runReaction(this.handleBlueOnOff());
      } else {
        runInAction(() => (this.bluetoothPermissionRequesting = true));
        try {
          if (await permissions.requestBluetoothPermissions()) this.links.runReaction(this.handleBlueOnOff());
          else LoggerUtils.d('[NorvoStore] 蓝牙权限被拒绝，不扫描');
        } finally {
          runInAction(() => (this.bluetoothPermissionRequesting = false));
        }
      }
    } finally {
      runInAction(() => (this.scanStarting = false));
    }
  }

  /** Which of the three sign-in marks is missing, or nothing when signed in. */
  private signInRefusal(): string | undefined {
    if (LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.islogin) !== 'true') return 'islogin';
    if (!TokenStore.isOpen || !TokenStore.read()) return 'token';
    if (!this.links.account.userInfo.id) return 'userInfo.id';
    return undefined;
  }

  /** Bluetooth, and on some phones location, must be on before the scan starts. */
  async handleBlueOnOff(): Promise<void> {
    const bluetooth = BluetoothUtils.instance;
    if (await bluetooth.isBluetoothEnabled()) {
      const needsLocation =
        (await DeviceUtils.instance.isHuaweiPhone()) ||
        (await PermissionService.instance.getAndroidSdkVersion()) < 31;
      if (needsLocation && !(await bluetooth.isLocationEnabled())) {
        if (await bluetooth.requestLocationService()) await this.sendStartScan();
        else UserNotice.toast('addressRequest');
        return;
      }
      void this.sendStartScan();
      return;
    }
    const ui = this.links.target.tryFind(StoreUiKey);
    if (!ui) {
      LoggerUtils.w('[NorvoStore] 蓝牙未开启，且没有可用的提示框');
      return;
    }
    ui.showTipDialog('addressRequest', 'confirm', 'Permission', () => {
      this.links.runReaction(
        (async () => {
          if (await bluetooth.enableBluetooth()) await this.sendStartScan();
          else UserNotice.toast('BluePermissionsOpenFail');
        })(),
      );
    });
  }

  private sendStartScan(): Promise<void> {
    return KxEasyBleSdk.instance.startScan().then(
      () => undefined,
      (error: unknown) => LoggerUtils.w('[NorvoStore] startScan 失败', error),
    );
  }

  private sendStopScan(): Promise<void> {
    return KxEasyBleSdk.instance.stopScan().then(
      () => undefined,
      (error: unknown) => LoggerUtils.w('[NorvoStore] stopScan 失败', error),
    );
  }

  /** "didDiscover": keeps the recorder in the scan list; connects a bound one, or binds the last one again. */
  getScanDevice(args: MessageArguments): void {
    const uuid = optionalText(args?.uuid);
    if (!this.scannedDevices.some((d) => d.macAddress === uuid)) {
      this.scannedDevices = [
        ...this.scannedDevices,
        new DeviceInfoModel({
          deviceName: optionalText(args?.name),
          macAddress: uuid,
          bindStatus: args?.isBind === true ? 1 : 0,
        }),
      ];
    }
    if (this.links.wifi.isUsingWifi) {
      LoggerUtils.d('[NorvoStore] WiFi 传输中，忽略扫描结果');
      return;
    }
    const scanned = this.scannedDevices.find((d) => d.macAddress === uuid);
    if (!scanned?.macAddress) return;
    const bound = this.boundDevices.find((d) => d.macAddress === uuid);
    if (!this.autoConnectSuppressed && bound && !this.hasConnectedDevice && !this.autoConnecting) {
      void this._autoConnectToBoundDevice(bound);
      return;
    }
    const last = this.links.account.userBox()?.get(UserBoxKeys.didConnect(this.links.account.userInfo.id));
    if (!this.autoConnectSuppressed && bound && uuid === last) {
      this.links.runReaction(this.isBind(scanned));
      this.links.later(() => {
        if (this.scannedDevices.length > 0) void this.sendStopScan();
        else void this.sendStopScan().then(() => this.sendStartScan());
      }, RESCAN_AFTER_BIND_MS);
    }
  }

  async _autoConnectToBoundDevice(bound: DeviceInfoModel): Promise<void> {
    const uuid = bound.macAddress;
    if (!uuid) return;
    runInAction(() => {
      this.autoConnecting = true;
      this.connectingUuid = uuid;
    });
    await this.sendStopScan();
    try {
      await KxEasyBleSdk.instance.startConnect(uuid);
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 自动连接失败', error);
      runInAction(() => {
        this.autoConnecting = false;
        this.connectingUuid = undefined;
      });
    }
  }

  /** The bound record's name for an address, compared without regard to case; empty when none. */
  _resolveServerDeviceNameByMac(uuid: string): string {
    return this._resolveBindDeviceByMac(uuid)?.deviceName?.trim() ?? '';
  }

  _resolveBindDeviceByMac(uuid: string): DeviceInfoModel | undefined {
    const wanted = uuid.toLowerCase();
    return this.boundDevices.find((d) => d.macAddress?.toLowerCase() === wanted);
  }

  // ---- The connection ----------------------------------------------------------------------------

  /** "didConnect": the connected record, the last-connected uuid, the bus; then battery and serials. */
  async connectDevice(args: MessageArguments): Promise<void> {
    const uuid = optionalText(args?.uuid) ?? '';
    runInAction(() => {
      this.autoConnecting = false;
      this.connectingUuid = undefined;
    });
    try {
      const name = this._resolveServerDeviceNameByMac(uuid) || (optionalText(args?.name) ?? '');
      runInAction(() => (this.connectedDevice = new DeviceInfoModel({ deviceName: name, macAddress: uuid })));
      const box = this.links.account.userBox();
      if (box) {
        box
          .put(UserBoxKeys.didConnect(this.links.account.userInfo.id), uuid)
          .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 保存最近连接设备失败', error));
      }
      eventBus.fire(new BluetoothConnectedEvent());
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 连接处理失败', error);
      UserNotice.toast('connectFail');
    }
    try {
      await KxEasyBleSdk.instance.getBattery();
      await this.links.wait(SN_AFTER_BATTERY_MS);
      await KxEasyBleSdk.instance.querySN();
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 获取电量或序列号失败', error);
      UserNotice.toast('getBatteryFail');
    }
    // A recorder comes back from a firmware update with a new version: read it on every connection.
    KxEasyBleSdk.instance
      .queryVersion()
      .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 读取固件版本失败', error));
    // Deletes this recorder missed while the link was down.
    if (uuid) {
      const userId = this.links.account.userInfo.id ?? '';
      void import('../library/library_import_service')
        .then(({ LibraryImportService }) => LibraryImportService.sendPendingRecorderDeletes(userId, uuid))
        .catch((error: unknown) => LoggerUtils.e('[NorvoStore] 补发录音笔删除失败', error));
    }
  }

  /** "didFailConnect": linkstatus 1 is a failure; anything else the SDK reports as connected. */
  connectFailDevice(args: MessageArguments): void {
    this.autoConnecting = false;
    this.connectingUuid = undefined;
    if (String(args?.linkstatus) === '1') {
      UserNotice.toast('connectFail');
      eventBus.fire(new BluetoothDisconnectedEvent());
    } else {
      UserNotice.toast('connectSuccessful');
    }
  }

  /** "didReceiveAuthsn": the two serials into the records and to the server; the file list 1.5 s later. */
  onAuthSN(args: MessageArguments): void {
    const authSN = trimmedText(args?.sn);
    const serialNumber = trimmedText(args?.labelSN);
    if (authSN || serialNumber) {
      const uuid = this.connectedDevice.macAddress;
      if (uuid) this.syncUpdateDeviceInfoByMac(uuid, { serialNumber, authSN });
      else this._updateConnectedDevice(givenValues({ serialNumber, authSN }));
      const bleMac = optionalText(args?.bleMac);
      if (bleMac && bleMac !== uuid)
        LoggerUtils.w(`[NorvoStore] 序列号的蓝牙地址 ${bleMac} 与已连接设备 ${uuid ?? ''} 不一致`);
      if (uuid) {
        DeviceService.updateDeviceInfo(uuid, { serialNumber, authSN }).catch((error: unknown) =>
          LoggerUtils.w('[NorvoStore] 上报序列号失败', error),
        );
      }
    }
    this.links.later(() => {
      if (!this.links.recording.isRecording) this.links.requestFileListWithCooldown('onAuthSNDelayedPull');
    }, FILE_LIST_AFTER_SN_MS);
  }

  /** Sets the serials given in the connected record and every bound record of that address. */
  syncUpdateDeviceInfoByMac(uuid: string, values: { serialNumber?: string; authSN?: string }): void {
    this._updateDeviceRecords(uuid, givenValues(values));
  }

  /**
   * New values for the connected recorder. Its record is replaced by an updated copy, so that every screen
   * showing it follows; the copy also takes the old record's place in the bound list.
   */
  _updateConnectedDevice(values: Partial<DeviceInfoModel>): void {
    const current = this.connectedDevice;
    const updated = new DeviceInfoModel({ ...current, ...values });
    this.connectedDevice = updated;
    if (this.boundDevices.includes(current)) {
      this.boundDevices = this.boundDevices.map((device) => (device === current ? updated : device));
    }
  }

  /** New values for every record of the address: the connected one and the bound ones. */
  _updateDeviceRecords(uuid: string, values: Partial<DeviceInfoModel>): void {
    if (this.connectedDevice.macAddress === uuid) this._updateConnectedDevice(values);
    const connected = this.connectedDevice;
    this.boundDevices = this.boundDevices.map((device) =>
      device.macAddress === uuid && device !== connected
        ? new DeviceInfoModel({ ...device, ...values })
        : device,
    );
  }

  /** "didUpdateBound". */
  updateBound(args: MessageArguments): void {
    if (!args || !('isBound' in args)) return;
    this._updateConnectedDevice({ bindStatus: args.isBound === true ? 1 : 0 });
  }

  // ---- Binding -----------------------------------------------------------------------------------

  /** Connects the user's own recorder, binds a free one, and refuses one another account holds. */
  async isBind(device: DeviceInfoModel): Promise<void> {
    const uuid = device.macAddress;
    if (!uuid) {
      UserNotice.toast('connectFail');
      return;
    }
    try {
      const states = await DeviceService.getBindList([uuid]);
      const state = states.find((s) => s.macAddress === uuid);
      if (!state) return;
      if (state.bindStatus !== 0 && state.isBoundByMe === 1) {
        await this.connectAndConfirmBind(uuid);
        return;
      }
      if (state.bindStatus !== 0) {
        // Another user's number, never in the clear, whatever the server sends.
        UserNotice.toast('isBindTip', { params: { deviceName: maskPhoneNumber(state.phone ?? '') } });
        return;
      }
      const bound = await DeviceService.bindDevice(
        device.deviceName,
        uuid,
        device.serialNumber,
        device.version,
      );
      if (bound) {
        const user = await PersonalService.getCurrentUserLoginInfo();
        if (user) this.links.account.setUserInfo(user);
        await this.getDeviceList({ showCongratulations: true });
        await this.connectAndConfirmBind(uuid);
        this.links.target.tryFind(StoreUiKey)?.backToHomeIndex();
      } else {
        UserNotice.toast('connectFail');
      }
      this.refreshMembershipPoint();
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 绑定流程失败', error);
    }
  }

  private async connectAndConfirmBind(uuid: string): Promise<void> {
    runInAction(() => (this.connectingUuid = uuid));
    try {
      await KxEasyBleSdk.instance.startConnect(uuid);
    } catch (error) {
      // No connection report follows a refused request; the card must not spin on.
      runInAction(() => {
        if (this.connectingUuid === uuid) this.connectingUuid = undefined;
      });
      throw error;
    }
    await this.links.wait(BIND_AFTER_CONNECT_MS);
    await KxEasyBleSdk.instance.bindDevice(true);
  }

  /** The account's membership snapshot, whose tier follows `boundDevices`. */
  refreshMembershipPoint(): void {
    const membership = this.links.target.tryFind(MembershipRefreshKey);
    if (!membership) {
      LoggerUtils.d('[NorvoStore] 账号未注册，跳过会员刷新');
      return;
    }
    Promise.resolve(membership.refreshMembershipPoint()).catch((error: unknown) =>
      LoggerUtils.e('[NorvoStore] 会员刷新失败', error),
    );
  }

  /**
   * Reloads `boundDevices`; a failed request keeps the list it had (an empty one would stop the scans and
   * lower the membership tier). The connected recorder becomes its very record in the list.
   */
  async getDeviceList(options: { showCongratulations?: boolean } = {}): Promise<void> {
    const list = await DeviceService.getDeviceListOrNothing();
    runInAction(() => {
      if (list === undefined) {
        LoggerUtils.w('[NorvoStore] 设备列表请求失败，保留原列表');
        return;
      }
      this.boundDevices = list;
      const uuid = this.connectedDevice.macAddress;
      const record = uuid ? this._resolveBindDeviceByMac(uuid) : undefined;
      if (record) this.connectedDevice = record;
    });
    if (options.showCongratulations) {
      this.links.later(() => {
        const ui = this.links.target.tryFind(StoreUiKey);
        const shown = ui
          ? ui.showDeviceBindCongratulationsDialog()
          : Promise.reject(new Error('no dialog host is registered'));
        shown.catch((error: unknown) =>
          LoggerUtils.e(`[NorvoStore] 无法显示设备绑定祝贺弹窗: ${String(error)}`),
        );
      }, CONGRATULATIONS_AFTER_LIST_MS);
    }
  }

  // ---- Liveness and the end of the connection ----------------------------------------------------

  /** The connection is over: the recorder is told, the recording and transfer state reset, the bus told. */
  async disConnectDevice(): Promise<void> {
    this._finishBatteryProbeIfPending(false);
    const uuid = this.connectedDevice.macAddress;
    runInAction(() => {
      this.autoConnecting = false;
      this.connectingUuid = undefined;
    });
    if (uuid) {
      KxEasyBleSdk.instance
        .startDisconnect(uuid)
        .catch((error: unknown) => LoggerUtils.w('[NorvoStore] startDisconnect 失败', error));
    }
    runInAction(() => {
      this.links.recording._resetRecorderRecordingState();
      this.connectedDevice = new DeviceInfoModel();
    });
    // A batch cut off by the disconnection is pulled again from the next list.
    this.links.endBatch();
    eventBus.fire(new BluetoothDisconnectedEvent());
  }

  /**
   * Asks the recorder for its battery: true when it answers, false when it disconnects first or stays silent
   * for 10 s. A probe started while another waits answers that one too.
   */
  async _probeDeviceConnectionByBattery(): Promise<boolean> {
    let finish: (alive: boolean) => void = () => undefined;
    const answer = new Promise<boolean>((resolve) => (finish = resolve));
    const earlier = this.pendingBatteryProbe;
    const timeout: { timer?: Timer } = {};
    const probe: BatteryProbe = {
      finished: false,
      finish: (alive) => {
        if (probe.finished) return;
        probe.finished = true;
        clearTimeout(timeout.timer);
        finish(alive);
        earlier?.finish(alive);
      },
    };
    this.pendingBatteryProbe = probe;
    timeout.timer = this.links.later(() => {
      LoggerUtils.w('[NorvoStore] 电量探测超时，视为已断开');
      probe.finish(false);
    }, BATTERY_PROBE_TIMEOUT_MS);
    try {
      await KxEasyBleSdk.instance.getBattery();
      return await answer;
    } catch (error) {
      clearTimeout(timeout.timer);
      probe.finished = true;
      throw error;
    } finally {
      if (this.pendingBatteryProbe === probe) this.pendingBatteryProbe = undefined;
    }
  }

  _finishBatteryProbeIfPending(alive: boolean): void {
    const probe = this.pendingBatteryProbe;
    if (probe && !probe.finished) probe.finish(alive);
  }
}
