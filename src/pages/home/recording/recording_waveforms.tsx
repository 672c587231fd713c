import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import waveformLine from '../../../assets/svg/homeindex/waveform_line.svg';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { NorvoStore } from '../../../store/norvo_store';
import { AppColors } from '../../../styles/app_colors';
import { w, widthFactor } from '../../../styles/screen_scale';
import {
  BAR_GAP,
  BAR_WIDTH,
  CENTRE_WIDTH,
  CHIP_GAP,
  CHIP_SLIDE_MS,
  chipNumbersRightToLeft,
  chipSlideDistance,
  DASH_GAP,
  initialWaveState,
  marksListEqual,
  type Random,
  stepWave,
  syncMarkSlots,
  WAVE_HEIGHT,
  WAVE_SIDE_PADDING,
  WAVE_TICK_MS,
  waveLayout,
  type WaveState,
} from './waveform_geometry';
import { useElementMeasure } from '../../../widgets/use_element_measure';

/** The store's live input level, when a store is registered. */
function storeLevel(): number | undefined {
  if (!container.isRegistered(NorvoStore)) return undefined;
  return container.find(NorvoStore).systemRecordingLevel;
}

/** The band's width inside its side padding, in design units. */
function useBandWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  return useElementMeasure((element) => element.clientWidth / widthFactor() - 2 * WAVE_SIDE_PADDING);
}

export interface RecordingWaveformProps {
  isPaused: boolean;
  /** Bars follow the store's live input level (the phone recording). */
  useLiveLevel: boolean;
  /** Mark offsets in ms from the recording start, in the order they were made. */
  marks: readonly number[];
  elapsedMs: number;
  random?: Random;
  /** Where the live level comes from; the store by default. */
  readLevel?: () => number | undefined;
}

/**
 * The large waveform of the recording sheets: bars born at the centre line move left one place per 150 ms,
 * short dashes run towards the centre from the right, and numbered flags ride with the bar drawn when
 * their mark was made.
 */
