/*
 * Pins the exact text of the version line: the blank before the build appears only in review, an
 * endpoint key comes last, and empty values still give V().
 */
import { describe, expect, it } from 'vitest';
import { aboutVersionLine } from './about_links';

describe('the About version line', () => {
  it.each([
    ['2.3.1', '231', false, undefined, 'V2.3.1(231)'],
    ['2.3.1', '231', true, undefined, 'V2.3.1 (231)'],
    ['2.3.1', '231', false, 'K', 'V2.3.1(231) (K)'],
    ['2.3.1', '231', true, 'AliTest', 'V2.3.1 (231) (AliTest)'],
    ['', '', false, undefined, 'V()'],
  ])('%s (%s), in review %s, endpoint %s: %s', (version, build, inReview, endpointKey, line) => {
    expect(aboutVersionLine(version, build, { inReview, endpointKey })).toBe(line);
  });
});
