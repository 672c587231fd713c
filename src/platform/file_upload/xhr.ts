/*
 * Uploads a file by handing XHR a Blob, so script code does not read the contents itself. The Blob
 * is obtained first, and a failure there rejects as 'file' before any request exists. After that,
 * progress, load, error, abort and timeout events all meet in `finish`, which settles the promise
 * once. A single timer is restarted as the upload moves from sending to waiting for the reply.
 */
import { Capacitor } from '@capacitor/core';
import type { FilePutReply, FilePutRequest, FileUploadBackend } from './definitions';
import { FilePutError } from './definitions';

// The browser sets these itself and refuses them from scripts.
const FORBIDDEN = new Set(['content-length', 'host', 'date', 'connection']);

/** A disk-backed Blob of the file: the web view's own file address on the phone, the OPFS file in a browser. */
async function fileBlob(path: string): Promise<Blob> {
  if (Capacitor.isNativePlatform()) {
    const reply = await fetch(Capacitor.convertFileSrc(`file://${path}`));
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return reply.blob();
  }
  const names = path.split('/').filter((s) => s !== '');
  const fileName = names.pop();
  if (fileName === undefined) throw new Error('no file name');
  let folder = await navigator.storage.getDirectory();
  // Handles are looked up without `create`, so a missing folder or file throws instead of being
  // made. "/support/up/a.mp3" opens "support", then "up", then the file "a.mp3".
  for (const name of names) folder = await folder.getDirectoryHandle(name);
  return (await folder.getFileHandle(fileName)).getFile();
}

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const index = line.indexOf(':');
    if (index > 0) headers[line.slice(0, index).trim().toLowerCase()] = line.slice(index + 1).trim();
  }
  return headers;
}

/** PUT through XHR, which streams a Blob from disk and reports upload progress. */
export class XhrFileUpload implements FileUploadBackend {
  async put(request: FilePutRequest): Promise<FilePutReply> {
    let blob: Blob;
    try {
      blob = await fileBlob(request.path);
    } catch (error) {
      throw new FilePutError('file', '文件不可读', { cause: error });
    }
    return new Promise<FilePutReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const finish = (error?: FilePutError) => {
        if (settled) return;
        // Set before `xhr.abort()`, so an event raised by aborting cannot settle the promise
        // again.
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
        if (error) {
          xhr.abort();
          reject(error);
        } else {
          resolve({
            status: xhr.status,
            headers: parseHeaders(xhr.getAllResponseHeaders()),
            body: xhr.responseText,
          });
        }
      };
      const arm = (ms: number, what: string) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => finish(new FilePutError('timeout', `${what}超时`)), ms);
      };
      const onAbort = () => finish(new FilePutError('cancelled', '上传已取消'));
      // A signal that is already aborted fires no further event, so it is checked before
      // listening.
      if (request.signal?.aborted) return onAbort();
      request.signal?.addEventListener('abort', onAbort, { once: true });
      // Headers can be set only between `open` and `send`.
      xhr.open('PUT', request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        if (!FORBIDDEN.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => {
        // Each progress event restarts the send wait, so a slow upload may last longer than
        // `sendTimeoutMs` as long as bytes keep moving.
        arm(request.sendTimeoutMs, '发送');
        request.onProgress?.(event.loaded, blob.size);
      };
      xhr.upload.onload = () => arm(request.receiveTimeoutMs, '等待回复');
      // Load fires for error statuses such as 404 too, which resolve as replies.
      xhr.onload = () => finish();
      xhr.onerror = () => finish(new FilePutError('connection', '网络错误'));
      // XHR cannot tell connecting from sending.
      arm(request.connectTimeoutMs + request.sendTimeoutMs, '连接');
      xhr.send(blob);
    });
  }
}
