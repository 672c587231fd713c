import analyzeImage from '../../../assets/svg/detail/analyze.svg';
import analyzeEmptyImage from '../../../assets/svg/detail/analyze_empty.svg';
import analyzeSummaryImage from '../../../assets/svg/detail/analyze_summary.svg';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { AiGenerateButton } from './ai_generate_button';
import './detail_state_blocks.css';

/** The pictures of the empty blocks: nothing generated yet, nothing found, no summary yet. */
export const NotFindImages = {
  analyze: analyzeImage,
  empty: analyzeEmptyImage,
  summary: analyzeSummaryImage,
} as const;

/**
 * The block shown when there is no result: a picture, the title when there is one, the hint, and the
 * generate button (with the example marker of the recording) where a result can be made.
 */
export function NotFindData({
  title,
  hint,
  image = NotFindImages.analyze,
  imageSize = 75,
  showButton = false,
  isExamples,
  onGenerate,
}: {
  title: string;
  hint: string;
  image?: string;
  /** In design units. */
  imageSize?: number;
  showButton?: boolean;
  isExamples?: number;
  onGenerate?: () => void;
}) {
  return (
    <div className="not-find-data" data-testid="not-find-data">
      <img
        className="not-find-data__image"
        src={image}
        alt=""
        style={{ width: w(imageSize), height: w(imageSize) }}
      />
      {title ? (
        <div className={`not-find-data__title ${AppTextClass.textMediumLargeMediumPrimary}`}>
          {lookupText(title)}
        </div>
      ) : (
        <div className="not-find-data__gap" />
      )}
      <div className={`not-find-data__hint ${AppTextClass.textSmallRegularSubtle}`}>{lookupText(hint)}</div>
      <div className={showButton ? 'not-find-data__button-gap' : 'not-find-data__end-gap'} />
      {showButton && <AiGenerateButton onTap={onGenerate} isExamples={isExamples} />}
    </div>
  );
}
