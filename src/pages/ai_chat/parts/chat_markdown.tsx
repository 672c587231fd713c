/*
 * Turns Markdown text into React elements without ever producing an HTML string. The text is
 * normalised and lexed into block tokens, block tokens are drawn by one switch and the inline
 * tokens inside them by another, and the two recurse for nested content. Links and pictures are
 * handed to functions supplied by the caller. While an answer is streamed, the previous lexing
 * result is kept in state and extended, so finished blocks are not drawn again.
 */
import type { Token, Tokens } from 'marked';
import { Fragment, memo, useState, type ReactNode } from 'react';
import { AppTextClass } from '../../../styles/app_text_styles';
import { lexGrowing, type LexedMarkdown } from '../utils/growing_markdown';
import { decodeHtmlEntities } from '../utils/html_entities';
import { normalizeMarkdownImages } from '../utils/markdown_images';
import './chat_markdown.css';

/** What the answer's links and pictures become; the renderer itself never follows or fetches anything. */
export interface ChatMarkdownParts {
  /**
   * Gets the address and the plain text already decoded, and the same text as drawn elements in
   * children, which keeps bold or code inside a link.
   */
  link: (href: string, text: string, children: ReactNode) => ReactNode;
  image: (src: string, alt: string) => ReactNode;
}

// The lexer keeps character references as written and writes a bare "&" as "&amp;": texts are decoded here.
function plainText(tokens: readonly Token[] | undefined): string {
  // Descends to the leaves and joins their source text, dropping the marks of the containers: for
  // a link labelled "see **a &amp; b**" it gives "see a &amp; b", and the caller's decoding makes
  // that "see a & b". A missing token list gives an empty string.
  return (tokens ?? [])
    .map((t) => ('tokens' in t && t.tokens ? plainText(t.tokens) : (t.raw ?? '')))
    .join('');
}

function inline(tokens: readonly Token[] | undefined, parts: ChatMarkdownParts): ReactNode {
  // Position serves as key because tokens have no id; text added at the end of a paragraph leaves
  // the earlier positions, and so their elements, in place.
  return (tokens ?? []).map((token, i) => <Fragment key={i}>{inlineToken(token, parts)}</Fragment>);
}

function inlineToken(token: Token, parts: ChatMarkdownParts): ReactNode {
  switch (token.type) {
    case 'strong':
      return <strong>{inline((token as Tokens.Strong).tokens, parts)}</strong>;
    case 'em':
      return <em>{inline((token as Tokens.Em).tokens, parts)}</em>;
    case 'del':
      return <del>{inline((token as Tokens.Del).tokens, parts)}</del>;
    case 'codespan':
      // Not decoded, unlike ordinary text: the token's text is shown as it stands, since code is
      // meant literally.
      return <code>{(token as Tokens.Codespan).text}</code>;
    case 'br':
      return <br />;
    case 'link': {
      const link = token as Tokens.Link;
      // Falls back to the link's own text when its tokens yield nothing.
      const text = decodeHtmlEntities(plainText(link.tokens) || link.text);
      return parts.link(decodeHtmlEntities(link.href), text, inline(link.tokens, parts));
    }
    case 'image': {
      const image = token as Tokens.Image;
      return parts.image(decodeHtmlEntities(image.href), decodeHtmlEntities(image.text));
    }
    case 'text': {
      const text = token as Tokens.Text;
      // A text token may hold further inline tokens, and drawing only its text would show their
      // Markdown marks.
      return text.tokens ? inline(text.tokens, parts) : decodeHtmlEntities(text.text);
    }
    case 'escape':
      return decodeHtmlEntities((token as Tokens.Escape).text);
    case 'checkbox':
      return <input type="checkbox" checked={(token as Tokens.Checkbox).checked} disabled readOnly />;
    default:
      // Raw HTML included: the server's text is shown, never inserted as markup.
      return token.raw;
  }
}

function block(tokens: readonly Token[], parts: ChatMarkdownParts): ReactNode {
  return tokens.map((token, i) => <Fragment key={i}>{blockToken(token, parts)}</Fragment>);
}

