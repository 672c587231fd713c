/*
 * Switches the app from the connected recorder to the one the page was opened for. A new route
 * device schedules either a detail refresh, if it is already connected, or a search followed by
 * disconnect and connect. The outcome of a connect arrives as a Bluetooth event, so isConnecting
 * and isDisconnecting tell the event handlers which step an event belongs to. A failed connect
 * marks the search as failed and tries the previous recorder again. Renaming and the firmware
 * upgrade run beside this sequence.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../kit/controller';
import { container } from '../../kit/container';
import { DeviceInfoModel } from '../../model/device_model/device_info_model';
import { lookupText } from '../../intl/lookup';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import { DeviceService } from '../../service/device_service';
import { FileService } from '../../service/file_service';
import { OtaService } from '../../service/ota_service';
import { SentryService } from '../../service/sentry_service';
import { NorvoStore } from '../../store/norvo_store';
import {
  BluetoothConnectedEvent,
  BluetoothDisconnectedEvent,
  eventBus,
  type EventSubscription,
} from '../../utils/event_bus';
import { LoggerUtils } from '../../utils/logger_utils';
import { devicePagesUi, type DevicePagesUi } from './device_pages_ui';

export const SEARCH_MS = 8000;
export const CONNECT_TIMEOUT_MS = 12000;
export const DISCONNECT_WAIT_MS = 5000;
const AFTER_SEARCH_START_MS = 200;
const BEFORE_BATTERY_MS = 200;
const MAX_CJK_NAME = 16;
/** Bytes the recorder writes per minute of recording. */
const BYTES_PER_MINUTE = 242720;

const upper = (mac: string | undefined) => (mac ?? '').toUpperCase();
/**
 * Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives -3.
 */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The storage lines of a recorder from its kilobyte texts; nothing unless both are given. */
export function storageFigures(
  usedSpace: string | undefined,
  storageCapacity: string | undefined,
): { usage: string; hours: number } | undefined {
  // The texts are tested, not their numbers, so '0' used space is a known figure and passes.
  if (!usedSpace || !storageCapacity) return undefined;
  const used = roundHalfAway(Number(usedSpace));
  const capacity = roundHalfAway(Number(storageCapacity));
  // Text that is not a number becomes NaN above and ends here.
  if (!Number.isFinite(used) || !Number.isFinite(capacity)) return undefined;
  // Both inputs are kilobytes, so one division gives megabytes and two give gigabytes: 1048576
  // used of 33554432 reads '1024MB/32GB'.
  const usage = `${roundHalfAway(used / 1024)}MB/${roundHalfAway(capacity / 1024 / 1024)}GB`;
  const hours = roundHalfAway(((capacity - used) * 1024) / BYTES_PER_MINUTE / 60);
  return { usage, hours };
}

/** Characters of the basic CJK block, the only ones the name limit counts. */
export function cjkCount(name: string): number {
  let count = 0;
  // Iterating the string goes by code point, so an emoji made of two UTF-16 units is one step and
  // is not counted.
  for (const char of name) {
    const code = char.codePointAt(0)!;
    if (code >= 0x4e00 && code <= 0x9fa5) count += 1;
  }
  return count;
}

/**
 * The device details page: shows one recorder and makes it the connected one, switching away from another
 * connected recorder and back again when the new connection fails.
 */
export class ManageDeviceController extends Controller {
  selectedDevice: DeviceInfoModel = new DeviceInfoModel();
  isSearching = false;
  searchFailed = false;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private connectTimeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private isConnecting = false;
  private isDisconnecting = false;
  private disconnectCompleter: (() => void) | undefined;
  /**
   * The recorder to return to if the new connection fails; cleared once the selected one connects
   * or the return is started.
   */
  private previousDevice: DeviceInfoModel | undefined;
  /**
   * Upper-case address of the last route device, used to ignore repeats; undefined if that device
   * had no address.
   */
  private lastRouteMac: string | undefined;
  private readonly subscriptions: EventSubscription[] = [];

  constructor(
    private readonly routeDevice: DeviceInfoModel | undefined,
    private readonly autoStartOta = false,
    private readonly ui: DevicePagesUi = devicePagesUi(),
    readonly store: NorvoStore = container.find(NorvoStore),
  ) {
    super();
    // The second type argument lets the private stopSearchIndicators be named here; TypeScript
    // would refuse it otherwise.
    makeObservable<ManageDeviceController, 'stopSearchIndicators'>(this, {
      selectedDevice: observable,
      isSearching: observable,
      searchFailed: observable,
      stopSearchIndicators: action,
      retrySearch: action,
    });
  }

