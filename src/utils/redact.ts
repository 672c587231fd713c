/** Key names whose values never reach a log line, a crash report or an analytics event. */
const SECRET_KEY =
  /token|password|passwd|pwd|secret|authorization|cookie|credential|signature|apikey|api_key|accesskey|wexincode|wechatcode|orderstr|orderinfo|payinfo|prepayid|prepay_id|noncestr|nonce_str/i;

/** A payment's signature: matched whole, as "sign" also begins harmless names (a sign-in). */
const SIGN_KEY = /^(sign|pay_?sign)$/i;

/** One-time codes (SMS, captcha, sign-in authorisation): each signs a user in. */
const ONE_TIME_CODE_KEY = /^(captcha|sms|verify|verification|auth|otp)_?code$/i;

export const REDACTED = '***';

/**
 * A copy of a value with the values of secret-looking keys masked, at any depth. Safe on cycles.
 */
export function redactSecrets<T>(value: T, seen = new WeakSet<object>()): T {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]' as T;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, seen)) as T;
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [k, isSecret(k, v) ? REDACTED : redactSecrets(v, seen)])) as T;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecret(key, item) ? REDACTED : redactSecrets(item, seen);
  }
  return copy as T;
}

function isSecret(key: unknown, value: unknown): boolean {
  if (typeof key !== 'string' || value === undefined || value === null) return false;
  if (SECRET_KEY.test(key) || ONE_TIME_CODE_KEY.test(key) || SIGN_KEY.test(key)) return true;
  // A bare "code" is also the numeric status of a reply envelope, which logs keep; as a text it is a code
  // typed or received for a sign-in.
  return key.toLowerCase() === 'code' && typeof value !== 'number';
}

/** A map or record as one log-friendly text, with secrets masked. */
export function describeForLog(value: unknown): string {
  if (typeof value === 'string') return value;
  const masked = redactSecrets(value instanceof Map ? Object.fromEntries(value) : value);
  try {
    return JSON.stringify(masked) ?? String(masked);
  } catch {
    return String(masked);
  }
}

/** A text with every web address's query and fragment cut off: presigned addresses carry credentials there. */
export function withoutAddressQueries(text: string): string {
  return text.replace(/(https?:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, '$1');
}
