import { AppTextClass } from '../../../styles/app_text_styles';
import { AiGenerateButton } from './ai_generate_button';
import './detail_state_blocks.css';

/** The block shown when there is no result yet, with the generate button where one can be made. */
export function NotFindData({
  title,
  hint,
  showButton = false,
  isExamples,
  onGenerate,
}: {
  title: string;
  hint: string;
  showButton?: boolean;
  isExamples?: number;
  onGenerate?: () => void;
}) {
  return (
    <div className="detail-state-block" data-testid="not-find-data">
      {title && <div className={AppTextClass.titleMedium}>{title}</div>}
      <div className={AppTextClass.textSmallRegularTertiary}>{hint}</div>
      {showButton && <AiGenerateButton onTap={onGenerate} isExamples={isExamples} />}
    </div>
  );
}
