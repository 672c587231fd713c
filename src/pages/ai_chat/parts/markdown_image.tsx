/*
 * Draws the pictures of a chat answer and opens one over the whole screen when it is clicked.
 * answerImage binds the chat to a render function, which hands https sources to MarkdownImage; a
 * click there passes the same source to showMarkdownImagePreview. The inline and the full-screen
 * picture both load through usePicture and draw an img once it gives an object URL. Zoom and shift
 * live inside ZoomablePicture, so each opened preview starts at zoom 1 with no shift.
 */
import { IonIcon } from '../../../widgets/ion_icon';
import { closeOutline, downloadOutline, imageOutline, shareSocialOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { AppColors } from '../../../styles/app_colors';
import { ProgressRing } from '../../../widgets/progress';
import { showRouteDialog } from '../../../widgets/route_dialog';
import type { AiChatController } from '../ai_chat_controller';
import { isHttpsPicture } from '../../../utils/picture_address';
import { usePicture } from '../utils/use_picture';
import './markdown_image.css';

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 4;

/**
 * A known fraction sets the arc's length with period 0, so 0.6 gives an arc of 0.6 and 0 stays 0.
 * Without one, a quarter arc gets a period of 1000.
 */
function Spinner({ fraction, color }: { fraction?: number; color: 'tertiary' | 'inverse' }) {
  return (
    <ProgressRing
      testId="picture-spinner"
      size={20}
      thickness={2}
      color={color}
      arc={fraction ?? 0.25}
      period={fraction === undefined ? 1000 : 0}
    />
  );
}

/** A picture of an answer: a placeholder with its progress while it loads, a broken picture when it fails. */
export function MarkdownImage({ src, alt, onOpen }: { src: string; alt: string; onOpen: () => void }) {
  const picture = usePicture(src);
  if (!picture.objectUrl) {
    return (
      <span className="markdown-image__placeholder" data-testid="picture-placeholder">
        {picture.failed ? (
          <IonIcon icon={imageOutline} className="markdown-image__broken" data-testid="picture-broken" />
        ) : (
          <Spinner fraction={picture.fraction} color="tertiary" />
        )}
      </span>
    );
  }
  return (
    <img
      className="markdown-image"
      data-testid="answer-picture"
      src={picture.objectUrl}
      alt={alt}
      onClick={onOpen}
    />
  );
}

/** The answer's Markdown image: only https pictures are drawn. */
export function answerImage(chat: AiChatController) {
  // Takes plain arguments instead of props and calls no hook itself, so the early return is
  // harmless; the hook runs inside MarkdownImage.
  return function AnswerImage(src: string, alt: string) {
    if (!isHttpsPicture(src)) return null;
    return <MarkdownImage src={src} alt={alt} onOpen={() => void showMarkdownImagePreview(chat, src)} />;
  };
}

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The picture, zoomed between 0.5 and 4 times by wheel or two fingers, and panned by one. */
function ZoomablePicture({ src, onTap }: { src: string; onTap: () => void }) {
  const picture = usePicture(src);
  const [view, setView] = useState({ zoom: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointerId. It is a ref because a change here
  // needs no redraw by itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const moved = useRef(false);
  // Distance between the two pointers pressed earliest, as a Map keeps insertion order even when a
  // value is replaced; 0 with fewer than two.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse that hovers without a press has no entry, so it moves nothing.
    if (!last) return;
    // Must be measured before the new position is stored, since spread reads the same map.
    const before = spread();
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    moved.current ||= Math.hypot(e.clientX - last.x, e.clientY - last.y) > 2;
    if (pointers.current.size >= 2 && before > 0) {
      // Scales by the ratio of new to old distance: at zoom 2, fingers going from 100 to 150
      // pixels apart give 3; at zoom 3 they would give 4.5, held at 4.
      setView((v) => ({ ...v, zoom: clampZoom((v.zoom * spread()) / before) }));
    } else {
      // Adds the step since the last event. The transform puts translate before scale, so the
      // shift is in screen pixels and the picture keeps pace with the finger at any zoom.
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  if (!picture.objectUrl) {
    return picture.failed ? (
      <IonIcon icon={imageOutline} className="picture-preview__broken" data-testid="picture-broken" />
    ) : (
      <Spinner fraction={picture.fraction} color="inverse" />
    );
  }
  // The wheel multiplies the zoom by an exponential, so equal turns either way cancel out within
  // the limits: a deltaY of -300 takes 1 to about 2.72, and 300 brings it back.
  return (
    <img
      data-testid="preview-picture"
      className="picture-preview__picture"
      src={picture.objectUrl}
      alt=""
      draggable={false}
      style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})` }}
      onWheel={(e: WheelEvent) =>
        setView((v) => ({ ...v, zoom: clampZoom(v.zoom * Math.exp(-e.deltaY / 300)) }))
      }
      onPointerDown={(e) => {
        moved.current = false;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      }}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => pointers.current.delete(e.pointerId)}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onClick={() => {
        // The browser sends a click after a drag's release too, so the flag outlives pointerup and
        // is cleared at the next press.
        if (!moved.current) onTap();
      }}
    />
  );
}

// Share, then save at the right edge.
const PREVIEW_ACTIONS = [
  {
    name: 'share',
    icon: shareSocialOutline,
    run: (chat: AiChatController, src: string) => chat.shareImage(src),
  },
  { name: 'save', icon: downloadOutline, run: (chat: AiChatController, src: string) => chat.saveImage(src) },
] as const;

/** The picture over the whole screen, with its save and share buttons; it stays open while they work. */
export function showMarkdownImagePreview(chat: AiChatController, src: string): Promise<void> {
  return showRouteDialog<void>(
    (close) => (
      <div className="picture-preview" data-testid="picture-preview">
        <ZoomablePicture src={src} onTap={() => close()} />
        <button
          type="button"
          className="picture-preview__close"
          data-testid="preview-close"
          aria-label="close"
          onClick={() => close()}
        >
          <IonIcon icon={closeOutline} />
        </button>
        <div className="picture-preview__actions">
          {PREVIEW_ACTIONS.map(({ name, icon, run }) => (
            <button
              key={name}
              type="button"
              className="picture-preview__action"
              data-testid={`preview-${name}`}
              aria-label={name}
              onClick={() => void run(chat, src)}
            >
              <IonIcon icon={icon} />
            </button>
          ))}
        </div>
      </div>
    ),
    { barrierDismissible: false, barrierColor: AppColors.iconOnLight, barrierLabel: 'picture_preview' },
  ).then(() => undefined);
}
