import { registerReset } from '../kit/test_resets';
import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { isJsonObject } from '../http/http_client';
import type { UploadFileModel } from '../model/file_model/upload_file_model';
import { LoggerUtils } from '../utils/logger_utils';
import { OssClient, OssHttpClient, OssRequestError } from './oss_client';
import { SentryService } from './sentry_service';

/** One upload: the queue entry, the audio file's absolute path, and where progress goes. */
export interface OssUploadRequest {
  fileModel: UploadFileModel;
  filePath: string;
  onProgress?: (sent: number, total: number) => void;
}

export interface OssUploadResult {
  /** The server's id of the uploaded recording. */
  fileId: string;
}

/** The only error `upload` raises; the worker stores its text form as the entry's error message. */
export class OssUploadException extends Error {
  override readonly name = 'OssUploadException';

  override toString(): string {
    return `OssUploadException(${this.message})`;
  }
}

const STS_KEYS = [
  'fileId',
  'bucket',
  'objectKey',
  'accessKeyId',
  'accessKeySecret',
  'securityToken',
  'expiration',
] as const;

/** Temporary credentials for one file, as the credential request answers them. */
export class StsCredentialModel {
  constructor(
    readonly fileId: string,
    readonly bucket: string,
    readonly objectKey: string,
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly securityToken: string,
    readonly expiration: string,
    readonly endpoint?: string,
  ) {}

  /** The credentials from a reply's data; nothing when a required text is missing. */
  static fromJson(json: unknown): StsCredentialModel | undefined {
    if (!isJsonObject(json)) return undefined;
    if (!STS_KEYS.every((key) => typeof json[key] === 'string')) return undefined;
    const text = (key: (typeof STS_KEYS)[number]) => json[key] as string;
    const endpoint = typeof json.endpoint === 'string' ? json.endpoint : undefined;
    return new StsCredentialModel(
      text('fileId'),
      text('bucket'),
      text('objectKey'),
      text('accessKeyId'),
      text('accessKeySecret'),
      text('securityToken'),
      text('expiration'),
      endpoint,
    );
  }

  toJson(): Record<string, string | null> {
    return {
      fileId: this.fileId,
      bucket: this.bucket,
      objectKey: this.objectKey,
      accessKeyId: this.accessKeyId,
      accessKeySecret: this.accessKeySecret,
      securityToken: this.securityToken,
      expiration: this.expiration,
      endpoint: this.endpoint ?? null,
    };
  }
}

/** The credentials in force. */
export interface OssConfig {
  bucket: string;
  endpoint: string;
  accessKeyId: string;
  accessKeySecret: string;
  expiration: string;
  securityToken: string;
}

