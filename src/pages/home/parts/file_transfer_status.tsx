/*
 * Draws the strip of a running recorder transfer and the upload marks on a voice card. The strip
 * takes its numbers from NorvoStore; the card marks look up the voice's md5 in the home
 * controller's upload queue. Helpers from the header folder decide geometry, texts and upload
 * states, and the components here turn those answers into markup. The exported observers read
 * their observables while rendering, so a changed store value or queue row redraws them without
 * any subscription code. Without a home controller, the strip and both card marks render nothing.
 */
import { observer } from 'mobx-react-lite';
import wifiIcon from '../../../assets/svg/device/wifi.svg';
import boltIcon from '../../../assets/svg/homeindex/bolt.svg';
import transferWifiIcon from '../../../assets/svg/homeindex/transfer_wifi.svg';
import uploadCloudIcon from '../../../assets/svg/homeindex/upload_cloud.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { AppTextClass } from '../../../styles/app_text_styles';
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
import { ProgressBar } from '../../../widgets/progress';
import { useWidthInUnits } from '../../../widgets/use_element_measure';
import './file_transfer_status.css';

export interface VoiceCardUploadProps {
  voice: FileInfoModel;
}

/** The strip's quick-transfer tap: a hotspot in use only says so; a running batch moves to Wi-Fi. */
export function quickTransferTap(store: NorvoStore, home: HomeIndexController): void {
  // Checked before the batch, so with wifiSsid 'NORVO-7' a tap only shows the toast even while
  // isUploadFile is true. The button can be visible in that state, because the widget hides it on
  // wifiConnected, which is a separate field.
  if (store.wifiSsid !== '') {
    DialogHelper.showToastDialog('正在使用WiFi快传');
    return;
  }
  // Neither call is awaited, so the tap handler returns at once. While the strip is on screen a
  // batch is running, and the tap normally takes this first branch.
  if (store.isUploadFile) void home.switchToWifiTransfer();
  else void home.showConnectDeviceFileDialog();
}

// The transfer and upload strip in the pinned header, and the upload state on a card.
export const FileTransferStatus = observer(function FileTransferStatus() {
  const store = useFind(NorvoStore);
  const home = useHomeController();
  // Leaving isUploadFile false unmounts the whole strip, including the measured bar. The check on
  // home also lets the tap handler below rely on a controller being there.
  if (!home || !store.isUploadFile) return null;
  return <FileTransferStatusWidget store={store} onQuickTransfer={() => quickTransferTap(store, home)} />;
});

