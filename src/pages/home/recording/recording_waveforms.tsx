/*
 * Draws the scrolling waveform with its numbered flags and, separately, the sliding row of mark
 * chips. The waveform keeps its bar, dash and flag histories in React state; a timer advances
 * them, a second effect brings in changed marks, and waveLayout turns them into cells on each
 * render. The chip row compares lists while rendering, leaves the slide distance in a ref, and a
 * layout effect plays it. Lengths are kept in design units: w() converts them for styles, and
 * dividing by widthFactor() turns measured pixels back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import waveformLine from '../../../assets/svg/homeindex/waveform_line.svg';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { NorvoStore } from '../../../store/norvo_store';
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
import { classNames } from '../../../utils/class_names';
import { useElementMeasure } from '../../../widgets/use_element_measure';
import './recording_waveforms.css';

/** The store's live input level, when a store is registered. */
function storeLevel(): number | undefined {
  // Undefined makes stepWave draw random values, so the waveform still moves without a store.
  // RecordingWaveform reads this inside its timer callback, so the level is sampled once per tick
  // and a level change alone causes no redraw.
  if (!container.isRegistered(NorvoStore)) return undefined;
  return container.find(NorvoStore).systemRecordingLevel;
}

/** The band's width inside its side padding, in design units. */
function useBandWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  // clientWidth includes the padding, so both sides are taken off: at a factor of 1, 375 pixels
  // leave 375 − 2 × 12 = 351 units.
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
  // Refreshed on every render so the timer reads current props without having them as effect
  // dependencies; otherwise an inline function passed as random or readLevel would restart the
  // interval at each render.
  const latest = useRef({ useLiveLevel, random, readLevel });
  latest.current = { useLiveLevel, random, readLevel };
  const [ref, width] = useBandWidth();

  // Pausing clears the timer but keeps the state, so the waveform freezes and later continues from
  // the same bars.
  useEffect(() => {
    if (isPaused) return;
    const timer = setInterval(() => {
      const { useLiveLevel: live, random: rnd, readLevel: read } = latest.current;
      const level = live ? read() : undefined;
      setState((s) => stepWave(s, level, rnd));
    }, WAVE_TICK_MS);
    return () => clearInterval(timer);
  }, [isPaused]);

  // The sheets pass a new marks array on each render, so the lists are compared by value. Without
  // the early return an unchanged list would go through syncMarkSlots, which places all flags anew
  // from the elapsed time when the count has not grown, and they could jump.
  useEffect(() => {
    if (marksListEqual(shownMarks.current, marks)) return;
    shownMarks.current = marks;
    setState((s) => ({ ...s, slots: syncMarkSlots(s.slots, marks, elapsedMs) }));
  }, [marks, elapsedMs]);

  const layout = waveLayout(width, state, marks.length);
  // The clamp keeps the CSS width from going negative: a band width of 0 would give (0 − 11) / 2 =
  // −5.5.
  const half = Math.max(0, (width - CENTRE_WIDTH) / 2);
  const geometry = {
    '--wave-height': w(WAVE_HEIGHT),
    '--wave-side-padding': w(WAVE_SIDE_PADDING),
    '--wave-bar-width': w(BAR_WIDTH),
    '--wave-bar-gap': w(BAR_GAP),
    '--wave-dash-gap': w(DASH_GAP),
    '--wave-centre-width': w(CENTRE_WIDTH),
  } as CSSProperties;
  return (
    <div
      ref={ref}
      data-testid="recording-waveform"
      data-paused={isPaused ? 'true' : 'false'}
      className="recording-waveform"
      style={geometry}
    >
      <div className="recording-waveform__band">
        <div data-testid="wave-left" className="recording-waveform__left" style={{ width: w(half) }}>
          {layout.leftCells.map((cell, j) => (
            <div key={j} className="recording-waveform__cell">
              {cell.kind === 'bar' && (
                <span
                  data-bar-height={cell.height}
                  className="recording-waveform__bar"
                  style={{ height: w(cell.height) }}
                />
              )}
              {cell.kind === 'mark' && <MarkFlag number={cell.number} newest={cell.newest} />}
            </div>
          ))}
        </div>
        <div className="recording-waveform__centre" />
        <div data-testid="wave-right" className="recording-waveform__right">
          {layout.dashHeights.map((h, j) => (
            <div key={j} className="recording-waveform__dash-cell">
              {h !== undefined && (
                <span data-dash-height={h} className="recording-waveform__dash" style={{ height: w(h) }} />
              )}
            </div>
          ))}
        </div>
        <img
          className="recording-waveform__line"
          src={waveformLine}
          alt=""
          style={{ left: `calc(${w(width / 2 - 3)})` }}
        />
      </div>
    </div>
  );
}

function MarkFlag({ number, newest }: { number: number; newest: boolean }) {
  return (
    <span data-mark-flag={number} className="recording-waveform__flag">
      <span className="recording-waveform__flag-pole" />
      <span
        className={classNames(
          'recording-waveform__flag-number',
          newest && 'recording-waveform__flag-number--newest',
        )}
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

  // Setting state during render makes React discard this pass and render again at once; the second
  // pass finds equal lists, which ends the loop. Going from 1 to 2 marks with a measured width of
  // 74 leaves a slide of 74 + 8 = 82 units.
  if (!marksListEqual(shown, marks)) {
    // The slide is worked out against the list shown until now, then the new list is shown.
    pendingSlide.current = chipSlideDistance(shown.length, marks.length, newestWidth.current);
    setShown([...marks]);
  }

  // A layout effect runs before the browser paints, so the new list is not shown in its final
  // place first. On mount the distance is 0, so marks that already exist appear without a slide.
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
    // The width is taken once a slide has ended, for use by the next one; until then
    // chipSlideDistance assumes 80. A new list arriving mid-slide removes the listener, and the
    // earlier width stays in use.
    const measured = () => {
      const chip = newest.current;
      const width = chip ? chip.getBoundingClientRect().width / widthFactor() : 0;
      if (width > 0) newestWidth.current = width;
    };
    element.addEventListener('transitionend', measured, { once: true });
    return () => element.removeEventListener('transitionend', measured);
  }, [shown]);

  // Keyed by mark number, existing chips keep their elements when a newer one is put in front, and
  // the ref moves to that first chip.
  const numbers = chipNumbersRightToLeft(shown.length);
  return (
    <div data-testid="live-mark-chips" className="recording-waveform__chips">
      <div ref={list} className="recording-waveform__chip-list" style={{ gap: w(CHIP_GAP) }}>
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
  return (
    <div
      ref={chipRef}
      data-chip={number}
      data-newest={newest ? 'true' : 'false'}
      className="recording-waveform__chip"
    >
      <span
        className={classNames(
          'recording-waveform__chip-number',
          newest && 'recording-waveform__chip-number--newest',
        )}
      >
        {number}
      </span>
      <span className="recording-waveform__chip-label">{lookupText('recordMarksTab')}</span>
    </div>
  );
}
