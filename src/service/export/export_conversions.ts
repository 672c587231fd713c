import { wrapPdfHtmlContent } from './pdf_export';
import { parseSummary, summaryHtml, summaryPlainText } from './summary_tree';

/** Plain text of Markdown, its headings, list items, quote lines and table rows each on a line of their own. */
export function markdownToPlainText(markdown: string): string {
  return summaryPlainText(parseSummary(markdown));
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

/** Elements whose text is code or page furniture, never what the summary says. */
export const NO_CONTENT = ['script', 'style', 'title', 'noscript', 'template'] as const;

/** Markdown of an "html" summary, by an HTML-to-Markdown converter that parses without running anything. */
export async function htmlSummaryToMarkdown(html: string): Promise<string> {
  const { default: TurndownService } = await import('turndown');
  const converter = new TurndownService({
    headingStyle: 'atx',
    codeBlockStyle: 'fenced',
    bulletListMarker: '-',
  });
  converter.remove([...NO_CONTENT]);
  return converter.turndown(removeHeadStyles(html));
}
