export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

type QueryScalar = string | number | boolean;
/** Query parameters; a list sends the name once per item, an absent value leaves the name out. */
export type QueryParameters = Record<string, QueryScalar | null | undefined | readonly QueryScalar[]>;

/**
 * How a request failed: an address that does not parse, before any reply, by a refused redirect or status,
 * or while the body was read.
 */
export type HttpFailureKind =
  'address' | 'connection' | 'timeout' | 'cancelled' | 'redirect' | 'status' | 'body';

/** Sends one request and answers the reply's head; `fetch` unless a client is given another. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Which redirects a client follows. "same-origin" refuses one to another origin as an error (a 307 or 308
 * would resend the body there, and a body can hold a password); where the platform hides a redirect's
 * target, every redirect is refused. "follow" takes any, for requests that carry nothing of ours.
 */
export type RedirectPolicy = 'same-origin' | 'follow';

/** A reply read whole: its status, declared content type and body text ('' when it had none). */
export interface HttpReply {
  status: number;
  contentType: string;
  text: string;
}

/**
 * A failed request. The message names the method and the path (never the query, which may carry a
 * signature, and never a header).
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpFailureKind,
    readonly method: HttpMethod,
    readonly path: string,
    detail: string,
    readonly reply?: HttpReply,
    options?: ErrorOptions,
  ) {
    super(`${method} ${path}: ${detail}`, options);
  }

  get status(): number | undefined {
    return this.reply?.status;
  }
}

export interface HttpRequest {
  method: HttpMethod;
  /** Relative to the base URL when the client has one, else the full address. */
  path: string;
  query?: QueryParameters;
  /** Sent encoded as JSON; absent sends no body. */
  json?: unknown;
  /** Sent as they are, in place of a JSON body (the caller names their Content-Type). */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Statuses taken as a reply; any other is a failure. 200 to 299 unless given. */
  acceptStatus?: (status: number) => boolean;
  signal?: AbortSignal;
}

export interface HttpClientOptions {
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** "same-origin" unless given. */
  redirects?: RedirectPolicy;
  transport?: HttpTransport;
}

function bodyOf(request: HttpRequest): string | Uint8Array<ArrayBuffer> | undefined {
  if (request.bytes !== undefined) return new Uint8Array(request.bytes);
  return request.json === undefined ? undefined : JSON.stringify(request.json);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as decoded: JSON when the reply declares it (and it parses), else its text; nothing when empty. */
export function decodeBody(reply: HttpReply): unknown {
  if (reply.text === '') return undefined;
  if (!/\bjson\b/i.test(reply.contentType)) return reply.text;
  try {
    return JSON.parse(reply.text) as unknown;
  } catch {
    return reply.text;
  }
}

const is2xx = (status: number) => status >= 200 && status < 300;

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause.message : undefined;
  return cause && cause !== error.message ? `${error.message} (${cause})` : error.message;
}

/** A platform's message with every address in it cut before its query, which may carry a signature. */
function withoutAddresses(text: string): string {
  return text.replace(/\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>()]*/gi, (address) => withoutQuery(address));
}

/** The address as a URL when it parses and is http or https; else nothing. */
function parseAddress(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

function encodeQuery(query: QueryParameters | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const items: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
    for (const item of items) params.append(name, String(item));
  }
  return params.toString();
}

