/*
 * Writes small Markdown samples as Word files and reads them back with mammoth as HTML, so the
 * cases check the structure a reader finds in the finished file, not the calls that built it.
 */
import mammoth from 'mammoth';
import { describe, expect, it } from 'vitest';
import { summaryToDocx } from './docx_export';
import { parseSummary } from './summary_tree';

async function docxHtml(markdown: string): Promise<string> {
  const bytes = await summaryToDocx(parseSummary(markdown));
  return (await mammoth.convertToHtml({ buffer: Buffer.from(bytes) })).value;
}

describe('the DOCX of a summary', () => {
  it.each([
    ['a nested list', '1. a\n   - b\n2. c\n', '<ol><li>a<ul><li>b</li></ul></li><li>c</li></ol>'],
    [
      'two numbered lists, each counting afresh',
      '1. a\n\nx\n\n1. b\n',
      '<ol><li>a</li></ol><p>x</p><ol><li>b</li></ol>',
    ],
    ['tasks with their boxes', '- [x] done\n- [ ] open\n', '<ul><li>☑ done</li><li>☐ open</li></ul>'],
    ['marks', '**b** _i_ ~~s~~\n', '<p><strong>b</strong> <em>i</em> <s>s</s></p>'],
    [
      'a web link and one of another scheme',
      '[w](https://a.test/) [j](javascript:x)\n',
      '<p><a href="https://a.test/">w</a> j</p>',
    ],
    ['a code block line by line', '```\nx < 1\ny\n```\n', '<p>x &lt; 1<br />y</p>'],
  ])('holds %s', async (_, markdown, html) => {
    // The whole string must match, so an extra paragraph, a lost mark or a `javascript:` address
    // kept as a link fails its case.
    expect(await docxHtml(markdown)).toBe(html);
  });
});
