/*
 * Checks the conversion between Markdown and Quill Delta documents in both directions, along with
 * the stored-format predicates and the plain text of embeds. The first groups pin each direction
 * by itself with exact operations or exact bytes. Later groups chain the two: a document is
 * written with deltaToMarkdown, read back with markdownToDelta and compared, first on hand-picked
 * cases and then on random documents. Helpers such as `line` build the operations, and `normal`
 * joins operations that differ only in where they are cut. The tests share constants but no
 * changing state, so their order does not matter.
 */
import fc from 'fast-check';
import Delta, { type Op } from 'quill-delta';
import { buildConclusion } from '../../../../cloud-standin/fixtures';
import { describe, expect, it } from 'vitest';
import {
  deltaToMarkdown,
  embedPlainText,
  isEditableFormat,
  isMarkdownFormat,
  isRichFormat,
  markdownToDelta,
  parseDeltaJson,
  summaryContentToDelta,
} from './summary_content_format';

/**
 * Takes the bare operations out of the Delta so that cases can be written as plain arrays. Where
 * the operations are cut counts here: neighbouring text with equal attributes is expected in one
 * insert.
 */
const ops = (markdown: string): Op[] => markdownToDelta(markdown).ops;

describe('Markdown to document', () => {
  // A block format sits on the newline that ends its line, while inline marks sit on the text. So
  // '### A' gives 'A' and then a newline with header 3, but '#### A' has no attribute to separate
  // them and gives the single insert 'A\n'. In the python case the '\n\n' is one insert for two
  // code lines: the first newline ends 'x = 1', the second is the empty line.
  it.each<[string, string, Op[]]>([
    ['heading 1', '# A', [{ insert: 'A' }, { insert: '\n', attributes: { header: 1 } }]],
    ['heading 3', '### A', [{ insert: 'A' }, { insert: '\n', attributes: { header: 3 } }]],
    ['heading 4 gets no header', '#### A', [{ insert: 'A\n' }]],
    ['heading 6 gets no header', '###### A', [{ insert: 'A\n' }]],
    [
      'task items',
      '- [x] done\n- [ ] open',
      [
        { insert: 'done' },
        { insert: '\n', attributes: { list: 'checked' } },
        { insert: 'open' },
        { insert: '\n', attributes: { list: 'unchecked' } },
      ],
    ],
    [
      'bullet, ordered and nested items',
      '1. a\n    - b\n2. c',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'b' },
        { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
        { insert: 'c' },
        { insert: '\n', attributes: { list: 'ordered' } },
      ],
    ],
    ['block quote', '> q', [{ insert: 'q' }, { insert: '\n', attributes: { blockquote: true } }]],
    [
      'code with its language, lines kept',
      '```python\nx = 1\n\ny = *2*\n```',
      [
        { insert: 'x = 1' },
        { insert: '\n\n', attributes: { 'code-block': 'python' } },
        { insert: 'y = *2*' },
        { insert: '\n', attributes: { 'code-block': 'python' } },
      ],
    ],
    ['indented code', '    raw', [{ insert: 'raw' }, { insert: '\n', attributes: { 'code-block': true } }]],
    [
      'inline marks and a link',
      '**b** _i_ ~~s~~ `c` [t](https://x.test/a)',
      [
        { insert: 'b', attributes: { bold: true } },
        { insert: ' ' },
        { insert: 'i', attributes: { italic: true } },
        { insert: ' ' },
        { insert: 's', attributes: { strike: true } },
        { insert: ' ' },
        { insert: 'c', attributes: { code: true } },
        { insert: ' ' },
        { insert: 't', attributes: { link: 'https://x.test/a' } },
        { insert: '\n' },
      ],
    ],
    ['thematic break', 'a\n\n***', [{ insert: 'a\n' }, { insert: { divider: 'hr' } }]],
    [
      'a picture in a paragraph stands on its own line',
      'see ![x](mindmap:data:image/png;base64,QQ==) after',
      [
        { insert: 'see \n' },
        { insert: { image: 'mindmap:data:image/png;base64,QQ==' } },
        { insert: ' after\n' },
      ],
    ],
    ['raw HTML stays text', '<b>x</b> & y', [{ insert: '<b>x</b> & y\n' }]],
    ['a soft line break reads as a blank', 'a\nb', [{ insert: 'a b\n' }]],
  ])('%s', (_, markdown, expected) => {
    expect(ops(markdown)).toEqual(expected);
  });

  // The embed carries the Markdown source itself, with alignment colons, `**` marks and spacing
  // intact, so a save can write it back unchanged. The blank lines around the table belong to
  // neither neighbour, and no newline operation follows the embed.
  it('gives one table embed holding the exact lines of the table', () => {
    const table = '| Name | Qty |\n|:-----|----:|\n| **a** | 1 |\n| b | 2 |';
    expect(ops(`Intro\n\n${table}\n\nafter`)).toEqual([
      { insert: 'Intro\n' },
      { insert: { 'x-embed-table': table } },
      { insert: 'after\n' },
    ]);
    // A table without outer pipes is a table to the Markdown rule too.
    expect(ops('a | b\n--|--\n1 | 2')).toEqual([{ insert: { 'x-embed-table': 'a | b\n--|--\n1 | 2' } }]);
  });

  // GitHub-flavoured Markdown needs as many delimiter cells as header cells. Here there are two
  // against one, so the lines must survive as ordinary text.
  it('makes no table when the header and the delimiter line differ in cells', () => {
    const result = ops('| a | b |\n|---|\n| 1 | 2 |');
    // An insert that is an object is an embed; ruling those out first also means the join below
    // handles strings only.
    expect(result.some((op) => typeof op.insert === 'object')).toBe(false);
    expect(result.map((op) => op.insert).join('')).toContain('| a | b |');
  });

  // Two or more blanks at a line end mean a hard break in Markdown. In the quote they are removed,
  // so the break is soft and reads as one blank, 'word next'. On the plain line they stay, so the
  // break becomes a newline and the text opens as two lines.
  it.each<[string, string, Op[]]>([
    [
      'a quote line keeps its leading blanks and loses the trailing ones (no hard break)',
      '  > word   \n  > next',
      [{ insert: 'word next' }, { insert: '\n', attributes: { blockquote: true } }],
    ],
    ['a plain line keeps its trailing blanks (a hard break)', 'word   \nnext', [{ insert: 'word\nnext\n' }]],
  ])('cleans first: %s', (_, markdown, expected) => {
    expect(ops(markdown)).toEqual(expected);
  });
});

