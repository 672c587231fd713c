import { useState } from 'react';
import clapIcon from '../../../assets/svg/homeindex/clap.svg';
import infoPicture from '../../../assets/svg/images_v3/congratulations_info.svg';
import streamerPicture from '../../../assets/svg/images_v3/streamer.svg';
import { lookupText } from '../../../intl/lookup';
import { AppColors } from '../../../styles/app_colors';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { LoggerUtils } from '../../../utils/logger_utils';
import { BARRIER_BLACK_50 } from '../../../widgets/route_dialog';

/** The clapping picture, or an error square when it cannot be loaded. */
function ClapPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return <div data-testid="clap-error" style={{ width: w(56), height: w(56), background: AppColors.disabled }} />;
  return (
    <img
      data-testid="clap"
      src={src}
      alt=""
      style={{ width: w(56), height: w(56) }}
      onError={(event) => {
        LoggerUtils.e(`图片加载失败: ${event.currentTarget.src}`, new Error('image load failed'));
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
  const centred = { textAlign: 'center' } as const;
  return (
    <div
      data-testid="device-bind-congratulations"
      style={{
        position: 'fixed',
        inset: 0,
        background: BARRIER_BLACK_50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div role="dialog" style={{ position: 'relative', width: '85vw', marginTop: w(60) }}>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            transform: 'translate(-50%, -60%)',
            width: '92%',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <img src={streamerPicture} alt="" style={{ width: '100%' }} />
          <div style={{ position: 'absolute', top: '-20%', left: '50%', transform: 'translateX(-50%)' }}>
            <ClapPicture src={clapSource} />
          </div>
        </div>
        <div
          style={{
            background: AppColors.inverse,
            borderRadius: w(20),
            padding: `${w(44)} ${w(20)} ${w(24)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: w(10),
          }}
        >
          <div style={{ ...AppTextStyles.textLargeMediumPrimary, ...centred }}>{lookupText('welcomeUse')}</div>
          <div style={{ ...AppTextStyles.textMediumMediumPrimary, ...centred }}>{lookupText('parelInspirationCard')}</div>
          <img src={infoPicture} alt="" style={{ width: '80%' }} />
          <div data-testid="congratulations-points" style={{ ...AppTextStyles.textSmallRegularSecondary, ...centred }}>
            {`${lookupText('pointsPerMonth')} ${lookupText('freePointsArrived')}`}
          </div>
          <div style={{ ...AppTextStyles.textTinyRegularTertiary, ...centred }}>{lookupText('parelRememberVoice')}</div>
          <button
            type="button"
            data-testid="congratulations-confirm"
            onClick={onConfirm}
            style={{
              ...AppTextStyles.textMediumMediumInverse,
              marginTop: w(8),
              width: '100%',
              height: w(48),
              border: 'none',
              borderRadius: w(24),
              background: AppColors.primary,
              cursor: 'pointer',
            }}
          >
            {lookupText('ExperienceNow')}
          </button>
        </div>
      </div>
    </div>
  );
}
