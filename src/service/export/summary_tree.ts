import type { Nodes, Parents, PhrasingContent, Root, RootContent } from 'mdast';
import { toHtml } from 'hast-util-to-html';
import { toHast } from 'mdast-util-to-hast';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import { unified } from 'unified';

// A summary's Markdown is read once into a tree; its HTML, its plain text and its DOCX document are all
// written from that tree, so every format holds the same headings, lists, quotes and tables.

const parser = unified().use(remarkParse).use(remarkGfm);

/** Containers whose children are blocks: raw HTML there becomes a paragraph of text. */
const FLOW_PARENTS = new Set(['root', 'blockquote', 'listItem', 'footnoteDefinition']);

/** Raw HTML in the text is words the summary says, never markup: it stays as typed. */
function htmlAsText(parent: Parents): void {
  parent.children = parent.children.map((child) => {
    if (child.type !== 'html') {
      if ('children' in child) htmlAsText(child);
      return child;
    }
    const text = { type: 'text' as const, value: child.value };
    return FLOW_PARENTS.has(parent.type) ? { type: 'paragraph' as const, children: [text] } : text;
  }) as typeof parent.children;
}

/** A summary's Markdown (GitHub flavoured) as a tree; raw HTML in it is text. */
export function parseSummary(markdown: string): Root {
  const root = parser.parse(markdown);
  htmlAsText(root);
  return root;
}

/** The tree as HTML: its text escaped, its links and pictures as written (the PDF request filters them). */
export function summaryHtml(root: Root): string {
  return toHtml(toHast(root));
}

/** The words of inline content: link texts without their addresses, pictures as nothing. */
export function inlineText(nodes: readonly Nodes[]): string {
  let text = '';
  for (const node of nodes) {
    if (node.type === 'text' || node.type === 'inlineCode') text += node.value;
    else if (node.type === 'break') text += '\n';
    else if ('children' in node) text += inlineText(node.children as PhrasingContent[]);
  }
  return text;
}

const indentLines = (text: string, first: string, rest: string) =>
  text
    .split('\n')
    .map((line, i) => (i === 0 ? first : rest) + line)
    .join('\n');

function blockText(node: RootContent): string | undefined {
  switch (node.type) {
    case 'heading':
    case 'paragraph':
      return inlineText(node.children);
    case 'code':
      return node.value;
    case 'blockquote':
      return indentLines(blocksText(node.children), '> ', '> ');
    case 'list':
      return node.children
        .map((item, i) => {
          const check = item.checked === true ? '[x] ' : item.checked === false ? '[ ] ' : '';
          const marker = `${node.ordered ? `${(node.start ?? 1) + i}.` : '-'} ${check}`;
          const body = item.children
            .map(blockText)
            .filter((t) => t !== undefined && t !== '')
            .join('\n');
          return indentLines(body, marker, ' '.repeat(marker.length));
        })
        .join('\n');
    case 'table':
      return node.children
        .map((row) => row.children.map((cell) => inlineText(cell.children)).join('\t'))
        .join('\n');
    case 'footnoteDefinition':
      return blocksText(node.children);
    default:
      // Rules, definitions and the like say nothing in plain text.
      return undefined;
  }
}

function blocksText(nodes: readonly RootContent[]): string {
  return nodes
    .map(blockText)
    .filter((t) => t !== undefined && t !== '')
    .join('\n\n');
}

/**
 * The tree as plain text that keeps its structure: every heading, paragraph, list item (with its bullet or
 * number, nested items indented), quote line (after "> ") and table row (cells between tabs) on its own
 * line, and an empty line between blocks.
 */
export function summaryPlainText(root: Root): string {
  return blocksText(root.children);
}