/**
 * Builds one line: its text, then the newline that carries the block format. Empty text adds no
 * operation, so `line('')` is just the newline that closes runs listed before it.
 */
const line = (text: string, attributes?: Op['attributes']): Op[] => [
  ...(text ? [{ insert: text }] : []),
  attributes ? { insert: '\n', attributes } : { insert: '\n' },
];

describe('document to Markdown', () => {
  // The trailing newlines are part of each expectation: a heading or a code fence ends with one, a
  // paragraph or a finished list with two. Nested lines are indented by the width of the parent's
  // marker, three blanks under '1. ' and two under '- '. Indent 2 directly below indent 0 is
  // written at level 1, hence '  - [ ] y'.
  it.each<[string, Op[], string]>([
    ['a plain line gets an empty line after it', line('text'), 'text\n\n'],
    [
      'code is left untouched, and text after it is not escaped',
      [{ insert: 'a_b', attributes: { code: true } }, ...line(' 1.'), ...line('x*y', { 'code-block': true })],
      '`a_b` 1.\n\n```\nx*y\n```\n',
    ],
    [
      'a code block with its language, consecutive lines in one fence',
      [...line('a', { 'code-block': 'js' }), ...line('b', { 'code-block': 'js' })],
      '```js\na\nb\n```\n',
    ],
    [
      'headings, no value counting as 1',
      [...line('A', { header: 2 }), ...line('B', { header: true }), ...line('c')],
      '## A\n# B\nc\n\n',
    ],
    [
      "ordered numbering counts per indent, back to a line outside the list; a nested line starts where its parent's text does",
      [
        ...line('a', { list: 'ordered' }),
        ...line('a1', { list: 'ordered', indent: 1 }),
        ...line('a2', { list: 'ordered', indent: 1 }),
        ...line('b', { list: 'ordered' }),
        ...line('mid'),
        ...line('c', { list: 'ordered' }),
      ],
      '1. a\n   1. a1\n   2. a2\n2. b\n\nmid\n\n1. c\n\n',
    ],
    [
      'checklists and bullets, a line two levels below the one before written one below, the last list line followed by an empty line',
      [
        ...line('x', { list: 'checked' }),
        ...line('y', { list: 'unchecked', indent: 2 }),
        ...line('z', { list: 'bullet' }),
        ...line('after', { header: 1 }),
      ],
      '- [x] x\n  - [ ] y\n- z\n\n# after\n',
    ],
    [
      'a heading in a list item or a quote keeps its markers outside the heading',
      [...line('H', { header: 1, list: 'bullet' }), ...line('Q', { header: 2, blockquote: true })],
      '- # H\n\n> ## Q\n\n',
    ],
    [
      'quote lines stay apart, and a quote followed by a paragraph is closed by an empty line',
      [...line('q', { blockquote: true }), ...line('q2', { blockquote: true }), ...line('p')],
      '> q\n>\n> q2\n\np\n\n',
    ],
    [
      'a run continued by the next text is not closed and reopened',
      [
        { insert: 'a ', attributes: { bold: true } },
        { insert: 'b', attributes: { bold: true, italic: true } },
        { insert: ' c', attributes: { bold: true } },
        ...line(''),
      ],
      '**a *b* c**\n\n',
    ],
    [
      'a link around marked text',
      [
        { insert: 'go ', attributes: { link: 'https://x.test/(1)' } },
        { insert: 'here', attributes: { link: 'https://x.test/(1)', bold: true } },
        ...line('.'),
      ],
      '[go **here**](https://x.test/\\(1\\)).\n\n',
    ],
    [
      'unknown attributes are dropped, indent only counts on list lines',
      [
        { insert: 'a', attributes: { font: 'serif', underline: true } },
        ...line('', { indent: 2, align: 'center' }),
      ],
      'a\n\n',
    ],
    [
      'the three embeds',
      [
        { insert: { image: 'data:image/png;base64,QQ==' } },
        { insert: { divider: 'hr' } },
        { insert: { 'x-embed-table': '| a |\n|---|\n| 1 |' } },
      ],
      '![](data:image/png;base64,QQ==)\n\n- - -\n\n| a |\n|---|\n| 1 |\n\n',
    ],
  ])('%s', (_, delta, expected) => {
    expect(deltaToMarkdown(delta)).toBe(expected);
  });
});

