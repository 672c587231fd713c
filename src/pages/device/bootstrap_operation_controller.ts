/*
 * Runs one timed Bluetooth scan and blinks a pairing tip beside it. Opening starts the scan and
 * marks the page active in the store; the scan's timer, or a second toggle, then ends in stopScan,
 * which leaves the sheet, picks the next step by the devices in the store and removes the
 * controller. The flags for finished, closed and active page keep late timers and repeated calls
 * from acting twice.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../kit/controller';
import { container } from '../../kit/container';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import { NorvoStore } from '../../store/norvo_store';
import { LoggerUtils } from '../../utils/logger_utils';
import { devicePagesUi, type DevicePagesUi } from './device_pages_ui';

export const BOOTSTRAP_SCAN_MS = 7000;
/**
 * With these values the tip shows from 1000 to 3000 ms and, after the shorter first pause, from
 * 4200 to 6200 ms. The next turn would come at 8000 ms, after the 7000 ms scan has ended.
 */
const TIP_START_MS = 1000;
const TIP_ON_MS = 2000;
const TIP_FIRST_PAUSE_MS = 1200;
const TIP_PAUSE_MS = 1800;

/** Where a finished scan goes. */
export interface BootstrapNavigation {
  toSearchDevice(): void;
}

/** The first-scan sheet: a 7 s scan with a blinking pairing tip, then the search page or a toast. */
export class BootstrapOperationController extends Controller {
  isScanning = false;
  showPairingTip = false;
  /**
   * Set once by stopScan and not reset; it ends the tip loop and makes further stops do nothing.
   */
  private scanFinished = false;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ui: DevicePagesUi = devicePagesUi(),
    private readonly store: NorvoStore = container.find(NorvoStore),
    private readonly navigation: BootstrapNavigation = NavigationUtils,
  ) {
    super();
    makeObservable(this, { isScanning: observable, showPairingTip: observable });
  }

  /**
   * The page must be marked active before the scan timer fires, because stopScan returns early
   * while the store says it is not.
   */
  override onInit(): void {
    this.store.showConnectedAsScanned();
    this.toggleAnimation();
    this.store.setBootstrapPageActive(true);
    this.setTimer(() => void this.tipLoop(), TIP_START_MS);
  }

  override onClose(): void {
    this.store.setBootstrapPageActive(false);
    this.cancelScanTimer();
  }

  /**
   * Starts a scan, or ends the running one. The start is not awaited: if it fails, the error is
   * logged and the timer still brings the sheet to its end after 7 s.
   */
  toggleAnimation(): void {
    if (this.isScanning) {
      this.stopScan();
      return;
    }
    LoggerUtils.d('[StarScan] BootstrapOperationController 触发扫描');
    KxEasyBleSdk.instance
      .startScan()
      .catch((error: unknown) => LoggerUtils.w('[BootstrapOperation] startScan 失败', error));
    runInAction(() => (this.isScanning = true));
    this.cancelScanTimer();
    this.scanTimer = this.setTimer(() => {
      // The timer has fired, so its handle is dropped before stopScan gets to cancelScanTimer.
      this.scanTimer = undefined;
      if (!this.scanFinished) this.stopScan();
    }, BOOTSTRAP_SCAN_MS);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }

  /**
   * Skips the change once the scan is over or the controller closed, as the loop may wake from a
   * wait after that.
   */
  private setTip(on: boolean): void {
    if (this.scanFinished || this.isClosed) return;
    runInAction(() => (this.showPairingTip = on));
  }

  private async tipLoop(): Promise<void> {
    let pause = TIP_FIRST_PAUSE_MS;
    while (!this.scanFinished && !this.isClosed) {
      this.setTip(true);
      await this.wait(TIP_ON_MS);
      this.setTip(false);
      await this.wait(pause);
      pause = TIP_PAUSE_MS;
    }
  }

  /**
   * Works once and only while the page is active, so a sheet that was already closed opens no
   * search page and shows no toast.
   */
  stopScan(): void {
    if (this.scanFinished || !this.store.bootstrapPageActive) return;
    runInAction(() => (this.isScanning = false));
    KxEasyBleSdk.instance
      .stopScan()
      .catch((error: unknown) => LoggerUtils.w('[BootstrapOperation] stopScan 失败', error));
    // The sheet goes first, so that back applies to it and not to the search page opened next.
    this.ui.back();
    if (this.store.scannedDevices.length > 0) this.navigation.toSearchDevice();
    else this.ui.toast('notSearchDevices');
    this.scanFinished = true;
    this.cancelScanTimer();
    // Removes this very controller while the sheet may still be on screen, so the page must hold
    // on to its own reference.
    container.delete(BootstrapOperationController, { force: true });
  }

  private cancelScanTimer(): void {
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
  }
}
