/*
 * Converts short Markdown texts to the viewer's HTML and parses the result back into a tree, so
 * the checks see the elements and attributes a browser would build, not a string that merely looks
 * right. One helper does the round trip for every test; the cases then compare tags, link and
 * picture addresses, attribute names and the remaining text.
 */
import type { Element, Nodes } from 'hast';
import { fromHtml } from 'hast-util-from-html';
import { describe, expect, it } from 'vitest';
import { markdownToHtml } from './markdown_quill_viewer';

/** The viewer's HTML as a browser reads it: its elements with their attributes, and its text. */
function read(markdown: string) {
  const elements: Element[] = [];
  // Visits a parent before its children, so the collected elements stand in document order and the
  // address lists can be compared by position.
  const walk = (node: Nodes) => {
    if (node.type === 'element') elements.push(node);
    if ('children' in node) node.children.forEach(walk);
  };
  // Parsed as a fragment; a full document would add html, head and body elements to the collected
  // tags.
  const tree = fromHtml(markdownToHtml(markdown), { fragment: true });
  walk(tree);
  const text = (node: Nodes): string =>
    node.type === 'text' ? node.value : 'children' in node ? node.children.map(text).join('') : '';
  return { elements, text: text(tree), tags: elements.map((e) => e.tagName) };
}

/**
 * The tree stores attributes under property names such as onError, which is why the check for
 * event handlers ignores case.
 */
const attributes = (elements: Element[]) => elements.flatMap((e) => Object.keys(e.properties));
const links = (elements: Element[]) =>
  elements.filter((e) => e.tagName === 'a').map((e) => e.properties.href);
const images = (elements: Element[]) =>
  elements.filter((e) => e.tagName === 'img').map((e) => e.properties.src);

describe('the template viewer keeps a hostile text inert', () => {
  it.each([
    ['a script block', '<script>alert(1)</script>', '<script>alert(1)</script>'],
    [
      'an inline element with an event',
      'a <img src=x onerror=alert(1)> b',
      'a <img src=x onerror=alert(1)> b',
    ],
    ['an SVG with an event', '<svg onload=alert(1)></svg>', '<svg onload=alert(1)></svg>'],
    ['a frame', '<iframe src="https://evil.test"></iframe>', '<iframe src="https://evil.test"></iframe>'],
  ])('raw HTML, %s, is shown as text', (_, markdown, shown) => {
    const { tags, text } = read(markdown);
    // Paragraphs and divs may wrap the text; a tag from the input showing up here means it was
    // parsed as an element.
    expect(tags.filter((t) => !['p', 'div'].includes(t))).toEqual([]);
    expect(text.trim()).toBe(shown);
  });

  it.each([
    ['a script link', '[go](javascript:alert(1))'],
    ['a script link in capitals', '[go](JavaScript:alert(1))'],
    ['a script link behind an entity', '[go](&#x6A;avascript:alert(1))'],
    ['a script autolink', '<javascript:alert(1)>'],
    ['a data link', '[go](data:text/html;base64,PHNjcmlwdD4=)'],
  ])('%s is no link: its words stay', (_, markdown) => {
    const { elements, text } = read(markdown);
    // The renderer keeps only addresses that begin with http, https or mailto, so these forms fall
    // through to the bare label, however they are spelled.
    expect(links(elements)).toEqual([]);
    expect(text.trim()).not.toBe('');
  });

  it.each([
    ['an SVG data picture', '![a](data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+)', []],
    ['a picture over plain http', '![a](http://img.test/p.png)', []],
    ['a picture over https', '![a](https://img.test/p.png)', ['https://img.test/p.png']],
    ['an inline PNG', '![a](data:image/png;base64,iVBORw0KGgo=)', ['data:image/png;base64,iVBORw0KGgo=']],
  ])('%s loads: %j', (_, markdown, loaded) => {
    // Pictures are held to a narrower rule than links: plain http is refused, and inline data
    // passes only for png, jpeg, gif and webp. A refused picture leaves its description as text.
    expect(images(read(markdown).elements)).toEqual(loaded);
  });

  it.each([
    ['a link address', '[go](https://a.test/"onmouseover="alert(1))'],
    ['a link address in brackets', '[go](<https://a.test/"><img src=x onerror=alert(1)>)'],
    ['a picture address', '![a](https://img.test/"onerror="alert(1))'],
    ['a picture description', '![a" onerror="alert(1)](https://img.test/p.png)'],
    ['a link label', '[<b onmouseover=alert(1)>x</b>](https://a.test/)'],
  ])('quotes and brackets in %s open no attribute or element', (_, markdown) => {
    const { elements } = read(markdown);
    // An unescaped quote in an address would end the attribute early and turn what follows into a
    // new one, which would appear in this list.
    expect(attributes(elements).filter((a) => /^on/i.test(a))).toEqual([]);
    expect(elements.map((e) => e.tagName).filter((t) => !['p', 'a', 'img'].includes(t))).toEqual([]);
  });

  it('web and mail links stay links, opened outside the app', () => {
    const { elements } = read('[w](https://a.test/x) [m](mailto:a@b.test)');
    expect(links(elements)).toEqual(['https://a.test/x', 'mailto:a@b.test']);
    // The renderer sets the target itself, for mail links as well as web links.
    expect(elements.filter((e) => e.tagName === 'a').map((e) => e.properties.target)).toEqual([
      '_blank',
      '_blank',
    ]);
  });
});