/** The same document, however its operations are cut. */
const normal = (delta: readonly Op[]): Op[] => delta.reduce((d, op) => d.push(op), new Delta()).ops;

describe('a save writes the text the editor shows', () => {
  // A character is escaped only where it would otherwise be read as markup, and one escape per
  // construct is enough. In '*not* _em_' only the closing marks get a backslash, because an
  // opening mark without a partner is plain text. In '[t](y)' escaping the parenthesis already
  // breaks the link.
  it.each<[string, Op[], string]>([
    [
      'punctuation inside a sentence stays as typed',
      line('Wi-Fi transfer. (ok) Yes! #tag +1 3.5 C++ a_b'),
      'Wi-Fi transfer. (ok) Yes! #tag +1 3.5 C++ a_b\n\n',
    ],
    [
      'marks that mark nothing here stay as typed',
      line('2 * 3 = 6, Q&A, [1], x~y, a `'),
      '2 * 3 = 6, Q&A, [1], x~y, a `\n\n',
    ],
    ['an ordered list marker at a line start', line('1. step'), '1\\. step\n\n'],
    ['an ordered list marker with a parenthesis', line('2) step'), '2\\) step\n\n'],
    ['a bullet marker', line('- item'), '\\- item\n\n'],
    ['a plus marker', line('+ item'), '\\+ item\n\n'],
    ['a heading marker', line('# not a heading'), '\\# not a heading\n\n'],
    ['a quote marker', line('> not a quote'), '\\> not a quote\n\n'],
    ['a rule', line('---'), '\\---\n\n'],
    ['emphasis marks', line('*not* _em_'), '*not\\* _em\\_\n\n'],
    ['a link and a picture', line('![i](x) [t](y)'), '![i]\\(x) [t]\\(y)\n\n'],
    ['code marks', line('`c`'), '\\`c`\n\n'],
    ['strike marks', line('~~s~~'), '~~s~\\~\n\n'],
    ['a backslash before punctuation', line('a\\.b'), 'a\\\\.b\n\n'],
    ['a tag and an entity', line('<b>x</b> &amp;'), '\\<b>x\\</b> \\&amp;\n\n'],
    ['a list marker inside a list item', line('1. nested', { list: 'bullet' }), '- 1\\. nested\n\n'],
    ['a closing hash of a heading', line('Title #', { header: 2 }), '## Title \\#\n'],
    [
      'italic inside a word',
      [{ insert: 'a' }, { insert: 'b', attributes: { italic: true } }, ...line('c')],
      'a*b*c\n\n',
    ],
  ])('%s', (_, delta, expected) => {
    const written = deltaToMarkdown(delta);
    // Pins the exact bytes, so that a superfluous escape fails even though it would read back the
    // same.
    expect(written).toBe(expected);
    // `line('1. step')` holds two operations, whereas reading gives the single insert '1. step\n';
    // without `normal` on both sides equal documents would compare as different.
    expect(normal(markdownToDelta(written).ops)).toEqual(normal(delta));
  });

  // What the stand-in serves: its own summary, a finished generation's, and those the whole-app runs seed.
  it.each([
    buildConclusion().conclusionText!,
    '# 摘要\n\n会议要点',
    '# Summary\n\nThe budget for the quarter was agreed; hiring moves to March.',
    '# Minutes\n\n- Budget agreed\n- Hiring in March\n- Launch in two weeks',
  ])('the stand-in summary %j reads the same after a save, without a backslash', (text) => {
    const written = deltaToMarkdown(markdownToDelta(text));
    expect(written).not.toContain('\\');
    // Compares documents and not text, since a save may change blank lines: '# 摘要\n\n会议要点' is
    // written as '# 摘要\n会议要点\n\n' and still opens the same.
    expect(markdownToDelta(written).ops).toEqual(markdownToDelta(text).ops);
  });

  it('writes back a summary of tables, lists, links and code byte for byte', () => {
    // Holds only because WRITTEN is already in the form a save produces, for example no blank line
    // after a heading, nested items at the marker's width and '- - -' for a rule. An equivalent
    // spelling added to that text would fail here.
    expect(deltaToMarkdown(markdownToDelta(WRITTEN))).toBe(WRITTEN);
  });
});

