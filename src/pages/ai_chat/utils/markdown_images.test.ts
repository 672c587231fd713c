/*
 * Covers the turning of bare picture addresses into Markdown images, the check of an address's
 * scheme, and the size text of a PDF card. Each is a pure function tested from a table of inputs
 * and expected results.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, normalizeMarkdownImages, pdfSizeText } from './markdown_images';

describe('normalizeMarkdownImages', () => {
  // The match runs to the last picture extension it can reach, so in "name.png.txt" the ".txt"
  // stays behind as plain text. An address right after "(" or "[" is left alone, or an existing
  // image would be wrapped twice.
  it.each([
    ['', ''],
    ['see https://a.cn/x.png here', 'see ![](https://a.cn/x.png) here'],
    ['HTTP://A.CN/X.JPEG?w=1&h=2 end', '![](HTTP://A.CN/X.JPEG?w=1&h=2) end'],
    ['(https://a.cn/x.png)', '(https://a.cn/x.png)'],
    ['[https://a.cn/x.png]', '[https://a.cn/x.png]'],
    ['![](https://a.cn/x.png)', '![](https://a.cn/x.png)'],
    ['https://a.cn/name.png.txt', '![](https://a.cn/name.png).txt'],
    ['https://a.cn/report.pdf', 'https://a.cn/report.pdf'],
    ['ftp://a.cn/x.png', 'ftp://a.cn/x.png'],
    ['a https://a.cn/1.gif b https://a.cn/2.svg', 'a ![](https://a.cn/1.gif) b ![](https://a.cn/2.svg)'],
  ])('%j becomes %j', (text, expected) => {
    expect(normalizeMarkdownImages(text)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  // "img/x.png" has no scheme, so `URL` throws and the answer is false; "javascript:" parses and
  // is refused by its protocol.
  it.each([
    ['https://a.cn/x.png', true],
    ['http://a.cn', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['img/x.png', false],
    [undefined, false],
  ])('%j is %j', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('pdfSizeText', () => {
  // 1536 bytes are 1.5 KB and round up to 2; 511 are just under half and round to 0.
  it.each([
    [1536, '2 KB'],
    [511, '0 KB'],
    [0, '0 KB'],
  ])('%j bytes show %j', (bytes, expected) => {
    expect(pdfSizeText(bytes)).toBe(expected);
  });
});
