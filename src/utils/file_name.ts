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
