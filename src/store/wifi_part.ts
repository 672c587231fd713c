import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { probeHttpBaseReachable } from '../http/http_basic';
import { HttpHelper } from '../http/http_helper';
import { lookupText } from '../intl/lookup';
import type { Container } from '../kit/container';
import { ErrorCode, KxEasyBleSdk, type MessageArguments } from '../sdk/kx_easy_ble_sdk';
import { LoadingOverlay } from '../utils/loading_overlay';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { StoreUiKey } from './ports';
import { optionalText } from './store_core';
import { numberKey } from './transfer_rules';

/** The hotspot's steps as the recorder reports them, of those the screens set. */
export const WIFI_STATUS_STARTING = 0;
export const WIFI_STATUS_STOPPED = 5;

const WIFI_EXIT_PROBES = 5;
const WIFI_PROBE_GAP_MS = 1000;

/** What the Wi-Fi part asks of the rest of the store. */
export interface WifiLinks {
  readonly target: Container;
  showGlobalBottomNavigationBar(show: boolean): void;
  starScan(reason: string): Promise<void>;
  /** The batch has ended, finished or cut off. */
  endBatch(): void;
  /** A pause the store's close cuts short. */
  wait(ms: number): Promise<void>;
}

/**
 * The recorder's Wi-Fi hotspot for fast transfers, the recorder's error event that ends one, and the upload
 * protection: uploads wait while the phone is on the hotspot and until the network answers again.
 */
export class WifiPart {
  wifiSsid = '';
  wifiPassword = '';
  wifiServerIp = '';
  wifiServerPort = 0;
  wifiStatus = WIFI_STATUS_STOPPED;
  wifiConnected = false;
  wifiModalVisible = false;
  isUsingWifi = false;
  isWaitingNetworkRecovery = false;
  wifiErrorText = '';
  wifiProtectionGeneration = 0;
  lastIsUsingWifi = false;

  constructor(private readonly links: WifiLinks) {
    makeObservable<WifiPart>(this, {
      wifiSsid: observable,
      wifiPassword: observable,
      wifiServerIp: observable,
      wifiServerPort: observable,
      wifiStatus: observable,
      wifiConnected: observable,
      wifiModalVisible: observable,
      isUsingWifi: observable,
      isWaitingNetworkRecovery: observable,
      wifiErrorText: observable,
      handleError: action,
      showWifiTransferModal: action,
      markWifiStopped: action,
      markWifiStarting: action,
      clearWifiError: action,
    });
  }

  /** Uploads wait from the first switch to the hotspot; answers what stops the watch. */
  start(): () => void {
    this.lastIsUsingWifi = this.isUsingWifi;
    return reaction(
      () => this.isUsingWifi,
      (using) => this._onIsUsingWifiEdgeForUploadProtection(using),
      { name: 'NorvoStore.uploadProtection' },
    );
  }

  /** A probe still running after the store's close changes nothing. */
  stop(): void {
    this.wifiProtectionGeneration += 1;
  }

  // ---- The recorder's error event --------------------------------------------------------------

  handleError(text: string, code: number): void {
    LoggerUtils.e(`[NorvoStore] 设备错误: ${text}, code: ${code}`);
    const member = ErrorCode.fromValue(code) ?? ErrorCode.unknownError;
    const wifiInUse = this.isUsingWifi || this.wifiConnected;
    switch (member) {
      case ErrorCode.transferFailed:
        UserNotice.toast('downloadFailed');
        if (wifiInUse) {
          this.showWifiTransferModal(false);
          this.wifiSsid = '';
          this.wifiPassword = '';
          this.wifiServerIp = '';
          this.wifiServerPort = 0;
          this.wifiConnected = false;
          this.isUsingWifi = false;
        }
        this.links.endBatch();
        return;
      case ErrorCode.transferErrorRetry:
      case ErrorCode.wifiTimeout:
      case ErrorCode.wifiConnectError:
        if (wifiInUse) this.wifiErrorText = text;
        return;
      default:
        return;
    }
  }

  showWifiTransferModal(visible: boolean): void {
    this.wifiModalVisible = visible;
    this.links.showGlobalBottomNavigationBar(!visible);
  }

  /** The hotspot's step as before any transfer, while the switch to Wi-Fi is offered. */
  markWifiStopped(): void {
    this.wifiStatus = WIFI_STATUS_STOPPED;
  }

  /** The hotspot's step as the recorder starts it, before the list is sent again over Wi-Fi. */
  markWifiStarting(): void {
    this.wifiStatus = WIFI_STATUS_STARTING;
  }

  clearWifiError(): void {
    this.wifiErrorText = '';
  }

  // ---- The hotspot -----------------------------------------------------------------------------

  updateWifiStatus(value: unknown): void {
    const step = typeof value === 'number' ? value : Number(value);
    runInAction(() => (this.wifiStatus = step));
    switch (step) {
      case 0:
        runInAction(() => {
          this.isUsingWifi = true;
          this.wifiErrorText = '';
        });
        return;
      case 1:
      case 2:
        runInAction(() => (this.isUsingWifi = true));
        return;
      case 3:
        LoadingOverlay.dismiss();
        runInAction(() => {
          this.wifiConnected = true;
          this.isUsingWifi = true;
          this.wifiErrorText = '';
        });
        HttpHelper.setUsingWifiTransfer(true);
        return;
      case 4:
        runInAction(() => (this.isUsingWifi = false));
        return;
      case 5:
        this.wifiEnd();
        void this.links
          .starScan('wifiStopped')
          .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 扫描失败', error));
        this.links.endBatch();
        return;
      case 6:
        this.wifiEnd();
        this.handleWifiCancelled();
        return;
      case 7:
        runInAction(() => (this.wifiErrorText = ''));
        this.handleError(lookupText('downloadFailed'), ErrorCode.transferFailed.code);
        return;
      default:
        LoggerUtils.w(`[NorvoStore] 未知 WiFi 状态: ${String(value)}`);
    }
  }

