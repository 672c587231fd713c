/*
 * Builds each picture as an SVG data URL when the module loads, so the strings can be used
 * wherever an image address is accepted, with no file to fetch. The helper wraps a body of shapes
 * in a root element that sets no fill, a primary-coloured outline and round line ends; shapes
 * inherit these unless they carry attributes of their own. The markup is percent-encoded because
 * quotes, angle brackets and a # in a colour would otherwise break or cut short the URL. Colours
 * are written into the strings at load time, so a later change to them does not redraw a picture.
 */
import { AppColors } from '../../styles/app_colors';

// The area's small pictures, drawn here as plain SVG.
const svg = (body: string, view = '0 0 24 24') =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}" fill="none" stroke="${AppColors.primary}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;

/**
 * Coordinates are in view units, not pixels: shapes are drawn on a 24 by 24 grid unless a second
 * argument gives another, as the 64 by 64 device picture does. Moving a body to another grid
 * without passing its view would crop or shrink it. Filled shapes that should have no outline must
 * say stroke="none", since the root's outline reaches them too.
 */
export const PersonalIcons = {
  edit: svg(
    `<circle cx="12" cy="12" r="11" fill="${AppColors.primary}" stroke="${AppColors.inverse}"/><path d="M8 16l1-3 6-6 2 2-6 6z" stroke="${AppColors.inverse}"/>`,
  ),
  camera: svg(
    `<circle cx="12" cy="12" r="11" fill="${AppColors.primary}" stroke="${AppColors.inverse}"/><rect x="6" y="8.5" width="12" height="8" rx="1.5" stroke="${AppColors.inverse}"/><circle cx="12" cy="12.5" r="2.2" stroke="${AppColors.inverse}"/>`,
  ),
  myDevice: svg('<rect x="6" y="3" width="12" height="18" rx="2.5"/><circle cx="12" cy="16" r="1.5"/>'),
  todo: svg('<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M8 12l3 3 5-6"/>'),
  paw: svg(
    '<circle cx="7" cy="9" r="2"/><circle cx="12" cy="6.5" r="2"/><circle cx="17" cy="9" r="2"/><path d="M8 17c0-3 2-5 4-5s4 2 4 5c0 2-8 2-8 0z"/>',
  ),
  lexicon: svg('<path d="M5 4h10a4 4 0 014 4v12H9a4 4 0 01-4-4z"/><path d="M9 9h6M9 13h4"/>'),
  language: svg('<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18"/>'),
  recycle: svg('<path d="M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13"/>'),
  research: svg('<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h3"/>'),
  customerService: svg(
    '<path d="M5 13v-2a7 7 0 0114 0v2"/><rect x="3" y="12" width="4" height="6" rx="1.5"/><rect x="17" y="12" width="4" height="6" rx="1.5"/>',
  ),
  helpCenter: svg(
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 115 0c0 2-2.5 2-2.5 4M12 17h.01"/>',
  ),
  about: svg('<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5h.01"/>'),
  points: svg(
    `<circle cx="12" cy="12" r="9" fill="${AppColors.coin}" stroke="${AppColors.coinEdge}"/><path d="M12 7v10M8.5 10h7" stroke="${AppColors.coinMark}"/>`,
  ),
  unlimited: svg(`<path d="M6 9c-3 0-3 6 0 6s6-6 9-6 3 6 0 6-6-6-9-6z" stroke="${AppColors.subtle}"/>`),
  deleteDevice: svg(
    `<circle cx="12" cy="12" r="9" stroke="${AppColors.warnColor}"/><path d="M8 12h8" stroke="${AppColors.warnColor}"/>`,
  ),
  device: svg(
    `<rect x="14" y="6" width="36" height="52" rx="6" fill="${AppColors.deviceBody}" stroke="none"/><rect x="20" y="14" width="24" height="14" rx="3" fill="${AppColors.medium}" stroke="none"/><circle cx="32" cy="44" r="5" fill="${AppColors.accent}" stroke="none"/>`,
    '0 0 64 64',
  ),
  close: svg(`<path d="M6 6l12 12M18 6L6 18" stroke="${AppColors.primary}"/>`),
  check: svg(
    `<circle cx="12" cy="12" r="11" fill="${AppColors.primary}" stroke="${AppColors.inverse}" stroke-width="2"/><path d="M7 12l3.5 3.5L17 9" stroke="${AppColors.inverse}" stroke-width="2"/>`,
  ),
  person: svg(
    `<circle cx="12" cy="9" r="4" stroke="${AppColors.quaternary}"/><path d="M4 21c1-5 15-5 16 0" stroke="${AppColors.quaternary}"/>`,
  ),
} as const;
