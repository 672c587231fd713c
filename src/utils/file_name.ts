import { graphemesOf } from './character_limit';

/**
 * A file name as one file-name component: its last path part, control characters dropped; undefined when
 * nothing usable is left.
 */
export function safePickedName(name: string): string | undefined {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (!clean || clean === '.' || clean === '..') return undefined;
  return clean;
}

/**
 * A recording or template name made fit for a path or a converter command: reserved characters and control
 * characters become "_", blanks at both ends go. A name left empty, or only dots, becomes "export", so the
 * result never names a folder or climbs out of one.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = name.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_').trim();
  return safe === '' || /^\.+$/.test(safe) ? 'export' : safe;
}

/** The most a phone's file systems allow for one file name, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

const utf8 = new TextEncoder();

/**
 * The stem, cut after a whole character (as the user sees characters), so that the stem and the suffix
 * together take at most 255 bytes in UTF-8.
 */
export function fitFileStem(stem: string, suffix = ''): string {
  let room = MAX_FILE_NAME_BYTES - utf8.encode(suffix).length;
  if (utf8.encode(stem).length <= room) return stem;
  let kept = '';
  for (const { segment } of graphemesOf(stem)) {
    room -= utf8.encode(segment).length;
    if (room < 0) break;
    kept += segment;
  }
  return kept;
}

/** A path beside `path`: its file name, cut to fit, followed by the suffix. */
export function pathWithSuffix(path: string, suffix: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}${fitFileStem(path.slice(slash + 1), suffix)}${suffix}`;
}

/**
 * The file of that name (made safe and, with the extension when one is given, short enough for a file
 * system) in the folder. A name of which not one whole character fits is named "export", never only its
 * extension (a hidden file).
 */
export function safeFilePath(folder: string, name: string, extension?: string): string {
  const suffix = extension ? `.${safeFileName(extension)}` : '';
  const stem = fitFileStem(safeFileName(name), suffix) || safeFileName('');
  return `${folder.replace(/\/+$/, '')}/${stem}${suffix}`;
}