  private wifiEnd(): void {
    runInAction(() => {
      this.wifiConnected = false;
      this.isUsingWifi = false;
      this.wifiErrorText = '';
    });
    this.showWifiTransferModal(false);
    HttpHelper.setUsingWifiTransfer(false);
  }

  handleWifiHotspotInfo(args: MessageArguments): void {
    try {
      runInAction(() => {
        this.wifiSsid = optionalText(args?.wifiSsid) ?? '';
        this.wifiPassword = optionalText(args?.wifiSsidPassword) ?? '';
        this.wifiServerIp = optionalText(args?.wifiServerIp) ?? '';
        this.wifiServerPort = numberKey(args, 'wifiServerPort', 0);
      });
      // The password never reaches the log.
      LoggerUtils.d(`[NorvoStore] WiFi 热点: ${this.wifiSsid}, ${this.wifiServerIp}:${this.wifiServerPort}`);
      this._showWifiConnectionDialog(this.wifiSsid, this.wifiPassword);
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 处理 WiFi 热点信息失败', error);
    }
  }

  _showWifiConnectionDialog(ssid: string, password: string): void {
    const ui = this.links.target.tryFind(StoreUiKey);
    if (!ui?.showWifiConnectionDialog) {
      LoggerUtils.w('[NorvoStore] 没有可用的 WiFi 连接对话框');
      return;
    }
    ui.showWifiConnectionDialog(
      ssid,
      password,
      () => {
        LoggerUtils.d('[NorvoStore] 用户取消连接 WiFi');
        LoadingOverlay.dismiss();
      },
      () => void this._establishWifiConnection(),
    );
  }

  async _establishWifiConnection(): Promise<void> {
    if (this.wifiConnected) {
      LoggerUtils.d('[NorvoStore] WiFi 已连接');
      return;
    }
    try {
      await KxEasyBleSdk.instance.onConnectedWifi();
      runInAction(() => (this.wifiConnected = true));
      HttpHelper.setUsingWifiTransfer(true);
    } catch (error) {
      LoggerUtils.e('[NorvoStore] WiFi 连接失败', error);
      LoadingOverlay.showInfo(`WiFi连接失败: ${String(error)}`);
    }
  }

  async _closeWifiIfNeeded(): Promise<void> {
    if (!this.wifiSsid) return;
    LoggerUtils.d('[NorvoStore] 关闭 WiFi 热点');
    try {
      await KxEasyBleSdk.instance.closeWifi();
      runInAction(() => {
        this.wifiSsid = '';
        this.wifiPassword = '';
        this.wifiServerIp = '';
        this.wifiServerPort = 0;
        this.wifiConnected = false;
      });
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 关闭 WiFi 热点失败', error);
    }
  }

  handleWifiCancelled(): void {
    LoggerUtils.d('[NorvoStore] WiFi 传输已取消');
    runInAction(() => {
      this.wifiSsid = '';
      this.wifiPassword = '';
      this.wifiServerIp = '';
      this.wifiServerPort = 0;
    });
    this.showWifiTransferModal(false);
    HttpHelper.setUsingWifiTransfer(false);
    UserNotice.toast('wifiTransferFallback');
    // The recorder keeps what it did not send; the next list pulls it.
    this.links.endBatch();
  }

  // ---- The upload protection -------------------------------------------------------------------

  _onIsUsingWifiEdgeForUploadProtection(using: boolean): void {
    const last = this.lastIsUsingWifi;
    this.lastIsUsingWifi = using;
    if (!last && using) this._enterWifiUploadProtection();
    else if (last && !using) this._startWifiExitProbeSequence();
  }

  _enterWifiUploadProtection(): void {
    this.wifiProtectionGeneration += 1;
    runInAction(() => (this.isWaitingNetworkRecovery = true));
    LoggerUtils.d('[NorvoStore] WiFi 传输开始，暂停上传');
  }

  _startWifiExitProbeSequence(): void {
    this.wifiProtectionGeneration += 1;
    const generation = this.wifiProtectionGeneration;
    runInAction(() => (this.isWaitingNetworkRecovery = true));
    LoggerUtils.d('[NorvoStore] WiFi 传输结束，探测网络恢复');
    void this.runExitProbes(generation);
  }

  private async runExitProbes(generation: number): Promise<void> {
    const stale = () => this.wifiProtectionGeneration !== generation;
    const release = (why: string) => {
      if (stale() || this.isUsingWifi) return;
      runInAction(() => (this.isWaitingNetworkRecovery = false));
      LoggerUtils.d(`[NorvoStore] 上传保护结束: ${why}`);
    };
    for (let attempt = 1; attempt <= WIFI_EXIT_PROBES; attempt += 1) {
      if (stale()) return;
      if (this.isUsingWifi) {
        LoggerUtils.d('[NorvoStore] 网络探测被 WiFi 传输打断');
        return;
      }
      if (attempt > 1) {
        await this.links.wait(WIFI_PROBE_GAP_MS);
        if (stale() || this.isUsingWifi) return;
      }
      if (await probeHttpBaseReachable()) {
        release('probe ok');
        return;
      }
    }
    release('5 probes failed');
  }
}
