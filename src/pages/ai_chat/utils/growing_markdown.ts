import { marked, type Token } from 'marked';

/** A text lexed as GitHub-flavoured Markdown, its blocks in order. */
export interface LexedMarkdown {
  readonly text: string;
  readonly tokens: readonly Token[];
}

const lex = (text: string): Token[] => marked.lexer(text, { gfm: true });

/**
 * The blocks of a text that grows at its end, as a streamed answer does: those of `before` are kept but for its
 * last two, which what follows may still change (a paragraph becomes a table, the start of a line makes a
 * list go on), and only those and the rest are lexed again. A text that does not go on from `before`'s kept
 * blocks is lexed whole.
 */
export function lexGrowing(before: LexedMarkdown | undefined, text: string): LexedMarkdown {
  if (!before || before.text === text) return before?.text === text ? before : { text, tokens: lex(text) };
  let kept = before.tokens.length;
  for (let blocks = 0; kept > 0 && blocks < 2; kept -= 1)
    if (before.tokens[kept - 1]!.type !== 'space') blocks += 1;
  let keptLength = 0;
  for (let i = 0; i < kept; i++) keptLength += before.tokens[i]!.raw.length;
  if (kept === 0 || !text.startsWith(before.text.slice(0, keptLength))) return { text, tokens: lex(text) };
  return { text, tokens: [...before.tokens.slice(0, kept), ...lex(text.slice(keptLength))] };
}
