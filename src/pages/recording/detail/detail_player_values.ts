import { lookupText } from '../../../intl/lookup';

/** The speed row's choices, in order, with the player speed each sets. */
export const SPEED_CHOICES: ReadonlyArray<{ label: string; speed: number }> = [
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1.0 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '2.0x', speed: 2.0 },
];

/** Whole seconds as hours:minutes:seconds, each at least two digits; a negative count is 0. */
export function _formatHms(seconds: number): string {
  const s = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** The download banner's catalogue key: from the cloud only for an entry that says source 0. */
export function downloadBannerKey(isDownloading: boolean, entry: unknown): string | undefined {
  if (!isDownloading) return undefined;
  if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
    const source = (entry as Record<string, unknown>).downloadSource;
    if (source !== undefined && source !== null && Math.trunc(Number(source)) === 0) {
      return 'downloadingFromCloud';
    }
  }
  return 'downloadingFromDevice';
}

/** The banner text over the waveform while the audio downloads; none otherwise. */
export function _audioDownloadBannerText(isDownloading: boolean, entry: unknown): string | undefined {
  const key = downloadBannerKey(isDownloading, entry);
  return key && lookupText(key);
}

/** What both players derive from the playback values and the recording's download entry. */
export interface PlayerDerived {
  isDownloading: boolean;
  /** 0 … 1 while downloading, else 0. */
  downloadFraction: number;
  controlsDisabled: boolean;
  totalSeconds: number;
}

export function derivePlayer(o: {
  fileId: string | undefined;
  entry: Record<string, unknown> | undefined;
  hasLocalFile: boolean;
  audioDurationSeconds: number;
  bizDuration: number | undefined;
}): PlayerDerived {
  const isDownloading = Boolean(o.fileId) && o.entry?.isDownloading === true;
  const progress = Number(o.entry?.progress ?? 0);
  const downloadFraction =
    isDownloading && Number.isFinite(progress) ? Math.min(Math.max(progress / 100, 0), 1) : 0;
  return {
    isDownloading,
    downloadFraction,
    controlsDisabled: isDownloading || !o.hasLocalFile,
    totalSeconds: o.audioDurationSeconds >= 1 ? o.audioDurationSeconds : (o.bizDuration ?? 0),
  };
}

/** Which icon the play button shows. */
export function playIcon(hasLocalFile: boolean, playerState: string): 'stop' | 'play' | 'download' {
  if (!hasLocalFile) return 'download';
  return playerState === 'playing' ? 'stop' : 'play';
}
