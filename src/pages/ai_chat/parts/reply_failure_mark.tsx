import { alertCircleOutline } from 'ionicons/icons';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { IonIcon } from '../../../widgets/ion_icon';
import './reply_failure_mark.css';

/** The strip under an answer that did not come whole: a warning sign and the text that says why. */
export function ReplyFailureMark({ textKey }: { textKey: string }) {
  return (
    <div
      role="status"
      data-testid="reply-failure-mark"
      className={classNames('reply-failure-mark', AppTextClass.textTinyRegularWarnColor)}
    >
      <IonIcon icon={alertCircleOutline} className="reply-failure-mark__icon" />
      <span>{lookupText(textKey)}</span>
    </div>
  );
}
