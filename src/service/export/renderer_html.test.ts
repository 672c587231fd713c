/*
 * Tests the page cleaner on its string output, by fixed examples and by generated hostile pages.
 * The examples pin exactly what is dropped and what stays. The generated pages are judged by a
 * separate checker at the end, which parses the cleaned page, walks its tree and lists whatever
 * could still run or fetch; an empty list is a pass.
 */
import fc from 'fast-check';
import type { Element, Nodes } from 'hast';
import { fromHtml } from 'hast-util-from-html';
import { describe, expect, it } from 'vitest';
import { hostileHtml } from './hostile_html.testkit';
import { rendererSafeHtml } from './renderer_html';

/**
 * Input and expectation share this frame, so a case differs in its body alone, and the head with
 * its charset has to survive each time.
 */
const page = (body: string) => `<html><head><meta charset="UTF-8"></head><body>${body}</body></html>`;

describe('the page the PDF renderer is given', () => {
  it.each([
    ['a script', '<p>a</p><script>fetch("http://10.0.0.1/")</script>', '<p>a</p>'],
    [
      'an event attribute',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ['a script link', '<a href="javascript:alert(1)">t</a>', '<a>t</a>'],
    ['a file link', '<a href="file:///etc/passwd">t</a>', '<a>t</a>'],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a frame', '<iframe src="http://169.254.169.254/"></iframe><p>b</p>', '<p>b</p>'],
    ['an object', '<object data="x.swf"><embed src="y"></object>', ''],
    [
      'a base address and a style sheet link',
      '<base href="http://in/"><link rel="stylesheet" href="http://in/s">',
      '',
    ],
    ['a form', '<form action="http://in/"><button formaction="javascript:x">b</button></form>', 'b'],
    ['a noscript', '<noscript><img src="http://in/t.gif"></noscript>c', 'c'],
    [
      'style text an SVG element writes out as markup',
      '<svg><style>&lt;/style&gt;&lt;img src=x onerror="alert(1)"&gt;</style></svg>x',
      'x',
    ],
    [
      'a script a MathML element hides',
      '<math><style>&lt;script&gt;alert(1)&lt;/script&gt;</style></math>',
      '',
    ],
    ['a plain-web picture', '<img src="http://in/t.gif" alt="t">', '<img alt="t">'],
    ['a picture at a relative address', '<img src="//in/t.gif"><img src="t.gif">', '<img><img>'],
    [
      'picture sources',
      '<picture><source srcset="file:///x.png"><img src="https://p.test/a.png" srcset="http://in/b.png 2x"></picture>',
      '<picture><img src="https://p.test/a.png"></picture>',
    ],
    ['a form field', '<input type="text" value="v"><input type="image" src="https://p.test/a.png">', ''],
    [
      'a style sheet import',
      '<style>@import "http://in/a.css";p{color:red}</style>',
      '<style>p{color:red}</style>',
    ],
    [
      'fetching rules and declarations',
      '<style>@font-face{src:url(http://in/f.woff)}p{color:red;background:u\\72l(http://in/b.png)}</style>',
      '<style>p{color:red}</style>',
    ],
    [
      'fetching style attributes',
      '<p style="color:red;background-image:URL(http://in/b.png);width:expression(alert(1))">t</p>',
      '<p style="color:red">t</p>',
    ],
  ])('drops %s', (_, body, kept) => {
    // The whole page is compared, so a case fails when too much is removed as well as when too
    // little is.
    expect(rendererSafeHtml(page(body))).toBe(page(kept));
  });

  it('keeps a task box', () => {
    const box = '<ul><li><input checked disabled type="checkbox"> done</li></ul>';
    expect(rendererSafeHtml(page(box))).toBe(
      page('<ul><li><input checked disabled type="checkbox"> done</li></ul>'),
    );
  });

  // Cleaning twice must equal cleaning once. That catches text which is harmless in the first tree
  // but turns into markup once written out, such as `&lt;/style&gt;` inside an SVG style element.
  it('writes a page that, parsed and cleaned again, is itself, and holds nothing that runs or fetches', () => {
    fc.assert(
      fc.property(hostileHtml, (html) => {
        const safe = rendererSafeHtml(html);
        expect(rendererSafeHtml(safe)).toBe(safe);
        expect(whatRunsOrFetches(fromHtml(safe))).toEqual([]);
      }),
      { numRuns: 600 },
    );
  });

  it('keeps the document: its head, styles, layout, text, web links and the footer', () => {
    const html =
      '<html><head><meta charset="UTF-8"><title>T</title><style>h1{color:red}</style></head>' +
      '<body style="margin:0"><div id="c" class="k" style="padding:4px"><h1>R&amp;D &lt;1&gt;</h1>' +
      '<section id="s"><table><tr><td colspan="2">x</td></tr></table></section>' +
      '<a href="https://www.norvo.test" rel="nofollow">www</a></div></body></html>';
    // These differences come from parsing and writing, not from cleaning: `>` in text needs no
    // escape, and the HTML parser puts a `tbody` around table rows. Each replacement touches the
    // first match only, and the sample has just one of each.
    const written = html
      .replace('&gt;', '>')
      .replace('<tr>', '<tbody><tr>')
      .replace('</tr>', '</tr></tbody>');
    expect(rendererSafeHtml(html)).toBe(written);
  });
});

const RUNNING_OR_FOREIGN = new Set([
  'script',
  'noscript',
  'template',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
]);
/**
 * Meant for text that has been through `readCss`: `u\72l(` matches only after its escape is read
 * as `url(`. The prefixed `-webkit-image-set(` is found too, since the pattern is not anchored.
 */
const FETCHING_CSS = /url\(|image-set\(|expression\(|@import|@font-face/i;

/** Style text with its comments gone and its escapes read, as a browser reads names in it. */
const readCss = (text: string) =>
  text
    .split(/\/\*.*?\*\//s)
    .join('')
    .replace(/\\(?:([\da-f]{1,6})\s?|(.))/gis, (_, hex?: string, char?: string) =>
      hex ? String.fromCodePoint(Math.min(parseInt(hex, 16) || 0xfffd, 0x10ffff)) : char!,
    );
const fetches = (css: string) => FETCHING_CSS.test(readCss(css));

/**
 * No base is given, so a relative address such as `//in/t.gif` or `t.gif` makes `URL` throw and
 * counts as not absolute. The constructor also drops tabs and line breaks, so `java\nscript:` is
 * seen as `javascript:`.
 */
function isAbsolute(address: string, schemes: string[]): boolean {
  try {
    return schemes.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** What in a parsed page could run, fetch or leave the web, each as a short description. */
function whatRunsOrFetches(node: Nodes): string[] {
  // Text and comments have no children and end the walk.
  if (!('children' in node)) return [];
  const found: string[] = [];
  for (const child of node.children) {
    if (child.type !== 'element') continue;
    // The element's own faults come before those of its descendants, so the list follows document
    // order.
    found.push(...elementFaults(child), ...whatRunsOrFetches(child));
  }
  return found;
}

/**
 * Names are those of the parsed tree, not of the markup: `srcset` appears as `srcSet`, and tag
 * names of HTML elements are in lower case.
 */
function elementFaults(element: Element): string[] {
  const found: string[] = [];
  const { tagName, properties } = element;
  if (RUNNING_OR_FOREIGN.has(tagName) || tagName === 'source' || tagName === 'link' || tagName === 'base')
    found.push(tagName);
  // The task box is the one input allowed; an input without a type is a text field and counts as a
  // fault.
  if (tagName === 'input' && properties.type !== 'checkbox') found.push('a form field');
  for (const [name, value] of Object.entries(properties)) {
    const text = String(value);
    if (/^on/i.test(name)) found.push(`${tagName} ${name}`);
    if (name === 'srcSet') found.push(`${tagName} srcset`);
    // A link may be plain http, since it is not fetched until followed, or a `#` reference within
    // the page.
    if (name === 'href' && !text.startsWith('#') && !isAbsolute(text, ['http:', 'https:']))
      found.push(`${tagName} href ${text}`);
    // A `src` is fetched at once, so it passes on an `img` with an https address and nowhere else.
    if (name === 'src' && (tagName !== 'img' || !isAbsolute(text, ['https:'])))
      found.push(`${tagName} src ${text}`);
    if (name === 'style' && fetches(text)) found.push(`${tagName} style ${text}`);
  }
  if (tagName === 'style') {
    const text = element.children.map((c) => (c.type === 'text' ? c.value : '')).join('');
    // A style element should hold text alone, so a child of another kind is a fault even when the
    // text fetches nothing.
    if (fetches(text) || element.children.some((c) => c.type !== 'text')) found.push(`style text ${text}`);
  }
  return found;
}
