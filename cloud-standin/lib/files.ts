import type { FastifyReply, FastifyRequest } from 'fastify';
import { zipSync } from 'fflate';
import { fail } from './envelope';
import { silentMp3 } from './silent_mp3';

/**
 * A downloadable file: given text or Base64 bytes, a silent MP3, an Android package of `size` bytes, or `size`
 * bytes of a fixed pattern.
 */
export interface StandinFile {
  text?: string;
  base64?: string;
  size?: number;
  /** Breaks the connection after this many bytes of the body (the length header still says all). */
  dropAfter?: number;
  /** Sent in chunks without a length header. */
  noLength?: boolean;
  /** A silent MP3 of about this many seconds. */
  mp3Seconds?: number;
  /** `size` bytes that read as an Android package: a ZIP archive with a manifest. */
  apk?: boolean;
}

export function patternBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

const packages = new Map<number, Buffer>();

/** A stored (uncompressed) ZIP archive, so that its length is its framing plus its entries'. */
function storedZip(entries: Record<string, Uint8Array>): Buffer {
  return Buffer.from(zipSync(entries, { level: 0, mtime: new Date(2026, 0, 1) }));
}

/** An Android package of `size` bytes (at least its archive's own): a manifest and a padded "classes.dex". */
function packageBytes(size: number): Buffer {
  const known = packages.get(size);
  if (known) return known;
  // Made here, not at load: the stand-in's modules are also loaded in the browser, which has no Buffer.
  const manifest = new Uint8Array([3, 0, 8, 0]);
  const framing = storedZip({ 'AndroidManifest.xml': manifest, 'classes.dex': new Uint8Array(0) }).length;
  const bytes = storedZip({
    'AndroidManifest.xml': manifest,
    'classes.dex': patternBytes(Math.max(0, size - framing)),
  });
  packages.set(size, bytes);
  return bytes;
}

export function fileBytes(file: StandinFile): Buffer {
  if (file.apk) return packageBytes(file.size ?? 0);
  if (file.mp3Seconds !== undefined) return Buffer.from(silentMp3(file.mp3Seconds));
  if (file.base64 !== undefined) return Buffer.from(file.base64, 'base64');
  if (file.text !== undefined) return Buffer.from(file.text, 'utf8');
  return patternBytes(file.size ?? 0);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The byte range a "Range" header asks for ("bytes=a-b", "bytes=a-", "bytes=-n"); none for a whole file. */
export function requestedRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'unsatisfiable';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start >= size || end < start ? 'unsatisfiable' : { start, end };
}

/**
 * Serves one downloadable file by name from a folder of the stand-in's data; 404 for a name it lacks. A
 * "Range" header gets that part (206). A file with `dropAfter` breaks the connection after that many bytes of
 * the body, its length header still saying all of it; one with `noLength` comes in chunks with no length header.
 */
export async function sendStandinFile(
  files: Record<string, StandinFile>,
  req: FastifyRequest<{ Params: { name: string } }>,
  reply: FastifyReply,
): Promise<unknown> {
  const file = Object.hasOwn(files, req.params.name) ? files[req.params.name] : undefined;
  if (!file) return reply.code(404).send(fail(404, 'not found'));
  const whole = fileBytes(file);
  if (file.noLength) {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    const half = Math.floor(whole.length / 2);
    res.write(whole.subarray(0, half));
    await sleep(5);
    res.end(whole.subarray(half));
    return undefined;
  }
  const range = requestedRange(req.headers.range, whole.length);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${whole.length}`).send();
  }
  const bytes = range ? whole.subarray(range.start, range.end + 1) : whole;
  const status = range ? 206 : 200;
  const headers: Record<string, string | number> = {
    'content-type': 'application/octet-stream',
    'content-length': bytes.length,
    'accept-ranges': 'bytes',
    ...(range ? { 'content-range': `bytes ${range.start}-${range.end}/${whole.length}` } : {}),
  };
  if (file.dropAfter === undefined) return reply.code(status).headers(headers).send(bytes);
  reply.hijack();
  const res = reply.raw;
  res.writeHead(status, headers);
  res.write(bytes.subarray(0, file.dropAfter));
  await sleep(20);
  req.raw.socket.destroy();
  return undefined;
}
