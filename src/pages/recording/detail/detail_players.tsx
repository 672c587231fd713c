/*
 * Draws the audio controls of the recording screen as a collapsible play box and a compact
 * floating card. usePlayer joins the controller's playback values with the store's download entry
 * for the open recording and runs them through derivePlayer. The play button, times and slider
 * call it themselves, so both cards show the same state without props being handed down. Input
 * goes the other way, straight to methods of detail.playback. Components that read these
 * observable values are wrapped in observer, since a plain component would not redraw when they
 * change.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { useElementMeasure } from '../../../widgets/use_element_measure';
import downloadIcon from '../../../assets/svg/detail/download.svg';
import forwardIcon from '../../../assets/svg/detail/forward15.svg';
import pauseIcon from '../../../assets/svg/detail/pause.svg';
import playIconImage from '../../../assets/svg/detail/play.svg';
import rewindIcon from '../../../assets/svg/detail/rewind15.svg';
import speedSelectIcon from '../../../assets/svg/detail/speed_select.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { NorvoStore } from '../../../store/norvo_store';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { AudioWaveformSlider, DownloadProgressRing } from '../parts/audio_waveform_slider';
import {
  _audioDownloadBannerText,
  _formatHms,
  derivePlayer,
  playIcon,
  SPEED_CHOICES,
  type PlayerDerived,
} from './detail_player_values';
import { VoiceDetailsController } from './voice_details_controller';
import './detail_players.css';

/**
 * Keyed by the results of playIcon, so a new result there needs an image here. 'stop', the result
 * while playing, is drawn with the pause image.
 */
const ICONS = { play: playIconImage, stop: pauseIcon, download: downloadIcon } as const;

/** Both players' shared reading of the controller and the recording's download entry. */
function usePlayer(): { detail: VoiceDetailsController; derived: PlayerDerived; bannerText?: string } {
  const detail = useFind(VoiceDetailsController);
  const store = useFind(NorvoStore);
  const voice = detail.recording;
  // Without an id there is no key to look up, and derivePlayer then reports no download.
  const entry = voice.id ? store.downloadStatusByFileId.get(voice.id) : undefined;
  const derived = derivePlayer({
    fileId: voice.id,
    entry,
    hasLocalFile: detail.playback.hasLocalFile,
    audioDurationSeconds: detail.playback.totalSeconds,
    bizDuration: voice.bizDuration,
  });
  // The text follows derived.isDownloading rather than the raw entry, so the banner and the
  // disabled controls start and end together.
  return { detail, derived, bannerText: _audioDownloadBannerText(derived.isDownloading, entry) };
}

/**
 * Only a running download disables this button. A missing local file does not: the button then
 * shows the download icon and a tap still reaches voicePlay, unlike the skip and speed buttons,
 * which controlsDisabled turns off in both cases.
 */
const PlayButton = observer(function PlayButton({ small = false }: { small?: boolean }) {
  const { detail, derived } = usePlayer();
  const icon = playIcon(detail.playback.hasLocalFile, detail.playback.playState);
  return (
    <button
      type="button"
      className={classNames(
        'detail-players__play',
        small && 'detail-players__play--small',
        derived.isDownloading && 'detail-players__play--downloading',
      )}
      data-testid="player-play"
      data-icon={icon}
      disabled={derived.isDownloading}
      onClick={() => void detail.playback.voicePlay()}
    >
      <DownloadProgressRing progress={derived.downloadFraction} />
      <img className="detail-players__play-icon" src={ICONS[icon]} alt="" />
    </button>
  );
});

/**
 * The total is the player's own length once that is at least 1 second, else the recording's
 * bizDuration. At position 0, with a player length of 0 and a bizDuration of 75, this reads
 * 00:00:00 / 00:01:15.
 */
const Times = observer(function Times() {
  const { detail, derived } = usePlayer();
  return (
    <span
      className={`detail-players__times ${AppTextClass.textTinyRegularQuaternary}`}
      data-testid="player-times"
    >
      {_formatHms(detail.playback.currentSeconds)} / {_formatHms(derived.totalSeconds)}
    </span>
  );
});

