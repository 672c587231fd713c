import { describe, expect, it } from 'vitest';
import {
  htmlSummaryToMarkdown,
  markdownToHtml,
  markdownToPlainText,
  removeHeadStyles,
} from './export_conversions';

describe('the export conversions', () => {
  it.each([
    ['blocks stand apart; list items keep their bullets', '# A\n\nb\n\n- c\n- d\n', 'A\n\nb\n\n- c\n- d'],
    [
      'inline marks leave their words',
      'one\n\ntwo **bold** _it_ ~~x~~ `code` [link](https://a.test)\n',
      'one\n\ntwo bold it x code link',
    ],
    ['a loose list is a list too', '- c\n\n- d\n', '- c\n- d'],
    ['numbers count from the first', '3. c\n4. d\n   - e\n     more\n', '3. c\n4. d\n   - e\n     more'],
    ['tasks keep their boxes', '- [x] done\n- [ ] open\n', '- [x] done\n- [ ] open'],
    ['breaks end lines; rules and pictures say nothing', 'a  \nb\n\n---\n\n![x](y.png)\n\nc\n', 'a\nb\n\nc'],
    ['a quote keeps its marks, line by line', '> q\n>\n> r\n', '> q\n> \n> r'],
    ['a table is a row per line, its cells between tabs', '| h | i |\n| - | - |\n| 1 | 2 |\n', 'h\ti\n1\t2'],
    ['a code block writes its text', '```\nx = 1\n```\n', 'x = 1'],
    ['raw HTML is text as typed', 'R&D <b>x</b>\n\n<div>y</div>\n', 'R&D <b>x</b>\n\n<div>y</div>'],
  ])('plain text: %s', (_, markdown, text) => {
    expect(markdownToPlainText(markdown)).toBe(text);
  });

  it('renders GitHub Flavored Markdown, and into the PDF template when asked', () => {
    expect(markdownToHtml('~~x~~\n\n| a |\n| - |\n| 1 |')).toContain('<del>x</del>');
    expect(markdownToHtml('| a |\n| - |\n| 1 |')).toContain('<table>');
    const wrapped = markdownToHtml('# T', true);
    expect(wrapped.startsWith('<html>\n  <head>')).toBe(true);
    expect(wrapped).toContain('<h1>T</h1>');
  });

  it.each([
    [
      'styles in the head go, others stay',
      '<head><style>a{}</style><title>t</title></head><body><style>b{}</style></body>',
      '<head><title>t</title></head><body><style>b{}</style></body>',
    ],
    ['without a head every style goes', '<p>x</p><STYLE type="c">b{}</STYLE >', '<p>x</p>'],
  ])('removeHeadStyles: %s', (_, html, result) => {
    expect(removeHeadStyles(html)).toBe(result);
  });

  it('an HTML summary becomes Markdown without its head styles and scripts run', async () => {
    const markdown = await htmlSummaryToMarkdown(
      '<html><head><style>h1{color:red}</style></head><body><h1>会议</h1><ul><li>甲</li></ul>' +
        '<img src="x" onerror="globalThis.ran=1"></body></html>',
    );
    expect(markdown).toBe('# 会议\n\n-   甲\n\n![](x)');
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
  });

  it('an HTML summary keeps none of its code or page furniture as text', async () => {
    const markdown = await htmlSummaryToMarkdown(
      '<html><head><title>页面标题</title><script>var secret = 1;</script></head><body>' +
        '<style>p{color:red}</style><noscript>请开启脚本</noscript><template><p>模板</p></template>' +
        '<p>纪要</p><script>document.write("x")</script></body></html>',
    );
    expect(markdown).toBe('纪要');
  });
});
