import { lazy, Suspense } from 'react';
import voiceDetailLottie from '../../../assets/lotties/voiceDetail.lottie?url';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { GLOBAL_BOTTOM_BAR_CLEARANCE } from '../../../widgets/global_bottom_navigation_bar';
import type { LottieLayout } from '../../../widgets/lottie_animation';
import './detail_state_blocks.css';

const LottieAnimation = lazy(() => import('../../../widgets/lottie_animation'));

/** The whole of the pulsing circles, as large as the room allows, just above the texts. */
const WHOLE = { fit: 'contain', align: [0.5, 1] } as const satisfies LottieLayout;

/**
 * The block shown while a result is fetched or generated: the animation in the room above the title and
 * the hint, never under them. Inside a scrolling view it is 0.72 of the usable screen height, at least
 * 320 px, and its texts stay clear of the global bottom bar, which the detail screens show over their foot;
 * `height` gives it the room of a bounded parent instead.
 */
export function AnimationGetData({ title, hint, height }: { title: string; hint: string; height?: number }) {
  const bounded = height !== undefined && Number.isFinite(height) && height > 1;
  return (
    <div
      className="animation-get-data"
      data-testid="animation-get-data"
      style={bounded ? { height } : undefined}
    >
      <div className="animation-get-data__animation">
        <Suspense fallback={null}>
          <LottieAnimation className="animation-get-data__lottie" src={voiceDetailLottie} layout={WHOLE} />
        </Suspense>
      </div>
      <div
        className="animation-get-data__texts"
        style={bounded ? undefined : { paddingBottom: `calc(40px + ${GLOBAL_BOTTOM_BAR_CLEARANCE})` }}
      >
        <div className={AppTextClass.textMediumLargeMediumPrimary}>{lookupText(title)}</div>
        <div className={`animation-get-data__hint ${AppTextClass.textSmallRegularSubtle}`}>
          {lookupText(hint)}
        </div>
      </div>
    </div>
  );
}
