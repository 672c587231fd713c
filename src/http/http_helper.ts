import { ResponseApiModel } from '../model/baseapi/response_api_model';
import { GlobalBoxKeys, LocalDataBase, TokenStore } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { SentryHelper } from '../utils/sentry_helper';
import { apiClient } from './api_client';
import {
  decodeBody,
  HttpError,
  isJsonObject,
  type HttpMethod,
  type HttpReply,
  type QueryParameters,
} from './http_client';
import { openEventStream } from './post_stream';
import { registerReset } from '../kit/test_resets';

/** A request kept for a later retry; nothing adds one at present. */
export interface CachedHttpRequest {
  method: HttpMethod;
  path: string;
}

const DEFAULT_LANGUAGE = 'zh-CN';

function kindOf(value: unknown): string {
  if (value === undefined) return 'empty';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** An envelope from a JSON object; code -1 for any other body. Throws for an object that is no envelope. */
function parseResponse(reply: HttpReply): ResponseApiModel {
  const body = decodeBody(reply);
  if (isJsonObject(body)) return ResponseApiModel.fromJson(body);
  LoggerUtils.e(`HTTP响应格式错误，期望Map但收到: ${kindOf(body)}`);
  return ResponseApiModel.genDefualt();
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * Every request to the cloud API goes through here. The JSON helpers never throw: they answer the
 * service's envelope, or nothing when no usable reply came (logged and reported).
 */
export class HttpHelper {
  private static currentToken = '';
  private static cachedHttpRequests: CachedHttpRequest[] = [];

  static get(path: string, query?: QueryParameters): Promise<ResponseApiModel | undefined> {
    return HttpHelper.request('GET', path, undefined, query);
  }

  static post(path: string, data?: unknown, query?: QueryParameters): Promise<ResponseApiModel | undefined> {
    return HttpHelper.request('POST', path, data, query);
  }

  static put(path: string, data?: unknown, query?: QueryParameters): Promise<ResponseApiModel | undefined> {
    return HttpHelper.request('PUT', path, data, query);
  }

  static delete(path: string, query?: QueryParameters): Promise<ResponseApiModel | undefined> {
    return HttpHelper.request('DELETE', path, undefined, query);
  }

  /** Saves the token, holds it in memory (where it wins over the saved one) and puts it on the headers. */
  static async setToken(token: string): Promise<void> {
    HttpHelper.currentToken = token;
    HttpHelper.applyHeaders();
    try {
      await TokenStore.write(token);
    } catch (error) {
      LoggerUtils.e('[HttpHelper] 保存 token 失败', error);
    }
  }

  /** Logout: forgets the in-memory token and drops the header; the saved token is its callers' to clear. */
  static clearAuth(): void {
    HttpHelper.currentToken = '';
    apiClient().headers.delete('Authorization');
  }

  /** The header rule, before every request: saved token, then the in-memory one; the saved language. */
  static applyHeaders(): void {
    const db = LocalDataBase.instance;
    db.setAuthClearer(HttpHelper.clearAuth);
    const headers = apiClient().headers;
    const saved = TokenStore.read();
    if (saved) headers.set('Authorization', saved);
    if (HttpHelper.currentToken) headers.set('Authorization', HttpHelper.currentToken);
    const language = db.globalBox?.get(GlobalBoxKeys.language);
    headers.set('Accept-Language', language || DEFAULT_LANGUAGE);
  }

  /** Logs a failed request and reports it: transport failures as network errors, the rest as exceptions. */
  static errorHandle(error: unknown, stackTrace?: unknown): void {
    LoggerUtils.e('HTTP请求错误', error, stackTrace);
    if (error instanceof HttpError) {
      void SentryHelper.captureNetworkError(error, {
        url: error.path,
        method: error.method,
        statusCode: error.status,
        stackTrace,
      });
    } else {
      void SentryHelper.captureException(error, { type: 'http_error' }, stackTrace);
    }
  }

  /** Requests are never held back here; the upload worker holds uploads during a Wi-Fi transfer. */
  static setUsingWifiTransfer(using: boolean): void {
    LoggerUtils.d(`[HttpHelper] 设置WiFi快传状态: ${using}`);
  }

  static clearCachedHttpRequests(): void {
    const dropped = HttpHelper.cachedHttpRequests.length;
    HttpHelper.cachedHttpRequests = [];
    LoggerUtils.d(`[HttpHelper] 清除缓存请求: ${dropped}`);
  }

  /** The AI chat request; its answer arrives as event texts. Failures arrive on the stream. */
  static postStream(body: Record<string, unknown>): ReadableStream<string> {
    return openEventStream(body, {
      applyHeaders: HttpHelper.applyHeaders,
      errorHandle: HttpHelper.errorHandle,
    });
  }

  /** Saves the file at the address to the path; throws a text saying what went wrong. */
  static downloadFile(address: string, savePath: string): Promise<string> {
    return import('./file_download').then(({ downloadFile }) => downloadFile(address, savePath));
  }

  /** For tests: forget the in-memory token. */
  static resetForTests(): void {
    HttpHelper.currentToken = '';
    HttpHelper.cachedHttpRequests = [];
  }

  private static async request(
    method: HttpMethod,
    path: string,
    data: unknown,
    query: QueryParameters | undefined,
  ): Promise<ResponseApiModel | undefined> {
    try {
      const client = apiClient();
      client.contentType = 'application/json';
      HttpHelper.applyHeaders();
      return parseResponse(await client.send({ method, path, query, json: data ?? undefined }));
    } catch (error) {
      return HttpHelper.handleRequestError(error);
    }
  }

  private static handleRequestError(error: unknown): ResponseApiModel | undefined {
    // An error status that came with a body is the service's refusal: hand it back, unreported.
    if (error instanceof HttpError && error.kind === 'status' && error.reply && error.reply.text !== '') {
      try {
        return parseResponse(error.reply);
      } catch (parseError) {
        HttpHelper.errorHandle(parseError, stackOf(parseError));
        return undefined;
      }
    }
    HttpHelper.errorHandle(error, stackOf(error));
    return undefined;
  }
}
registerReset(() => HttpHelper.resetForTests());
