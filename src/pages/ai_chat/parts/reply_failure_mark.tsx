import { alertCircleOutline } from 'ionicons/icons';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { IonIcon } from '../../../widgets/ion_icon';
import './reply_failure_mark.css';

/** The strip under an answer that did not come whole: a warning sign, the text that says why, and more. */
export function ReplyFailureMark({ textKey, detailKey }: { textKey: string; detailKey?: string }) {
  return (
    <div
      role="status"
      data-testid="reply-failure-mark"
      className={classNames('reply-failure-mark', AppTextClass.textTinyRegularWarnColor)}
    >
      <IonIcon icon={alertCircleOutline} className="reply-failure-mark__icon" />
      <span className="reply-failure-mark__texts">
        <span>{lookupText(textKey)}</span>
        {detailKey !== undefined && <span>{lookupText(detailKey)}</span>}
      </span>
    </div>
  );
}
