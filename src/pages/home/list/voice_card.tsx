import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { lookupText } from '../../../intl/lookup';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { w } from '../../../styles/screen_scale';
import { DateTimeHelper } from '../../../utils/date_time_helper';
import { folderAccentColor } from '../folder/folder_theme_colors';
import type { HomeIndexController } from '../home_index_controller';
import {
  VoiceCardOssUploadFailedBelowMode,
  VoiceCardOssUploadTimeRowTrailing,
} from '../views/file_transfer_status';
import { HomeListIcons, TintedIcon } from './icons';
import { nextSwipeOffset, swipeCounts, VelocityTracker } from './swipe_tracker';
import { vibrateBriefly } from './vibrate';

/** The origin icon of a recording, by its mode in upper case; a missing or unknown mode is an import. */
export function modeIconPath(voice: FileInfoModel): string {
  switch ((voice.mode ?? 'IMPORT').toUpperCase()) {
    case 'CALL':
      return HomeListIcons.phone;
    case 'MEETING':
      return HomeListIcons.meeting;
    case 'SYSTEM':
      return HomeListIcons.audioPhone;
    default:
      return HomeListIcons.import;
  }
}

/** The duration text; a recording without a length shows none. */
export function durationText(seconds: number | undefined): string {
  if (seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return '';
  return DateTimeHelper.formatDuration(Math.trunc(seconds));
}

/** A drag moves the card only once it is clearly sideways; a vertical one scrolls the list. */
const SLOP = 8;
const SNAP_BACK = 'transform 300ms cubic-bezier(0, 0, 0.58, 1)';

const TimeRow = observer(function TimeRow({
  home,
  voice,
  selected,
}: {
  home: HomeIndexController;
  voice: FileInfoModel;
  selected: boolean;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(6), minWidth: 0 }}>
      <TintedIcon src={HomeListIcons.minute} size={14} color="#7E8492" />
      <span style={{ ...SMALL, marginLeft: w(4), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {voice.recordStartTime ?? ''}
      </span>
      <span style={{ width: w(10), flex: 'none' }} />
      <TintedIcon src={HomeListIcons.time} size={14} color="#7E8492" />
      <span data-testid="voice-card-duration" style={{ ...SMALL, marginLeft: w(4), whiteSpace: 'nowrap' }}>
        {durationText(voice.bizDuration)}
      </span>
      <VoiceCardOssUploadTimeRowTrailing voice={voice} />
      <span style={{ flex: 1 }} />
      {home.isMultiSelect &&
        (selected ? (
          <img
            data-testid="voice-card-selected"
            src={HomeListIcons.selected}
            alt=""
            style={{ width: w(15), height: w(15), marginLeft: w(8), flex: 'none' }}
          />
        ) : (
          <span
            data-testid="voice-card-unselected"
            style={{
              width: w(15),
              height: w(15),
              marginLeft: w(8),
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '1.5px solid #808080',
              flex: 'none',
            }}
          />
        ))}
    </div>
  );
});

const ModeRow = observer(function ModeRow({ home, voice }: { home: HomeIndexController; voice: FileInfoModel }) {
  const folderId = voice.folderId ?? '';
  const folder = folderId ? home.folderList.find((f) => f.id === folderId) : undefined;
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(4), gap: w(6), flexWrap: 'wrap' }}>
      <span style={{ ...PILL, background: '#F2F4F7' }}>
        <TintedIcon src={modeIconPath(voice)} size={12} color="#7E8492" />
        <span style={{ ...TINY, color: '#7E8492', marginLeft: w(3) }}>{lookupText(voice.modeString)}</span>
      </span>
      {folderId && (
        <span
          data-testid="voice-card-folder"
          style={{
            ...PILL,
            maxWidth: '50%',
            background: folder?.color ? folder.color : '#F2F4F7',
            color: folderAccentColor(folder?.color) ?? '#666666',
          }}
        >
          <span style={{ ...TINY, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {folder?.folderName ?? ''}
          </span>
        </span>
      )}
      <VoiceCardOssUploadFailedBelowMode voice={voice} />
      {voice.isAiGenerating === 1 && (
        <span data-testid="voice-card-generating" style={{ display: 'inline-flex', alignItems: 'center' }}>
          <img src={HomeListIcons.aiBuilding} alt="" style={{ width: w(14), height: w(14) }} />
          <span
            style={{
              ...TINY,
              marginLeft: w(3),
              background: 'linear-gradient(to right, #7484E9, #31E9FC)',
              WebkitBackgroundClip: 'text',
              backgroundClip: 'text',
              color: 'transparent',
            }}
          >
            {lookupText('Generating')}
          </span>
        </span>
      )}
    </div>
  );
});

/**
 * One recording of the home list. A tap opens it (or toggles it in multi-select mode); a swipe to the left
 * selects it and turns multi-select mode on.
 */
export const VoiceCard = observer(function VoiceCard({
  home,
  voice,
}: {
  home: HomeIndexController;
  voice: FileInfoModel;
  /** Records change in place: a new list makes the card read them again. */
  generation?: unknown;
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
  const selected = home.isMultiSelect && home.isSelected(voice);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    const tracker = new VelocityTracker();
    tracker.add(e.clientX, e.clientY, performance.now());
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
    d.tracker.add(e.clientX, e.clientY, performance.now());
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
    if (!cancelled && swipeCounts(d.offset, d.tracker.velocity(performance.now()).x)) {
      vibrateBriefly();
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
    home.setCurrentVoice(voice);
    NavigationUtils.toVoiceDetails();
  };

  return (
    <div style={{ paddingBottom: w(16) }}>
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
        style={{
          position: 'relative',
          background: '#FFFFFF',
          borderRadius: w(12),
          border: `1px solid ${selected ? '#1A1A1A' : 'transparent'}`,
          padding: `${w(14)} ${w(16)}`,
          transform: `translateX(${offset}px)`,
          transition: settling ? SNAP_BACK : 'none',
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'pointer',
        }}
      >
        <div
          data-testid="voice-card-name"
          style={{
            fontSize: w(15),
            fontWeight: 500,
            color: '#1A1A1A',
            lineHeight: 1.35,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
            paddingRight: w(12),
          }}
        >
          {voice.originalFilename ?? ''}
        </div>
        <TimeRow home={home} voice={voice} selected={selected} />
        <ModeRow home={home} voice={voice} />
        {voice.isRead === 0 && (
          <span
            data-testid="voice-card-unread"
            style={{
              position: 'absolute',
              top: w(10),
              right: w(10),
              width: w(8),
              height: w(8),
              borderRadius: '50%',
              background: '#A6583B',
            }}
          />
        )}
      </div>
    </div>
  );
});

const SMALL = { fontSize: w(12), color: '#7E8492' } as const;
const TINY = { fontSize: w(11), lineHeight: 1 } as const;
const PILL = {
  display: 'inline-flex',
  alignItems: 'center',
  height: w(18),
  padding: `0 ${w(6)}`,
  borderRadius: w(9),
  minWidth: w(24),
  boxSizing: 'border-box',
} as const;