const Slider = observer(function Slider() {
  const { detail, derived, bannerText } = usePlayer();
  // While a download runs both handlers are withheld, so a drag cannot move the playback position.
  // A missing local file alone does not withhold them; it is passed on as isAudioReady instead.
  const active = !derived.isDownloading;
  return (
    <AudioWaveformSlider
      progress={detail.playback.sliderValue}
      onChanged={active ? (f) => detail.playback.slidePlayProgress(f) : undefined}
      onChangeEnd={active ? (f) => void detail.playback.slidePlayProgressEnd(f) : undefined}
      isDownloading={derived.isDownloading}
      downloadText={bannerText}
      isAudioReady={detail.playback.hasLocalFile}
    />
  );
});

/**
 * A button with three looks: disabled (dimmed, grey, inert), pressed while the finger is down, normal. The
 * action runs on a completed tap.
 */
function PressableButton({
  disabled,
  onTap,
  testId,
  className,
  children,
}: {
  disabled: boolean;
  /**
   * Called from the click event and not from pointer up, so a disabled button does not run it and
   * keyboard activation does.
   */
  onTap: () => void;
  testId: string;
  className?: string;
  children: ReactNode;
}) {
  // Cleared on up, cancel and leave, so a finger that slides off, or a touch the browser takes
  // over for scrolling, does not leave the button drawn as pressed. The class also requires
  // !disabled, because the button can become disabled while this is still true.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={classNames(
        'detail-players__pressable',
        disabled && 'detail-players__pressable--disabled',
        pressed && !disabled && 'detail-players__pressable--pressed',
        className,
      )}
      data-testid={testId}
      disabled={disabled}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

