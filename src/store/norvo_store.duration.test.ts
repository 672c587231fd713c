/*
 * Checks that MobX observers see both recording counters tick once a second and return to zero on
 * stop. Each case pairs a start, a stop and a reader, and one shared body runs them on a faked
 * interval and date.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../kit/container';
import { NorvoStore } from './norvo_store';

describe('the two recording counts as observers see them', () => {
  let store: NorvoStore;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    store = new NorvoStore(new Container());
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      count: 'the recorder',
      start: (s: NorvoStore) => s._startRecordingDurationTimer(0),
      stop: (s: NorvoStore) => s._stopRecordingDurationTimer(),
      shown: (s: NorvoStore) => [s.recordingDurationText, s.recordingDurationSeconds] as const,
    },
    {
      count: 'the phone',
      start: (s: NorvoStore) => s.startSystemRecordingTracking('start', 'time', Date.now()),
      stop: (s: NorvoStore) => s.stopSystemRecordingTracking(),
      shown: (s: NorvoStore) => [s.systemRecordingDurationText, s.systemRecordingDurationSeconds] as const,
    },
  ])(
    '$count: each second reaches a reaction, and the stop brings it back to zero',
    ({ start, stop, shown }) => {
      const seen: Array<readonly [string, number]> = [];
      // A reaction skips the starting value, and each read builds a new array, so any change is
      // recorded. Text and seconds must therefore change together: an update in two steps would
      // add a mixed pair such as '00:00:01' with 0.
      const dispose = reaction(
        () => shown(store),
        (value) => seen.push(value),
      );
      start(store);
      vi.advanceTimersByTime(2000);
      stop(store);
      dispose();
      expect(seen).toEqual([
        ['00:00:01', 1],
        ['00:00:02', 2],
        ['00:00:00', 0],
      ]);
    },
  );
});
