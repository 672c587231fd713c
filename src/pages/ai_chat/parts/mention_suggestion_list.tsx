import { observer } from 'mobx-react-lite';
import { useEffect, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { FolderInfo } from '../../../model/file_model/folder_info';
import { AppTextClass } from '../../../styles/app_text_styles';
import { widthFactor } from '../../../styles/screen_scale';
import { classNames } from '../../../utils/class_names';
import { useOverlaySlot } from '../../../widgets/overlay';
import { TopOverlayService } from '../../../widgets/top_overlay_service';
import type { MentionSuggestions } from '../utils/mention_suggestions';
import './mention_suggestion_list.css';

interface MentionSuggestionListProps {
  suggestions: MentionSuggestions;
  onPickFile: (file: FileInfoModel) => void;
  onPickFolder: (folder: FolderInfo) => void;
}

interface MentionOverlayProps extends MentionSuggestionListProps {
  /** The question field, which the list follows. */
  field: RefObject<HTMLElement | null>;
  /** The chip row over the field, which the list clears while it shows. */
  above: RefObject<HTMLElement | null>;
  /** A tap in the band above the input, outside the list. */
  onBandTap: () => void;
}

/** The band's height, and how far its lower edge stays above the field's height from the window's bottom. */
const BAND_HEIGHT = 250;
const BAND_CLEARANCE = 100;

interface Placement {
  left: number;
  bottom: number;
  width: number;
  /** The band's lower edge, from the window's bottom. */
  bandBottom: number;
}

function keyboardInset(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
}

/** Where the list goes for the field as it is on screen now; none while the field is off screen. */
function placementOf(field: HTMLElement | null, above: HTMLElement | null): Placement | undefined {
  if (!field) return undefined;
  const box = field.getBoundingClientRect();
  if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return undefined;
  const top = Math.min(box.top, above?.getBoundingClientRect().top ?? box.top);
  const unit = widthFactor();
  // Wider than the field, but never past the input box's margin at the window's edge.
  const width = Math.min(box.width + 32 * unit, window.innerWidth - box.left - 12 * unit);
  return {
    left: box.left,
    // Clear of the input box's padding and border above the field.
    bottom: window.innerHeight - top + 12 * unit,
    width,
    bandBottom: box.height + BAND_CLEARANCE + keyboardInset(),
  };
}

const samePlacement = (a: Placement | undefined, b: Placement | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.left === b.left &&
    a.bottom === b.bottom &&
    a.width === b.width &&
    a.bandBottom === b.bandBottom);

/** The field's placement, read at every frame while shown: the list follows the field wherever it moves. */
function useFollow(field: RefObject<HTMLElement | null>, above: RefObject<HTMLElement | null>) {
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  useEffect(() => {
    let frame = 0;
    const follow = () => {
      const next = placementOf(field.current, above.current);
      setPlacement((now) => (samePlacement(now, next) ? now : next));
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [field, above]);
  return placement;
}

// A press in the band keeps the field's focus; the tap decides whether the keyboard goes.
const keepFieldFocus = (e: React.PointerEvent | React.MouseEvent) => e.preventDefault();

/**
 * The suggestion list in the application's top overlay, above the chat sheet, with the band above the input
 * whose tap closes it. Touches elsewhere reach the page below.
 */
export function MentionOverlay(props: MentionOverlayProps) {
  const slot = useOverlaySlot(TopOverlayService.overlayKey, true);
  const placement = useFollow(props.field, props.above);
  if (!slot || !placement) return null;
  return createPortal(
    <>
      <div
        className="mention-suggestion-list__band"
        data-testid="mention-band"
        style={{ height: BAND_HEIGHT, bottom: placement.bandBottom }}
        onPointerDown={keepFieldFocus}
        onMouseDown={keepFieldFocus}
        onClick={props.onBandTap}
      />
      <div
        className="mention-suggestion-list__anchor"
        style={{ left: placement.left, bottom: placement.bottom, width: placement.width }}
      >
        <MentionSuggestionList
          suggestions={props.suggestions}
          onPickFile={props.onPickFile}
          onPickFolder={props.onPickFolder}
        />
      </div>
    </>,
    slot,
  );
}

// A row's press must not take the focus from the field: that would close the list before the tap.
const keepFocus = (e: React.PointerEvent | React.MouseEvent) => e.preventDefault();

function Row({ title, picked, onPick }: { title: string; picked?: boolean; onPick: () => void }) {
  return (
    <button
      type="button"
      data-testid="mention-row"
      className={classNames(
        'mention-suggestion-list__row',
        AppTextClass.textSmallMediumPrimary,
        picked && 'mention-suggestion-list__row--picked',
      )}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={onPick}
    >
      {title}
    </button>
  );
}

/** The recordings or folders a mention query offers. */
const MentionSuggestionList = observer(function MentionSuggestionList(props: MentionSuggestionListProps) {
  const { suggestions } = props;
  return (
    <div className="mention-suggestion-list" data-testid="mention-list">
      {suggestions.kind === 'file'
        ? suggestions.files.map((file, index) => (
            <Row
              key={`${file.id}-${index}`}
              title={file.originalFilename ?? ''}
              onPick={() => props.onPickFile(file)}
            />
          ))
        : suggestions.folders.map((folder) => (
            <Row
              key={folder.id}
              title={`#${folder.folderName ?? ''}`}
              picked={folder.isClick}
              onPick={() => props.onPickFolder(folder)}
            />
          ))}
    </div>
  );
});
