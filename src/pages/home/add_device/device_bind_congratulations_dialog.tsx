/*
 * Shows a welcome card over the whole screen: a ribbon with the clapping picture on top,
 * translated texts and one button below. The card holds no open or closed state of its own, so the
 * caller has to take it down when `onConfirm` runs. The only state is in the clapping picture,
 * which swaps itself for a plain square after a failed load and leaves the rest of the card
 * usable.
 */
import { useState } from 'react';
import clapIcon from '../../../assets/svg/homeindex/clap.svg';
import infoPicture from '../../../assets/svg/images_v3/congratulations_info.svg';
import streamerPicture from '../../../assets/svg/images_v3/streamer.svg';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { LoggerUtils } from '../../../utils/logger_utils';
import { Backdrop } from '../../../widgets/backdrop';
import './device_bind_congratulations_dialog.css';

/** The clapping picture, or an error square when it cannot be loaded. */
function ClapPicture({ src }: { src: string }) {
  // Goes from false to true once. It is not reset when `src` changes, so a new address after a
  // failure still shows the square until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <div
        data-testid="clap-error"
        className="device-bind-congratulations__clap device-bind-congratulations__clap--failed"
      />
    );
  return (
    <img
      data-testid="clap"
      className="device-bind-congratulations__clap"
      src={src}
      alt=""
      onError={(event) => {
        // `currentTarget.src` is the address as the browser resolved it, so a relative `src` is
        // logged in its absolute form.
        LoggerUtils.e(`图片加载失败: ${event.currentTarget.src}`, new Error('image load failed'));
        // The next render drops the image element, so this picture cannot report a second error.
        setFailed(true);
      }}
    />
  );
}

/** The welcome after a recorder was bound, with the free points; its button runs `onConfirm`. */
export function DeviceBindCongratulationsDialog({
  onConfirm,
  clapSource = clapIcon,
}: {
  onConfirm: () => void;
  /** The clapping picture's address (tests give a broken one). */
  clapSource?: string;
}) {
  return (
    <Backdrop testId="device-bind-congratulations" position="fixed" align="center" tone="dialogBarrier">
      <div role="dialog" className="device-bind-congratulations__card">
        <div className="device-bind-congratulations__ribbon">
          <img src={streamerPicture} alt="" />
          <div className="device-bind-congratulations__clap-place">
            <ClapPicture src={clapSource} />
          </div>
        </div>
        <div className="device-bind-congratulations__body">
          <div className={AppTextClass.textLargeMediumPrimary}>{lookupText('welcomeUse')}</div>
          <div className={AppTextClass.textMediumMediumPrimary}>{lookupText('parelInspirationCard')}</div>
          <img className="device-bind-congratulations__info" src={infoPicture} alt="" />
          <div data-testid="congratulations-points" className={AppTextClass.textSmallRegularSecondary}>
            {`${lookupText('pointsPerMonth')} ${lookupText('freePointsArrived')}`}
          </div>
          <div className={AppTextClass.textTinyRegularTertiary}>{lookupText('parelRememberVoice')}</div>
          <button
            type="button"
            data-testid="congratulations-confirm"
            onClick={onConfirm}
            className={`device-bind-congratulations__confirm ${AppTextClass.textMediumMediumInverse}`}
          >
            {lookupText('ExperienceNow')}
          </button>
        </div>
      </div>
    </Backdrop>
  );
}
