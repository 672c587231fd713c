import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppColors } from '../../../styles/app_colors';
import { AppTextClass } from '../../../styles/app_text_styles';
import { widthFactor } from '../../../styles/screen_scale';
import { ColorUtil } from '../../../utils/color_util';
import {
  barAlphas,
  downloadRing,
  fractionAt,
  makeBars,
  sliderBarRects,
  waveformArcs,
  BAR_RADIUS,
  type Arc,
} from './audio_waveform_geometry';
import './audio_waveform_slider.css';

/** A palette colour at an alpha of 0 … 255. */
const withAlpha = (hex: string, alpha: number) => ColorUtil.css(hex, alpha / 255);

/** A canvas sized to its box in device pixels, drawn again by `paint` whenever the box or `deps` change. */
function useCanvas(
  paint: (ctx: CanvasRenderingContext2D, width: number, height: number) => void,
  deps: unknown[],
) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const observer = new ResizeObserver(() => {
      const box = canvas.getBoundingClientRect();
      setSize((s) =>
        s.width === box.width && s.height === box.height ? s : { width: box.width, height: box.height },
      );
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paint(ctx, size.width, size.height);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size, ...deps]);
  return ref;
}

export interface AudioWaveformSliderProps {
  progress: number;
  onChanged?: (fraction: number) => void;
  onChangeEnd?: (fraction: number) => void;
  isDownloading: boolean;
  downloadText?: string;
  isAudioReady: boolean;
  /** The bars' random source; the page leaves it to chance. */
  random?: () => number;
}

/**
 * The players' seek bar: decorative bars drawn once per slider, filling from the left with the progress; a
 * tap or a horizontal drag reports the fraction under the finger, and its end reports it once more.
 */
export function AudioWaveformSlider({
  progress,
  onChanged,
  onChangeEnd,
  isDownloading,
  downloadText,
  isAudioReady,
  random,
}: AudioWaveformSliderProps) {
  const [bars] = useState(() => makeBars(Math.trunc(window.innerWidth), random));
  const lastFraction = useRef(0);
  const dragging = useRef<number | undefined>(undefined);
  const canvas = useCanvas(
    (ctx, width, height) => {
      const alphas = barAlphas(isAudioReady);
      for (const bar of sliderBarRects(width, height, bars, progress)) {
        ctx.fillStyle = bar.played
          ? withAlpha(AppColors.primary, alphas.played)
          : withAlpha(AppColors.disabled, alphas.unplayed);
        ctx.beginPath();
        ctx.roundRect(bar.x, bar.y, bar.width, bar.height, BAR_RADIUS);
        ctx.fill();
      }
    },
    [bars, progress, isAudioReady],
  );
  const box = useRef<HTMLDivElement>(null);

  const update = (clientX: number) => {
    if (!onChanged || !box.current) return;
    const rect = box.current.getBoundingClientRect();
    lastFraction.current = fractionAt(clientX, rect.left, rect.width);
    onChanged(lastFraction.current);
  };
  const end = () => {
    if (!onChanged && !onChangeEnd) return;
    onChangeEnd?.(lastFraction.current);
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (isDownloading) return;
    dragging.current = event.pointerId;
    update(event.clientX);
    try {
      // The drag goes on when the finger leaves the bars.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag follows it while it stays over the bars.
    }
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (isDownloading || dragging.current !== event.pointerId) return;
    update(event.clientX);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId) return;
    dragging.current = undefined;
    if (!isDownloading) end();
  };
  return (
    <div
      ref={box}
      // Its drags seek; they must not move a pager around it.
      className="audio-waveform-slider swiper-no-swiping"
      data-testid="waveform-slider"
      data-progress={progress.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (dragging.current = undefined)}
    >
      <canvas ref={canvas} className="audio-waveform-slider__canvas" />
      {isDownloading && downloadText && (
        <div className={`audio-waveform-slider__text ${AppTextClass.textSmallRegularPrimary}`}>
          {downloadText}
        </div>
      )}
    </div>
  );
}

function drawArcs(ctx: CanvasRenderingContext2D, height: number, arcs: readonly Arc[]) {
  ctx.lineWidth = 1.5;
  ctx.lineCap = 'round';
  for (const arc of arcs) {
    ctx.strokeStyle = withAlpha(AppColors.speakerColor, arc.alpha);
    ctx.beginPath();
    ctx.arc(0, height / 2, arc.radius, arc.start, arc.start + arc.sweep);
    ctx.stroke();
  }
}

/** The still sound-waves mark beside the segment under the play position. */
export function StaticWaveformIcon() {
  const canvas = useCanvas((ctx, _w, height) => drawArcs(ctx, height, waveformArcs(widthFactor())), []);
  return <canvas ref={canvas} className="waveform-icon" data-testid="waveform-icon-static" />;
}

/** The same mark while playing: the arcs fade in one after another every second, on animation frames. */
export function AnimatedWaveformIcon() {
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    const started = performance.now();
    let id = requestAnimationFrame(function tick(now) {
      setPhase(((((now - started) % 1000) + 1000) % 1000) / 1000);
      id = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(id);
  }, []);
  const canvas = useCanvas(
    (ctx, _w, height) => drawArcs(ctx, height, waveformArcs(widthFactor(), phase)),
    [phase],
  );
  return <canvas ref={canvas} className="waveform-icon" data-testid="waveform-icon-animated" />;
}

/** The transcript view's names for the two marks. */
export const _StaticWaveformIcon = StaticWaveformIcon;
export const _AnimatedWaveformIcon = AnimatedWaveformIcon;

/** The ring round the play button while the audio downloads: track, then the progress from 12 o'clock. */
export function DownloadProgressRing({ progress }: { progress: number }) {
  const canvas = useCanvas(
    (ctx, width, height) => {
      const ring = downloadRing(width, height, progress);
      if (!ring) return;
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      ctx.strokeStyle = AppColors.downloadRingTrack;
      ctx.beginPath();
      ctx.arc(ring.cx, ring.cy, ring.radius, 0, 2 * Math.PI);
      ctx.stroke();
      ctx.strokeStyle = AppColors.primary;
      ctx.beginPath();
      ctx.arc(ring.cx, ring.cy, ring.radius, ring.start, ring.start + ring.sweep);
      ctx.stroke();
    },
    [progress],
  );
  return (
    <canvas
      ref={canvas}
      className="download-progress-ring"
      data-testid="download-ring"
      data-progress={progress}
    />
  );
}
