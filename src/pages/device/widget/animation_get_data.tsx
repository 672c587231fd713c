/*
 * Draws a spinner above a title and a hint, both given by the caller as finished text; it looks
 * nothing up and holds no state.
 */
import { IonSpinner } from '@ionic/react';
import { AppTextClass } from '../../../styles/app_text_styles';
import './detail_state_blocks.css';

/** The block shown while a result is fetched or generated. */
export function AnimationGetData({ title, hint }: { title: string; hint: string }) {
  return (
    <div className="detail-state-block" data-testid="animation-get-data">
      <IonSpinner name="crescent" />
      <div className={AppTextClass.titleMedium}>{title}</div>
      <div className={AppTextClass.textSmallRegularTertiary}>{hint}</div>
    </div>
  );
}
