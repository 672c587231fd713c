import { BuildConfig } from '../config/build_config';
import { REDACTED } from '../utils/redact';
import { fileUpload, FilePutError, type FilePutReply } from '../platform/file_upload';

/** What a request is signed with; read afresh for every request. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

/** A PUT that got a reply other than 200. The message carries no header and no signature. */
export class OssRequestError extends Error {
  override readonly name = 'OssRequestError';
  constructor(
    message: string,
    readonly statusCode: number,
    readonly responseBody: string,
    readonly requestId: string | undefined,
  ) {
    super(message);
  }
}

/**
 * The object store's own HTTP client: its timeouts, and `close`, which cuts every request still running.
 * Made once per run and kept (until logout).
 */
export class OssHttpClient {
  readonly connectTimeoutMs = 30_000;
  readonly receiveTimeoutMs = 300_000;
  readonly sendTimeoutMs = 300_000;
  private readonly running = new Set<AbortController>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  async put(
    url: string,
    path: string,
    headers: Record<string, string>,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<FilePutReply> {
    if (this.closed) throw new FilePutError('cancelled', 'OSS HTTP 客户端已关闭');
    const abort = new AbortController();
    this.running.add(abort);
    try {
      return await fileUpload().put({
        url,
        path,
        headers,
        connectTimeoutMs: this.connectTimeoutMs,
        sendTimeoutMs: this.sendTimeoutMs,
        receiveTimeoutMs: this.receiveTimeoutMs,
        signal: abort.signal,
        onProgress,
      });
    } finally {
      this.running.delete(abort);
    }
  }

  close(): void {
    this.closed = true;
    for (const abort of this.running) abort.abort();
    this.running.clear();
  }
}

const isLoopback = (host: string) =>
  host === 'localhost' || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host) || host === '[::1]';

/**
 * The base address of an endpoint as the server names it ("oss-cn-hangzhou.aliyuncs.com", or with a
 * scheme). The PUT carries the security token, so plain http is taken only for a loopback host in a
 * development build (the local stand-in); anything else that is not https is refused.
 */
export function endpointOrigin(endpoint: string): { protocol: string; host: string } {
  const text = endpoint.trim();
  const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  if (url.username || url.password || (url.pathname !== '/' && url.pathname !== '')) {
    throw new Error('OSS endpoint 无效');
  }
  const loopbackHttp =
    url.protocol === 'http:' &&
    isLoopback(url.hostname) &&
    BuildConfig.allowLoopbackHttp &&
    !BuildConfig.isRelease;
  if (url.protocol !== 'https:' && !loopbackHttp) throw new Error('OSS endpoint 必须是 https');
  return { protocol: url.protocol, host: url.host };
}

/** The object's virtual-hosted address: https://bucket.endpoint/key, each key segment escaped. */
export function objectUrl(bucket: string, endpoint: string, objectKey: string): string {
  if (!/^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/.test(bucket)) throw new Error('OSS bucket 名称无效');
  const { protocol, host } = endpointOrigin(endpoint);
  const key = objectKey.split('/').map(encodeURIComponent).join('/');
  return `${protocol}//${bucket}.${host}/${key}`;
}

/** The text the header signature covers (see the stand-in's check of it). */
export function canonicalString(
  method: string,
  headers: Record<string, string>,
  bucket: string,
  objectKey: string,
): string {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  const ossLines = Object.keys(lower)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${lower[name].trim()}\n`)
    .join('');
  const date = lower['x-oss-date'] ?? lower.date ?? '';
  const head = [method, lower['content-md5'] ?? '', lower['content-type'] ?? '', date, ''].join('\n');
  return `${head}${ossLines}/${bucket}/${objectKey}`;
}

const encoder = new TextEncoder();

/** Base64 of HMAC-SHA1 of the text with the secret (Web Crypto: the same in the web view and on Node). */
export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const signature = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
  let binary = '';
  for (const byte of signature) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// A refused signature comes back with what was signed (the security token among it) and the signature.
const ECHOED_ELEMENTS = /<(StringToSign|StringToSignBytes|SignatureProvided|SecurityToken)>[\s\S]*?<\/\1>/g;

/** An error reply as it may be logged: the echoed signing elements and every secret masked. */
export function maskedErrorBody(body: string, secrets: readonly string[]): string {
  let masked = body.replace(ECHOED_ELEMENTS, (_whole, name: string) => `<${name}>${REDACTED}</${name}>`);
  for (const secret of secrets) if (secret !== '') masked = masked.split(secret).join(REDACTED);
  return masked;
}

export interface OssClientOptions {
  bucket: string;
  endpoint: string;
  httpClient: OssHttpClient;
  credentials: () => OssCredentials;
}

/** A client of one bucket on one endpoint: the signed PutObject of a whole local file. */
export class OssClient {
  constructor(private readonly options: OssClientOptions) {}

  get bucket(): string {
    return this.options.bucket;
  }

  async putFile(
    objectKey: string,
    filePath: string,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<void> {
    const { bucket, endpoint, httpClient } = this.options;
    const url = objectUrl(bucket, endpoint, objectKey);
    const credentials = this.options.credentials();
    // The type table is only needed once an upload starts, not with the store at start-up.
    const { lookup: mimeLookup } = await import('mrmime');
    const headers: Record<string, string> = {
      'Content-Type': mimeLookup(objectKey) ?? 'application/octet-stream',
      'x-oss-date': new Date().toUTCString(),
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'default',
      'x-oss-storage-class': 'Standard',
      'x-oss-security-token': credentials.securityToken,
    };
    const signature = await hmacSha1Base64(
      credentials.accessKeySecret,
      canonicalString('PUT', headers, bucket, objectKey),
    );
    headers.Authorization = `OSS ${credentials.accessKeyId}:${signature}`;
    const reply = await httpClient.put(url, filePath, headers, onProgress);
    if (reply.status !== 200) {
      throw new OssRequestError(
        `PutObject 失败，状态码 ${reply.status}`,
        reply.status,
        maskedErrorBody(reply.body, [credentials.accessKeySecret, credentials.securityToken, signature]),
        reply.headers['x-oss-request-id'] || undefined,
      );
    }
  }
}