/** The bar, laid out on the width it is given. */
function TransferProgressBar({ progress, overWifi }: { progress: number; overWifi: boolean }) {
  // The ref must reach the bar element, since the width in units is measured from it; the geometry
  // below depends on that width.
  const [track, units] = useWidthInUnits();
  // Everything here is in design units, and w() converts to CSS lengths only in the markup. A fill
  // of 0 is passed as undefined, so the bar draws no fill element at all rather than one of zero
  // width. Without progress there is no marker either.
  const { fill, marker } = transferBarGeometry(units, progress, overWifi);
  // The Wi-Fi marker is centred on the bar by half the difference of the two heights; the offset
  // turns negative when the marker is taller, so it sticks out equally above and below. The dots
  // use their size as React key, so the entries of DOT_SIZES must stay distinct.
  return (
    <ProgressBar
      barRef={track}
      testId="transfer-bar"
      fillTestId="transfer-fill"
      className="file-transfer-status__bar"
      thickness={BAR_HEIGHT}
      track="progressTrack"
      color="accent"
      fill={fill > 0 ? w(fill) : undefined}
    >
      {marker?.kind === 'wifi' && (
        <img
          data-testid="transfer-marker-wifi"
          className="file-transfer-status__marker"
          src={transferWifiIcon}
          alt=""
          style={{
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
          className="file-transfer-status__dots"
          style={{ left: w(marker.left), gap: w(DOT_GAP) }}
        >
          {DOT_SIZES.map((size) => (
            <span
              key={size}
              className="file-transfer-status__dot"
              style={{ width: w(size), height: w(size) }}
            />
          ))}
        </div>
      )}
    </ProgressBar>
  );
}

/** The transfer card: bar and speed, then the file counter and the Wi-Fi state or the quick-transfer button. */
export const FileTransferStatusWidget = observer(function FileTransferStatusWidget({
  store,
  onQuickTransfer,
}: {
  store: NorvoStore;
  /**
   * Attached only while quick transfer is enabled, so the callback need not check that itself.
   */
  onQuickTransfer: () => void;
}) {
  // The button is dimmed through aria-disabled, not the disabled attribute, so it still receives
  // clicks. What makes it inert is the missing onClick; dropping that condition would let a dimmed
  // button start a transfer.
  const enabled = store.quickTransferEnabled;
  // A conversion text takes the place of the speed; without one, a speed of 0 reads '0 kb/s'. The
  // counter falls back to 1/1 when both the total and the file list are empty. Once Wi-Fi is
  // connected, a plain label replaces the quick-transfer button, as there is nothing left to
  // switch to.
  return (
    <div data-testid="file-transfer-status" className="file-transfer-status">
      <div className="file-transfer-status__line">
        <TransferProgressBar progress={store.cardTransferOverallProgress01} overWifi={store.wifiConnected} />
        <span
          data-testid="transfer-speed"
          className={`file-transfer-status__speed ${AppTextClass.textTinyRegularTertiary}`}
        >
          {transferSpeedText(store.convertStatusText, store.downloadSpeedKbps)}
        </span>
      </div>
      <div className="file-transfer-status__line file-transfer-status__line--spread">
        <span
          data-testid="transfer-counter"
          className={`file-transfer-status__counter ${AppTextClass.textTinyRegularSecondary}`}
        >
          {`${transferCounter(store.totalFile, store.connectDeviceFileList.length, store.currentNumber)} ${lookupText('wifiTransferringFromNote')}`}
        </span>
        {store.wifiConnected ? (
          <span data-testid="transfer-over-wifi" className="file-transfer-status__wifi">
            <img src={wifiIcon} alt="" />
            <span className={AppTextClass.textTinyRegularSecondary}>{lookupText('uploading')}</span>
          </span>
        ) : (
          <button
            type="button"
            data-testid="quick-transfer"
            aria-disabled={!enabled}
            onClick={enabled ? onQuickTransfer : undefined}
            className="file-transfer-status__quick"
          >
            <img src={boltIcon} alt="" />
            <span className={`file-transfer-status__quick-label ${AppTextClass.textTinyRegularPrimary}`}>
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
  // There is no timer or state here, so the movement rests entirely on the styles of
  // norvo-upload-arrow.
  return <span data-testid="upload-arrow" className="norvo-upload-arrow file-transfer-status__arrow" />;
}

/** "Uploading hard" with 0 to 3 dots, each count for 300 ms. */
export function UploadingHardText() {
  // All three dots are always in the markup and the component never renders again for them; the
  // styles of norvo-hard-dot decide which are visible.
  return (
    <span
      data-testid="uploading-hard"
      className={`file-transfer-status__hard ${AppTextClass.textTinyRegularTertiary}`}
    >
      {lookupText('uploadingHard')}
      <span className="file-transfer-status__hard-dots">
        <span className="norvo-hard-dot">.</span>
        <span className="norvo-hard-dot">.</span>
        <span className="norvo-hard-dot">.</span>
      </span>
    </span>
  );
}

/**
 * Covers the two states before an upload has ended. A failed row shows nothing here and is left to
 * VoiceCardOssUploadFailedBelowMode, so a card never shows both.
 */
export const VoiceCardOssUploadTimeRowTrailing = observer(function VoiceCardOssUploadTimeRowTrailing({
  voice,
}: VoiceCardUploadProps) {
  const home = useHomeController();
  // The md5 goes in as it is, because the lookup copes with surrounding spaces and finds no row
  // for a blank one. uploadStatus 0 gives 'pending' and 1 gives 'uploading'. A missing controller
  // makes state falsy, which matches neither branch.
  const state = home && timeRowUploadState(queueRowOf(home.uploadQueueByMd5, voice.md5));
  if (state === 'pending')
    return (
      <span
        data-testid="upload-pending"
        className={`file-transfer-status__time-mark ${AppTextClass.textTinyRegularQuaternary}`}
      >
        {lookupText('pending')}
      </span>
    );
  if (state === 'uploading')
    return (
      <span
        data-testid="upload-uploading"
        className="file-transfer-status__time-mark file-transfer-status__uploading"
      >
        <span className="file-transfer-status__cloud">
          <img src={uploadCloudIcon} alt="" />
          <span className="file-transfer-status__cloud-arrow">
            <AnimatedUploadArrow />
          </span>
        </span>
        <span className={AppTextClass.textTinyRegularQuaternary}>{lookupText('uploading')}</span>
      </span>
    );
  // Reached without a controller, without a queue row, and for rows with status 2 or 3.
  return null;
});

/**
 * Appears only for a failed upload: first the animated text while retries go on, then the Delete
 * and Retry buttons.
 */
export const VoiceCardOssUploadFailedBelowMode = observer(function VoiceCardOssUploadFailedBelowMode({
  voice,
}: VoiceCardUploadProps) {
  const home = useHomeController();
  // Trimmed here as well as in the lookup, because the same key is later passed to
  // removeFromUploadQueue and has to equal the key of the queue entry. A missing md5 becomes the
  // empty string.
  const key = (voice.md5 ?? '').trim();
  const row = home ? queueRowOf(home.uploadQueueByMd5, key) : undefined;
  const line = failedUploadLine(row);
  // Rules out the missing cases for good, so the click handlers below can use home and row without
  // further checks.
  if (!home || !row || !line) return null;
  // With uploadStatus 3, a retryCount of 9 still ends here; at 10 the buttons appear instead.
  if (line === 'retrying') return <UploadingHardText />;
  return (
    <span data-testid="upload-failed" className="file-transfer-status__failed">
      <button
        type="button"
        data-testid="upload-delete"
        className={`file-transfer-status__text-button file-transfer-status__text-button--delete ${AppTextClass.textTinyRegularWarnColor}`}
        onClick={(event) => {
          // Keeps the tap from also reaching a click handler on an element around the button, such
          // as the card.
          event.stopPropagation();
          // The removal is only a callback of the dialog, so nothing leaves the queue until the
          // user confirms. The tip text is passed before the title.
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
        className={`file-transfer-status__text-button file-transfer-status__text-button--retry ${AppTextClass.textTinyRegularPrimary}`}
        onClick={(event) => {
          event.stopPropagation();
          // The row comes from SQL with loosely typed columns, so the id is converted to the
          // number retryUpload expects.
          void home.retryUpload(Number(row.id));
        }}
      >
        {lookupText('retry')}
      </button>
    </span>
  );
});
