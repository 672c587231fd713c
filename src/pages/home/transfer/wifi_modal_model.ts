/** What the Wi-Fi modal shows at one step of the recorder's hotspot. */
export type WifiModalContent = 'guide' | 'connecting' | 'starting' | 'progress' | 'failed';

export interface WifiModalStepView {
  /** A catalogue key, or the recorder's own error text when `subtitleIsText`. */
  subtitle: string;
  subtitleIsText: boolean;
  content: WifiModalContent;
  /** Whether the header has its close icon: not while the transfer runs or stops. */
  closable: boolean;
}

const view = (subtitle: string, content: WifiModalContent, closable: boolean): WifiModalStepView => ({
  subtitle,
  subtitleIsText: false,
  content,
  closable,
});

/**
 * The step table: 5 the guide, 0 to 2 joining the hotspot, 3 starting and then transferring (the recorder's
 * retryable error text replaces the subtitle), 4 and 6 the progress, 7 the failure with its retry.
 */
export function wifiModalStepView(step: number, isUploadFile: boolean, errorText: string): WifiModalStepView {
  switch (step) {
    case 5:
      return view('wifiTransferIntro', 'guide', true);
    case 0:
    case 1:
    case 2:
      return view('wifiConnectingHotspot', 'connecting', true);
    case 3:
      if (!isUploadFile) return view('wifiDoNotOperate', 'starting', false);
      if (errorText)
        return { subtitle: errorText, subtitleIsText: true, content: 'progress', closable: false };
      return view('wifiKeepDeviceClose', 'progress', false);
    case 4:
    case 6:
      return view('wifiKeepDeviceClose', 'progress', false);
    case 7:
      return view('wifiConnectionFailed', 'failed', true);
    default:
      // A step the recorder is not known to send: the guide, which the user can close.
      return view('wifiTransferIntro', 'guide', true);
  }
}

/** Design units beside the track: the speed text's 60 and a gap of 8. */
export const SPEED_TEXT_UNITS = 68;
export const MIN_FILL_UNITS = 10;
export const GLYPH_UNITS = 24;

export interface ProgressBarGeometry {
  trackWidth: number;
  /** Undefined while the fill is too narrow to draw. */
  fillWidth: number | undefined;
  /** The glyph's left edge, its right edge on the fill's end; undefined when it is not drawn. */
  glyphLeft: number | undefined;
}

/** The bar's track, fill and glyph for the width available (design units) and the progress 0..1. */
export function progressBarGeometry(availableWidth: number, progress01: number): ProgressBarGeometry {
  const trackWidth = Math.max(0, availableWidth - SPEED_TEXT_UNITS);
  const progress = Number.isFinite(progress01) ? progress01 : 0;
  const fill = Math.min(Math.max(trackWidth * progress, 0), trackWidth);
  const fillWidth = fill >= MIN_FILL_UNITS ? fill : undefined;
  const glyphLeft = progress > 0.05 && fill >= GLYPH_UNITS ? fill - GLYPH_UNITS : undefined;
  return { trackWidth, fillWidth, glyphLeft };
}

/** "n/total": the batch's file count (else the list's, never below 1) and the current file, 1-based. */
export function transferCountText(currentNumber: number, totalFile: number, listLength: number): string {
  const total = Math.max(1, totalFile >= 1 ? totalFile : listLength);
  const n = Math.min(Math.max(currentNumber + 1, 1), total);
  return `${n}/${total}`;
}

/** The speed column: the conversion status while there is one, else the speed. */
export function speedText(convertStatus: string, speedKbps: number): string {
  return convertStatus ? convertStatus : `${speedKbps} kb/s`;
}
