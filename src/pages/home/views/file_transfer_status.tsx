import { observer } from 'mobx-react-lite';
import wifiIcon from '../../../assets/svg/device/wifi.svg';
import boltIcon from '../../../assets/svg/homeindex/bolt.svg';
import transferWifiIcon from '../../../assets/svg/homeindex/transfer_wifi.svg';
import uploadArrowIcon from '../../../assets/svg/homeindex/upload_arrow.svg';
import uploadCloudIcon from '../../../assets/svg/homeindex/upload_cloud.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { AppColors } from '../../../styles/app_colors';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { NorvoStore } from '../../../store/norvo_store';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import '../header/home_views.css';
import {
  BAR_HEIGHT,
  DOT_GAP,
  DOT_SIZES,
  transferBarGeometry,
  transferCounter,
  transferSpeedText,
  WIFI_MARKER_SIZE,
} from '../header/transfer_strip_geometry';
import { failedUploadLine, queueRowOf, timeRowUploadState } from '../header/upload_indicators';
import { useHomeController } from '../header/use_home';
import type { HomeIndexController } from '../home_index_controller';
import { useWidthInUnits } from '../../../widgets/use_element_measure';

export interface VoiceCardUploadProps {
  voice: FileInfoModel;
}

/** The strip's quick-transfer tap: a hotspot in use only says so; a running batch moves to Wi-Fi. */
export function quickTransferTap(store: NorvoStore, home: HomeIndexController): void {
  if (store.wifiSsid !== '') {
    DialogHelper.showToastDialog('正在使用WiFi快传');
    return;
  }
  if (store.isUploadFile) void home.switchToWifiTransfer();
  else void home.showConnectDeviceFileDialog();
}

// The transfer and upload strip in the pinned header, and the upload state on a card.
export const FileTransferStatus = observer(function FileTransferStatus() {
  const store = useFind(NorvoStore);
  const home = useHomeController();
  if (!home || !store.isUploadFile) return null;
  return <FileTransferStatusWidget store={store} onQuickTransfer={() => quickTransferTap(store, home)} />;
});

