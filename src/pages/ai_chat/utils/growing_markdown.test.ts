/*
 * Checks that re-lexing a growing answer piece by piece gives the same blocks as lexing the whole
 * text at once. Each result of `lexGrowing` is passed back in as the next call's `before`, so an
 * error in one step carries into the later ones.
 */
import { marked } from 'marked';
import { describe, expect, it } from 'vitest';
import { lexGrowing, type LexedMarkdown } from './growing_markdown';

/**
 * Each answer has a spot where later text changes the meaning of a block already lexed, such as a
 * line of dashes that turns the paragraph above it into a table.
 */
const ANSWERS: Record<string, string> = {
  'a paragraph that becomes a table':
    '## 周会总结\n\n| 事项 | 负责人 |\n|---|---|\n| 发布 | 王 |\n| 测试 | 李 |\n\n以上。',
  'a list that goes on after a blank line': '- 一\n- 二\n\n- 三\n\n  续行\n\n结束',
  'a text that becomes a heading underneath': '第一段\n\n标题\n===\n\n正文 **加粗** ~~删除~~',
  'a code block still open, then closed': '说明：\n\n```ts\nconst a = 1;\n\nconst b = 2;\n```\n\n- [x] 完成',
  'a quote and an ordered list': '> 引用\n> 第二行\n\n1. 甲\n2. 乙\n\n3. 丙',
};

describe('lexing a streamed answer piece by piece', () => {
  it.each(Object.entries(ANSWERS))('%s gives the blocks of the whole text at every piece', (_, answer) => {
    for (const size of [1, 3, 7]) {
      let lexed: LexedMarkdown | undefined;
      // The bound lets the last piece run past the end, where `slice` clamps it: 10 characters in
      // steps of 3 end at 3, 6, 9 and 12, so the full text is reached.
      for (let end = size; end < answer.length + size; end += size) {
        const text = answer.slice(0, end);
        lexed = lexGrowing(lexed, text);
        // The JSON round trip leaves plain data to compare, without undefined fields or extra
        // properties on the token array.
        expect(JSON.parse(JSON.stringify(lexed.tokens))).toEqual(
          JSON.parse(JSON.stringify(marked.lexer(text, { gfm: true }))),
        );
      }
    }
  });

  it('keeps the blocks before the last two, the very same, while the answer grows', () => {
    // The heading's raw text includes its blank line, so the three kept tokens are the heading,
    // the first paragraph and the space after it. `toBe` checks identity, which equal but newly
    // lexed tokens would fail.
    const first = lexGrowing(undefined, '# 一\n\n第一段\n\n第二段\n\n第三');
    const next = lexGrowing(first, '# 一\n\n第一段\n\n第二段\n\n第三段继续');
    expect(next.tokens.slice(0, 3)).toEqual(first.tokens.slice(0, 3));
    expect(next.tokens[0]).toBe(first.tokens[0]);
    expect(next.tokens[2]).toBe(first.tokens[2]);
  });

  it('lexes a text that does not go on from the one before whole', () => {
    const first = lexGrowing(undefined, '# 一\n\n第一段\n\n第二');
    const other = lexGrowing(first, '# 二\n\n别的');
    expect(other.tokens[0]).not.toBe(first.tokens[0]);
    expect(JSON.stringify(other.tokens)).toBe(JSON.stringify(marked.lexer('# 二\n\n别的', { gfm: true })));
  });
});
