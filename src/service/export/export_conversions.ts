import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import { unified } from 'unified';
import { wrapPdfHtmlContent } from './pdf_export';
import { parseSummary, summaryHtml } from './summary_tree';

/** A node of the Markdown tree, as far as the plain-text walk reads it. */
interface MdNode {
  type: string;
  value?: string;
  spread?: boolean | null;
  children?: MdNode[];
}

const markdownTree = unified().use(remarkParse).use(remarkGfm);

/**
 * Plain text of Markdown: every text in document order, and a line break after each paragraph; headings,
 * list items and other blocks add none of their own (a heading runs into the paragraph after it). The
 * paragraphs of a tight list are no paragraphs of their own, as a renderer writes such items.
 */
export function markdownToPlainText(markdown: string): string {
  const root = markdownTree.parse(markdown) as MdNode;
  let text = '';
  const walk = (node: MdNode, tightList: boolean) => {
    if (node.value !== undefined && !node.children) {
      if (node.type !== 'html' || node.value) text += node.value;
      return;
    }
    const inTight =
      node.type === 'list' ? node.spread !== true : node.type === 'listItem' ? tightList : false;
    for (const child of node.children ?? []) walk(child, inTight);
    if (node.type === 'paragraph' && !tightList) text += '\n';
  };
  walk(root, false);
  return text;
}

/** GitHub Flavored Markdown as HTML, raw HTML in it shown as text; with `wrap`, inside the PDF page template. */
export function markdownToHtml(markdown: string, wrap = false): string {
  const html = summaryHtml(parseSummary(markdown));
  return wrap ? wrapPdfHtmlContent(html) : html;
}

/** Drops the style elements of every head; without any head, every style element anywhere. */
export function removeHeadStyles(html: string): string {
  const styles = /<style\b[^>]*>[\s\S]*?<\/style\s*>/gi;
  const withoutInHead = html.replace(/<head\b[^>]*>[\s\S]*?<\/head>/gi, (head) => head.replace(styles, ''));
  return /<head/i.test(withoutInHead) ? withoutInHead : withoutInHead.replace(styles, '');
}

/** Markdown of an "html" summary, by an HTML-to-Markdown converter that parses without running anything. */
export async function htmlSummaryToMarkdown(html: string): Promise<string> {
  const { default: TurndownService } = await import('turndown');
  return new TurndownService({
    headingStyle: 'atx',
    codeBlockStyle: 'fenced',
    bulletListMarker: '-',
  }).turndown(removeHeadStyles(html));
}
