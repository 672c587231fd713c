import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import aiGeneratedIcon from '../../../assets/svg/images_v3/ai-generated.svg';
import searchLottie from '../../../assets/lotties/search.lottie?url';
import searchGuidelines from '../../../assets/svg/images_v3/search-guidelines.svg';
import { lookupText } from '../../../intl/lookup';
import { AppColors } from '../../../styles/app_colors';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import './ai_generate_button.css';

// Only example recordings show the guide: its player stays out of the page until one does.
const LottieAnimation = lazy(() => import('../../../widgets/lottie_animation'));

/** Grey without an action, a lighter dark while held, dark otherwise. */
export function aiButtonColor({ enabled, pressed }: { enabled: boolean; pressed: boolean }): string {
  if (!enabled) return AppColors.aiButtonDisabled;
  return pressed ? AppColors.aiButtonPressed : AppColors.primary;
}

/** A label painted in the AI gradient. */
export function AiGradientLabel({ text, className }: { text: string; className?: string }) {
  return (
    <span className={classNames('ai-gradient-label', AppTextClass.textMediumMediumInverse, className)}>
      {text}
    </span>
  );
}

/** The dark button of the AI sheets: its action runs when the finger is lifted. */
export function AiDarkButton({
  onTap,
  testId,
  className,
  children,
}: {
  onTap?: () => void;
  testId?: string;
  className?: string;
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      className={classNames('ai-dark-button', className)}
      style={{ background: aiButtonColor({ enabled: !!onTap, pressed }) }}
      onPointerDown={() => setPressed(!!onTap)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** "AI-generated", for a recording without AI results; an example recording shows the guide above it. */
// An observer: its label follows a language switch.
export const AiGenerateButton = observer(function AiGenerateButton({
  onTap,
  isExamples,
}: {
  onTap?: () => void;
  isExamples?: number;
}) {
  const button = (
    <AiDarkButton onTap={onTap} testId="ai-generate-button" className="ai-generate-button">
      <img className="ai-generate-button__icon" src={aiGeneratedIcon} alt="" />
      <AiGradientLabel text={lookupText('AI-generated')} />
    </AiDarkButton>
  );
  if (isExamples !== 1) return button;
  return (
    <div className="ai-generate-button__guide-area" data-testid="ai-generate-guide">
      {button}
      <img className="ai-generate-button__guide" src={searchGuidelines} alt="" />
      <Suspense fallback={null}>
        <LottieAnimation className="ai-generate-button__animation" src={searchLottie} />
      </Suspense>
    </div>
  );
});
