/*
 * Draws one recording as a tappable card, plus the small label for its bottom row. The card holds
 * no state: name, duration and read flag come from the recording, while the caller supplies the
 * time text, the tap handler, the labels and whatever ends the meta row.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '../../widgets/ion_icon';
import { hourglassOutline, timeOutline } from 'ionicons/icons';
import type { FileInfoModel } from '../../model/file_model/file_info_model';
import { DateTimeHelper } from '../../utils/date_time_helper';
import { classNames } from '../../utils/class_names';
import { UnreadDot } from '../../widgets/badge';
import './recording_entry_card.css';

/** A small grey label under a recording's name (origin, "Generated", folder); a folder's own colours win. */
export function EntryLabel({
  text,
  quiet = false,
  colors,
  testId,
}: {
  text: string;
  quiet?: boolean;
  /**
   * Passed as an inline style, which is how these beat the colours of the label classes.
   */
  colors?: CSSProperties;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      className={classNames('recording-entry-card__label', quiet && 'recording-entry-card__label--quiet')}
      style={colors}
    >
      {text}
    </span>
  );
}

/** The white card the bin and the search list a recording with: name, time and duration, labels, unread dot. */
export function RecordingEntryCard({
  voice,
  time,
  testId,
  onTap,
  trailing,
  labels,
}: {
  voice: FileInfoModel;
  time: string | undefined;
  testId: string;
  onTap: () => void;
  trailing?: ReactNode;
  labels: ReactNode;
}) {
  // Only an undefined duration skips the formatter, so a duration of 0 is still formatted. The dot
  // needs isRead to be exactly 0; a recording whose flag is undefined gets none.
  return (
    <div data-testid={testId} role="button" onClick={onTap} className="recording-entry-card">
      <div className="recording-entry-card__name">{voice.originalFilename ?? ''}</div>
      <div className="recording-entry-card__meta">
        <IonIcon icon={timeOutline} />
        <span>{time ?? ''}</span>
        <span className="recording-entry-card__meta-gap" />
        <IonIcon icon={hourglassOutline} />
        <span>{voice.bizDuration === undefined ? '' : DateTimeHelper.formatDuration(voice.bizDuration)}</span>
        <span className="recording-entry-card__spring" />
        {trailing}
      </div>
      <div className="recording-entry-card__labels">{labels}</div>
      {voice.isRead === 0 && <UnreadDot testId={`${testId}-unread`} />}
    </div>
  );
}
