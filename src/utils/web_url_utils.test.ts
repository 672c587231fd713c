/*
 * Checks how an address is recognised as a PDF and how a title is derived from it, including texts
 * that are no address.
 */
import { describe, expect, it } from 'vitest';
import { isPdfUrl, titleFromUrl } from './web_url_utils';

describe('isPdfUrl', () => {
  // "report.pdf" fails because it has no scheme and so does not parse as a URL.
  it.each([
    ['https://oss.example.com/a/Report.PDF', true],
    ['https://oss.example.com/a/report.pdf?Expires=1&Signature=x', true],
    ['https://oss.example.com/a/report?file=x.pdf', false],
    ['https://oss.example.com/a/report.pdf.html', false],
    ['', false],
    ['report.pdf', false],
  ])('%j: %s', (url, pdf) => {
    expect(isPdfUrl(url)).toBe(pdf);
  });
});

describe('titleFromUrl', () => {
  // An empty title counts as none, and a segment with a broken escape is kept undecoded.
  it.each([
    ['https://x.example/a/b.pdf', '会议纪要', '会议纪要'],
    ['https://x.example/a/Annual%20Report.pdf', undefined, 'Annual Report.pdf'],
    ['https://x.example/a/%E6%8A%A5%E5%91%8A.pdf?sig=1', '', '报告.pdf'],
    ['https://x.example/a/b/', undefined, 'b'],
    ['https://x.example', undefined, 'PDF'],
    ['https://x.example/bad%E0%A4%A.pdf', undefined, 'bad%E0%A4%A.pdf'],
    ['not an address', undefined, 'PDF'],
  ])('%j with title %j: %j', (url, title, expected) => {
    expect(titleFromUrl(url, title)).toBe(expected);
  });
});
