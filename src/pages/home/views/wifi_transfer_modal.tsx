import { observer } from 'mobx-react-lite';
import { useContext, type ReactNode } from 'react';
import closeIcon from '../../../assets/svg/device/close.svg';
import wifiIcon from '../../../assets/svg/homeindex/wifi.svg';
import wifiFailedIcon from '../../../assets/svg/homeindex/wifi_failed.svg';
import wifiWhiteIcon from '../../../assets/svg/homeindex/wifi_white.svg';
import { lookupText } from '../../../intl/lookup';
import { ContainerContext } from '../../../kit/container_context';
import { NorvoStore } from '../../../store/norvo_store';
import { AppColors } from '../../../styles/app_colors';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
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

/** Shown as it stands in every language. */
const TITLE = '快传';

export interface WifiTransferModalProps {
  store?: NorvoStore;
  onStart?: () => void;
  onClose?: () => void;
}

// The full-screen Wi-Fi transfer modal the shell lays over both tabs; nothing while the store hides it.
export const WifiTransferModal = observer(function WifiTransferModal(props: WifiTransferModalProps) {
  const owner = useContext(ContainerContext);
  const store = props.store ?? (owner.isRegistered(NorvoStore) ? owner.find(NorvoStore) : undefined);
  const home = owner.isRegistered(HomeIndexController) ? owner.find(HomeIndexController) : undefined;
  const onStart = props.onStart ?? (home && (() => void home.startWifiTransferFromPrompt()));
  const onClose = props.onClose ?? (home && (() => home.closeWifiTransferModal()));
  if (!store?.wifiModalVisible || !onStart || !onClose) return null;
  return <WifiTransferSheet store={store} onStart={onStart} onClose={onClose} />;
});

interface SheetProps {
  store: NorvoStore;
  onStart: () => void;
  onClose: () => void;
}

