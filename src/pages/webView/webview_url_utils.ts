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

/** The route's arguments as the pages read them: anything but a map is no address and no title. */
export function pageArguments(args: unknown): { url: string; title: string | undefined } {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return { url: '', title: undefined };
  const map = args as Record<string, unknown>;
  return {
    url: typeof map.url === 'string' ? map.url : '',
    title: typeof map.title === 'string' ? map.title : undefined,
  };
}
