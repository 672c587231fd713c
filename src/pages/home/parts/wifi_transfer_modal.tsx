/*
 * Renders the Wi-Fi transfer sheet from the store's current step. The outer component settles
 * which store and actions to use and renders nothing unless it has all of them; the sheet then
 * asks wifiModalStepView for the subtitle, the kind of content and whether closing is allowed.
 * Progress is read in a separate observer, and sizes are computed in design units and turned into
 * CSS lengths by w. Nothing here writes to the store: changes go out through the start and close
 * actions.
 */
import { observer } from 'mobx-react-lite';
import { useContext, type ReactNode } from 'react';
import wifiIcon from '../../../assets/svg/homeindex/wifi.svg';
import wifiFailedIcon from '../../../assets/svg/homeindex/wifi_failed.svg';
import wifiWhiteIcon from '../../../assets/svg/homeindex/wifi_white.svg';
import { lookupText } from '../../../intl/lookup';
import { ContainerContext } from '../../../kit/container_context';
import { NorvoStore } from '../../../store/norvo_store';
import { AppColors } from '../../../styles/app_colors';
import { AppTextClass } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { Backdrop } from '../../../widgets/backdrop';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { ProgressBar, ProgressRing } from '../../../widgets/progress';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { HomeIndexController } from '../home_index_controller';
import {
  GLYPH_UNITS,
  progressBarGeometry,
  SPEED_TEXT_UNITS,
  speedText,
  transferCountText,
  wifiModalStepView,
  type WifiModalContent,
} from '../transfer/wifi_modal_model';
import './wifi_transfer_modal.css';
import { useWidthInUnits } from '../../../widgets/use_element_measure';

/**
 * Each field overrides a default taken from the container, so the shell can render the modal
 * without props and a test can replace just the parts it needs.
 */
export interface WifiTransferModalProps {
  store?: NorvoStore;
  onStart?: () => void;
  onClose?: () => void;
}

// The full-screen Wi-Fi transfer modal the shell lays over both tabs; nothing while the store hides it.
export const WifiTransferModal = observer(function WifiTransferModal(props: WifiTransferModalProps) {
  const owner = useContext(ContainerContext);
  // Asks isRegistered before find, so a container without the store leaves this undefined and the
  // modal stays empty.
  const store = props.store ?? (owner.isRegistered(NorvoStore) ? owner.find(NorvoStore) : undefined);
  const home = owner.isRegistered(HomeIndexController) ? owner.find(HomeIndexController) : undefined;
  // A passed action wins even when a controller exists; with neither, the value stays undefined.
  // The returned promise is dropped on purpose, as a button callback has nobody to await it.
  const onStart = props.onStart ?? (home && (() => void home.startWifiTransferFromPrompt()));
  const onClose = props.onClose ?? (home && (() => home.closeWifiTransferModal()));
  // Visibility alone is not enough: with onStart given but neither onClose nor a controller, the
  // result is still null, so the sheet never shows buttons that do nothing. The hook above runs
  // before this return, which keeps the hook order stable.
  if (!store?.wifiModalVisible || !onStart || !onClose) return null;
  return <WifiTransferSheet store={store} onStart={onStart} onClose={onClose} />;
});

/**
 * Unlike the outer props, all of these are required, because the caller has already ruled out
 * missing ones.
 */
interface SheetProps {
  store: NorvoStore;
  onStart: () => void;
  onClose: () => void;
}

// Slides up once when the modal appears; each step replaces the content below the header.
const WifiTransferSheet = observer(function WifiTransferSheet({ store, onStart, onClose }: SheetProps) {
  // The step is also the key of the content element, so a new step remounts everything below the
  // header, while a change within a step, such as isUploadFile turning true at step 3, keeps that
  // element and swaps only its inside.
  const step = store.wifiStatus;
  // The view decides two things used below. When it is not closable, onClose is withheld and the
  // close icon goes with it. Its subtitle is either a lookup key or, when subtitleIsText is set,
  // finished text such as the store's error message, which must not be looked up.
  const view = wifiModalStepView(step, store.isUploadFile, store.wifiErrorText);
  return (
    <Backdrop
      testId="wifi-transfer-modal"
      className="wifi-transfer-modal"
      position="fixed"
      align="end"
      tone="sheetBarrier"
    >
      <SheetFrame
        className="wifi-transfer-modal__sheet"
        role="dialog"
        ariaLabel={lookupText('QuickTransfer')}
        slideIn
        title={lookupText('QuickTransfer')}
        titleAlign="center"
        titleStyle="textMediumLargeMediumPrimary"
        closeTestId="wifi-modal-close"
        onClose={view.closable ? onClose : undefined}
      >
        <div
          key={`modal_content_${step}`}
          data-testid="wifi-modal-content"
          data-step={step}
          className="wifi-transfer-modal__content"
        >
          <div
            data-testid="wifi-modal-subtitle"
            className={`wifi-transfer-modal__subtitle ${AppTextClass.textSmallRegularTertiary}`}
          >
            {view.subtitleIsText ? view.subtitle : lookupText(view.subtitle)}
          </div>
          <StepContent content={view.content} store={store} onStart={onStart} />
        </div>
      </SheetFrame>
    </Backdrop>
  );
});