const SpeedRow = observer(function SpeedRow() {
  const { detail } = usePlayer();
  return (
    <div className="detail-players__speeds" data-testid="player-speeds">
      <div className="detail-players__speeds-line" />
      {SPEED_CHOICES.map(({ label }) => {
        // The match is on the label text, not on the speed number, so playSpeedText has to equal
        // one of the SPEED_CHOICES labels exactly. A text such as '1x' would leave every choice
        // with a plain dot.
        const chosen = label === detail.playback.playSpeedText;
        return (
          <button
            key={label}
            type="button"
            className="detail-players__speed"
            data-testid="player-speed-choice"
            data-chosen={chosen}
            onClick={() => detail.playback.setPlaySpeed(label)}
          >
            {chosen ? (
              <img className="detail-players__speed-marker" src={speedSelectIcon} alt="" />
            ) : (
              <span className="detail-players__speed-dot" />
            )}
            <span
              className={chosen ? AppTextClass.textTinyMediumPrimary : AppTextClass.textTinyRegularQuaternary}
            >
              {lookupText(label)}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/** Pixels of one upward move that swipe the play box away. */
const SWIPE_AWAY_PX = 10;

/** The Source page's card: play button and waveform, times, skips and speed, and the speed row when open. */
const PlayVoiceBox = observer(function PlayVoiceBox() {
  const { detail, derived } = usePlayer();
  // The pointer's last height during a press, or undefined when no swipe is being followed. It is
  // a ref because it changes with each move and nothing drawn depends on it.
  const lastY = useRef<number | undefined>(undefined);
  const disabled = derived.controlsDisabled;
  return (
    <div
      className="detail-players__box"
      data-testid="player-box"
      onPointerDown={(e) => (lastY.current = e.clientY)}
      onPointerMove={(e) => {
        // A mouse also sends moves with no button down; those have no starting height and are
        // ignored.
        if (lastY.current === undefined) return;
        // The distance is taken from the previous move, not from the press, so a quick flick
        // counts and a slow drag does not. Going from 200 to 188 in one event gives -12 and hides
        // the box; 200, 195, 190, 185 never does, though it adds up to 15. Exactly 10 pixels is
        // not enough.
        if (e.clientY - lastY.current < -SWIPE_AWAY_PX) {
          // Forgetting the height first makes the remaining moves of this press do nothing.
          lastY.current = undefined;
          detail.setPlayerBoxVisible(false);
          return;
        }
        lastY.current = e.clientY;
      }}
      onPointerUp={() => (lastY.current = undefined)}
      onPointerCancel={() => (lastY.current = undefined)}
    >
      <div className="detail-players__inner">
        <PlayButton />
        <div className="detail-players__slider">
          <Slider />
        </div>
      </div>
      <div className="detail-players__controls">
        <Times />
        <span className="detail-players__spacer" />
        <PressableButton
          disabled={disabled}
          testId="player-rewind"
          onTap={() => void detail.playback.fastRewind()}
        >
          <img className="detail-players__skip-icon" src={rewindIcon} alt="" />
        </PressableButton>
        <PressableButton
          disabled={disabled}
          testId="player-forward"
          onTap={() => void detail.playback.fastForward()}
        >
          <img className="detail-players__skip-icon" src={forwardIcon} alt="" />
        </PressableButton>
        <PressableButton
          disabled={disabled}
          testId="player-speed"
          className={`detail-players__speed-button ${AppTextClass.textTinyMediumPrimary}`}
          onTap={() => detail.playback.toggleSpeedPanel()}
        >
          {lookupText(detail.playback.playSpeedText)}
        </PressableButton>
      </div>
      {detail.playback.isPlayerSettingOpen && <SpeedRow />}
    </div>
  );
});

/**
 * The play box clipped to (1 - collapse) of its height, easing there over 150 ms from its top edge; a 1-unit
 * line while it is swiped away.
 */
export const CollapsiblePlayer = observer(function CollapsiblePlayer({ collapse }: { collapse: number }) {
  const detail = useFind(VoiceDetailsController);
  // The measuring hook sits in CollapsibleBox because a hook must not come after an early return
  // like this one. The swiped-away box is unmounted, so its height is measured anew when it comes
  // back.
  if (!detail.isPlayerExpanded) return <div className="detail-players__gone" data-testid="player-gone" />;
  return <CollapsibleBox collapse={collapse} />;
});

function CollapsibleBox({ collapse }: { collapse: number }) {
  // The height is read from the inner frame, which holds the full play box, and not from the outer
  // element whose height is set below. Measuring the outer one would feed each shortened height
  // into the next calculation.
  const [inner, height] = useElementMeasure((el) => el.offsetHeight);
  // A frame 200 pixels high with collapse 0.25 gives factor 0.75 and a height of 150. A collapse
  // above 1 or below 0 is held at fully closed or fully open. Until a height is known no style is
  // set, so the box takes its natural size.
  const factor = Math.min(Math.max(1 - collapse, 0), 1);
  return (
    <div
      className="detail-players__collapsible"
      data-testid="player-collapsible"
      data-factor={factor.toFixed(2)}
      style={height > 0 ? { height: height * factor } : undefined}
    >
      <div ref={inner} className="detail-players__frame">
        <PlayVoiceBox />
      </div>
    </div>
  );
}

/**
 * The compact card over the top of the Source page once it is scrolled past 200 px: title and times, play
 * button and waveform. Nearly transparent, it lets taps through to the page.
 */
export const FloatingMiniPlayer = observer(function FloatingMiniPlayer() {
  const detail = useFind(VoiceDetailsController);
  // The threshold for letting taps through uses this exact value, while data-opacity is rounded:
  // 0.096 reads as 0.10 there and is still below the threshold. The card stays mounted even at 0,
  // so that class is what marks it as out of the way.
  const opacity = Math.min(Math.max(detail.miniPlayerProgress, 0), 1);
  return (
    <div
      className={classNames('detail-players__mini', opacity < 0.1 && 'detail-players__mini--through')}
      data-testid="mini-player"
      data-opacity={opacity.toFixed(2)}
      style={{ opacity }}
    >
      <div className="detail-players__mini-card">
        <div className="detail-players__mini-row">
          <span className={`detail-players__mini-title ${AppTextClass.textSmallMediumPrimary}`}>
            {detail.recording.originalFilename ?? ''}
          </span>
          <Times />
        </div>
        <div className="detail-players__mini-row">
          <PlayButton small />
          <div className="detail-players__slider detail-players__slider--mini">
            <Slider />
          </div>
        </div>
      </div>
    </div>
  );
});
