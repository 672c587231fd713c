import { htmlSummaryToMarkdown, markdownToPlainText } from './export_conversions';

// The summary editor's document model reaches the exports here: a stored document as Markdown, and HTML
// read as a document.

/** A stored rich document (Delta JSON) as Markdown; fails when the text is no such document. */
export async function deltaJsonToMarkdown(json: string): Promise<string> {
  const ops: unknown = JSON.parse(json);
  if (!Array.isArray(ops) || !ops.every((op) => typeof op === 'object' && op !== null && 'insert' in op)) {
    throw new Error('not a rich-text document');
  }
  return ops.map((op: { insert: unknown }) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

/** HTML read as a document, written out as Markdown. */
export function htmlToMarkdown(html: string): Promise<string> {
  return htmlSummaryToMarkdown(html);
}

/** The plain text of HTML read as a document. */
export async function htmlToPlainText(html: string): Promise<string> {
  return markdownToPlainText(await htmlSummaryToMarkdown(html));
}
