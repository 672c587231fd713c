/** Temporary object-store credentials as the service hands them out for one file. */
export interface StsCredentialRecord {
  fileId: string;
  bucket: string;
  objectKey: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
  endpoint?: string | null;
}

/** The metadata an upload announced when it asked for credentials (the request body as sent). */
export type UploadRegistration = Record<string, unknown>;

/** One object in the stand-in's bucket. */
export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  /** The x-oss-* headers the PUT carried, lower-cased. */
  ossHeaders: Record<string, string>;
}

export interface IssuedCredential extends StsCredentialRecord {
  userId: string;
}

export interface StorageData {
  bucket: string;
  /** How long issued credentials stay valid. */
  credentialLifetimeMs: number;
  /** Each issued credential by its access key id. */
  issued: Record<string, IssuedCredential>;
  /** What each credential request announced, by the file id it was given. */
  registrations: Record<string, UploadRegistration & { userId: string }>;
  /** Stored objects by "bucket/objectKey". */
  objects: Record<string, StoredObject>;
  nextFileNumber: number;
}

export function newStorageData(): StorageData {
  return {
    bucket: 'norvo-audio',
    credentialLifetimeMs: 15 * 60 * 1000,
    issued: {},
    registrations: {},
    objects: {},
    nextFileNumber: 1,
  };
}

export const objectAddress = (bucket: string, objectKey: string) => `${bucket}/${objectKey}`;