/**
 * Leaves `indent` out at level 0, as markdownToDelta does; an explicit `indent: 0` would not equal
 * a missing key.
 */
const bullet = (text: string, indent = 0): Op[] =>
  line(text, indent ? { list: 'bullet', indent } : { list: 'bullet' });
/**
 * Two quote lines in a row are written with a bare '>' between them, without which Markdown would
 * join them into one paragraph.
 */
const quote = (text: string): Op[] => line(text, { blockquote: true });
/**
 * The value true stands for code without a language. A line of three backticks needs a longer
 * fence around it, since a fence of three would be closed by it.
 */
const code = (text: string): Op[] => line(text, { 'code-block': true });

// A row with two entries must come back unchanged, because `reopened` then defaults to `delta`. A
// third entry gives the indents Markdown can hold: bullets at 1 and 1 reopen at 0 and 1, as the
// first has no parent. The tenth numbered line matters because '10. ' is four wide, so a child
// indented by three blanks would no longer nest under it.
describe('a document saved and opened again', () => {
  // [what, the editor's document, what it reopens as when Markdown cannot hold it as it is]
  it.each<[string, Op[], Op[]?]>([
    [
      'a list whose first line is indented once',
      [...bullet('x', 1), ...bullet('y', 1)],
      [...bullet('x'), ...bullet('y', 1)],
    ],
    [
      'a bullet and then one indented twice',
      [...bullet('a'), ...bullet('b', 2)],
      [...bullet('a'), ...bullet('b', 1)],
    ],
    [
      'a paragraph and then an indented bullet',
      [...line('p'), ...bullet('b', 1)],
      [...line('p'), ...bullet('b')],
    ],
    [
      'three levels down and back',
      [...bullet('a'), ...bullet('b', 1), ...bullet('c', 2), ...bullet('d', 1), ...bullet('e')],
    ],
    [
      'a tenth numbered line with a line nested under it',
      [
        ...Array.from({ length: 10 }, (_, i) => line(`n${i + 1}`, { list: 'ordered' })).flat(),
        ...bullet('under', 1),
      ],
    ],
    [
      'a task with a line nested under it',
      [...line('t', { list: 'unchecked' }), ...line('u', { list: 'checked', indent: 1 })],
    ],
    ['consecutive quote lines', [...quote('one'), ...quote('two'), ...quote('three')]],
    ['a quote line ending in a backslash', [...quote('path C:\\'), ...quote('next')]],
    ['a code line holding a fence', [...code('```'), ...code('x ```` y'), ...code('`')]],
    ['a code line that starts like a quote and ends in blanks', [...code('> kept   '), ...line('after')]],
    ['a bullet whose text looks like a task box', [...bullet('[ ] not a task'), ...bullet('[x] nor this')]],
    ['a bullet whose text starts with a year', [...bullet('2026. A year'), ...line('2026. A year')]],
    ['a paragraph line with blanks around it', line('  spaced  ')],
    [
      'a bold and italic word with an underscore, then struck code',
      [
        { insert: 'aa_b', attributes: { bold: true, italic: true } },
        { insert: 'c', attributes: { bold: true, italic: true, strike: true, code: true } },
        ...line(''),
      ],
    ],
  ])(
    '%s reads back as the editor had it, and saves again to the same bytes',
    (_, delta, reopened = delta) => {
      const written = deltaToMarkdown(delta);
      expect(normal(markdownToDelta(written).ops)).toEqual(normal(reopened));
      // A second save must not alter the text further, or a summary would drift each time it is
      // opened and saved.
      expect(deltaToMarkdown(markdownToDelta(written))).toBe(written);
    },
  );

  it('reads back any document the editor can hold, a list line at the nearest indent Markdown can nest', () => {
    // Pieces are joined without separators, so markup also arises across their borders: '1.', ' '
    // and 'a' make a list marker, '**', 'word' and '**' make bold. None of them contains a
    // newline, which the line handling further down relies on.
    const piece = fc.constantFrom(
      ...['a', 'word', 'Wi-Fi', '会议', ' ', '2026.', '1.', '2)', '[ ]', '[x]', '*', '**', '_', 'a_b', '*x*'],
      ...[
        '#',
        '>',
        '\\',
        'end\\',
        '`',
        '```',
        '~~',
        '~~~',
        '-',
        '+',
        '---',
        '=',
        '|',
        '<b>',
        '&amp;',
        '<!--',
      ],
      ...['![i](x)', '[t](y)', '](', '^[1]', '$'],
    );
    const text = fc.array(piece, { minLength: 1, maxLength: 4 }).map((pieces) => pieces.join(''));
    // Marks that came out false are removed, so { bold: true, italic: false, link: false } becomes
    // { bold: true }. A mark is either set or absent in the documents compared, never false.
    const marks = fc
      .record({
        bold: fc.boolean(),
        italic: fc.boolean(),
        strike: fc.boolean(),
        code: fc.boolean(),
        link: fc.constantFrom(false, 'https://x.test/a', 'https://x.test/(1)'),
      })
      .map((all) => Object.fromEntries(Object.entries(all).filter(([, on]) => on)));
    // Neighbouring runs can draw the same marks and so be cut where the reader would not cut them;
    // `normal` evens that out. Inside the callback `text` and `marks` are generated values that
    // hide the generators of the same names.
    const runs = fc
      .array(fc.record({ text, marks }), { minLength: 1, maxLength: 3 })
      .map((list) =>
        list.map(({ text, marks }) =>
          Object.keys(marks).length ? { insert: text, attributes: marks } : { insert: text },
        ),
      );
    // One block format a line, as the editor keeps them; the indent buttons give a list line any indent.
    const format = fc.oneof(
      fc.constant(undefined),
      fc.record({ header: fc.integer({ min: 1, max: 3 }) }),
      fc.record({ blockquote: fc.constant(true) }),
      fc
        .record({
          list: fc.constantFrom('bullet', 'ordered', 'checked', 'unchecked'),
          indent: fc.integer({ min: 0, max: 3 }),
        })
        .map(({ list, indent }) => (indent ? { list, indent } : { list })),
    );
    const textLine = fc
      .tuple(runs, format)
      .map(([ops, attributes]): Op[] => [
        ...ops,
        attributes ? { insert: '\n', attributes } : { insert: '\n' },
      ]);
    const embed = fc.constantFrom<Op[]>(
      [{ insert: { divider: 'hr' } }],
      [{ insert: { image: 'https://pictures.test/a.png' } }],
      [{ insert: { 'x-embed-table': '| a | b |\n|---|---|\n| 1 | `|` |' } }],
    );
    // Text lines weigh four against one each for code lines and embeds, so list lines often meet
    // and numbering and nesting get exercised.
    const document = fc
      .array(fc.oneof({ weight: 4, arbitrary: textLine }, text.map(code), embed), {
        minLength: 1,
        maxLength: 14,
      })
      .map((lines) => lines.flat());

    // A list line sits at most one level below the list line before it, a list's first line at none.
    const nearestNesting = (delta: Op[]): Op[] => {
      // Level of the list line just above, or -1 when there is none, which makes 0 the highest
      // level a list's first line can get.
      let previous = -1;
      return delta.map((op) => {
        if (op.insert !== '\n') {
          // An embed ends the list. Text does not, because it belongs to a line whose newline is
          // still to come.
          if (typeof op.insert !== 'string') previous = -1;
          return op;
        }
        if (typeof op.attributes?.list !== 'string') {
          previous = -1;
          return op;
        }
        const { indent, ...rest } = op.attributes;
        // Indents 3, 3, 1, 3 become 0, 1, 1, 2: each is capped at one more than the level kept
        // before it, while going back up is unrestricted.
        previous = Math.min(Number(indent ?? 0), previous + 1);
        return { insert: '\n', attributes: previous ? { ...rest, indent: previous } : rest };
      });
    };

    fc.assert(
      fc.property(document, (delta) => {
        const written = deltaToMarkdown(delta);
        // The document is saved with its indents as generated; only the expectation is adjusted,
        // so the capping has to come from the conversion itself.
        expect(normal(markdownToDelta(written).ops)).toEqual(normal(nearestNesting(delta)));
        expect(deltaToMarkdown(markdownToDelta(written))).toBe(written);
      }),
      { numRuns: 150 },
    );
  }, 60_000);
});