const withoutQuery = (address: string) => address.split(/[?#]/, 1)[0];

/** Aborts the request when no progress is made in time; re-armed for every step. */
class Watchdog {
  private timer: ReturnType<typeof setTimeout> | undefined;
  fired = false;

  constructor(private readonly abort: AbortController) {}

  arm(ms: number | undefined): void {
    this.disarm();
    if (ms === undefined) return;
    this.timer = setTimeout(() => {
      this.fired = true;
      this.abort.abort(new DOMException('timed out', 'TimeoutError'));
    }, ms);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** A reply whose status and headers have arrived; the body is still to be read, once. */
export class OpenReply {
  constructor(
    readonly response: Response,
    private readonly watchdog: Watchdog,
    private readonly abort: AbortController,
    private readonly receiveTimeoutMs: number | undefined,
    private readonly fail: (kind: HttpFailureKind, error: unknown) => HttpError,
  ) {}

  get status(): number {
    return this.response.status;
  }

  get contentType(): string {
    return this.response.headers.get('content-type') ?? '';
  }

  /** The body's chunks as they arrive; the receive timeout counts while waiting for each. */
  async *chunks(): AsyncGenerator<Uint8Array> {
    const body = this.response.body;
    if (!body) return;
    const reader = body.getReader();
    let finished = false;
    try {
      for (;;) {
        this.watchdog.arm(this.receiveTimeoutMs);
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await reader.read();
        } catch (error) {
          finished = true;
          throw this.fail('body', error);
        } finally {
          this.watchdog.disarm();
        }
        if (step.done) {
          finished = true;
          return;
        }
        yield step.value;
      }
    } finally {
      // A reader that stopped early lets the connection go.
      if (!finished) void reader.cancel().catch(() => undefined);
    }
  }

  async text(): Promise<string> {
    const decoder = new TextDecoder();
    let text = '';
    for await (const chunk of this.chunks()) text += decoder.decode(chunk, { stream: true });
    return text + decoder.decode();
  }

  /** Drops the reply without reading it. */
  cancel(): void {
    this.watchdog.disarm();
    this.abort.abort();
  }
}

/**
 * A small client over fetch: a base URL, a header map shared by all its requests, and timeouts.
 * Fetch cannot tell connecting from waiting, so status and headers must arrive within the connect and
 * receive timeouts together; after that each chunk of the body must arrive within the receive timeout.
 */
export class HttpClient {
  private base: string;
  /** Sent with every request of this client; callers write into it. */
  readonly headers = new Map<string, string>();
  contentType = 'application/json';
  readonly connectTimeoutMs: number | undefined;
  readonly receiveTimeoutMs: number | undefined;
  private readonly redirects: RedirectPolicy;
  private readonly transport: HttpTransport;

  constructor(options: HttpClientOptions = {}) {
    this.base = (options.baseUrl ?? '').replace(/\/+$/, '');
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs;
    this.redirects = options.redirects ?? 'same-origin';
    this.transport = options.transport ?? ((url, init) => fetch(url, init));
  }

  get baseUrl(): string {
    return this.base;
  }

  set baseUrl(value: string) {
    this.base = value.trim().replace(/\/+$/, '');
  }

  /** Paths are appended to the base, never resolved against it, so no path can lead to another host. */
  urlFor(path: string, query?: QueryParameters): string {
    let url = this.base
      ? path === ''
        ? this.base
        : `${this.base}${path.startsWith('/') ? '' : '/'}${path}`
      : path;
    const encoded = encodeQuery(query);
    if (encoded) url += (url.includes('?') ? '&' : '?') + encoded;
    return url;
  }

  /** Sends the request and waits for its status; a status not accepted fails with the reply read whole. */
  async open(request: HttpRequest): Promise<OpenReply> {
    const { method } = request;
    const path = withoutQuery(request.path);
    const headers = this.buildHeaders(request);
    const abort = new AbortController();
    const signal = request.signal ? AbortSignal.any([abort.signal, request.signal]) : abort.signal;
    const watchdog = new Watchdog(abort);
    const connectMs = request.connectTimeoutMs ?? this.connectTimeoutMs;
    const receiveMs = request.receiveTimeoutMs ?? this.receiveTimeoutMs;
    const address = this.urlFor(request.path, request.query);
    const fail = (kind: HttpFailureKind, error: unknown, reply?: HttpReply) => {
      if (error instanceof HttpError) return error;
      const actual: HttpFailureKind = watchdog.fired
        ? 'timeout'
        : request.signal?.aborted
          ? 'cancelled'
          : kind;
      const detail = withoutAddresses(describeError(error).split(address).join(path));
      return new HttpError(actual, method, path, detail, reply, { cause: error });
    };
    const url = parseAddress(address);
    // The platform's own message would quote the whole address.
    if (!url) throw new HttpError('address', method, path, '地址无效');
    if (connectMs !== undefined || receiveMs !== undefined) watchdog.arm((connectMs ?? 0) + (receiveMs ?? 0));
    let response: Response;
    try {
      response = await this.fetchFollowing(url, method, headers, bodyOf(request), signal, path);
    } catch (error) {
      throw fail('connection', error);
    } finally {
      watchdog.disarm();
    }
    const reply = new OpenReply(response, watchdog, abort, receiveMs, fail);
    if ((request.acceptStatus ?? is2xx)(response.status)) return reply;
    const text = await reply.text().catch(() => '');
    const refused: HttpReply = { status: response.status, contentType: reply.contentType, text };
    throw new HttpError('status', method, path, `状态码 ${response.status}`, refused);
  }

  /** Sends the request and reads the whole reply. */
  async send(request: HttpRequest): Promise<HttpReply> {
    const reply = await this.open(request);
    return { status: reply.status, contentType: reply.contentType, text: await reply.text() };
  }

  /** Sends the request, following the redirects the client's policy allows; a refused one is an error. */
  private async fetchFollowing(
    first: URL,
    firstMethod: HttpMethod,
    headers: Headers,
    firstBody: string | Uint8Array<ArrayBuffer> | undefined,
    signal: AbortSignal,
    path: string,
  ): Promise<Response> {
    if (this.redirects === 'follow') {
      return this.transport(first.href, {
        method: firstMethod,
        headers,
        body: firstBody,
        signal,
        redirect: 'follow',
      });
    }
    let url = first;
    let method = firstMethod;
    let body = firstBody;
    for (let hop = 0; ; hop++) {
      const response = await this.transport(url.href, { method, headers, body, signal, redirect: 'manual' });
      const refuse = (detail: string) => {
        void response.body?.cancel().catch(() => undefined);
        return new HttpError('redirect', firstMethod, path, detail);
      };
      if (response.type === 'opaqueredirect') throw refuse('重定向已拒绝');
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
      const next = parseAddress(new URL(location, url).href);
      if (!next || next.origin !== url.origin) throw refuse('拒绝重定向到其他来源');
      if (hop >= MAX_REDIRECTS) throw refuse('重定向次数过多');
      void response.body?.cancel().catch(() => undefined);
      // As fetch does: a 303, and a 301 or 302 of a POST, go on as a GET without the body.
      if (
        response.status === 303 ||
        ((response.status === 301 || response.status === 302) && method === 'POST')
      ) {
        method = 'GET';
        body = undefined;
        headers.delete('Content-Type');
      }
      url = next;
    }
  }

  private buildHeaders(request: HttpRequest): Headers {
    const entries: Array<[string, string]> = [...this.headers, ...Object.entries(request.headers ?? {})];
    if (request.json !== undefined) entries.push(['Content-Type', this.contentType]);
    const headers = new Headers();
    for (const [name, value] of entries) {
      try {
        headers.set(name, value);
      } catch {
        // The platform's message quotes the value, which may be a token.
        throw new Error(`请求头 ${name} 的值无效`);
      }
    }
    return headers;
  }
}
