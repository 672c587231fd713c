/*
 * Shows the name and password of a hotspot to join, with buttons to copy each, to open the
 * system's Wi-Fi settings, and to cancel or report being connected. Copying and opening the
 * settings leave the dialog up; only the two buttons at the bottom close it. Those two report
 * through callbacks, while failures of the clipboard or the launcher are caught here and do not
 * reach the caller.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../ion_icon';
import { copyOutline, wifi } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { lookupText } from '../../intl/lookup';
import { AppClipboard } from '../../platform/clipboard';
import { UrlLauncher } from '../../platform/url_launcher';
import { AppTextClass } from '../../styles/app_text_styles';
import { classNames } from '../../utils/class_names';
import { LoggerUtils } from '../../utils/logger_utils';
import { showRouteDialog } from '../route_dialog';
import { dialogSurfaceClass } from './dialog_frame';
import './wifi_connection_dialog.css';
import { showToast } from './toast';

/** Android settings screens, as intent addresses the launcher hands to the system. */
const WIFI_SETTINGS = 'intent:#Intent;action=android.settings.WIFI_SETTINGS;end';
const SETTINGS = 'intent:#Intent;action=android.settings.SETTINGS;end';

/** The Wi-Fi settings, else the general settings; neither opening is no error. */
export async function openWifiSettings(): Promise<void> {
  try {
    // A launch that is turned down comes back with `opened` false and falls through to the general
    // settings. If the first screen opens, the second is not tried.
    if ((await UrlLauncher.openExternal({ url: WIFI_SETTINGS })).opened) return;
    // The result is not looked at, so when this screen does not open either, the user sees no
    // message.
    await UrlLauncher.openExternal({ url: SETTINGS });
  } catch (error) {
    // Reached only when a launcher call rejects. A rejection of the first call also skips the
    // general settings, so the toast tells the user to go there by hand.
    LoggerUtils.e(`[DialogHelper] 打开WiFi设置失败: ${String(error)}`, error);
    showToast('打开WiFi设置失败，请手动前往系统设置', 2);
  }
}

/** Puts the text on the clipboard and says so; a refused write is logged and not reported as copied. */
async function copy(text: string): Promise<void> {
  try {
    await AppClipboard.writeText({ text });
    // Comes after the awaited write, so a rejected write jumps past it and "已复制" is not claimed
    // for text that never reached the clipboard.
    showToast('已复制', 1);
  } catch (error) {
    LoggerUtils.e('[DialogHelper] 复制失败', error);
  }
}

/** A label over a grey box with the value and a copy mark at its right end. */
export function WifiInfoRow({ label, onCopy, value }: { label: string; onCopy: () => void; value: string }) {
  // The copy button has only an icon, so its accessible name is built from the label, such as
  // "WiFi密码：复制". That keeps the two rows' buttons apart for screen readers and tests.
  return (
    <div className="wifi-connection-dialog__info">
      <div className={AppTextClass.textSmallRegularTertiary}>{label}</div>
      <div className="wifi-connection-dialog__box">
        <div className={`wifi-connection-dialog__value ${AppTextClass.textMediumMediumPrimary}`}>{value}</div>
        <button
          type="button"
          aria-label={`${label}复制`}
          onClick={onCopy}
          className="wifi-connection-dialog__copy"
        >
          <IonIcon icon={copyOutline} />
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps no state and does not close itself; closing is part of the callbacks it is given.
 */
const WifiConnectionDialog = observer(function WifiConnectionDialog(props: {
  ssid: string;
  password: string;
  onCancel: () => void;
  onConnected: () => void;
}): ReactNode {
  // Fill and text style are switched together, so the inverse text appears only on the filled
  // button.
  const action = (filled: boolean) =>
    classNames(
      'wifi-connection-dialog__action',
      filled && 'wifi-connection-dialog__action--filled',
      filled ? AppTextClass.textMediumMediumInverse : AppTextClass.textMediumMediumPrimary,
    );
  return (
    <div
      role="dialog"
      aria-label={lookupText('WiFiTransfer')}
      className={`${dialogSurfaceClass} wifi-connection-dialog`}
    >
      <div className={`wifi-connection-dialog__centred ${AppTextClass.textMediumLargeMediumPrimary}`}>
        {lookupText('WiFiTransfer')}
      </div>
      <div className={AppTextClass.textSmallRegularSecondary}>
        {lookupText('请连接以下WiFi热点以开始快传：')}
      </div>
      <WifiInfoRow label={lookupText('WiFi名称：')} value={props.ssid} onCopy={() => void copy(props.ssid)} />
      <WifiInfoRow
        label={lookupText('WiFi密码：')}
        value={props.password}
        onCopy={() => void copy(props.password)}
      />
      <button
        type="button"
        onClick={() => void openWifiSettings()}
        className={`wifi-connection-dialog__settings ${AppTextClass.textMediumMediumPrimary}`}
      >
        <IonIcon icon={wifi} />
        {lookupText('打开WiFi设置')}
      </button>
      <div className={`wifi-connection-dialog__centred ${AppTextClass.textTinyRegularTertiary}`}>
        {lookupText('连接成功后，请点击"已连接"按钮')}
      </div>
      <div className="wifi-connection-dialog__actions">
        <button type="button" className={action(false)} onClick={props.onCancel}>
          {lookupText('cancel')}
        </button>
        <button type="button" className={action(true)} onClick={props.onConnected}>
          {lookupText('Connected')}
        </button>
      </div>
    </div>
  );
});

/** The recorder's hotspot to join; taps beside it do nothing, each button closes it and then runs its callback. */
export function showWifiConnectionDialog(
  onCancel: () => void,
  onConnected: () => void,
  password: string,
  ssid: string,
): void {
  // The dialog's promise is dropped because the outcome travels through the callbacks. `password`
  // precedes `ssid` in the parameters, and as both are strings the type checker will not notice a
  // swap.
  void showRouteDialog<void>(
    (close) => (
      <WifiConnectionDialog
        ssid={ssid}
        password={password}
        onCancel={() => {
          // Closing is requested first, but the modal leaves the document later, so `onCancel`
          // still runs with it present. Code that needs the screen clear has to wait for that
          // itself.
          close();
          onCancel();
        }}
        onConnected={() => {
          // Same order as for cancelling: close, then tell the caller.
          close();
          onConnected();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}
