function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether the address's path (not its query) ends in ".pdf", in any letter case. */
export function isPdfUrl(url: string): boolean {
  if (!url) return false;
  const parsed = parse(url);
  return parsed !== undefined && parsed.pathname.toLowerCase().endsWith('.pdf');
}

/** The given title; else the address's last path segment, decoded; else "PDF". */
export function titleFromUrl(url: string, title?: string | null): string {
  if (title) return title;
  const parsed = parse(url);
  const segments = parsed ? parsed.pathname.split('/').filter((s) => s !== '') : [];
  const last = segments.at(-1);
  if (last === undefined) return 'PDF';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