/** The bar, laid out on the width it is given. */
function TransferProgressBar({ progress, overWifi }: { progress: number; overWifi: boolean }) {
  const [track, units] = useWidthInUnits();
  const { fill, marker } = transferBarGeometry(units, progress, overWifi);
  return (
    <div
      ref={track}
      data-testid="transfer-bar"
      style={{
        position: 'relative',
        flex: 1,
        height: w(BAR_HEIGHT),
        borderRadius: w(BAR_HEIGHT / 2),
        background: '#F0F1F5',
        overflow: 'hidden',
      }}
    >
      {fill > 0 && (
        <div
          data-testid="transfer-fill"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: w(fill),
            borderRadius: w(BAR_HEIGHT / 2),
            background: AppColors.accent,
          }}
        />
      )}
      {marker?.kind === 'wifi' && (
        <img
          data-testid="transfer-marker-wifi"
          src={transferWifiIcon}
          alt=""
          style={{
            position: 'absolute',
            left: w(marker.left),
            top: w((BAR_HEIGHT - WIFI_MARKER_SIZE) / 2),
            width: w(WIFI_MARKER_SIZE),
            height: w(WIFI_MARKER_SIZE),
          }}
        />
      )}
      {marker?.kind === 'dots' && (
        <div
          data-testid="transfer-marker-dots"
          style={{
            position: 'absolute',
            left: w(marker.left),
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: w(DOT_GAP),
          }}
        >
          {DOT_SIZES.map((size) => (
            <span
              key={size}
              style={{ width: w(size), height: w(size), borderRadius: '50%', background: AppColors.inverse }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The transfer card: bar and speed, then the file counter and the Wi-Fi state or the quick-transfer button. */
export const FileTransferStatusWidget = observer(function FileTransferStatusWidget({
  store,
  onQuickTransfer,
}: {
  store: NorvoStore;
  onQuickTransfer: () => void;
}) {
  const enabled = store.quickTransferEnabled;
  return (
    <div
      data-testid="file-transfer-status"
      style={{
        background: AppColors.inverse,
        borderRadius: w(12),
        padding: `${w(12)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: w(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <TransferProgressBar progress={store.cardTransferOverallProgress01} overWifi={store.wifiConnected} />
        <span
          data-testid="transfer-speed"
          style={{ ...AppTextStyles.textTinyRegularTertiary, whiteSpace: 'nowrap' }}
        >
          {transferSpeedText(store.convertStatusText, store.downloadSpeedKbps)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
        <span
          data-testid="transfer-counter"
          style={{
            ...AppTextStyles.textTinyRegularSecondary,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`${transferCounter(store.totalFile, store.connectDeviceFileList.length, store.currentNumber)} ${lookupText('wifiTransferringFromNote')}`}
        </span>
        {store.wifiConnected ? (
          <span data-testid="transfer-over-wifi" style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
            <img src={wifiIcon} alt="" style={{ width: w(16), height: w(16) }} />
            <span style={AppTextStyles.textTinyRegularSecondary}>{lookupText('uploading')}</span>
          </span>
        ) : (
          <button
            type="button"
            data-testid="quick-transfer"
            aria-disabled={!enabled}
            onClick={enabled ? onQuickTransfer : undefined}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              border: 'none',
              borderRadius: w(14),
              height: w(28),
              padding: `0 ${w(12)}`,
              background: enabled ? AppColors.primary : AppColors.disabled,
              color: AppColors.inverse,
              cursor: enabled ? 'pointer' : 'default',
              flexShrink: 0,
            }}
          >
            <img src={boltIcon} alt="" style={{ width: w(14), height: w(14) }} />
            <span style={{ ...AppTextStyles.textTinyRegularPrimary, color: AppColors.inverse }}>
              {lookupText('QuickTransfer')}
            </span>
          </button>
        )}
      </div>
    </div>
  );
});

/** An arrow rising on the upload cloud, brightening as it goes; the cycle starts again each 1.5 s. */
export function AnimatedUploadArrow() {
  return (
    <span
      data-testid="upload-arrow"
      className="norvo-upload-arrow"
      style={{
        display: 'block',
        width: w(10),
        height: w(10),
        ['--arrow' as string]: `url("${uploadArrowIcon}")`,
      }}
    />
  );
}

/** "Uploading hard" with 0 to 3 dots, each count for 300 ms. */
export function UploadingHardText() {
  return (
    <span
      data-testid="uploading-hard"
      style={{ ...AppTextStyles.textTinyRegularTertiary, display: 'inline-flex' }}
    >
      {lookupText('uploadingHard')}
      <span style={{ display: 'inline-block', width: w(12), textAlign: 'left' }}>
        <span className="norvo-hard-dot">.</span>
        <span className="norvo-hard-dot">.</span>
        <span className="norvo-hard-dot">.</span>
      </span>
    </span>
  );
}

export const VoiceCardOssUploadTimeRowTrailing = observer(function VoiceCardOssUploadTimeRowTrailing({
  voice,
}: VoiceCardUploadProps) {
  const home = useHomeController();
  const state = home && timeRowUploadState(queueRowOf(home.uploadQueueByMd5, voice.md5));
  if (state === 'pending')
    return (
      <span data-testid="upload-pending" style={AppTextStyles.textTinyRegularQuaternary}>
        {lookupText('pending')}
      </span>
    );
  if (state === 'uploading')
    return (
      <span
        data-testid="upload-uploading"
        style={{ display: 'inline-flex', alignItems: 'center', gap: w(4) }}
      >
        <span style={{ position: 'relative', width: w(20), height: w(20), display: 'inline-flex' }}>
          <img src={uploadCloudIcon} alt="" style={{ width: '100%', height: '100%' }} />
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AnimatedUploadArrow />
          </span>
        </span>
        <span style={AppTextStyles.textTinyRegularQuaternary}>{lookupText('uploading')}</span>
      </span>
    );
  return null;
});

export const VoiceCardOssUploadFailedBelowMode = observer(function VoiceCardOssUploadFailedBelowMode({
  voice,
}: VoiceCardUploadProps) {
  const home = useHomeController();
  const key = (voice.md5 ?? '').trim();
  const row = home ? queueRowOf(home.uploadQueueByMd5, key) : undefined;
  const line = failedUploadLine(row);
  if (!home || !row || !line) return null;
  if (line === 'retrying') return <UploadingHardText />;
  const button = {
    border: 'none',
    background: 'transparent',
    padding: `${w(2)} ${w(4)}`,
    cursor: 'pointer',
  } as const;
  return (
    <span data-testid="upload-failed" style={{ display: 'inline-flex', alignItems: 'center', gap: w(12) }}>
      <button
        type="button"
        data-testid="upload-delete"
        style={{ ...button, ...AppTextStyles.textTinyRegularWarnColor, color: AppColors.red }}
        onClick={(event) => {
          event.stopPropagation();
          void DialogHelper.showDeleteDialog(
            () => void home.removeFromUploadQueue(key),
            lookupText('deleteUploadTip1'),
            lookupText('deleteUploadTitle'),
          );
        }}
      >
        {lookupText('delete')}
      </button>
      <button
        type="button"
        data-testid="upload-retry"
        style={{ ...button, ...AppTextStyles.textTinyRegularPrimary, color: AppColors.retryColor }}
        onClick={(event) => {
          event.stopPropagation();
          void home.retryUpload(Number(row.id));
        }}
      >
        {lookupText('retry')}
      </button>
    </span>
  );
});
