/** The reply's names for the new key and for its client id, in the order they are tried. */
export const API_KEY_FIELDS = ['apiKey', 'apikey'] as const;
export const CLIENT_ID_FIELDS = [
  'keyPrefix',
  'apiKeyKeyPrefix',
  'clientId',
  'clientID',
  'client_id',
] as const;

/**
 * Hides all but the head and a tail of a secret, one star per hidden character; a value already masked,
 * or too short to hide anything, stays as it is.
 */
function mask(value: string, tail: number): string {
  if (value === '' || value.includes('*')) return value;
  const length = value.length;
  if (length > tail + 4)
    return value.slice(0, 4) + '*'.repeat(length - 4 - tail) + value.slice(length - tail);
  if (length > 4) return value.slice(0, 2) + '*'.repeat(length - 4) + value.slice(length - 2);
  return value;
}

export const maskApiKey = (value: string): string => mask(value, 12);
export const maskClientId = (value: string): string => mask(value, 4);

/** The date part of the last-used time; nothing when the server has no date. */
export function lastUsedDate(value: string | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '' || text.toLowerCase() === 'null') return undefined;
  return text.length < 10 ? text : text.slice(0, 10);
}

/** The first of the names whose value, in its text form and trimmed, is not empty; '' when none is. */
export function readResponseField(data: unknown, names: readonly string[]): string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return '';
  const record = data as Record<string, unknown>;
  for (const name of names) {
    const value = record[name];
    if (value === undefined || value === null) continue;
    const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
    if (text !== '') return text;
  }
  return '';
}
