import { describe, expect, it } from 'vitest';
import {
  htmlSummaryToMarkdown,
  markdownToHtml,
  markdownToPlainText,
  removeHeadStyles,
} from './export_conversions';

describe('the export conversions', () => {
  it.each([
    ['a heading runs into its paragraph; a tight list runs on', '# A\n\nb\n\n- c\n- d\n', 'Ab\ncd'],
    ['paragraphs end lines', 'one\n\ntwo **bold** `code`\n', 'one\ntwo bold code\n'],
    ['a loose list keeps its paragraphs', '- c\n\n- d\n', 'c\nd\n'],
    ['rules, images and breaks write nothing', 'a  \nb\n\n---\n\n![x](y.png)\n', 'ab\n\n'],
    ['a quote is a paragraph', '> q\n', 'q\n'],
    ['a table writes its cells', '| h | i |\n| - | - |\n| 1 | 2 |\n', 'hi12'],
    ['a code block writes its text', '```\nx = 1\n```\n', 'x = 1'],
    ['text keeps its characters', 'R&D <b>x</b>\n', 'R&D <b>x</b>\n'],
  ])('%s', (_, markdown, text) => {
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
});
