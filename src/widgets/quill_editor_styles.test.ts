/*
 * Checks the rules for drawing formatted text as plain input and output, without a page: the
 * clean-up of quote lines, the widths and glyphs of lists, the style sets and the HTML made from
 * Markdown. Expected widths are written out as numbers, so a changed constant in the rules shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../styles/app_colors';
import { cleanMarkdownText, markdownToHtml } from './markdown_quill_viewer';
import {
  indentWidth,
  QuillEditorStyles,
  totalLeadingForUl,
  type BlockAttributes,
} from './quill_editor_styles';

describe('cleanMarkdownText', () => {
  // Only quote lines lose their trailing white space, no-break spaces included; leading indents
  // and the spaces that end ordinary lines stay, as two of those make a hard break.
  it.each([
    ['> quote  ', '> quote'],
    ['plain  ', 'plain  '],
    ['  > quote  ', '  > quote'],
    ['>\u3000tail\u00a0\u0085\t', '>\u3000tail'],
    ['line  \n> q  \nnext  ', 'line  \n> q\nnext  '],
    ['', ''],
  ])('%j becomes %j', (text, cleaned) => {
    expect(cleanMarkdownText(text)).toBe(cleaned);
  });

  it('keeps the hard break of an ordinary line and drops the one of a quote line', () => {
    expect(markdownToHtml('first  \nsecond')).toContain('<br>');
    expect(markdownToHtml('> first  \n> second')).not.toContain('<br>');
  });
});

describe('indent widths and bullet leadings', () => {
  it.each<[BlockAttributes, number]>([
    [{ list: 'bullet', indent: 2 }, 40],
    [{ list: 'bullet', indent: 6 }, 112],
    [{ list: 'bullet' }, 24],
    [{ blockquote: true, indent: 3 }, 48],
    [{ blockquote: true, indent: 1 }, 16],
    [{ blockquote: true }, 16],
    [{ list: 'checked', indent: 2 }, 48],
    [{ list: 'unchecked' }, 32],
    [{ indent: 3 }, 32],
    [{ list: 'ordered', indent: 3 }, 32 + 32],
  ])('%j gives %d', (attrs, width) => {
    // Three items at size 16: the count has one digit, so an ordered list needs 16 * 2 = 32, and
    // indent 3 adds (3 - 1) * 16 = 32.
    expect(indentWidth(attrs, 3, 16)).toBe(width);
  });

  // Up to level 5 the widths come from a table; beyond it each level adds 16, so level 7 has 96 +
  // 2 * 16 = 128.
  it.each([
    [0, 24],
    [1, 24],
    [2, 40],
    [3, 60],
    [4, 80],
    [5, 96],
    [7, 128],
  ])('a bullet at level %d has %d in front of its text', (level, width) => {
    expect(totalLeadingForUl(level)).toBe(width);
  });

  // Glyphs repeat every three levels, so level 3 is a round bullet again. At level 2 the box is 4
  // + 16 = 20, which leaves 40 - 20 = 20 of space before it.
  it.each([
    [0, '•', 16, 8, 16, 8],
    [1, '◦', 20.8, 8, 16, 8],
    [2, '▪', 18.4, 20, 20, 12],
    [3, '•', 16, 44, 16, 8],
  ])(
    'level %d draws %s at %d after %d of space in a %d box with %d after it',
    (level, glyph, size, space, box, end) => {
      const leading = QuillEditorStyles.indentAwareBulletLeadingBuilder({ list: 'bullet', indent: level })!;
      expect(leading).toMatchObject({ glyph, space, box, endMargin: end });
      expect(leading.glyphSize).toBeCloseTo(size, 5);
      expect(leading.offsetTop).toBeCloseTo((16 * 1.56) / 2 - size / 2 + 1, 5);
    },
  );

  it('has no leading for lines outside bullet lists, and strikes through only checked items', () => {
    expect(QuillEditorStyles.indentAwareBulletLeadingBuilder({ list: 'ordered' })).toBeUndefined();
    expect(QuillEditorStyles.checkboxStrikethroughStyleBuilder('checked')).toEqual({
      color: AppColors.editorMuted,
      textDecoration: 'line-through',
    });
    expect(QuillEditorStyles.checkboxStrikethroughStyleBuilder('bold')).toEqual({});
  });

  it('gives the template detail a quieter level-2 heading and leaves the shared set alone', () => {
    const template = QuillEditorStyles.templateDetailMarkdownStyles;
    expect(template.blocks.h2.style).toMatchObject({
      color: AppColors.tertiary,
      fontSize: 14,
      fontWeight: 500,
    });
    expect(template.blocks.h2.decoration).toBeUndefined();
    // Read after the template set was built: a set shared between the two getters would show 14
    // here.
    expect(QuillEditorStyles.defaultStyles.blocks.h2.style.fontSize).toBe(22);
  });
});

describe('markdownToHtml', () => {
  it.each([
    ['<script>alert(1)</script>', '<script'],
    ['<img src=x onerror="alert(1)">', '<img'],
    ['[x](javascript:alert(1))', 'javascript:'],
    ['![p](javascript:alert(1))', 'javascript:'],
  ])('shows %j as text, never as markup', (markdown, unsafe) => {
    // An escaped tag passes, since `&lt;script` does not contain `<script`; the `javascript:` rows
    // are stricter, as the scheme may not appear even as text.
    expect(markdownToHtml(markdown)).not.toContain(unsafe);
  });
});
