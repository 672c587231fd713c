import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import './local_copy_notice.css';

/** Over a summary another phone deleted while this one held unsent changes: it is only here now. */
export function LocalCopyNotice({ onDelete }: { onDelete: () => void }) {
  return (
    <div className="local-copy-notice" role="status" data-testid="local-copy-notice">
      <span className={`local-copy-notice__text ${AppTextClass.textSmallRegularWarnColor}`}>
        {lookupText('summaryLocalCopyNotice')}
      </span>
      <button
        type="button"
        className={`local-copy-notice__delete ${AppTextClass.textSmallMediumPrimary}`}
        onClick={onDelete}
      >
        {lookupText('delete')}
      </button>
    </div>
  );
}
