import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { lookupText } from '../../../intl/lookup';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { classNames } from '../../../utils/class_names';
import { Badge } from '../../../widgets/badge';
import { DateTimeHelper } from '../../../utils/date_time_helper';
import { folderAccentColor } from '../../../styles/folder_theme_colors';
import { queueRowOf } from '../header/upload_indicators';
import type { HomeIndexController } from '../home_index_controller';
import {
  VoiceCardOssUploadFailedBelowMode,
  VoiceCardOssUploadTimeRowTrailing,
} from '../parts/file_transfer_status';
import { HomeListIcons } from './icons';
import { nextSwipeOffset, swipeCounts, VelocityTracker } from './swipe_tracker';
import './voice_card.css';

/** The origin icon of a recording, by its mode in upper case; a missing or unknown mode is an import. */
export function modeIcon(voice: FileInfoModel): 'phone' | 'meeting' | 'audio-phone' | 'import' {
  switch ((voice.mode ?? 'IMPORT').toUpperCase()) {
    case 'CALL':
      return 'phone';
    case 'MEETING':
      return 'meeting';
    case 'SYSTEM':
      return 'audio-phone';
    default:
      return 'import';
  }
}

/**
 * One of the card's tinted pictures. Its picture, size and colour come from the card's style sheet, not from
 * a style of its own: a card mounts with every scrolled-in row, so it writes no styles.
 */
function cardIcon(name: string, small = false) {
  return (
    <span
      aria-hidden
      className={classNames(
        'voice-card__icon',
        `voice-card__icon--${name}`,
        small && 'voice-card__icon--small',
      )}
    />
  );
}

/** The duration text; a recording without a length shows none. */
export function durationText(seconds: number | undefined): string {
  if (seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return '';
  return DateTimeHelper.formatDuration(Math.trunc(seconds));
}

/** A drag moves the card only once it is clearly sideways; a vertical one scrolls the list. */
const SLOP = 8;

/**
 * The card's face, which follows a sideways drag and settles back. Only it renders as it moves: its rows are
 * the card's, handed in as they are.
 */
function SwipeFace({
  home,
  voice,
  selected,
  children,
}: {
  home: HomeIndexController;
  voice: FileInfoModel;
  selected: boolean;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<{
    id: number;
    startX: number;
    startY: number;
    lastX: number;
    sideways: boolean;
    tracker: VelocityTracker;
    offset: number;
  } | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    const tracker = new VelocityTracker();
    tracker.add(e.clientX, e.clientY, e.timeStamp);
    drag.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      sideways: false,
      tracker,
      offset: 0,
    };
    swallowClick.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.tracker.add(e.clientX, e.clientY, e.timeStamp);
    if (!d.sideways) {
      const dx = e.clientX - d.startX;
      const dy = e.clientY - d.startY;
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      d.sideways = true;
      swallowClick.current = true;
      setSettling(false);
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    d.offset = nextSwipeOffset(d.offset, e.clientX - d.lastX);
    d.lastX = e.clientX;
    setOffset(d.offset);
  };
  const onPointerEnd = (e: ReactPointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.sideways) return;
    if (!cancelled && swipeCounts(d.offset, d.tracker.velocity(e.timeStamp).x)) {
      home.swipeSelect(voice);
    }
    setSettling(true);
    setOffset(0);
  };
  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    void home.readVoice(voice);
    if (home.isMultiSelect) {
      home.toggleSelected(voice);
      return;
    }
    home.closeAddDeviceTip();
    NavigationUtils.toVoiceDetails(voice);
  };

  return (
    <div
      data-testid="voice-card"
      data-voice-card=""
      data-tappable=""
      data-selected={selected ? 'true' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onClick={onClick}
      className={classNames(
        'voice-card__face',
        selected && 'voice-card__face--selected',
        settling && 'voice-card__face--settling',
      )}
      style={offset !== 0 || settling ? { transform: `translateX(${offset}px)` } : undefined}
    >
      {children}
    </div>
  );
}

/**
 * One recording of the home list. A tap opens it (or toggles it in multi-select mode); a swipe to the left
 * selects it and turns multi-select mode on. A changed recording is a new record: only its card draws again.
 * One observer draws all of it: a card mounts with every scrolled-in row.
 */
export const VoiceCard = observer(function VoiceCard({
  home,
  voice,
}: {
  home: HomeIndexController;
  voice: FileInfoModel;
}) {
  const multi = home.isMultiSelect;
  const selected = multi && home.isSelected(voice);
  // Only a recording in the upload queue shows its upload.
  const uploading = queueRowOf(home.uploadQueueByMd5, voice.md5) !== undefined;
  const folderId = voice.folderId ?? '';
  const folder = folderId ? home.folderList.find((f) => f.id === folderId) : undefined;
  return (
    <SwipeFace home={home} voice={voice} selected={selected}>
      <div data-testid="voice-card-name" className="voice-card__name">
        {voice.originalFilename ?? ''}
      </div>
      <div className="voice-card__time-row">
        {cardIcon('minute')}
        <span className="voice-card__meta voice-card__meta--start">{voice.recordStartTime ?? ''}</span>
        {cardIcon('time')}
        <span data-testid="voice-card-duration" className="voice-card__meta">
          {durationText(voice.bizDuration)}
        </span>
        {uploading && <VoiceCardOssUploadTimeRowTrailing voice={voice} />}
        {/* The tick at the row's end, in multi-select mode only. */}
        {multi && <span className="voice-card__spring" />}
        {multi &&
          (selected ? (
            <img
              data-testid="voice-card-selected"
              className="voice-card__tick"
              src={HomeListIcons.selected}
              alt=""
            />
          ) : (
            <span data-testid="voice-card-unselected" className="voice-card__tick voice-card__tick--off" />
          ))}
      </div>
      <div className="voice-card__mode-row">
        <Badge className="voice-card__pill">
          {cardIcon(modeIcon(voice), true)}
          <span className="voice-card__pill-text voice-card__pill-text--mode">
            {lookupText(voice.modeString)}
          </span>
        </Badge>
        {folderId && (
          <Badge
            testId="voice-card-folder"
            className="voice-card__pill voice-card__pill--folder"
            style={{ background: folder?.color || undefined, color: folderAccentColor(folder?.color) }}
          >
            <span className="voice-card__pill-text voice-card__pill-text--folder">
              {folder?.folderName ?? ''}
            </span>
          </Badge>
        )}
        {uploading && <VoiceCardOssUploadFailedBelowMode voice={voice} />}
        {voice.isAiGenerating === 1 && (
          <span data-testid="voice-card-generating" className="voice-card__generating">
            <img src={HomeListIcons.aiBuilding} alt="" />
            <span className="voice-card__pill-text voice-card__generating-text">
              {lookupText('Generating')}
            </span>
          </span>
        )}
      </div>
      {voice.isRead === 0 && <span data-testid="voice-card-unread" className="voice-card__unread" />}
    </SwipeFace>
  );
});
