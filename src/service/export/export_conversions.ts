import type TurndownService from 'turndown';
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

/** The rows of a table, its own only (not those of a table inside a cell). */
function tableRows(table: Element): Element[] {
  return Array.from(table.querySelectorAll('tr')).filter((row) => row.closest('table') === table);
}

const cellCount = (row: Element): number =>
  Array.from(row.children).filter((cell) => cell.nodeName === 'TH' || cell.nodeName === 'TD').length;

/** A table cell's Markdown on one line, its pipes escaped. */
function cellText(content: string): string {
  return content
    .replace(/\s*\n\s*/g, ' ')
    .trim()
    .replace(/\|/g, '\\|');
}

/**
 * HTML tables as pipe tables, the first row as the header and as many columns as the widest row, so that
 * the plain text made of the Markdown has a row a line, cells between tabs, as a Markdown summary's tables.
 */
function addTableRules(converter: TurndownService): void {
  converter.addRule('tableCell', {
    filter: ['th', 'td'],
    replacement: (content) => ` ${cellText(content)} |`,
  });
  converter.addRule('tableRow', {
    filter: 'tr',
    replacement: (content, node) => {
      const table = (node as Element).closest('table');
      const rows = table ? tableRows(table) : [];
      const columns = Math.max(1, ...rows.map(cellCount));
      const cells = cellCount(node as Element);
      const line = `|${content.trim() === '' ? '' : content}${' |'.repeat(Math.max(0, columns - cells))}`;
      const header = rows[0] === node ? `\n|${' --- |'.repeat(columns)}` : '';
      return `\n${line}${header}`;
    },
  });
  converter.addRule('tableCaption', {
    filter: 'caption',
    replacement: (content) => `\n${content.trim()}\n`,
  });
  converter.addRule('tableSection', {
    filter: ['thead', 'tbody', 'tfoot'],
    replacement: (content) => content,
  });
  converter.addRule('table', {
    filter: (node) => node.nodeName === 'TABLE' && tableRows(node).length > 0,
    replacement: (content) => `\n\n${content.replace(/^\n+/, '')}\n\n`,
  });
}

/** Markdown of an "html" summary, by an HTML-to-Markdown converter that parses without running anything. */
export async function htmlSummaryToMarkdown(html: string): Promise<string> {
  const { default: TurndownService } = await import('turndown');
  const converter = new TurndownService({
    headingStyle: 'atx',
    codeBlockStyle: 'fenced',
    bulletListMarker: '-',
  });
  converter.remove([...NO_CONTENT]);
  addTableRules(converter);
  return converter.turndown(removeHeadStyles(html));
}