/** Waits between credential attempts (1 s, then 2 s); tests shorten them. */
export const stsRetry = {
  attempts: 3,
  sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

const UPLOAD_FAILED = 'Aliyun STS 上传失败';

/** The body of the credential request: exactly these keys, absent values as null. */
export function stsRequestBody(model: UploadFileModel): Record<string, unknown> {
  let saveFilename = model.saveFilename ?? '';
  if (saveFilename !== '' && !saveFilename.includes('.')) saveFilename += '.mp3';
  return {
    fileId: model.teamId ?? null,
    saveFilename,
    objectType: model.objectType ?? null,
    folderId: model.folderId ?? null,
    macAddress: model.macAddress ?? null,
    mode: model.mode ?? null,
    fileSize: model.fileSize ?? null,
    bizDuration: model.bizDuration ?? null,
    recordStartTime: model.recordStartTime ?? null,
    md5: model.md5 ?? null,
  };
}

async function requestStsCredential(model: UploadFileModel): Promise<StsCredentialModel> {
  for (let attempt = 1; ; attempt++) {
    const reply = await HttpHelper.post(API_PATHS.fileSyncPreSts.path, stsRequestBody(model));
    let reason: string;
    if (!reply) {
      reason = '获取STS凭证失败：网络错误';
    } else if (reply.code !== 200) {
      // The server said no: asking again would get the same answer.
      throw new Error(reply.msg !== '' ? reply.msg : '获取STS凭证失败');
    } else {
      const credential = StsCredentialModel.fromJson(reply.data);
      if (credential) return credential;
      reason = '获取STS凭证失败：凭证不完整';
    }
    LoggerUtils.w(`[OSS] ${reason}（第 ${attempt} 次）`);
    if (attempt >= stsRetry.attempts) throw new Error(`获取STS凭证失败（已重试 ${stsRetry.attempts} 次）`);
    await stsRetry.sleep(attempt * 1000);
  }
}

/** The STS upload: credentials per file, then one signed PutObject of the whole file. */
export class AliyunStsUploader {
  private client: OssClient | undefined;
  private config: OssConfig | undefined;
  private httpClient: OssHttpClient | undefined;
  private clientKey = '';

  async upload(request: OssUploadRequest): Promise<OssUploadResult> {
    const path = request.fileModel.path;
    if (path === undefined || path === '') throw new OssUploadException('缺少文件路径');
    let credential: StsCredentialModel | undefined;
    try {
      credential = await requestStsCredential(request.fileModel);
      this.useCredential(credential);
      await this.put(credential, request);
      return { fileId: credential.fileId };
    } catch (error) {
      if (!(error instanceof OssRequestError) && credential === undefined) {
        LoggerUtils.e(`[OSS] 获取STS凭证失败: ${String(error instanceof Error ? error.message : error)}`);
      }
      throw new OssUploadException(UPLOAD_FAILED, { cause: error });
    }
  }

  /** Closes the object store's HTTP client at once, pending requests included, and forgets everything. */
  dispose(): void {
    this.httpClient?.close();
    this.httpClient = undefined;
    this.client = undefined;
    this.config = undefined;
    this.clientKey = '';
  }

  private useCredential(credential: StsCredentialModel): void {
    const endpoint = credential.endpoint ?? '';
    this.config = {
      bucket: credential.bucket,
      endpoint,
      accessKeyId: credential.accessKeyId,
      accessKeySecret: credential.accessKeySecret,
      expiration: credential.expiration,
      securityToken: credential.securityToken,
    };
    // The key never reaches a log: it holds the security token.
    const key = [
      credential.accessKeyId,
      credential.securityToken,
      credential.expiration,
      endpoint,
      credential.bucket,
    ].join('|');
    if (this.client && key === this.clientKey) return;
    this.httpClient ??= new OssHttpClient();
    this.client = new OssClient({
      bucket: credential.bucket,
      endpoint,
      httpClient: this.httpClient,
      credentials: () => {
        const config = this.config;
        if (!config) throw new Error('OSS 凭证已清除');
        return config;
      },
    });
    this.clientKey = key;
    LoggerUtils.d(`[OSS] 初始化/重建 OSS Client: endpoint=${endpoint}, bucket=${credential.bucket}`);
  }

  private async put(credential: StsCredentialModel, request: OssUploadRequest): Promise<void> {
    const client = this.client;
    if (!client) {
      LoggerUtils.e(`[OSS] 文件上传失败-未初始化 ${request.filePath}`);
      throw new Error('OSS Client 未初始化');
    }
    try {
      await client.putFile(credential.objectKey, request.filePath, request.onProgress);
    } catch (error) {
      LoggerUtils.e(
        `[OSS] 文件上传失败: filePath=${request.filePath}, objectKey=${credential.objectKey}, ` +
          `bucket=${credential.bucket}, stsExpiration=${credential.expiration}, 错误: ${describePutError(error)}`,
      );
      throw error;
    }
  }
}

function describePutError(error: unknown): string {
  if (!(error instanceof OssRequestError)) return error instanceof Error ? error.message : String(error);
  let text = `${error.message}, statusCode=${error.statusCode}`;
  if (error.responseBody !== '') text += `, responseBody=${error.responseBody}`;
  if (error.requestId) text += `, x-oss-request-id=${error.requestId}`;
  return text;
}

/**
 * The one way audio reaches the object store. Uploads run strictly one after another in the order they
 * were asked for, so two never overlap or share credentials; a failed one lets the next go all the same.
 */
export class OssUploadManager {
  private static shared: OssUploadManager | undefined;

  static get instance(): OssUploadManager {
    OssUploadManager.shared ??= new OssUploadManager();
    return OssUploadManager.shared;
  }

  static resetForTests(): void {
    OssUploadManager.shared?.uploader.dispose();
    OssUploadManager.shared = undefined;
  }

  private readonly uploader = new AliyunStsUploader();
  /** Ends when the last upload asked for has ended (successfully or not). */
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;

  async upload(request: OssUploadRequest): Promise<OssUploadResult> {
    if (this.pending > 0) {
      LoggerUtils.w(`[OssUploadManager] 检测到并发上传请求，等待上一个上传结束: ${request.filePath}`);
    }
    const previous = this.tail;
    let finished!: () => void;
    this.tail = new Promise<void>((resolve) => (finished = resolve));
    this.pending++;
    try {
      await previous;
      return await this.uploader.upload(request);
    } catch (error) {
      if (error instanceof OssUploadException) throw error;
      void SentryService.instance.captureException(error, {
        context: 'oss_upload',
        mode: 'OssUploadMode.aliyun',
        filePath: request.filePath,
        hasFallback: false,
      });
      throw new OssUploadException('OSS 上传失败', { cause: error });
    } finally {
      this.pending--;
      finished();
    }
  }

  /** Waits for the uploads asked for so far, then drops the client, its HTTP client and the credentials. */
  async resetForLogout(): Promise<void> {
    await this.tail;
    this.uploader.dispose();
    LoggerUtils.i('[OssUploadManager] 登出已重置 OSS 上传状态');
  }
}
registerReset(() => OssUploadManager.resetForTests());