function StepContent({
  content,
  store,
  onStart,
}: {
  content: WifiModalContent;
  store: NorvoStore;
  onStart: () => void;
}): ReactNode {
  // There is no default case, so a new kind of WifiModalContent needs its own branch here or
  // nothing is drawn for it. The store is only handed on and no field of it is read, which is why
  // this function can do without observer.
  switch (content) {
    case 'guide':
      return <Guide onStart={onStart} />;
    case 'connecting':
      return (
        <Centred>
          <img className="wifi-transfer-modal__picture" src={wifiIcon} alt="" />
          <div className={AppTextClass.textMediumMediumPrimary}>
            {lookupText('wifiConnectingHotspotStatus')}
          </div>
          <div className={AppTextClass.textSmallRegularTertiary}>{lookupText('wifiGoToSystemSettings')}</div>
        </Centred>
      );
    // The two bars sit symmetrically in the ring of size 64: x runs from 25 to 29 and from 35 to
    // 39, y from 24 to 40, so both directions centre on 32. A different ring size needs new
    // coordinates.
    case 'starting':
      return (
        <Centred>
          <ProgressRing
            testId="wifi-modal-ring"
            size={64}
            thickness={4}
            color="accent"
            arc={0.25}
            track="accentWash"
          >
            <rect x={25} y={24} width={4} height={16} rx={2} fill={AppColors.accent} />
            <rect x={35} y={24} width={4} height={16} rx={2} fill={AppColors.accent} />
          </ProgressRing>
          <div className={AppTextClass.textMediumMediumPrimary}>{lookupText('wifiTransferStarting')}</div>
        </Centred>
      );
    case 'progress':
      return <ProgressView store={store} />;
    // Retry runs the same action as the guide's start button, so a failed transfer begins again
    // from the start.
    case 'failed':
      return (
        <Centred>
          <img className="wifi-transfer-modal__picture" src={wifiFailedIcon} alt="" />
          <div className={AppTextClass.textSmallRegularTertiary}>
            {lookupText('wifiConnectionFailedTip1')}
          </div>
          <div className={AppTextClass.textSmallRegularTertiary}>
            {lookupText('wifiConnectionFailedTip2')}
          </div>
          <div className="wifi-transfer-modal__retry">
            <BottomBarWidget text="retry" onTap={onStart} height={48} />
          </div>
        </Centred>
      );
  }
}

function Centred({ children }: { children: ReactNode }) {
  return <div className="wifi-transfer-modal__centred">{children}</div>;
}

/**
 * The array order is the order on screen. The lookup keys double as React keys, so they have to
 * stay unique.
 */
const GUIDE_STEPS = ['wifiStepConnectHotspot', 'wifiStepTransferToNote', 'wifiStepDisconnectHotspot'];

/**
 * Draws the dashes after every step but the last: with three steps, indexes 0 and 1 get them and
 * index 2 does not.
 */
function Guide({ onStart }: { onStart: () => void }) {
  return (
    <div>
      <div data-testid="wifi-guide-steps" className="wifi-transfer-modal__steps">
        {GUIDE_STEPS.map((key, i) => (
          <div key={key} className="wifi-transfer-modal__step">
            <div className="wifi-transfer-modal__step-rail">
              <div className="wifi-transfer-modal__step-dot" />
              {i < GUIDE_STEPS.length - 1 && (
                <div data-testid="wifi-guide-dashes" className="wifi-transfer-modal__dashes" />
              )}
            </div>
            <div className={AppTextClass.textSmallRegularSecondary}>{lookupText(key)}</div>
          </div>
        ))}
      </div>
      <BottomBarWidget text="wifiTransferStart" onTap={onStart} height={48} />
    </div>
  );
}

/**
 * Observes the store on its own, so the progress, speed and count values read here re-render this
 * part without the whole sheet.
 */
const ProgressView = observer(function ProgressView({ store }: { store: NorvoStore }) {
  // Measures the whole line, which the track shares with the speed text, so the geometry has to
  // leave room for that text before it sizes the track.
  const [ref, available] = useWidthInUnits();
  // An undefined fillWidth or glyphLeft means that part is not drawn; the browser test sees
  // neither at 3 % progress. At 50 % the fill is half the track and the glyph's right edge meets
  // the fill's end, so a track of 200 units has 100 filled. The speed text is 8 units narrower
  // than SPEED_TEXT_UNITS.
  const bar = progressBarGeometry(available, store.cardTransferOverallProgress01);
  return (
    <div data-testid="wifi-progress">
      <div ref={ref} className="wifi-transfer-modal__progress-line">
        <ProgressBar
          testId="wifi-progress-track"
          fillTestId="wifi-progress-fill"
          thickness={20}
          length={w(bar.trackWidth)}
          track="quietFill"
          color="accent"
          fill={bar.fillWidth === undefined ? undefined : w(bar.fillWidth)}
        >
          {bar.glyphLeft !== undefined && (
            <img
              data-testid="wifi-progress-glyph"
              className="wifi-transfer-modal__glyph"
              src={wifiWhiteIcon}
              alt=""
              style={{ left: w(bar.glyphLeft), width: w(GLYPH_UNITS), height: w(GLYPH_UNITS) }}
            />
          )}
        </ProgressBar>
        <div
          data-testid="wifi-progress-speed"
          className={`wifi-transfer-modal__speed ${AppTextClass.textTinyRegularTertiary}`}
          style={{ width: w(SPEED_TEXT_UNITS - 8) }}
        >
          {speedText(store.convertStatusText, store.downloadSpeedKbps)}
        </div>
      </div>
      <div className="wifi-transfer-modal__count-line">
        <div className={`wifi-transfer-modal__count ${AppTextClass.textSmallRegularSecondary}`}>
          <span data-testid="wifi-progress-count">
            {transferCountText(store.currentNumber, store.totalFile, store.connectDeviceFileList.length)}
          </span>{' '}
          {lookupText('wifiTransferringFromNote')}
        </div>
        <img src={wifiIcon} alt="" />
        <span className={AppTextClass.textTinyRegularTertiary}>{lookupText('uploading')}</span>
      </div>
    </div>
  );
});
