/*
 * Builds the membership screens' icons as data URLs that can go straight into an img src, with no
 * image files to load. The svg helper wraps a drawing in a common 24 by 24 frame, and
 * encodeURIComponent keeps characters such as # or quotes from breaking the URL.
 */
import { AppColors } from '../../styles/app_colors';

// The membership screens' small pictures, drawn here as plain SVG.
const svg = (body: string, stroke: string = AppColors.primary) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;

/**
 * The plain entries are built once, when the module loads. A stroke set on an inner shape wins
 * over the frame's stroke.
 */
export const MembershipIcons = {
  transcription: svg(
    '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5 11a7 7 0 0014 0M12 18v3"/>',
  ),
  cloudSync: svg(
    '<path d="M7 18a4 4 0 01-.5-8A6 6 0 0118 9a4.5 4.5 0 01-1 9z"/><path d="M10 13l2-2 2 2M12 11v5"/>',
  ),
  cloudStorage: svg(
    '<ellipse cx="12" cy="6" rx="7" ry="3"/><path d="M5 6v12c0 1.7 3 3 7 3s7-1.3 7-3V6M5 12c0 1.7 3 3 7 3s7-1.3 7-3"/>',
  ),
  agent: svg('<rect x="5" y="8" width="14" height="11" rx="3"/><path d="M12 4v4M9 13h.01M15 13h.01"/>'),
  points: svg(
    `<circle cx="12" cy="12" r="9" fill="${AppColors.coin}" stroke="${AppColors.coinEdge}"/><path d="M12 7v10M8.5 10h7" stroke="${AppColors.coinMark}"/>`,
  ),
  pack: svg(
    `<rect x="4" y="6" width="16" height="12" rx="2" stroke="${AppColors.speakerColor}"/><path d="M10 9l-2 4h4l-2 4" stroke="${AppColors.speakerColor}"/>`,
  ),
  hint: svg(
    `<circle cx="12" cy="12" r="9" stroke="${AppColors.warnColor}"/><path d="M12 7v6M12 16.5h.01" stroke="${AppColors.warnColor}"/>`,
  ),
  // A function, as is unlimited, because the ink depends on the card's look; each call builds the
  // URL anew.
  vipLogo: (ink: string) => svg('<path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5z"/>', ink),
  unlimited: (ink: string) => svg('<path d="M6 9c-3 0-3 6 0 6s6-6 9-6 3 6 0 6-6-6-9-6z"/>', ink),
};
