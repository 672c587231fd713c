/** One PUT of a local file as the request body, streamed from disk. */
export interface FilePutRequest {
  url: string;
  /** Absolute path in the app's file system. */
  path: string;
  /** Content-Length is sent by the backend from the file's size. */
  headers: Record<string, string>;
  /** Until the connection stands (where the platform can tell; else counted into the send timeout). */
  connectTimeoutMs: number;
  /** Longest wait without any body bytes going out. */
  sendTimeoutMs: number;
  /** Longest wait for the reply once the body is out. */
  receiveTimeoutMs: number;
  signal?: AbortSignal;
  /** Bytes handed to the network so far, and the file's size. */
  onProgress?: (sent: number, total: number) => void;
}

/** The reply, whatever its status. */
export interface FilePutReply {
  status: number;
  /** Lower-cased names. */
  headers: Record<string, string>;
  body: string;
}

/** Why a PUT got no reply. */
export type FilePutFailure = 'timeout' | 'cancelled' | 'connection' | 'file';

export class FilePutError extends Error {
  override readonly name = 'FilePutError';
  constructor(
    readonly kind: FilePutFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/**
 * Uploads a file without reading it into memory first. A storage backend like the file system: the phone's
 * web view and the browser send it with XHR (which reports upload progress), Node with node:http.
 * Rejects with `FilePutError` when no reply came; any status is a reply.
 */
export interface FileUploadBackend {
  put(request: FilePutRequest): Promise<FilePutReply>;
}
