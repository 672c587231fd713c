/*
 * Measures the bar and the ring as a browser lays them out, so the component's inline styles and
 * the stylesheet are tested together. Each test mounts its own view, which is unmounted
 * afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { w } from '../styles/screen_scale';
import { ProgressBar, ProgressRing } from './progress';
import { mount, setUpWidgetTests } from './widget_test_helpers';

beforeAll(() => setUpWidgetTests());

let view: { unmount: () => void } | undefined;
afterEach(() => view?.unmount());

const box = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();

describe('ProgressBar', () => {
  // One row gives the fill in pixels, the other as a share: 25% of a 100px track is 25px high.
  it.each([
    ['horizontal', { length: '200px', fill: '50px' }, { width: 50, fromStart: true }],
    ['vertical', { length: '100px', fill: '25%' }, { height: 25, fromFoot: true }],
  ] as const)('%s: the fill reaches its share from the start', (orientation, size, want) => {
    view = mount(
      <ProgressBar
        testId="track"
        fillTestId="fill"
        orientation={orientation}
        thickness={8}
        length={size.length}
        track="progressTrack"
        color="accent"
        fill={size.fill}
      />,
    );
    const [track, fill] = [box('track'), box('fill')];
    // Both branches check length, anchored edge and thickness; a vertical fill grows upwards, so
    // it shares the track's bottom edge.
    if ('width' in want) {
      expect([fill.width, fill.left, fill.height]).toEqual([want.width, track.left, track.height]);
    } else {
      expect([fill.height, fill.bottom, fill.width]).toEqual([want.height, track.bottom, track.width]);
    }
  });

  it('draws no fill without one', () => {
    view = mount(
      <ProgressBar testId="track" fillTestId="fill" thickness={4} track="progressTrack" color="accent" />,
    );
    expect(document.querySelector('[data-testid="fill"]')).toBeNull();
  });
});

describe('ProgressRing', () => {
  it('is its size across and turns once per period', () => {
    view = mount(
      <ProgressRing testId="ring" size={64} thickness={4} color="accent" arc={0.25} period={1400} />,
    );
    // Measures what `w(64)` comes to in this window, so the expected width does not assume one
    // pixel per design unit.
    const probe = document.createElement('div');
    probe.style.width = w(64);
    document.body.append(probe);
    expect(box('ring').width).toBeCloseTo(probe.getBoundingClientRect().width, 1);
    probe.remove();
    const turning = document.querySelector('[data-testid="ring"] .progress-ring__turning')!;
    // The period goes in as 1400 milliseconds, and the computed style reports it in seconds.
    expect(getComputedStyle(turning).animationDuration).toBe('1.4s');
  });
});
