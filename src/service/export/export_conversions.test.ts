/*
 * Checks the export conversions on small inputs: Markdown to plain text and HTML, style removal,
 * and HTML summaries to Markdown. The table and mind-map cases go on from that Markdown to plain
 * text, the way a summary is copied or exported, so they cover both steps together.
 */
import { describe, expect, it } from 'vitest';
import { ExportService } from './export_service';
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
    // Each input ends with a line end and no expected text does, so these cases also fix that the
    // result has no trailing line end.
    expect(markdownToPlainText(markdown)).toBe(text);
  });

  it('renders GitHub Flavored Markdown, and into the PDF template when asked', () => {
    // Strikethrough and tables are GitHub's additions to Markdown, so a plain CommonMark parser
    // would fail these two checks.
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
    // The second case has a capital tag name and a space before the closing `>`, so the match must
    // ignore case and allow that space.
    expect(removeHeadStyles(html)).toBe(result);
  });

  it('an HTML summary becomes Markdown without its head styles and scripts run', async () => {
    // The image's error handler would set a global if the markup were loaded into a live page.
    const markdown = await htmlSummaryToMarkdown(
      '<html><head><style>h1{color:red}</style></head><body><h1>会议</h1><ul><li>甲</li></ul>' +
        '<img src="x" onerror="globalThis.ran=1"></body></html>',
    );
    // The three spaces after the dash are the converter's own padding of list items.
    expect(markdown).toBe('# 会议\n\n-   甲\n\n![](x)');
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
  });

  it('an HTML summary keeps none of its code or page furniture as text', async () => {
    // The page has a head, so `removeHeadStyles` leaves the style in the body alone; that one goes
    // only through the converter's list of removed elements.
    const markdown = await htmlSummaryToMarkdown(
      '<html><head><title>页面标题</title><script>var secret = 1;</script></head><body>' +
        '<style>p{color:red}</style><noscript>请开启脚本</noscript><template><p>模板</p></template>' +
        '<p>纪要</p><script>document.write("x")</script></body></html>',
    );
    expect(markdown).toBe('纪要');
  });

  // Takes the HTML through Markdown, so a table must survive being written as a pipe table and
  // parsed again.
  const plain = async (html: string) => ExportService.summaryPlainText(await htmlSummaryToMarkdown(html));

  // In the uneven table the widest row has three cells, so "a" is padded to three columns and ends
  // in two tabs. The pipe in "x|y" is escaped in the Markdown and comes back bare, and the two
  // paragraphs of a cell join with a space, as a pipe table row must fit on one line.
  it.each([
    [
      'a header row and body rows',
      '<table><thead><tr><th>负责人</th><th>任务</th></tr></thead><tbody><tr><td>张三</td><td><b>接口</b></td></tr>' +
        '<tr><td>李四</td><td>部署</td></tr></tbody></table>',
      '负责人\t任务\n张三\t接口\n李四\t部署',
    ],
    [
      'rows without a head, the first one the header',
      '<table><tr><td>a</td><td>b</td></tr><tr><td>1</td><td>2</td></tr></table>',
      'a\tb\n1\t2',
    ],
    [
      'a row wider than the first, an empty cell, a pipe and lines in a cell',
      '<table><tr><td>a</td></tr><tr><td></td><td>x|y</td><td><p>one</p><p>two</p></td></tr></table>',
      'a\t\t\n\tx|y\tone two',
    ],
    [
      'a caption, then the rows',
      '<table><caption>预算</caption><tr><td>a</td><td>b</td></tr></table>',
      '预算\n\na\tb',
    ],
  ])(
    'an HTML summary copied or exported as text keeps its tables a row a line: %s',
    async (_, table, text) => {
      // The heading and closing paragraph show that the table keeps a blank line on both sides and
      // doesn't merge with its neighbours.
      expect(await plain(`<html><body><h1>会议</h1>${table}<p>结尾</p></body></html>`)).toBe(
        `会议\n\n${text}\n\n结尾`,
      );
    },
  );

  it("an HTML summary's mind-map section keeps its text beside a table", async () => {
    const text = await plain(
      '<body><table><tr><th>甲</th><th>乙</th></tr><tr><td>1</td><td>2</td></tr></table>' +
        '<section id="mindmap-section"><h2>思维导图</h2><p>要点</p><svg id="markmap"></svg></section></body>',
    );
    // The section's heading and paragraph stay as text, and the empty drawing adds nothing, not
    // even a blank line at the end.
    expect(text).toBe('甲\t乙\n1\t2\n\n思维导图\n\n要点');
  });
});
