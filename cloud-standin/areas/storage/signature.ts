import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The object store's header signature: base64 of HMAC-SHA1 with the secret over the method, Content-MD5,
 * Content-Type, the date, the x-oss-* headers (lower-cased, sorted, "name:value" lines) and "/bucket/key".
 * The date is x-oss-date when sent (a browser cannot set Date), else Date.
 */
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
  return (
    [method.toUpperCase(), lower['content-md5'] ?? '', lower['content-type'] ?? '', date, ''].join('\n') +
    ossLines +
    `/${bucket}/${objectKey}`
  );
}

export function sign(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

export function signaturesMatch(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
