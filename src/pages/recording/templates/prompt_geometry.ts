// The template screens' measures, as pure functions of the screen and the gesture. Lengths are design units
// (the screen is 375 wide) unless a name says pixels.

/** The strip's card width for a screen W units wide: 2.4 cards in view, or 2.2 when that is too narrow. */
export function stripCardWidth(screenWidth: number): number {
  const room = screenWidth - 16 - 12;
  const wide = room / 2.4;
  return wide < 165 ? room / 2.2 : wide;
}

/** What follows the last card of a scrolling strip, so that it can come fully into view. */
export function stripTrailingInset(screenWidth: number): number {
  return screenWidth - 16 - 2 * stripCardWidth(screenWidth) - 12;
}

/** A strip of more than two items scrolls; two or fewer stand in a row. */
export const stripScrolls = (itemCount: number): boolean => itemCount > 2;

/** The grid's rows for its items, two to a row. */
export const gridRows = (itemCount: number): number => Math.ceil(itemCount / 2);

/** The six letter-tile colours, by their palette names. */
export const ICON_PALETTE = [
  'templateBlue',
  'templateGreen',
  'templateAmber',
  'menuDanger',
  'templatePurple',
  'templatePink',
] as const;

/** A card's tile colour by its position, the palette repeating (also for a negative position). */
export function iconColorIndex(index: number): number {
  return ((index % ICON_PALETTE.length) + ICON_PALETTE.length) % ICON_PALETTE.length;
}

/** The tile's letter: the name's first character in upper case, "T" for an empty name. */
export function iconLetter(name: string): string {
  const first = [...name][0];
  return first ? first.toUpperCase() : 'T';
}

/** The preview's page scale: 15 % less per page away from the one in view, never below 0. */
export function previewScale(distance: number): number {
  return 1 - Math.min(1, Math.abs(distance) * 0.15);
}

/** The preview's first page: the asked index when it is a later page of the list, else the first. */
export function previewStartIndex(asked: number | undefined, count: number): number {
  return asked !== undefined && asked > 0 && asked < count ? asked : 0;
}

// The detail pager (heights and drags in pixels of the window).

export const COLLAPSED_FRACTION = 0.9;
export const DISMISS_MIN_FRACTION = 0.78;
export const DISMISS_DISTANCE = 50;
export const DISMISS_VELOCITY = 400;
export const EXPAND_MS = 320;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The eased progress of the expand animation (ease-in-out cubic). */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The height fraction after a downward move of `delta` during a dismiss drag. */
export function dismissFraction(current: number, delta: number, screenHeight: number): number {
  return clamp(current - delta / screenHeight, DISMISS_MIN_FRACTION, COLLAPSED_FRACTION);
}

/** Whether a dismiss drag closes the sheet: far enough, or flung fast enough downwards. */
export function dismissCloses(offset: number, velocity: number | undefined): boolean {
  return offset >= DISMISS_DISTANCE || (velocity ?? 0) > DISMISS_VELOCITY;
}

export interface SheetHeightInput {
  screenHeight: number;
  /** 0.9 of the height seen first. */
  collapsedHeight: number;
  progress: number;
  dismissDragging: boolean;
  dismissFraction: number;
}

/** The sheet's height: following a dismiss drag, else between collapsed and the full screen. */
export function pagerSheetHeight(input: SheetHeightInput): number {
  if (input.dismissDragging)
    return input.screenHeight * clamp(input.dismissFraction, DISMISS_MIN_FRACTION, COLLAPSED_FRACTION);
  return input.collapsedHeight + (input.screenHeight - input.collapsedHeight) * input.progress;
}

/** The detail content's scale: laid out at the full width, shrunk into the card's width. */
export function contentScale(screenWidth: number, progress: number): number {
  if (screenWidth <= 0) return 1;
  return clamp((screenWidth - 32 * (1 - progress)) / screenWidth, 0.01, 1);
}

/** The share of the width one carousel page takes, so that a card is W - 32 wide between 4-wide margins. */
export function carouselViewportFraction(screenWidth: number): number {
  if (screenWidth <= 0) return 0.92;
  return clamp((screenWidth - 32 + 8) / screenWidth, 0.75, 1);
}

