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

/** The file of that name (made safe) in the folder, with the extension when one is given. */
export function safeFilePath(folder: string, name: string, extension?: string): string {
  const base = safeFileName(name);
  const file = extension ? `${base}.${safeFileName(extension)}` : base;
  return `${folder.replace(/\/+$/, '')}/${file}`;
}
