import { IonIcon } from '@ionic/react';
import { copyOutline, wifi } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { lookupText } from '../../intl/lookup';
import { AppClipboard } from '../../platform/clipboard';
import { UrlLauncher } from '../../platform/url_launcher';
import { AppColors } from '../../styles/app_colors';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { LoggerUtils } from '../../utils/logger_utils';
import { showRouteDialog } from '../route_dialog';
import { dialogSurface } from './dialog_frame';
import { showToast } from './toast';

/** Android settings screens, as intent addresses the launcher hands to the system. */
const WIFI_SETTINGS = 'intent:#Intent;action=android.settings.WIFI_SETTINGS;end';
const SETTINGS = 'intent:#Intent;action=android.settings.SETTINGS;end';

/** The Wi-Fi settings, else the general settings; neither opening is no error. */
export async function openWifiSettings(): Promise<void> {
  try {
    if ((await UrlLauncher.openExternal({ url: WIFI_SETTINGS })).opened) return;
    await UrlLauncher.openExternal({ url: SETTINGS });
  } catch (error) {
    LoggerUtils.e(`[DialogHelper] 打开WiFi设置失败: ${String(error)}`, error);
    showToast('打开WiFi设置失败，请手动前往系统设置', 2);
  }
}

/** Puts the text on the clipboard and says so; a refused write is logged and not reported as copied. */
async function copy(text: string): Promise<void> {
  try {
    await AppClipboard.writeText({ text });
    showToast('已复制', 1);
  } catch (error) {
    LoggerUtils.e('[DialogHelper] 复制失败', error);
  }
}

/** A label over a grey box with the value and a copy mark at its right end. */
export function WifiInfoRow({ label, onCopy, value }: { label: string; onCopy: () => void; value: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(6) }}>
      <div style={AppTextStyles.textSmallRegularTertiary}>{label}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#F5F6F7',
          borderRadius: w(8),
          padding: `${w(10)} ${w(12)}`,
        }}
      >
        <div
          style={{ ...AppTextStyles.textMediumMediumPrimary, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {value}
        </div>
        <button
          type="button"
          aria-label={`${label}复制`}
          onClick={onCopy}
          style={{ border: 'none', background: 'none', padding: 0, marginInlineStart: w(8), cursor: 'pointer' }}
        >
          <IonIcon
            icon={copyOutline}
            style={{ fontSize: w(20), color: AppColors.tertiary, display: 'block' }}
          />
        </button>
      </div>
    </div>
  );
}

function WifiConnectionDialog(props: {
  ssid: string;
  password: string;
  onCancel: () => void;
  onConnected: () => void;
}): ReactNode {
  const action = (filled: boolean) => ({
    ...(filled ? AppTextStyles.textMediumMediumInverse : AppTextStyles.textMediumMediumPrimary),
    flex: 1,
    height: w(44),
    borderRadius: w(10),
    border: filled ? 'none' : '1px solid #E5E6EB',
    background: filled ? AppColors.accent : AppColors.inverse,
    cursor: 'pointer',
    fontFamily: 'inherit',
  });
  return (
    <div
      role="dialog"
      aria-label={lookupText('WiFi快传')}
      style={{ ...dialogSurface, padding: w(20), display: 'flex', flexDirection: 'column', gap: w(14) }}
    >
      <div style={{ ...AppTextStyles.textMediumLargeMediumPrimary, textAlign: 'center' }}>
        {lookupText('WiFi快传')}
      </div>
      <div style={AppTextStyles.textSmallRegularSecondary}>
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
        style={{
          ...AppTextStyles.textMediumMediumPrimary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
          height: w(44),
          border: 'none',
          borderRadius: w(10),
          background: '#F5F6F7',
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        <IonIcon icon={wifi} style={{ fontSize: w(20), color: AppColors.accent }} />
        {lookupText('打开WiFi设置')}
      </button>
      <div style={{ ...AppTextStyles.textTinyRegularTertiary, textAlign: 'center' }}>
        {lookupText('连接成功后，请点击"已连接"按钮')}
      </div>
      <div style={{ display: 'flex', gap: w(12) }}>
        <button type="button" style={action(false)} onClick={props.onCancel}>
          {lookupText('取消')}
        </button>
        <button type="button" style={action(true)} onClick={props.onConnected}>
          {lookupText('已连接')}
        </button>
      </div>
    </div>
  );
}

/** The recorder's hotspot to join; taps beside it do nothing, each button closes it and then runs its callback. */
export function showWifiConnectionDialog(
  onCancel: () => void,
  onConnected: () => void,
  password: string,
  ssid: string,
): void {
  void showRouteDialog<void>(
    (close) => (
      <WifiConnectionDialog
        ssid={ssid}
        password={password}
        onCancel={() => {
          close();
          onCancel();
        }}
        onConnected={() => {
          close();
          onConnected();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}