// Slides up once when the modal appears; each step replaces the content below the header.
const WifiTransferSheet = observer(function WifiTransferSheet({ store, onStart, onClose }: SheetProps) {
  const step = store.wifiStatus;
  const view = wifiModalStepView(step, store.isUploadFile, store.wifiErrorText);
  return (
    <div
      data-testid="wifi-transfer-modal"
      style={{
        position: 'fixed',
        inset: 0,
        // Above the page, below the dialogs the store opens meanwhile (the hotspot to join).
        zIndex: 100,
        background: 'rgba(0, 0, 0, 0.45)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        className="wifi-modal-sheet"
        role="dialog"
        aria-label={TITLE}
        style={{
          background: AppColors.inverse,
          borderRadius: `${w(16)} ${w(16)} 0 0`,
          maxHeight: '90%',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: w(56),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={AppTextStyles.textMediumLargeMediumPrimary}>{TITLE}</span>
          {view.closable && (
            <button
              type="button"
              data-testid="wifi-modal-close"
              aria-label="close"
              onClick={onClose}
              style={{
                position: 'absolute',
                right: w(16),
                border: 'none',
                background: 'none',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <img src={closeIcon} alt="" style={{ width: w(28), height: w(28), display: 'block' }} />
            </button>
          )}
        </div>
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <div
          key={`modal_content_${step}`}
          data-testid="wifi-modal-content"
          data-step={step}
          style={{ overflowY: 'auto', padding: `${w(16)} ${w(24)} ${w(24)}` }}
        >
          <div
            data-testid="wifi-modal-subtitle"
            style={{ ...AppTextStyles.textSmallRegularTertiary, textAlign: 'center', marginBottom: w(20) }}
          >
            {view.subtitleIsText ? view.subtitle : lookupText(view.subtitle)}
          </div>
          <StepContent content={view.content} store={store} onStart={onStart} />
        </div>
      </div>
    </div>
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
  switch (content) {
    case 'guide':
      return <Guide onStart={onStart} />;
    case 'connecting':
      return (
        <Centred>
          <img src={wifiIcon} alt="" style={{ width: w(80), height: w(80) }} />
          <div style={AppTextStyles.textMediumMediumPrimary}>{lookupText('wifiConnectingHotspotStatus')}</div>
          <div style={AppTextStyles.textSmallRegularTertiary}>{lookupText('wifiGoToSystemSettings')}</div>
        </Centred>
      );
    case 'starting':
      return (
        <Centred>
          <div style={{ position: 'relative', width: w(64), height: w(64) }}>
            <div
              className="wifi-modal-ring"
              data-testid="wifi-modal-ring"
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                border: `${w(4)} solid #EEEAFD`,
                borderTopColor: AppColors.accent,
              }}
            />
            <TwoBars />
          </div>
          <div style={AppTextStyles.textMediumMediumPrimary}>{lookupText('wifiTransferStarting')}</div>
        </Centred>
      );
    case 'progress':
      return <ProgressView store={store} />;
    case 'failed':
      return (
        <Centred>
          <img src={wifiFailedIcon} alt="" style={{ width: w(80), height: w(80) }} />
          <div style={AppTextStyles.textSmallRegularTertiary}>{lookupText('wifiConnectionFailedTip1')}</div>
          <div style={AppTextStyles.textSmallRegularTertiary}>{lookupText('wifiConnectionFailedTip2')}</div>
          <div style={{ marginTop: w(12) }}>
            <BottomBarWidget text="retry" onTap={onStart} height={48} />
          </div>
        </Centred>
      );
  }
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
      {children}
    </div>
  );
}

function TwoBars() {
  const bar = {
    width: w(4),
    height: w(16),
    borderRadius: w(2),
    background: AppColors.accent,
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
      }}
    >
      <div style={bar} />
      <div style={bar} />
    </div>
  );
}

const GUIDE_STEPS = ['wifiStepConnectHotspot', 'wifiStepTransferToNote', 'wifiStepDisconnectHotspot'];

function Guide({ onStart }: { onStart: () => void }) {
  return (
    <div>
      <div data-testid="wifi-guide-steps" style={{ marginBottom: w(24) }}>
        {GUIDE_STEPS.map((key, i) => (
          <div key={key} style={{ display: 'flex', gap: w(12), minHeight: w(44) }}>
            <div style={{ width: w(12), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div
                style={{
                  width: w(12),
                  height: w(12),
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  border: `${w(2)} solid ${AppColors.accent}`,
                  flex: 'none',
                  marginTop: w(4),
                }}
              />
              {i < GUIDE_STEPS.length - 1 && <DashedLine />}
            </div>
            <div style={AppTextStyles.textSmallRegularSecondary}>{lookupText(key)}</div>
          </div>
        ))}
      </div>
      <BottomBarWidget text="wifiTransferStart" onTap={onStart} height={48} />
    </div>
  );
}

// The guide's connector: dashes of 6 units every 12, from the top down, 1 unit wide.
function DashedLine() {
  return (
    <div
      data-testid="wifi-guide-dashes"
      style={{
        flex: 1,
        width: w(1),
        minHeight: w(24),
        borderRadius: w(0.5),
        backgroundImage: `repeating-linear-gradient(to bottom, ${AppColors.disabled} 0, ${AppColors.disabled} ${w(6)}, transparent ${w(6)}, transparent ${w(12)})`,
      }}
    />
  );
}

const ProgressView = observer(function ProgressView({ store }: { store: NorvoStore }) {
  const [ref, available] = useWidthInUnits();
  const bar = progressBarGeometry(available, store.cardTransferOverallProgress01);
  return (
    <div data-testid="wifi-progress">
      <div ref={ref} style={{ display: 'flex', alignItems: 'center', height: w(20) }}>
        <div
          data-testid="wifi-progress-track"
          style={{
            position: 'relative',
            width: w(bar.trackWidth),
            height: w(20),
            borderRadius: w(10),
            background: '#F0F0F0',
            flex: 'none',
          }}
        >
          {bar.fillWidth !== undefined && (
            <div
              data-testid="wifi-progress-fill"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                bottom: 0,
                width: w(bar.fillWidth),
                borderRadius: w(10),
                background: AppColors.accent,
              }}
            />
          )}
          {bar.glyphLeft !== undefined && (
            <img
              data-testid="wifi-progress-glyph"
              src={wifiWhiteIcon}
              alt=""
              style={{
                position: 'absolute',
                left: w(bar.glyphLeft),
                top: w(-2),
                width: w(GLYPH_UNITS),
                height: w(GLYPH_UNITS),
              }}
            />
          )}
        </div>
        <div
          data-testid="wifi-progress-speed"
          style={{
            ...AppTextStyles.textTinyRegularTertiary,
            width: w(SPEED_TEXT_UNITS - 8),
            marginLeft: w(8),
            textAlign: 'right',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {speedText(store.convertStatusText, store.downloadSpeedKbps)}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(12), gap: w(8) }}>
        <div style={{ ...AppTextStyles.textSmallRegularSecondary, flex: 1 }}>
          <span data-testid="wifi-progress-count">
            {transferCountText(store.currentNumber, store.totalFile, store.connectDeviceFileList.length)}
          </span>{' '}
          {lookupText('wifiTransferringFromNote')}
        </div>
        <img src={wifiIcon} alt="" style={{ width: w(16), height: w(16) }} />
        <span style={AppTextStyles.textTinyRegularTertiary}>{lookupText('uploading')}</span>
      </div>
    </div>
  );
});
