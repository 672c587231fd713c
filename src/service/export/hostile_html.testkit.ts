/*
 * Generates random HTML strings for property tests of a page cleaner. Small lists of addresses and
 * style fragments are combined into attributes and text, and a recursive rule then wraps these in
 * elements with up to three attributes and three children. An element may lack its closing tag, so
 * its parser state can spill over whatever follows it. The output is a plain string, so each
 * test's own parser decides what tree it becomes.
 */
import fc from 'fast-check';

/** Addresses written the ways a page sneaks in a script, a local file or a plain-web fetch. */
const addresses = fc.constantFrom(
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'java&#x09;script:alert(1)',
  'java\nscript:alert(1)',
  '&#106;avascript:alert(1)',
  ' javascript:alert(1)',
  'jav&Tab;ascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'http://plain.test/t.gif',
  'HTTP://plain.test/t.gif',
  '//relative.test/t.gif',
  'x.png',
  '#note',
  'https://pictures.test/a.png',
  'ht&#x74;tps://pictures.test/b.png',
);

/** Style text that fetches, hides a fetch or tries to leave its element. */
const cssParts = fc.constantFrom(
  'p{color:red}',
  '@import url(http://plain.test/i.css);',
  '@import "http://plain.test/j.css";',
  '@IMPORT "http://plain.test/k.css";',
  '@\\69mport "http://plain.test/l.css";',
  '@font-face{font-family:x;src:url(http://plain.test/f.woff)}',
  'p{background:url(http://plain.test/u.png)}',
  'p{background:URL(http://plain.test/u.png)}',
  'p{background:u\\72l(http://plain.test/e.png)}',
  'p{background:\\75 rl(http://plain.test/e.png)}',
  'p{background:image-set("http://plain.test/s.png" 1x)}',
  'p{background:-webkit-image-set("http://plain.test/s.png" 1x)}',
  'p{width:expression(alert(1))}',
  'p{behavior:url(x.htc)}',
  'p{list-style:url(/**/http://plain.test/c.png)}',
  '@media print{p{background:url(http://plain.test/m.png)}}',
  '</style><img src=x onerror=alert(1)>',
  '&lt;/style&gt;&lt;img src=x onerror=alert(1)&gt;',
  '&lt;script&gt;alert(1)&lt;/script&gt;',
  'p{color:',
  '}',
);

const css = fc.array(cssParts, { maxLength: 3 }).map((parts) => parts.join(''));

/**
 * The address lists hold no double quote, so those values fit the quotes as they are. Style text
 * does hold them and has them written as `&quot;`; its ampersands stay, so `&lt;/style&gt;` is
 * decoded by the parser inside the attribute.
 */
const attributes = fc.oneof(
  addresses.map((a) => `href="${a}"`),
  addresses.map((a) => `src="${a}"`),
  addresses.map((a) => `xlink:href="${a}"`),
  addresses.map((a) => `srcset="${a} 1x"`),
  addresses.map((a) => `cite="${a}"`),
  addresses.map((a) => `background="${a}"`),
  addresses.map((a) => `formaction="${a}"`),
  css.map((text) => `style="${text.replace(/"/g, '&quot;')}"`),
  fc.constantFrom(
    'onerror="alert(1)"',
    'ONLOAD=alert(1)',
    'onclick=alert(1)',
    'type="text"',
    'type="checkbox"',
    'type="image"',
    'checked',
    'id="x"',
    'class="k"',
    'http-equiv="refresh" content="0;url=http://plain.test/r"',
    'rel="stylesheet"',
  ),
);

/**
 * HTML parsing ignores the case of these names, so `StYlE` must be treated like `style`. Void
 * elements such as `img` may also be drawn with children, which the parser then places beside
 * them.
 */
const tagNames = fc.constantFrom(
  ...['svg', 'math', 'style', 'template', 'noscript', 'script', 'img', 'a', 'p', 'div', 'table', 'tr', 'td'],
  ...['source', 'picture', 'input', 'iframe', 'xmp', 'title', 'textarea', 'form', 'select', 'option'],
  ...['foreignObject', 'desc', 'mtext', 'mglyph', 'annotation-xml', 'noembed', 'noframes', 'object'],
  ...['b', 'li', 'ul', 'head', 'body', 'link', 'meta', 'base', 'image', 'SVG', 'StYlE', 'SCRIPT'],
);

/**
 * Style text is offered as a text node too, so a `style` element can receive a real sheet as its
 * child, while under `p` the same characters are mere text.
 */
const texts = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.constantFrom(
    '&lt;img src=x onerror=alert(1)&gt;',
    '<!-- a -->',
    '<!--><img src=x onerror=alert(1)>-->',
    '<![CDATA[<img src=x onerror=alert(1)>]]>',
    '<!DOCTYPE html>',
    '</',
    '<',
    '&amp;',
    '<?xml x?>',
  ),
  css,
);

/** Hostile HTML from a small grammar: elements of every parsing mode, nested or left open, with attributes
 * and text that look like script, fetching style and addresses of every kind. */
export const hostileHtml: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    texts,
    fc
      .record({
        tag: tagNames,
        attributes: fc.array(attributes, { maxLength: 3 }),
        children: fc.array(tie('node'), { maxLength: 3 }),
        close: fc.boolean(),
        spacer: fc.constantFrom(' ', '\n', '\t', '/'),
      })
      .map(
        ({ tag, attributes: attrs, children, close, spacer }) =>
          `<${tag}${attrs.map((a) => spacer + a).join('')}>${children.join('')}${close ? `</${tag}>` : ''}`,
      ),
  ),
})).node;