/** A summary as a save writes it. */
const WRITTEN = `# Transfer review
The Wi-Fi transfer (5 GHz) finished at 14:05. Next steps: re-test!

## Actions
- [x] Check the **firmware** v2.1-rc.3
- [ ] Send notes to [the team](https://example.test/team?a=1) by Fri.
- Budget +10 %, see C# and C++ docs
  1. Review the \`config.json\` file (twice)
  2. Ship it.

> Note: time is short - really.

| Owner | Task | Due |
|:--|:--:|--:|
| Ann | **API** | Fri. |

\`\`\`bash
npm run build && echo "done: 1."
\`\`\`
- - -

Done. 1. 2. 3. #hash + plus - dash *italic* ~~gone~~

`;

/**
 * Uses spellings a save does not produce, such as `_` for emphasis, four blanks before nested
 * items, blank lines after headings and blanks at the end of the quote. The first save therefore
 * differs from this text, and stability is checked from the second one on.
 */
const FIXTURE = `# 会议总结

本次会议讨论了 **第三季度** 的计划，_重点_ 是发布 v2.1。

## 待办

- [x] 确认预算
- [ ] 发送纪要给 [团队](https://example.test/team)

## 步骤

1. 准备材料
2. 评审
    1. 技术评审
    2. 产品评审
3. 上线

> 注意：时间很紧。   

| 负责人 | 任务 | 截止 |
|:--|:--:|--:|
| 张三 | **接口** | 周五 |
| 李四 | \`部署\` | 下周 |

\`\`\`bash
npm run build && echo "done: 1."
\`\`\`

- - -

![](mindmap:data:image/png;base64,iVBORw0KGgo=)

#### 附录 (4级标题)
结尾 1. 2. 3.
`;

