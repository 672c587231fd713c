/*
 * Mounts the slider in a 200 by 40 px box whose left edge sits at 100, so expected fractions can
 * be worked out by hand. A helper returns the slider element, a log its callbacks write to and a
 * function that dispatches pointer events. The gesture table runs down, moves and up through these
 * and compares the whole log, order included; a last test compares the canvas's pixel size with
 * its box.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, nextFrame } from '../../../widgets/widget_test_helpers';
import { AudioWaveformSlider, type AudioWaveformSliderProps } from './audio_waveform_slider';

describe('the waveform slider in Chromium', () => {
  let view: { unmount: () => void } | undefined;
  afterEach(() => view?.unmount());

  async function slider(props: Partial<AudioWaveformSliderProps> = {}) {
    const calls: string[] = [];
    // The overrides are spread last, so an explicit `onChanged: undefined` removes the logging
    // callback instead of falling back to it.
    view = mount(
      <div style={{ position: 'absolute', left: 100, top: 100, width: 200, height: 40 }}>
        <AudioWaveformSlider
          progress={0.3}
          isDownloading={false}
          isAudioReady
          onChanged={(f) => calls.push(`changed ${f}`)}
          onChangeEnd={(f) => calls.push(`end ${f}`)}
          {...props}
        />
      </div>,
    );
    await nextFrame();
    const el = document.querySelector<HTMLElement>('[data-testid="waveform-slider"]')!;
    // Dispatched on the slider itself, so an event at x 360 still arrives although it lies outside
    // the box.
    const at = (type: string, x: number) =>
      el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 120, pointerId: 7 }));
    return { calls, el, at };
  }

  const BANNER = 'Downloading from cloud...';
  // With left 100 and width 200, x 150 gives (150 - 100) / 200 = 0.25, while 40 and 360 clamp to 0
  // and 1. Pointer up computes nothing new and repeats the last stored fraction. Without
  // `onChanged` no fraction is ever stored, so the end reports the initial 0, not 0.25.
  it.each([
    [
      'reports the fraction under the finger, kept in 0 … 1, and once more at the end',
      {},
      [150, 40, 360],
      ['changed 0.25', 'changed 0', 'changed 1', 'end 1'],
      '',
    ],
    [
      'takes no gesture while the audio downloads, and shows the banner over the bars',
      { isDownloading: true, downloadText: BANNER },
      [150, 200],
      [],
      BANNER,
    ],
    [
      'without onChanged ends a tap with the last fraction; no banner when not downloading',
      { onChanged: undefined, downloadText: BANNER },
      [150],
      ['end 0'],
      '',
    ],
  ] as const)('%s', async (_case, props, xs, reported, text) => {
    const { calls, el, at } = await slider(props);
    // Down at the first x, a move to each of the others, up at the last.
    at('pointerdown', xs[0]);
    for (const x of xs.slice(1)) at('pointermove', x);
    at('pointerup', xs[xs.length - 1]!);
    expect(calls).toEqual(reported);
    expect(el.textContent).toBe(text);
  });

  it('draws its bars on a canvas as wide as the slider, at the screen’s pixel ratio', async () => {
    const { el } = await slider();
    // The backing size is set only after the resize observer has reported the box and React has
    // rendered again, hence one more frame.
    await nextFrame();
    const canvas = el.querySelector('canvas')!;
    expect(canvas.width).toBe(Math.round(200 * devicePixelRatio));
    expect(canvas.height).toBe(Math.round(40 * devicePixelRatio));
  });
});
