/*
 * Checks the small text helpers against fixed tables: colours from hexadecimal text, dates and
 * durations, MD5 digests, and the clean-up of Base64 text and embedded images. The date cases
 * depend on the current locale, which the translation store shares between tests, so it is set
 * before that group and put back after each of its tests. The file digest case works on a
 * temporary file system.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { md5TextCases } from '../../test/fixtures/md5_cases';
import { installTempFileSystem } from '../../test/node_platform';
import { makeLocale } from '../intl/locale';
import { initTranslations, updateLocale } from '../intl/translation_store';
import { cleanBase64, removeBase64Images } from './base64_utils';
import { ColorUtil } from './color_util';
import { DateTimeHelper } from './date_time_helper';
import { computeMD5, fileMD5 } from './md5_utils';

describe('ColorUtil.fromHexString', () => {
  // Eight digits carry their own alpha in the first pair, which wins over the opacity argument:
  // 0x80 gives 128 / 255, not 0.2. A "#" is dropped wherever it stands, not only in front.
  it.each([
    { hex: '#7857ED', opacity: undefined, argb: [1, 0x78, 0x57, 0xed] },
    { hex: '#7857ED', opacity: 0.5, argb: [0.5, 0x78, 0x57, 0xed] },
    { hex: '80FF0000', opacity: 0.2, argb: [128 / 255, 0xff, 0, 0] },
    { hex: '##7857ED', opacity: undefined, argb: [1, 0x78, 0x57, 0xed] },
    { hex: '7857#ED', opacity: undefined, argb: [1, 0x78, 0x57, 0xed] },
  ])('$hex with opacity $opacity', ({ hex, opacity, argb }) => {
    const c = ColorUtil.fromHexString(hex, opacity);
    // Colour channels are fractions from 0 to 1, hence the factor 255; alpha is compared as the
    // fraction it is.
    expect([c.alpha, c.red * 255, c.green * 255, c.blue * 255]).toEqual(argb);
  });

  // Without the "#" these have three, no and seven digits, while the accepted forms have six or
  // eight.
  it.each(['#FFF', '', '#1234567'])('refuses "%s" with the fixed message', (hex) => {
    expect(() => ColorUtil.fromHexString(hex)).toThrow('Hex传值不正确');
  });

  it('fails on a character that is not a hexadecimal digit', () => {
    expect(() => ColorUtil.fromHexString('#GG57ED')).toThrow();
  });

  it('writes the CSS form', () => {
    expect(ColorUtil.css('#7857ED', 0.5)).toBe('rgba(120, 87, 237, 0.5)');
  });
});

describe('DateTimeHelper', () => {
  beforeAll(() => initTranslations(makeLocale('zh', 'CN')));
  // A case that switches the locale would otherwise leave the next test formatting in that
  // language.
  afterEach(() => updateLocale(makeLocale('zh', 'CN')));

  // Hours are not carried into days: 360000 s is 100 hours. 3725 s is 3600 + 2 × 60 + 5.
  it.each([
    [0, '00小时00分00秒'],
    [40, '00小时00分40秒'],
    [3725, '01小时02分05秒'],
    [360000, '100小时00分00秒'],
  ])('fmtSeconds(%d) = %s', (s, text) => expect(DateTimeHelper.fmtSeconds(s)).toBe(text));

  // Leading units that are zero are left out, but those after the first shown unit stay, so 3600 s
  // gives "1h0m0s" and 59 s just "59s".
  it.each([
    ['en', 'US', 45, '45s'],
    ['en', 'US', 59, '59s'],
    ['en', 'US', 60, '1m0s'],
    ['en', 'US', 185, '3m5s'],
    ['en', 'US', 3600, '1h0m0s'],
    ['en', 'US', 3607, '1h0m7s'],
    ['zh', 'CN', 3607, '1时0分7秒'],
  ])('formatDuration in %s_%s of %d = %s', (lang, country, s, text) => {
    updateLocale(makeLocale(lang, country));
    expect(DateTimeHelper.formatDuration(s)).toBe(text);
  });

  // Both a blank and a "T" may part date and time. The seconds are cut, not rounded: 18:30:59
  // stays 18:30.
  it.each([
    ['en', 'US', '2026-03-05 09:07:00', 'Mar 5 09:07'],
    ['en', 'GB', '2026-12-28 10:18:00', '28 Dec 10:18'],
    ['de', 'DE', '2026-03-05 09:07:00', '5. März 09:07'],
    ['zh', 'CN', '2026-12-25T18:30:59', '12月25日 18:30'],
    ['zh', 'HK', '2026-12-25T18:30:59', '12月25日 18:30'],
  ])('timeCoverToMdHs in %s_%s of %s', (lang, country, input, text) => {
    updateLocale(makeLocale(lang, country));
    expect(DateTimeHelper.timeCoverToMdHs(input)).toBe(text);
  });

  it('refuses a text that is no date-time', () => {
    expect(() => DateTimeHelper.timeCoverToMdHs('yesterday')).toThrow();
  });

  it('formats timestamps in local time', () => {
    // Built from local parts, so the expected text holds in whatever time zone the tests run;
    // month 2 is March.
    const local = new Date(2026, 2, 5, 9, 7, 3);
    expect(DateTimeHelper.fmtTimestamp(local.getTime() / 1000)).toBe('2026-03-05 09:07:03');
    expect(DateTimeHelper.dateTimeCoverTOString(local)).toBe('2026-03-05 09:07:03');
  });
});

describe('MD5', () => {
  it.each(md5TextCases)('of "%s"', (text, digest) => {
    expect(computeMD5(new TextEncoder().encode(text))).toBe(digest);
  });

  it('of a view into a larger buffer covers only the view', () => {
    const buffer = new TextEncoder().encode('xxabcxx');
    // `subarray` shares the memory of the larger buffer, so hashing that buffer instead of the
    // view would digest "xxabcxx".
    expect(computeMD5(buffer.subarray(2, 5))).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it('of a file, and nothing for a missing file', async () => {
    const { fs, root } = await installTempFileSystem();
    await fs.writeFile(`${root}/a.mp3`, 'abc');
    expect(await fileMD5(`${root}/a.mp3`)).toBe('900150983cd24fb0d6963f7d28e17f72');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await fileMD5(`${root}/missing.mp3`)).toBeUndefined();
  });
});

describe('Base64 helpers', () => {
  it('cleanBase64 keeps only the alphabet', () => {
    // Characters are filtered one by one, with no parsing of the data prefix: its letters and
    // slash stay, and only the colon, semicolon, comma, blank and line breaks go.
    expect(cleanBase64('data:image/png;base64,\nAB+/ c=\r\n')).toBe('dataimage/pngbase64AB+/c=');
  });

  // A Markdown image goes only when it holds embedded data, whereas a lower-case `<img>` tag goes
  // whatever its source. The blanks around a removed image stay, which leaves two in a row.
  it.each([
    ['text ![a](https://x.test/a.png) end', 'text ![a](https://x.test/a.png) end'],
    ['text <img src="https://x.test/a.png"> end', 'text  end'],
    ['a ![chart](data:image/png;base64,iVBORw0K==) b', 'a  b'],
    ['<IMG src=x>kept', '<IMG src=x>kept'],
    ['x<img alt="1"/>y![m](data:image/svg+xml;base64,PHN2Zz4=)z', 'xyz'],
  ])('removeBase64Images(%j)', (input, output) => expect(removeBase64Images(input)).toBe(output));
});
