/*
 * Checks which table rows are dropped from a mind map text and that other text stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { MarkdownParser } from './markdown_parser';

describe('cleanMindMapText', () => {
  it.each([
    ['', ''],
    ['# A\n| a | b |\n| :--- | :--- |\n| 1 | 2 |', '# A\n| a | b |\n| 1 | 2 |'],
    ['| :--- |\n| :--- | :--- |', ''],
  ])('drops the alignment rows of %j', (text, cleaned) => {
    expect(MarkdownParser.cleanMindMapText(text)).toBe(cleaned);
  });

  it('passes any other text on byte for byte', () => {
    // Holds two near misses of the alignment row, a carriage return and trailing blanks.
    const text = '# A\r\n  - b \t\n\n| :-- |\n|:---|\n- </script>\n';
    expect(MarkdownParser.cleanMindMapText(text)).toBe(text);
  });
});