export function RecordingWaveform({
  isPaused,
  useLiveLevel,
  marks,
  elapsedMs,
  random = Math.random,
  readLevel = storeLevel,
}: RecordingWaveformProps) {
  const [state, setState] = useState<WaveState>(() =>
    initialWaveState({ useLiveLevel, marks, elapsedMs }, random),
  );
  const shownMarks = useRef<readonly number[]>(marks);
  const latest = useRef({ useLiveLevel, random, readLevel });
  latest.current = { useLiveLevel, random, readLevel };
  const [ref, width] = useBandWidth();

  useEffect(() => {
    if (isPaused) return;
    const timer = setInterval(() => {
      const { useLiveLevel: live, random: rnd, readLevel: read } = latest.current;
      const level = live ? read() : undefined;
      setState((s) => stepWave(s, level, rnd));
    }, WAVE_TICK_MS);
    return () => clearInterval(timer);
  }, [isPaused]);

  useEffect(() => {
    if (marksListEqual(shownMarks.current, marks)) return;
    shownMarks.current = marks;
    setState((s) => ({ ...s, slots: syncMarkSlots(s.slots, marks, elapsedMs) }));
  }, [marks, elapsedMs]);

  const layout = waveLayout(width, state, marks.length);
  const half = Math.max(0, (width - CENTRE_WIDTH) / 2);
  return (
    <div
      ref={ref}
      data-testid="recording-waveform"
      data-paused={isPaused ? 'true' : 'false'}
      style={{
        position: 'relative',
        height: w(WAVE_HEIGHT),
        padding: `0 ${w(WAVE_SIDE_PADDING)}`,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}>
        <div
          data-testid="wave-left"
          style={{
            width: w(half),
            height: '100%',
            display: 'flex',
            flexDirection: 'row-reverse',
            alignItems: 'center',
          }}
        >
          {layout.leftCells.map((cell, j) => (
            <div
              key={j}
              style={{
                width: w(BAR_WIDTH),
                marginLeft: w(BAR_GAP),
                height: '100%',
                position: 'relative',
                display: 'flex',
                alignItems: 'center',
                flexShrink: 0,
              }}
            >
              {cell.kind === 'bar' && (
                <span
                  data-bar-height={cell.height}
                  style={{
                    width: w(BAR_WIDTH),
                    height: w(cell.height),
                    borderRadius: w(1),
                    background: '#666666',
                  }}
                />
              )}
              {cell.kind === 'mark' && <MarkFlag number={cell.number} newest={cell.newest} />}
            </div>
          ))}
        </div>
        <div style={{ width: w(CENTRE_WIDTH), flexShrink: 0 }} />
        <div data-testid="wave-right" style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
          {layout.dashHeights.map((h, j) => (
            <div
              key={j}
              style={{
                width: w(BAR_WIDTH),
                marginRight: w(DASH_GAP),
                display: 'flex',
                alignItems: 'center',
                flexShrink: 0,
              }}
            >
              {h !== undefined && (
                <span
                  data-dash-height={h}
                  style={{ width: w(BAR_WIDTH), height: w(h), borderRadius: w(1.5), background: '#D0D0D0' }}
                />
              )}
            </div>
          ))}
        </div>
        <img
          src={waveformLine}
          alt=""
          style={{
            position: 'absolute',
            left: `calc(${w(width / 2 - 3)})`,
            top: '50%',
            width: w(6),
            height: w(68),
            transform: 'translateY(-50%)',
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}

function MarkFlag({ number, newest }: { number: number; newest: boolean }) {
  return (
    <span data-mark-flag={number} style={{ position: 'relative', width: w(BAR_WIDTH), height: w(80) }}>
      <span style={{ position: 'absolute', inset: 0, borderRadius: w(1), background: '#FF5959' }} />
      <span
        style={{
          position: 'absolute',
          top: w(82),
          left: '50%',
          width: w(18),
          height: w(18),
          transform: 'translateX(-50%)',
          borderRadius: '50%',
          background: newest ? '#1A1A1A' : '#CCCCCC',
          color: AppColors.inverse,
          fontSize: 10,
          lineHeight: w(18),
          textAlign: 'center',
        }}
      >
        {number}
      </span>
    </span>
  );
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The band of numbered mark chips; each new chip slides in from the right edge within 320 ms. */
export const LiveMarkChips = observer(function LiveMarkChips({ marks }: { marks: readonly number[] }) {
  const [shown, setShown] = useState<readonly number[]>(() => [...marks]);
  const list = useRef<HTMLDivElement | null>(null);
  const newest = useRef<HTMLDivElement | null>(null);
  const newestWidth = useRef(0);
  const pendingSlide = useRef(0);

  if (!marksListEqual(shown, marks)) {
    // The slide is worked out against the list shown until now, then the new list is shown.
    pendingSlide.current = chipSlideDistance(shown.length, marks.length, newestWidth.current);
    setShown([...marks]);
  }

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const distance = pendingSlide.current;
    pendingSlide.current = 0;
    element.style.transition = 'none';
    element.style.transform = distance > 0 ? `translateX(${w(distance)})` : 'none';
    element.dataset.slide = String(distance);
    if (distance <= 0) return;
    // Start from the shifted place, then let the browser run the slide.
    void element.offsetWidth;
    element.style.transition = `transform ${CHIP_SLIDE_MS}ms ${EASE_OUT_CUBIC}`;
    element.style.transform = 'translateX(0)';
    const measured = () => {
      const chip = newest.current;
      const width = chip ? chip.getBoundingClientRect().width / widthFactor() : 0;
      if (width > 0) newestWidth.current = width;
    };
    element.addEventListener('transitionend', measured, { once: true });
    return () => element.removeEventListener('transitionend', measured);
  }, [shown]);

  const numbers = chipNumbersRightToLeft(shown.length);
  return (
    <div data-testid="live-mark-chips" style={{ height: w(28), overflow: 'hidden' }}>
      <div
        ref={list}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'row-reverse',
          gap: w(CHIP_GAP),
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {numbers.map((n, i) => (
          <MarkChip key={n} number={n} newest={i === 0} chipRef={i === 0 ? newest : undefined} />
        ))}
      </div>
    </div>
  );
});

function MarkChip({
  number,
  newest,
  chipRef,
}: {
  number: number;
  newest: boolean;
  chipRef?: React.RefObject<HTMLDivElement | null>;
}) {
  const circle: CSSProperties = {
    width: w(22),
    height: w(22),
    borderRadius: '50%',
    background: newest ? '#1A1A1A' : '#CCCCCC',
    color: AppColors.inverse,
    fontSize: 12,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  };
  return (
    <div
      ref={chipRef}
      data-chip={number}
      data-newest={newest ? 'true' : 'false'}
      style={{
        height: w(28),
        padding: `0 ${w(8)}`,
        background: '#F5F5F5',
        borderRadius: w(16),
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      <span style={circle}>{number}</span>
      <span style={{ marginLeft: w(6), fontSize: 13, color: AppColors.primary, whiteSpace: 'nowrap' }}>
        {lookupText('recordMarksTab')}
      </span>
    </div>
  );
}
