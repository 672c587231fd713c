import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { ok } from '../../lib/envelope';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import { objectAddress, type IssuedCredential } from './data';
import { canonicalString, sign, signaturesMatch } from './signature';

const nullable = (type: string) => ({ type: [type, 'null'] });

// Exactly the keys an upload announces; a missing or extra one is refused.
const stsBody = {
  type: 'object',
  additionalProperties: false,
  required: [
    'fileId',
    'saveFilename',
    'objectType',
    'folderId',
    'macAddress',
    'mode',
    'fileSize',
    'bizDuration',
    'recordStartTime',
    'md5',
  ],
  properties: {
    fileId: nullable('string'),
    saveFilename: { type: 'string' },
    objectType: nullable('string'),
    folderId: nullable('string'),
    macAddress: nullable('string'),
    mode: nullable('string'),
    fileSize: nullable('integer'),
    bizDuration: nullable('integer'),
    recordStartTime: nullable('string'),
    md5: nullable('string'),
  },
} as const;

/** Virtual-hosted requests: "<bucket>.localhost[:port]", which browsers (and our Node transport) resolve to loopback. */
const BUCKET_HOST = /^[a-z0-9][a-z0-9-]*\.localhost(:\d+)?$/;

/** An HTTP date, "Sun, 06 Nov 1994 08:49:37 GMT". */
const HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/** Allowed clock difference between the signed date and the stand-in's clock. */
const MAX_SKEW_MS = 15 * 60 * 1000;

function ossError(reply: FastifyReply, status: number, code: string, message: string, extra = '') {
  return reply
    .code(status)
    .header('x-oss-request-id', randomUUID())
    .header('access-control-allow-origin', '*')
    .header('access-control-expose-headers', 'x-oss-request-id')
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message>${extra}</Error>`,
    );
}

function headerText(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The object key of a virtual-hosted request path, decoded; undefined when it does not decode. */
function objectKeyOf(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?')[0].replace(/^\//, ''));
  } catch {
    return undefined;
  }
}

/**
 * Object storage: credentials per file from the STS path (scoped to one bucket and object key), and the
 * signed PUT, taken only when its signature verifies with the credentials it names; the bytes are kept for
 * tests to compare.
 */
export function registerStorage(app: FastifyInstance, state: StandinState): void {
  signedInRoutes(app, state, (scope) => {
    scope.post(API_PATHS.fileSyncPreSts.path, { schema: { body: stsBody } }, async (req) => {
      const storage = state.data.storage;
      const body = req.body as Record<string, unknown>;
      const fileId = `srv-${storage.nextFileNumber++}`;
      const port = req.socket.localPort;
      const credential: IssuedCredential = {
        userId: req.userId,
        fileId,
        bucket: storage.bucket,
        objectKey: `audio/${req.userId}/${fileId}.mp3`,
        accessKeyId: `STS.${randomBytes(8).toString('hex')}`,
        accessKeySecret: randomBytes(20).toString('base64'),
        securityToken: randomBytes(32).toString('base64'),
        expiration: new Date(Date.now() + storage.credentialLifetimeMs).toISOString(),
        endpoint: `http://localhost:${port}`,
      };
      storage.issued[credential.accessKeyId] = credential;
      storage.registrations[fileId] = { ...body, userId: req.userId };
      const { userId: _owner, ...data } = credential;
      return ok(data);
    });
  });

  // The app in a browser or web view sends from its own origin, as to a bucket with CORS rules.
  app.options('/*', { constraints: { host: BUCKET_HOST } }, async (_req, reply) =>
    reply
      .headers({
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'PUT',
        'access-control-allow-headers':
          'authorization, content-type, x-oss-date, x-oss-forbid-overwrite, x-oss-object-acl, x-oss-storage-class, x-oss-security-token',
        'access-control-expose-headers': 'etag, x-oss-request-id',
        'access-control-max-age': '600',
      })
      .code(204)
      .send(),
  );
  app.put('/*', { constraints: { host: BUCKET_HOST } }, async (req, reply) =>
    storePut(state, req, reply, (headerText(req, 'host') ?? '').split('.')[0], objectKeyOf(req.url)),
  );
  // Path-style, for local tools that cannot name the bucket's host (a plain fetch in Node).
  app.put('/__oss/:bucket/*', async (req, reply) => {
    const { bucket } = req.params as { bucket: string };
    return storePut(state, req, reply, bucket, objectKeyOf(req.url.slice(`/__oss/${bucket}`.length)));
  });
}

async function storePut(
  state: StandinState,
  req: FastifyRequest,
  reply: FastifyReply,
  bucket: string,
  objectKey: string | undefined,
) {
  const storage = state.data.storage;
  const match = /^OSS ([^:]+):(.+)$/.exec(headerText(req, 'authorization') ?? '');
  if (!match) return ossError(reply, 403, 'AccessDenied', 'no signature');
  const credential = storage.issued[match[1]];
  if (!credential) return ossError(reply, 403, 'InvalidAccessKeyId', 'unknown access key');
  if (headerText(req, 'x-oss-security-token') !== credential.securityToken) {
    return ossError(reply, 403, 'InvalidSecurityToken', 'security token does not match');
  }
  if (Date.parse(credential.expiration) <= Date.now()) {
    return ossError(reply, 403, 'SecurityTokenExpired', 'credentials expired');
  }
  if (bucket !== credential.bucket || objectKey !== credential.objectKey) {
    return ossError(reply, 403, 'AccessDenied', 'credentials do not cover this object');
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers[name] = value;
  }
  const dateText = headers['x-oss-date'] ?? headers.date ?? '';
  // Only an HTTP date in GMT is signed: taking whatever a date parser reads let a wrong form pass unseen.
  if (!HTTP_DATE.test(dateText)) return ossError(reply, 403, 'AccessDenied', 'a valid GMT date is required');
  if (Math.abs(Date.parse(dateText) - Date.now()) > MAX_SKEW_MS) {
    return ossError(reply, 403, 'RequestTimeTooSkewed', 'date too far off');
  }
  const signed = canonicalString('PUT', headers, bucket, objectKey);
  if (!signaturesMatch(sign(credential.accessKeySecret, signed), match[2])) {
    // As the real service does: what it signed, and the signature it was given.
    const echo = `<StringToSign>${signed}</StringToSign><SignatureProvided>${match[2]}</SignatureProvided>`;
    return ossError(reply, 403, 'SignatureDoesNotMatch', 'signature does not match', echo);
  }
  const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  if (Number(headers['content-length']) !== bytes.length) {
    return ossError(reply, 400, 'IncompleteBody', 'length differs from Content-Length');
  }
  const address = objectAddress(bucket, objectKey);
  if (headers['x-oss-forbid-overwrite'] === 'true' && storage.objects[address]) {
    return ossError(reply, 409, 'FileAlreadyExists', 'object exists');
  }
  const ossHeaders = Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.startsWith('x-oss-')),
  );
  storage.objects[address] = { bytes, contentType: headers['content-type'] ?? '', ossHeaders };
  return reply
    .code(200)
    .header('x-oss-request-id', randomUUID())
    .header('access-control-allow-origin', '*')
    .header('access-control-expose-headers', 'etag, x-oss-request-id')
    .header('etag', `"${randomUUID()}"`)
    .send('');
}
