/*
 * Prints one page twice in a real browser, first as written and then cleaned, and compares the
 * dialogs and requests seen each time. The raw run is the control: without it, empty lists for the
 * cleaned page would prove nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { hostileHtml } from './hostile_html.testkit';
import { rendererSafeHtml } from './renderer_html';

/** What summaries have carried to make a printing renderer run a script or fetch an address. */
const PAYLOADS = [
  '<svg><style>&lt;/style&gt;&lt;img src=x onerror="alert(\'svg style\')"&gt;</style></svg>',
  '<math><style>&lt;script&gt;alert("math style")&lt;/script&gt;</style></math>',
  '<svg><style>&lt;/style&gt;&lt;script&gt;alert("svg script")&lt;/script&gt;</style></svg>',
  '<style>@import url(http://plain.test/import.css);</style>',
  '<style>@font-face{font-family:f;src:url(http://plain.test/font.woff)}p{font-family:f}</style>',
  '<style>p{background:url(http://plain.test/style.png)}</style><p>p</p>',
  '<div style="background-image:url(http://plain.test/attribute.png);width:expression(alert(1))">d</div>',
  '<picture><source srcset="http://plain.test/source.png"><img src="https://pictures.test/kept.png"></picture>',
  '<img src="http://plain.test/plain.png"><img srcset="http://plain.test/srcset.png 1x">',
  '<img src="x" onerror="alert(\'onerror\')"><a href="javascript:alert(1)">a</a>',
  '<input type="image" src="https://pictures.test/input.png">',
];

/** The https pictures a page holds, read by the browser's own parser. */
const picturesOf = (html: string) =>
  [...new DOMParser().parseFromString(html, 'text/html').images]
    .filter((image) => image.hasAttribute('src'))
    .map((image) => image.src);

describe('the page a printing renderer is given', () => {
  it('runs nothing and asks for nothing but its https pictures in a stock Chromium', async () => {
    // The fixed seed gives the same 80 samples on each run. They follow the payloads in the page
    // because a sample may leave an element open and swallow what comes after it.
    const hostile = fc.sample(hostileHtml, { numRuns: 80, seed: 83 });
    const page = `<html><head><meta charset="UTF-8"></head><body>${[...PAYLOADS, ...hostile].join('\n')}</body></html>`;

    const raw = await commands.printWatched(page);
    // The page as written does run and fetch: the watch sees it.
    expect(raw.dialogs.length).toBeGreaterThan(0);
    expect(raw.requests.some((url) => url.startsWith('http://plain.test/'))).toBe(true);

    const safe = rendererSafeHtml(page);
    const printed = await commands.printWatched(safe);
    expect(printed.dialogs).toEqual([]);
    // Read from the cleaned page, since these are the addresses it may still request. The kept
    // picture is asserted so that a cleaner returning an empty page would fail.
    const pictures = picturesOf(safe);
    expect(pictures).toContain('https://pictures.test/kept.png');
    expect(pictures.every((src) => src.startsWith('https://'))).toBe(true);
    // Only requests beyond the pictures count; a picture that was not requested is no failure.
    expect(printed.requests.filter((url) => !pictures.includes(url))).toEqual([]);
  });
});
