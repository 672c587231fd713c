/** Bytes received so far, and the expected total when the server gave one. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

async function readBody(response: Response, onProgress?: DownloadProgress): Promise<Uint8Array> {
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  if (!response.body || !onProgress) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** What a plain download brought: the bytes, and the media type the server named ("" when none). */
export interface PlainDownload {
  bytes: Uint8Array;
  type: string;
}

/**
 * One GET of an address outside the cloud service, with no app headers and no token: the body of a 200
 * answer with a body; none for any other status, an empty body or an error.
 */
export async function downloadPlain(
  url: string,
  { onProgress, signal }: { onProgress?: DownloadProgress; signal?: AbortSignal } = {},
): Promise<PlainDownload | undefined> {
  try {
    const response = await fetch(url, { credentials: 'omit', signal });
    if (response.status !== 200) return undefined;
    const bytes = await readBody(response, onProgress);
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    return bytes.length > 0 ? { bytes, type } : undefined;
  } catch {
    return undefined;
  }
}

/** The bytes of `downloadPlain`. */
export async function downloadPlainBytes(
  url: string,
  options: { onProgress?: DownloadProgress; signal?: AbortSignal } = {},
): Promise<Uint8Array | undefined> {
  return (await downloadPlain(url, options))?.bytes;
}
