/** One id as a single path segment: "/", "?", "#" and the like are escaped, and dot segments refused. */
export function pathSegment(id: string | number): string {
  const text = String(id);
  // URL parsing resolves "." and ".." (escaped or not), which would climb out of the path.
  if (text === '' || text === '.' || text === '..') throw new Error(`id 不能用作路径段: "${text}"`);
  return encodeURIComponent(text);
}

/** A request path whose interpolated ids each stay one segment: apiPath`/api/business/file/${id}`. */
export function apiPath(strings: TemplateStringsArray, ...ids: Array<string | number>): string {
  return strings.reduce((path, part, i) => path + part + (i < ids.length ? pathSegment(ids[i]) : ''), '');
}
