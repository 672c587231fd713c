/*
 * Drives the waveform slider with dispatched pointer events in a browser and checks what it
 * reports and draws. A helper mounts it in a box of known place and size, so each x has a fraction
 * that can be worked out, and records both callbacks in one list to check their order as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, nextFrame } from '../../../widgets/widget_test_helpers';
import { AudioWaveformSlider, type AudioWaveformSliderProps } from './audio_waveform_slider';

describe('the waveform slider in Chromium', () => {
  let view: { unmount: () => void } | undefined;
  afterEach(() => view?.unmount());

  async function slider(props: Partial<AudioWaveformSliderProps> = {}) {
    const calls: string[] = [];
    // The box starts at x 100 and is 200 wide, so the fraction under the finger is (x - 100) /
    // 200.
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
    const at = (type: string, x: number) =>
      el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 120, pointerId: 7 }));
    return { calls, el, at };
  }

  it('reports the fraction under the finger while it drags, kept in 0 … 1, and once more at the end', async () => {
    const { calls, at } = await slider();
    // 150 gives 0.25; 40 gives -0.3 and is kept at 0; 360 gives 1.3 and is kept at 1, which the
    // end repeats.
    at('pointerdown', 150);
    at('pointermove', 40);
    at('pointermove', 360);
    at('pointerup', 360);
    expect(calls).toEqual(['changed 0.25', 'changed 0', 'changed 1', 'end 1']);
  });

  it('takes no gesture while the audio downloads, and shows the banner over the bars', async () => {
    const { calls, el, at } = await slider({
      isDownloading: true,
      downloadText: 'Downloading from cloud...',
    });
    at('pointerdown', 150);
    at('pointermove', 200);
    at('pointerup', 200);
    expect(calls).toEqual([]);
    expect(el.textContent).toBe('Downloading from cloud...');
  });

  it('without onChanged ends a tap with the last fraction and shows no banner when not downloading', async () => {
    const { calls, el, at } = await slider({
      onChanged: undefined,
      downloadText: 'Downloading from cloud...',
    });
    at('pointerdown', 150);
    at('pointerup', 150);
    // Neither the progress of 0.3 nor the 0.25 under the finger is expected: with no onChanged the
    // last fraction is still 0.
    expect(calls).toEqual(['end 0']);
    expect(el.textContent).toBe('');
  });

  it('draws its bars on a canvas as wide as the slider, at the screen’s pixel ratio', async () => {
    const { el } = await slider();
    await nextFrame();
    const canvas = el.querySelector('canvas')!;
    // At a pixel ratio of 2 the 200 by 40 box needs a 400 by 80 canvas.
    expect(canvas.width).toBe(Math.round(200 * devicePixelRatio));
    expect(canvas.height).toBe(Math.round(40 * devicePixelRatio));
  });
});
