/*
 * Checks which date forms the object store accepts on an upload whose signature is right. Each
 * case signs its own headers with a seeded credential, sends the PUT over real HTTP, then compares
 * the status with what was stored. As the signature matches in each case, a refusal comes from the
 * date alone.
 */
import { describe, expect, it } from 'vitest';
import { useStandin } from '../../../test/standin';
import { canonicalString, sign } from './signature';

describe('the stand-in object store', () => {
  const s = useStandin();

  const credential = {
    userId: 'u1',
    fileId: 'srv-1',
    bucket: 'norvo-audio',
    objectKey: 'audio/u1/srv-1.mp3',
    accessKeyId: 'STS.test-key-id',
    accessKeySecret: 'secret-for-the-test',
    securityToken: 'token-for-the-test',
    expiration: new Date(Date.now() + 15 * 60_000).toISOString(),
  };

  /** A PUT signed by the signing rule over exactly the headers it carries. */
  async function put(dateHeaders: Record<string, string>): Promise<{ status: number; body: string }> {
    // Seeds the credential directly, so no sign-in or credential request is needed first.
    s.standin.state.data.storage.issued[credential.accessKeyId] = credential;
    const headers: Record<string, string> = {
      'content-type': 'audio/mpeg',
      'x-oss-security-token': credential.securityToken,
      ...dateHeaders,
    };
    const signature = sign(
      credential.accessKeySecret,
      canonicalString('PUT', headers, credential.bucket, credential.objectKey),
    );
    const reply = await fetch(`${s.url}/__oss/${credential.bucket}/${credential.objectKey}`, {
      method: 'PUT',
      headers: { ...headers, authorization: `OSS ${credential.accessKeyId}:${signature}` },
      body: new Uint8Array(16),
    });
    return { status: reply.status, body: await reply.text() };
  }

  // Taken once for the whole table; the accepted cases need it to be within the store's 15-minute
  // clock allowance when they run.
  const now = new Date();
  it.each([
    ['an HTTP date in x-oss-date', { 'x-oss-date': now.toUTCString() }, 200],
    ['an HTTP date in Date', { date: now.toUTCString() }, 200],
    ['an ISO date in x-oss-date', { 'x-oss-date': now.toISOString() }, 403],
    ['an ISO date in Date', { date: now.toISOString() }, 403],
    ['a local-time date', { 'x-oss-date': now.toString() }, 403],
    ['no date', {}, 403],
  ])(
    'takes a correctly signed PUT with %s only when its date is an HTTP date',
    async (_case, date, status) => {
      const reply = await put(date);
      expect(reply.status).toBe(status);
      // All cases write to the same address and the accepted ones run first, so the refused ones
      // rely on starting with an empty store.
      const stored = s.standin.state.data.storage.objects[`${credential.bucket}/${credential.objectKey}`];
      expect(stored !== undefined).toBe(status === 200);
      // The code matters as well as the status, since a wrong signature is also a 403 but answers
      // SignatureDoesNotMatch.
      if (status !== 200) expect(reply.body).toContain('<Code>AccessDenied</Code>');
    },
  );
});
