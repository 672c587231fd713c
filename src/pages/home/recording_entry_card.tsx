import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { hourglassOutline, timeOutline } from 'ionicons/icons';
import type { FileInfoModel } from '../../model/file_model/file_info_model';
import { w } from '../../styles/screen_scale';
import { DateTimeHelper } from '../../utils/date_time_helper';
import { UnreadDot } from '../../widgets/badge';

/** A small grey label under a recording's name (origin, "Generated", folder). */
export function EntryLabel({ text, style, testId }: { text: string; style?: CSSProperties; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        fontSize: w(11),
        padding: `${w(2)} ${w(8)}`,
        borderRadius: w(10),
        background: '#F2F4F7',
        color: '#666666',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...style,
      }}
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
  return (
    <div
      data-testid={testId}
      role="button"
      onClick={onTap}
      style={{
        position: 'relative',
        background: '#FFFFFF',
        borderRadius: w(12),
        padding: `${w(10)} ${w(16)}`,
        marginBottom: w(12),
      }}
    >
      <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: w(15) }}>
        {voice.originalFilename ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: w(12), color: '#7E8492' }}>
        <IonIcon icon={timeOutline} />
        <span>{time ?? ''}</span>
        <span style={{ width: w(10) }} />
        <IonIcon icon={hourglassOutline} />
        <span>{voice.bizDuration === undefined ? '' : DateTimeHelper.formatDuration(voice.bizDuration)}</span>
        <span style={{ flex: 1 }} />
        {trailing}
      </div>
      <div style={{ display: 'flex', gap: w(6), marginTop: w(6), overflow: 'hidden' }}>{labels}</div>
      {voice.isRead === 0 && <UnreadDot testId={`${testId}-unread`} />}
    </div>
  );
}
