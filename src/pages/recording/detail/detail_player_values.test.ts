/*
 * Checks the pure functions that both players draw from: the clock text, the banner key, the
 * derived download and length values, and the button icon. Each function is called directly with
 * rows of a table, so no controller, store or rendering takes part.
 */
import { describe, expect, it } from 'vitest';
import { _formatHms, derivePlayer, downloadBannerKey, playIcon } from './detail_player_values';

describe('the players', () => {
  // The last row shows that hours neither wrap at a day nor get cut to two digits: 360000 / 3600
  // is 100, and the padding sets only a minimum width.
  it.each([
    [-5, '00:00:00'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('_formatHms(%d) = %s', (s, text) => expect(_formatHms(s)).toBe(text));

  // A source means the cloud when it is present and truncates to 0, so the string '0' counts too.
  // The null row matters because Number(null) is 0: without the explicit null check it would read
  // as a cloud download.
  it.each([
    [false, { isDownloading: true, downloadSource: 0 }, undefined],
    [true, { isDownloading: true, downloadSource: 0 }, 'downloadingFromCloud'],
    [true, { isDownloading: true, downloadSource: '0' }, 'downloadingFromCloud'],
    [true, { isDownloading: true, downloadSource: 1 }, 'downloadingFromDevice'],
    [true, { isDownloading: true }, 'downloadingFromDevice'],
    [true, { isDownloading: true, downloadSource: null }, 'downloadingFromDevice'],
    [true, 'not a map', 'downloadingFromDevice'],
  ])('downloading %s with %o: %s', (downloading, entry, key) => {
    expect(downloadBannerKey(downloading, entry)).toBe(key);
  });

  const base = {
    fileId: 'r1',
    entry: undefined,
    hasLocalFile: true,
    audioDurationSeconds: 0,
    bizDuration: 75,
  };
  // Progress 40 becomes 0.4 only with a file id and isDownloading true. A player length of 80 wins
  // over bizDuration 75 because it is at least 1.
  it.each([
    [
      'local, idle',
      base,
      { isDownloading: false, downloadFraction: 0, controlsDisabled: false, totalSeconds: 75 },
    ],
    [
      'downloading',
      { ...base, hasLocalFile: false, entry: { isDownloading: true, progress: 40 } },
      { isDownloading: true, downloadFraction: 0.4, controlsDisabled: true, totalSeconds: 75 },
    ],
    [
      'an entry of another state',
      { ...base, entry: { isDownloading: false, progress: 40 } },
      { isDownloading: false, downloadFraction: 0, controlsDisabled: false, totalSeconds: 75 },
    ],
    [
      'no id',
      { ...base, fileId: '', entry: { isDownloading: true, progress: 40 } },
      { isDownloading: false, downloadFraction: 0, controlsDisabled: false, totalSeconds: 75 },
    ],
    [
      'not local, the player knows the length',
      { ...base, hasLocalFile: false, audioDurationSeconds: 80 },
      { isDownloading: false, downloadFraction: 0, controlsDisabled: true, totalSeconds: 80 },
    ],
    [
      'no length anywhere',
      { ...base, bizDuration: undefined },
      { isDownloading: false, downloadFraction: 0, controlsDisabled: false, totalSeconds: 0 },
    ],
  ])('%s', (_case, input, derived) => expect(derivePlayer(input)).toEqual(derived));

  // Without a local file the player state is not consulted, so even 'playing' gives the download
  // icon.
  it.each([
    [false, 'playing', 'download'],
    [true, 'playing', 'stop'],
    [true, 'paused', 'play'],
    [true, 'completed', 'play'],
  ] as const)('local %s while %s shows %s', (local, state, icon) =>
    expect(playIcon(local, state)).toBe(icon),
  );
});
