/*
 * Checks the pure functions behind the Wi-Fi modal with tables of inputs and results: the view for
 * each step, the bar's geometry, the file count and the speed column. No store or recorder is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { progressBarGeometry, speedText, transferCountText, wifiModalStepView } from './wifi_modal_model';

describe('the step table', () => {
  // Columns are step, transferring, error text, subtitle key, content and close icon. The rows
  // with "late" show that an error text changes nothing outside a transferring step 3.
  it.each([
    [5, false, '', 'wifiTransferIntro', 'guide', true],
    [0, false, '', 'wifiConnectingHotspot', 'connecting', true],
    [1, true, '', 'wifiConnectingHotspot', 'connecting', true],
    [2, false, 'late', 'wifiConnectingHotspot', 'connecting', true],
    [3, false, 'late', 'wifiDoNotOperate', 'starting', false],
    [3, true, '', 'wifiKeepDeviceClose', 'progress', false],
    [4, true, 'late', 'wifiKeepDeviceClose', 'progress', false],
    [6, false, '', 'wifiKeepDeviceClose', 'progress', false],
    [7, false, '', 'wifiConnectionFailed', 'failed', true],
  ])(
    'step %i, transferring %s, error "%s": %s, %s, close icon %s',
    (step, uploading, error, subtitle, content, closable) => {
      expect(wifiModalStepView(step, uploading, error)).toEqual({
        subtitle,
        subtitleIsText: false,
        content,
        closable,
      });
    },
  );

  it("the recorder's retryable error replaces the subtitle only while step 3 transfers", () => {
    expect(wifiModalStepView(3, true, '传输中断，重试中')).toEqual({
      subtitle: '传输中断，重试中',
      subtitleIsText: true,
      content: 'progress',
      closable: false,
    });
  });
});

describe('the progress bar', () => {
  // The track is the width less 68: 300 gives 232, half of it fills 116, and the 24-wide glyph
  // starts at 92. At 3 % the fill is 6.96, under the minimum of 10. At exactly 5 % the glyph is
  // missing, as progress must be above 0.05.
  it.each([
    // available width, progress: track, fill, glyph left
    ['3 % of a narrow track: no fill, no glyph', 300, 0.03, 232, undefined, undefined],
    ['half: the glyph ends where the fill ends', 300, 0.5, 232, 116, 92],
    ['5 % exactly: fill but no glyph', 500, 0.05, 432, 21.6, undefined],
    ['a fill narrower than the glyph: no glyph', 108, 0.5, 40, 20, undefined],
    ['beyond the end: clamped to the track', 168, 1.7, 100, 100, 76],
    ['below 0: nothing', 168, -0.2, 100, undefined, undefined],
    ['not finite: nothing', 168, Number.NaN, 100, undefined, undefined],
    ['no room beside the speed: no track', 40, 0.5, 0, undefined, undefined],
  ])('%s', (_, available, progress, trackWidth, fillWidth, glyphLeft) => {
    expect(progressBarGeometry(available, progress)).toEqual({ trackWidth, fillWidth, glyphLeft });
  });
});

describe('the count and the speed', () => {
  // The current number counts from 0 and is clamped: 7 of 3 reads 3/3 and -4 reads 1/3. A total of
  // 0 falls back to the list's length, and an empty list still counts as 1.
  it.each([
    [0, 3, 5, '1/3'],
    [2, 3, 5, '3/3'],
    [7, 3, 5, '3/3'],
    [-4, 3, 5, '1/3'],
    [1, 0, 5, '2/5'],
    [0, 0, 0, '1/1'],
  ])('current %i of %i (list %i) reads %s', (current, total, list, text) => {
    expect(transferCountText(current, total, list)).toBe(text);
  });

  it('shows the conversion status in place of the speed', () => {
    expect(speedText('', 312)).toBe('312 kb/s');
    expect(speedText('转换中...', 312)).toBe('转换中...');
  });
});
