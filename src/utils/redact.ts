/** Key names whose values never reach a log line, a crash report or an analytics event. */
const SECRET_KEY = /token|password|passwd|pwd|secret|authorization|cookie|credential|signature|apikey|api_key|accesskey|wexincode|wechatcode/i;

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
    return new Map([...value].map(([k, v]) => [k, isSecretKey(k) ? REDACTED : redactSecrets(v, seen)])) as T;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecretKey(key) && item !== undefined && item !== null ? REDACTED : redactSecrets(item, seen);
  }
  return copy as T;
}

function isSecretKey(key: unknown): boolean {
  return typeof key === 'string' && SECRET_KEY.test(key);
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
