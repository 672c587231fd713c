/*
 * Checks the pure helpers behind the key card: masking, the date cut and the reading of a reply.
 * Each group is a table whose rows sit on both sides of a length limit or a fallback, so moving
 * such a limit by one breaks a named row.
 */
import { describe, expect, it } from 'vitest';
import {
  API_KEY_FIELDS,
  CLIENT_ID_FIELDS,
  lastUsedDate,
  maskApiKey,
  maskClientId,
  readResponseField,
} from './claw_guide_values';

/**
 * Distinct characters make a wrong cut visible in the result. The source has 36 of them, so a
 * larger n would still give 36.
 */
const chars = (n: number) => 'abcdefghijklmnopqrstuvwxyz0123456789'.slice(0, n);

describe('masking a key and a client id', () => {
  // For API keys the layout changes between 16 and 17 characters, because 4 at the head and 12 at
  // the tail must leave at least one to hide; for client ids it changes between 8 and 9.
  it.each<[string, (v: string) => string, string, string]>([
    ['a 32-character key: 4, 16 stars, 12', maskApiKey, chars(32), `abcd${'*'.repeat(16)}uvwxyz012345`],
    ['a 17-character key: 4, 1 star, 12', maskApiKey, chars(17), 'abcd*fghijklmnopq'],
    ['a 16-character key: 2, 12 stars, 2', maskApiKey, chars(16), `ab${'*'.repeat(12)}op`],
    ['a 5-character key: 2, 1 star, 2', maskApiKey, chars(5), 'ab*de'],
    ['a 4-character key stays', maskApiKey, chars(4), 'abcd'],
    ['an empty key stays', maskApiKey, '', ''],
    ['a key holding a star stays', maskApiKey, `sk-1234*${chars(20)}`, `sk-1234*${chars(20)}`],
    ['a 12-character client id: 4, 4 stars, 4', maskClientId, chars(12), 'abcd****ijkl'],
    ['a 9-character client id: 4, 1 star, 4', maskClientId, chars(9), 'abcd*fghi'],
    ['an 8-character client id: 2, 4 stars, 2', maskClientId, chars(8), 'ab****gh'],
  ])('%s', (_, maskIt, value, expected) => {
    expect(maskIt(value)).toBe(expected);
  });
});

describe('the last-used date', () => {
  // A text shorter than 10 characters is kept whole, as in '2026-1-5'. The row with outer spaces
  // shows that trimming comes before the cut; otherwise the space would use up one of the 10
  // characters.
  it.each<[string | undefined, string | undefined]>([
    ['2026-01-15 10:20:30', '2026-01-15'],
    ['2026-1-5', '2026-1-5'],
    [' 2026-01-15T10:20:30Z ', '2026-01-15'],
    ['NULL', undefined],
    ['Null', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('%j shows %j', (value, expected) => {
    expect(lastUsedDate(value)).toBe(expected);
  });
});

describe('reading the generated key', () => {
  // Each row reads both values from the same data. A blank value must not end the search, so the
  // row with a blank "apiKey" still finds "apikey".
  it.each<[string, unknown, [string, string]]>([
    ['the first spellings', { apiKey: 'sk-1', keyPrefix: 'kp-1' }, ['sk-1', 'kp-1']],
    ['only "apikey" and "client_id"', { apikey: 'sk-2', client_id: 'cid-2' }, ['sk-2', 'cid-2']],
    ['a blank "apiKey" beside "apikey"', { apiKey: '  ', apikey: 'sk-3', clientID: 'c' }, ['sk-3', 'c']],
    ['a number as its text', { apiKey: 12345, apiKeyKeyPrefix: ' p ' }, ['12345', 'p']],
    ['data absent', undefined, ['', '']],
    ['data a list', [{ apiKey: 'sk' }], ['', '']],
    ['a blank key beside a client id', { apiKey: '', clientId: 'cid' }, ['', 'cid']],
  ])('%s', (_, data, expected) => {
    expect([readResponseField(data, API_KEY_FIELDS), readResponseField(data, CLIENT_ID_FIELDS)]).toEqual(
      expected,
    );
  });
});