  get hasFirmwareUpdate(): boolean {
    return OtaService.instance.hasFirmwareUpdate;
  }

  /**
   * Compares the addresses exactly, whereas sameAsSelected ignores case. Two missing addresses do
   * not count as connected in either.
   */
  get isSelectedConnected(): boolean {
    const mac = this.store.connectedDevice.macAddress;
    return !!mac && mac === this.selectedDevice.macAddress;
  }

  private get sameAsSelected(): boolean {
    const mac = this.store.connectedDevice.macAddress;
    return !!mac && upper(mac) === upper(this.selectedDevice.macAddress);
  }

  override onInit(): void {
    // This only schedules the first step on a timer, so the event subscriptions below are in place
    // before any connect or disconnect is sent.
    this.updateSelectedDeviceFromRoute(this.routeDevice);
    // The version is read when the timer fires, not now; an unknown version is passed as an empty
    // string.
    if (this.autoStartOta)
      this.afterFrame(() => void this.handleOtaUpgrade(this.store.connectedDevice.version ?? ''));
    this.subscriptions.push(
      eventBus.on(BluetoothConnectedEvent, () => void this.onConnected()),
      eventBus.on(BluetoothDisconnectedEvent, () => this.onDisconnected()),
    );
  }

  override onClose(): void {
    this.clearSearchTimer();
    this.clearConnectTimeout();
    // Releases a switch still waiting for a disconnection; it then sees isClosed and does not go
    // on to connect.
    this.disconnectCompleter?.();
    this.disconnectCompleter = undefined;
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  /** Next turn, once the page has drawn; dropped with the controller. */
  private afterFrame(run: () => void): void {
    this.setTimer(() => {
      if (!this.isClosed) run();
    }, 0);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }

  updateSelectedDeviceFromRoute(device: DeviceInfoModel | undefined): void {
    if (!device) return;
    // A page rebuild may hand over the same recorder again, perhaps in another letter case;
    // restarting here would send a second disconnect.
    if (device.macAddress && upper(device.macAddress) === this.lastRouteMac) return;
    this.lastRouteMac = device.macAddress ? upper(device.macAddress) : undefined;
    runInAction(() => (this.selectedDevice = device));
    this.resetSwitchState();
    // Two missing addresses also match here, but the refresh then returns at once because
    // sameAsSelected needs an address.
    if (upper(this.store.connectedDevice.macAddress) === upper(device.macAddress)) {
      this.stopSearchIndicators();
      this.afterFrame(() => void this.refreshConnectedDeviceInfo());
    } else {
      this.afterFrame(() => void this.initiateSwitchIfNeeded());
    }
  }

  private resetSwitchState(): void {
    this.isConnecting = false;
    this.clearConnectTimeout();
    this.stopSearchIndicators();
    this.setSuppressed(false);
  }

  private stopSearchIndicators(): void {
    this.clearSearchTimer();
    this.isSearching = false;
    this.searchFailed = false;
  }

  private setSuppressed(on: boolean): void {
    this.store.setAutoConnectSuppressed(on);
  }

  private clearSearchTimer(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  private clearConnectTimeout(): void {
    if (this.connectTimeoutTimer !== undefined) clearTimeout(this.connectTimeoutTimer);
    this.connectTimeoutTimer = undefined;
  }

  startSearch(reason: string): void {
    if (this.isSelectedConnected) {
      this.stopSearchIndicators();
      return;
    }
    // A running search keeps its first deadline; a repeated call does not extend it.
    if (this.isSearching) return;
    runInAction(() => {
      this.searchFailed = false;
      this.isSearching = true;
    });
    this.clearSearchTimer();
    // Only the indicators change here. A connect still in progress has its own 12 s limit and can
    // succeed after this 8 s one, in which case onConnected clears searchFailed.
    this.searchTimer = this.setTimer(() => {
      this.searchTimer = undefined;
      if (this.isSelectedConnected) return;
      runInAction(() => {
        this.isSearching = false;
        this.searchFailed = true;
      });
    }, SEARCH_MS);
    // A scan error is only logged; the timer above still ends the search.
    this.store
      .starScan(reason, { force: true })
      .catch((error: unknown) => LoggerUtils.w('[ManageDevice] 扫描失败', error));
  }

  retrySearch(): void {
    this.searchFailed = false;
    void this.initiateSwitchIfNeeded();
  }

  private async initiateSwitchIfNeeded(): Promise<void> {
    this.startSearch('manage_device_init');
    await this.wait(AFTER_SEARCH_START_MS);
    if (this.isClosed) return;
    await this.switchToSelectedDeviceIfRequired();
  }

  private async switchToSelectedDeviceIfRequired(): Promise<void> {
    if (!this.selectedDevice.macAddress) {
      this.ui.toast('fistConnectDevice');
      return;
    }
    if (this.sameAsSelected) {
      this.stopSearchIndicators();
      return;
    }
    const current = this.store.connectedDevice.macAddress;
    if (current) {
      // Copied before disconnecting, since the store's connectedDevice may describe another
      // recorder by the time a return is needed.
      this.previousDevice = this.cloneDeviceInfo(this.store.connectedDevice);
      await this.disconnectCurrentDevice(current);
      if (this.isClosed) return;
    }
    await this.connectToDevice(this.selectedDevice);
  }

  private async disconnectCurrentDevice(mac: string): Promise<void> {
    this.isDisconnecting = true;
    // The resolver is stored before the disconnect is requested, so an event that arrives during
    // the call is not lost: `done` is then already resolved when it is awaited.
    const done = new Promise<void>((resolve) => (this.disconnectCompleter = resolve));
    try {
      await KxEasyBleSdk.instance.startDisconnect(mac);
      // Without an event, the wait ends after 5 s and the switch goes on to connect anyway.
      const timeout = this.setTimer(() => this.disconnectCompleter?.(), DISCONNECT_WAIT_MS);
      await done;
      clearTimeout(timeout);
    } catch (error) {
      // A failed disconnect does not stop the switch; the caller continues with the connect.
      LoggerUtils.w('[ManageDevice] 断开当前设备失败', error);
    } finally {
      this.isDisconnecting = false;
      this.disconnectCompleter = undefined;
    }
  }

  private async connectToDevice(device: DeviceInfoModel): Promise<void> {
    if (!device.macAddress) {
      this.setSuppressed(false);
      this.ui.toast('fistConnectDevice');
      return;
    }
    // Keeps the store's auto-connect from interfering with this attempt.
    this.setSuppressed(true);
    this.isConnecting = true;
    this.startConnectTimeout();
    try {
      // The call resolving does not settle the attempt: isConnecting and the timeout stay set
      // until a Bluetooth event, a failure or a new route device clears them.
      await this.store.isBind(device);
    } catch (error) {
      LoggerUtils.w('[ManageDevice] 连接失败', error);
      this.handleConnectFailure();
    }
  }

  private startConnectTimeout(): void {
    this.clearConnectTimeout();
    this.connectTimeoutTimer = this.setTimer(() => {
      this.connectTimeoutTimer = undefined;
      if (this.isConnecting) this.handleConnectFailure();
    }, CONNECT_TIMEOUT_MS);
  }

  /**
   * Called from the timeout, a rejected connect or a disconnection while connecting. The first
   * call clears isConnecting, so a later one for the same attempt takes the short path at the end
   * and starts no second reconnect.
   */
  private handleConnectFailure(): void {
    this.clearConnectTimeout();
    if (this.isConnecting) {
      this.isConnecting = false;
      // Has to come before searchFailed is set, because it resets that flag too.
      this.stopSearchIndicators();
      runInAction(() => (this.searchFailed = true));
      const previous = this.previousDevice;
      if (previous?.macAddress) {
        // Cleared before the call so the return is tried once. Suppression stays on for it and is
        // lifted when the previous recorder's connected event reaches onConnected.
        this.previousDevice = undefined;
        this.store
          .isBind(previous)
          .catch((error: unknown) => LoggerUtils.w('[ManageDevice] 回连失败', error));
      } else {
        this.setSuppressed(false);
      }
      return;
    }
    this.setSuppressed(false);
    this.stopSearchIndicators();
    runInAction(() => (this.searchFailed = true));
  }

  private async onConnected(): Promise<void> {
    if (this.isClosed) return;
    // Also covers the selected recorder connecting by itself, without a switch started by this
    // page.
    if (this.sameAsSelected) {
      this.clearConnectTimeout();
      this.isConnecting = false;
      this.previousDevice = undefined;
      this.setSuppressed(false);
      this.ui.showLoading(lookupText('bleConnectedReadingInfo'));
      this.stopSearchIndicators();
      try {
        await this.refreshConnectedDeviceInfo();
      } finally {
        this.ui.dismissLoading();
      }
      return;
    }
    // Another recorder connected. That matters only while the page is searching or has failed,
    // which includes the return to the previous recorder; the page then keeps showing the failure.
    if (!this.isSearching && !this.searchFailed) return;
    this.clearConnectTimeout();
    this.isConnecting = false;
    this.setSuppressed(false);
    this.stopSearchIndicators();
    runInAction(() => (this.searchFailed = true));
  }

  private onDisconnected(): void {
    if (this.isClosed) return;
    // This disconnection was requested by the switch, so it releases the wait and is neither a
    // failure nor a reason to search.
    if (this.isDisconnecting) {
      this.disconnectCompleter?.();
      this.disconnectCompleter = undefined;
      this.isDisconnecting = false;
      return;
    }
    // Losing the link during a connect fails the attempt at once instead of waiting out the 12 s.
    if (this.isConnecting) {
      this.handleConnectFailure();
      return;
    }
    if (!this.isSelectedConnected && this.selectedDevice.macAddress)
      this.startSearch('manage_device_disconnected');
  }

  private cloneDeviceInfo(device: DeviceInfoModel): DeviceInfoModel {
    const copy = new DeviceInfoModel({ ...device });
    copy.nickname = undefined;
    return copy;
  }

  private async refreshConnectedDeviceInfo(): Promise<void> {
    // The recorder may have changed between scheduling and running, so the match is tested again
    // before anything is queried.
    if (!this.sameAsSelected) return;
    const sdk = KxEasyBleSdk.instance;
    try {
      await sdk.queryDeviceStorage();
      await sdk.queryVersion();
      // The pause separates the first two queries from the battery and serial queries. The calls
      // run one after another, and an error skips those that remain.
      await this.wait(BEFORE_BATTERY_MS);
      await sdk.getBattery();
      await sdk.querySN();
    } catch (error) {
      LoggerUtils.w('[ManageDevice] 刷新设备信息失败', error);
    }
  }

  async copySericalNumber(): Promise<void> {
    const serial = this.selectedDevice.serialNumber;
    if (!serial) return;
    await this.ui.copyText(serial);
    this.ui.toast('copySuccess');
  }

  /** True when the name was saved (the sheet then closes). */
  async editDeviceName(name: string): Promise<boolean> {
    const mac = this.selectedDevice.macAddress;
    if (!mac) {
      this.ui.toast('editFail');
      return false;
    }
    // Checked before the text check, so an overlong name costs no request.
    if (cjkCount(name) > MAX_CJK_NAME) {
      this.ui.toast('editNameLength');
      return false;
    }
    if (!(await FileService.checkTextValidity(name))) return false;
    this.ui.showLoading();
    try {
      // The service is updated first; if that throws, the recorder is not sent the new name.
      await DeviceService.editDeviceNameByUuid(name, mac);
      const answer = await KxEasyBleSdk.instance.setName(name);
      LoggerUtils.d(`[ManageDevice] setName: ${answer ?? ''}`);
      runInAction(() => {
        this.selectedDevice.deviceName = name;
        // Assigning a new object changes the observable reference, so observers of selectedDevice
        // run. The old object got the name as well, for whoever still holds it.
        this.selectedDevice = new DeviceInfoModel({ ...this.selectedDevice });
        this.store.syncUpdateDeviceName(mac, name);
      });
      this.ui.back();
      return true;
    } catch (error) {
      // The sheet stays open on an error, since back is not reached; the overlay is removed in
      // either case.
      this.ui.toast(error instanceof Error ? error.message : String(error));
      return false;
    } finally {
      this.ui.dismissLoading();
    }
  }

  /** A name given from elsewhere (the restore on the unbind page). */
  applyName(name: string): void {
    // Changes only what this page shows; neither the service nor the recorder is called. Dropping
    // the nickname leaves deviceName as the one name in the copy.
    runInAction(() => {
      this.selectedDevice = new DeviceInfoModel({
        ...this.selectedDevice,
        deviceName: name,
        nickname: undefined,
      });
    });
  }

  async handleOtaUpgrade(version: string): Promise<void> {
    try {
      await OtaService.instance.startUpgrade(version);
    } catch (error) {
      // A failed upgrade is reported rather than thrown, as onInit starts this without awaiting
      // it; an error from the report itself is dropped.
      void SentryService.instance
        .captureException(error, { context: 'ota_upgrade', targetVersion: version })
        .catch(() => undefined);
    }
  }
}