describe('a summary after one round trip', () => {
  it('is stable: Markdown → document → Markdown → document → Markdown', () => {
    const once = deltaToMarkdown(markdownToDelta(FIXTURE));
    const twice = deltaToMarkdown(markdownToDelta(once));
    expect(twice).toBe(once);
    // The first save may change the spelling but not the document. The level 4 heading is already
    // a plain line once opened, so it is compared as that.
    expect(markdownToDelta(once).ops).toEqual(markdownToDelta(FIXTURE).ops);
    expect(once).toContain(
      '| 负责人 | 任务 | 截止 |\n|:--|:--:|--:|\n| 张三 | **接口** | 周五 |\n| 李四 | `部署` | 下周 |\n\n',
    );
    expect(once).toContain('npm run build && echo "done: 1."\n');
  });
});

describe('stored formats', () => {
  // The format name is matched without regard to case. A `generateSuccess` of false outweighs it
  // and leaves neither predicate true, while undefined does not count as a failure. The kind
  // 'html' also covers an empty or absent format.
  it.each<[string | undefined, boolean | undefined, 'md' | 'rich' | 'html']>([
    ['MARKDOWN', undefined, 'md'],
    ['Md', true, 'md'],
    ['RICH', undefined, 'rich'],
    ['rich', false, 'html'],
    ['markdown', false, 'html'],
    ['html', undefined, 'html'],
    ['', undefined, 'html'],
    [undefined, undefined, 'html'],
  ])('%s (generateSuccess %s) is %s', (contentFormat, generateSuccess, kind) => {
    const summary = { contentFormat, generateSuccess };
    expect(isMarkdownFormat(summary)).toBe(kind === 'md');
    expect(isRichFormat(summary)).toBe(kind === 'rich');
    expect(isEditableFormat(summary)).toBe(kind !== 'html');
  });

  // Content flagged as rich may still not be a Delta. parseDeltaJson answers undefined for it,
  // also when the text is no JSON at all, and the same text is then read as Markdown. The last row
  // is a list of inserts, yet it is refused because an embed holds exactly one key.
  it.each<[string, unknown]>([
    ['not JSON', '# heading'],
    ['not a list', '{"insert":"a"}'],
    ['a list of other things', '[1,2]'],
    ['an embed with two keys', '[{"insert":{"image":"a","divider":"hr"}}]'],
  ])('a rich text that is %s opens as Markdown', (_, text) => {
    expect(parseDeltaJson(text as string)).toBeUndefined();
    expect(summaryContentToDelta(text as string, true).ops).toEqual(markdownToDelta(text as string).ops);
  });

  it('reads Delta JSON as it was stored', () => {
    const stored: Op[] = [
      { insert: 'a', attributes: { bold: true } },
      { insert: { divider: 'hr' } },
      { insert: '\n' },
    ];
    // Compared without `normal`: stored operations come back with the same cuts, including the
    // lone newline after the divider.
    expect(summaryContentToDelta(JSON.stringify(stored), true).ops).toEqual(stored);
  });

  // A picture is replaced by a label, so its data never reaches the plain text, whereas a table
  // gives its own Markdown. Missing table data gives an empty string and not the word 'undefined'.
  it.each<[string, unknown, string]>([
    ['image', 'data:x', '[图片]'],
    ['divider', 'hr', '\n---\n'],
    ['x-embed-table', '| a |', '| a |'],
    ['x-embed-table', undefined, ''],
  ])('the plain text of %s', (type, data, text) => {
    expect(embedPlainText(type, data)).toBe(text);
  });
});