/** The detail sheet's content scale as it is drawn: never 0. */
export const drawnContentScale = (scale: number): number => clamp(scale, 0.01, 1);

/** Which drag callback a vertical drag on the detail sheet reaches, by the expansion; none mid-animation. */
export function dragTarget(progress: number, deltaY: number): 'collapsed' | 'expanded' | undefined {
  if (progress <= 0.01) return 'collapsed';
  if (progress >= 0.99 && deltaY > 0) return 'expanded';
  return undefined;
}

// The template editor (pixels).

export const TITLE_MAX = 12;
export const CONTENT_MIN = 21;
export const CONTENT_MAX = 2000;
export const POLISH_MIN = 5;

/** Saving needs a trimmed title of 1 to 12 and a trimmed content of 21 to 2000 characters. */
export function canSaveTemplate(title: string, content: string): boolean {
  const t = title.trim().length;
  const c = content.trim().length;
  return t >= 1 && t <= TITLE_MAX && c >= CONTENT_MIN && c <= CONTENT_MAX;
}

/** Why a save cannot start, as the toast's key; none when it can. */
export function saveRefusal(title: string, content: string): string | undefined {
  const t = title.trim().length;
  const c = content.trim().length;
  if (t < 1 || t > TITLE_MAX) return 'templateTitleHint';
  if (c < CONTENT_MIN) return 'templateContentMinLength';
  if (c > CONTENT_MAX) return 'templateContentMaxLength';
  return undefined;
}

/** Why a polish cannot start, as the toast's key; none when it can. */
export function polishRefusal(content: string): string | undefined {
  const c = content.trim().length;
  if (c === 0) return 'pleaseEnterTemplateContent';
  if (c < POLISH_MIN) return 'aiPolishContentTooShort';
  return undefined;
}

/**
 * Whether an edit of the content may pass: a text over 2000 is refused whole (a paste is not cut to fit),
 * except an edit that shortens a text already over the limit, so that such a template can be trimmed.
 */
export function contentEditAllowed(oldText: string, newText: string): boolean {
  return newText.length <= CONTENT_MAX || newText.length < oldText.length;
}

export interface EditorHeights {
  line: number;
  titleBlock: number;
  contentLabelBlock: number;
  polishBlock: number;
  contentMin: number;
  contentMax: number;
  maxLines: number;
}

/** The editor's heights for a line height L and a scroll area A high. */
export function editorHeights(line: number, areaHeight: number): EditorHeights {
  const titleBlock = line + 8 + 52 + 16;
  const contentLabelBlock = line + 8;
  const polishBlock = 16 + 34;
  const contentMin = 4 * line + 32;
  const contentMax = Math.max(areaHeight - 32 - titleBlock - contentLabelBlock - polishBlock, contentMin);
  const maxLines = Math.max(Math.floor((contentMax - 32) / line), 4);
  return { line, titleBlock, contentLabelBlock, polishBlock, contentMin, contentMax, maxLines };
}

/** How far a target's bottom edge reaches into the band 8 above the keyboard; none while it is closed. */
export function keyboardOverlap(
  targetBottom: number | undefined,
  windowHeight: number,
  keyboard: number,
): number | undefined {
  if (keyboard <= 0 || targetBottom === undefined) return undefined;
  return Math.max(0, targetBottom - (windowHeight - keyboard - 8));
}

/** The page offset that lifts the target clear of the keyboard, within the scroll range. */
export function keyboardScrollTarget(offset: number, overlap: number, scrollExtent: number): number {
  return clamp(offset + overlap, 0, scrollExtent);
}

/** How far the user may scroll while the keyboard is open: to the lifted position, else the end. */
export function maxUserScrollOffset(
  keyboard: number,
  scrollTarget: number,
  scrollExtent: number,
): number | undefined {
  if (keyboard <= 0) return undefined;
  return scrollTarget > 0 ? scrollTarget : scrollExtent;
}
