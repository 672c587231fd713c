import { describe, expect, it } from 'vitest';
import { rendererSafeHtml } from './renderer_html';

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
  ])('drops %s', (_, body, kept) => {
    expect(rendererSafeHtml(page(body))).toBe(page(kept));
  });

  it('keeps the document: its head, styles, layout, text, web links and the footer', () => {
    const html =
      '<html><head><meta charset="UTF-8"><title>T</title><style>h1{color:red}</style></head>' +
      '<body style="margin:0"><div id="c" class="k" style="padding:4px"><h1>R&amp;D &lt;1&gt;</h1>' +
      '<section id="s"><table><tr><td colspan="2">x</td></tr></table></section>' +
      '<a href="https://www.norvo.test" rel="nofollow">www</a></div></body></html>';
    const written = html
      .replace('&gt;', '>')
      .replace('<tr>', '<tbody><tr>')
      .replace('</tr>', '</tr></tbody>');
    expect(rendererSafeHtml(html)).toBe(written);
  });
});