function blockToken(token: Token, parts: ChatMarkdownParts): ReactNode {
  switch (token.type) {
    case 'space':
      return null;
    case 'heading': {
      const heading = token as Tokens.Heading;
      const children = inline(heading.tokens, parts);
      if (heading.depth === 1) return <h1 className={AppTextClass.textMediumMediumPrimary}>{children}</h1>;
      if (heading.depth === 2) return <h2 className={AppTextClass.textSmallMediumPrimary}>{children}</h2>;
      // The cast only satisfies the type checker; the tag follows the real depth, so depth 4 gives
      // an h4.
      const Tag = `h${heading.depth}` as 'h3';
      return <Tag>{children}</Tag>;
    }
    case 'paragraph':
      return <p>{inline((token as Tokens.Paragraph).tokens, parts)}</p>;
    // This is how the lexer delivers the content of a tight list item: text without a paragraph
    // around it, so no p element is added.
    case 'text': {
      const text = token as Tokens.Text;
      return text.tokens ? inline(text.tokens, parts) : decodeHtmlEntities(text.text);
    }
    case 'list': {
      const list = token as Tokens.List;
      // Items contain blocks and not just inline text, so nested lists, code and paragraphs go
      // back through the block switch.
      const items = list.items.map((item, i) => (
        <li key={i} className={item.task ? 'chat-markdown__task' : undefined}>
          {block(item.tokens, parts)}
        </li>
      ));
      // The first number is kept, so a list that begins with "3." counts on from 3; a start that
      // is not a number falls back to 1.
      return list.ordered ? <ol start={Number(list.start) || 1}>{items}</ol> : <ul>{items}</ul>;
    }
    case 'blockquote':
      return <blockquote>{block((token as Tokens.Blockquote).tokens, parts)}</blockquote>;
    case 'code':
      return (
        <pre>
          <code>{(token as Tokens.Code).text}</code>
        </pre>
      );
    case 'hr':
      return <hr />;
    case 'table': {
      const table = token as Tokens.Table;
      // Shared by header and body, which differ only in the tag. A column without alignment gets
      // no style and follows the stylesheet.
      const cell = (c: Tokens.TableCell, i: number, Tag: 'th' | 'td') => (
        <Tag key={i} style={c.align ? { textAlign: c.align } : undefined}>
          {inline(c.tokens, parts)}
        </Tag>
      );
      return (
        <div className="chat-markdown__table">
          <table>
            <thead>
              <tr>{table.header.map((c, i) => cell(c, i, 'th'))}</tr>
            </thead>
            <tbody>
              {table.rows.map((row, r) => (
                <tr key={r}>{row.map((c, i) => cell(c, i, 'td'))}</tr>
              ))}
            </tbody>
          </table>
        </div>
      );
    }
    case 'html':
      // React escapes strings, so the source of an HTML block appears as readable text and its
      // tags have no effect.
      return <p>{token.raw}</p>;
    default:
      // Tokens that are not blocks are tried as inline ones; a type unknown there too shows its
      // source, so no part of the answer vanishes silently.
      return inlineToken(token, parts);
  }
}

/**
 * An answer as GitHub-flavoured Markdown, drawn as React elements: parsed once per content, and reconciled
 * in place as a streamed answer grows, so its pictures keep their elements.
 */
export const ChatMarkdown = memo(function ChatMarkdown({
  content,
  parts,
}: {
  content: string;
  parts: ChatMarkdownParts;
}) {
  // As the answer grows, only its last blocks are lexed again; the blocks kept keep their elements.
  const [lexed, setLexed] = useState<LexedMarkdown | undefined>(undefined);
  // Normalised before the comparison below, because the stored result is compared by the text that
  // was lexed and not by the raw content.
  const text = normalizeMarkdownImages(content);
  const current = lexed?.text === text ? lexed : lexGrowing(lexed, text);
  // Setting state while rendering makes React render again at once, before anything reaches the
  // screen. The condition ends this: on the next pass the stored text matches, the same object is
  // reused and no state is set. An effect would instead draw first and store afterwards.
  if (current !== lexed) setLexed(current);
  return (
    <div className={`chat-markdown ${AppTextClass.textSmallRegularPrimary}`} data-testid="chat-markdown">
      {current.tokens.map((token, i) => (
        <Block key={i} token={token} parts={parts} />
      ))}
    </div>
  );
});

/** One block of an answer, drawn again only when it is lexed anew. */
const Block = memo(function Block({ token, parts }: { token: Token; parts: ChatMarkdownParts }) {
  // The memo compares token and parts by identity. It therefore saves work only as long as
  // unchanged blocks keep their token objects and the caller passes the same parts object.
  return blockToken(token, parts);
});
