import type Delta from 'quill-delta';
import { deltaToMarkdown, markdownToDelta, parseDeltaJson } from '../summary_editor/summary_content_format';
import type { SummaryDocument } from '../../../service/export/export_service';
import {
  htmlSummaryToMarkdown,
  markdownToHtml,
  NO_CONTENT,
} from '../../../service/export/export_conversions';
import { removeSummaryMindMapSectionForPdf } from '../../../service/export/pdf_export';

// HTML and stored rich documents reach the exports through the summary editor's document model.

/** A stored rich document (Delta JSON) as Markdown, by the editor's writer; fails for any other text. */
export function deltaJsonToMarkdown(json: string): string {
  const delta = parseDeltaJson(json);
  if (!delta) throw new Error('the content is not a rich-text document');
  return deltaToMarkdown(delta);
}

/**
 * HTML read as the editor's document. In a browser, the editor's clipboard reads it, parsed inertly (no
 * script runs, nothing loads) and never put into the app's document; where there is no DOM at all (Node),
 * it is read as Markdown by a converter that parses without running anything.
 */
async function htmlToDelta(html: string): Promise<Delta> {
  if (typeof DOMParser === 'undefined' || typeof document === 'undefined') {
    return markdownToDelta(await htmlSummaryToMarkdown(html));
  }
  // Scripts, styles and titles are no content: the editor would read their code as text.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const element of parsed.querySelectorAll(NO_CONTENT.join(', '))) element.remove();
  const { default: Quill } = await import('quill');
  const editor = new Quill(document.createElement('div'));
  return editor.clipboard.convert({ html: parsed.body.innerHTML });
}

/** HTML read as a document, written out as Markdown. */
export async function htmlToMarkdown(html: string): Promise<string> {
  return deltaToMarkdown(await htmlToDelta(html));
}

/** The plain text of HTML read as a document: its text, a line per block. */
export async function htmlToPlainText(html: string): Promise<string> {
  const delta = await htmlToDelta(html);
  return delta.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

/**
 * A summary's content in its stored format ("markdown" or "md", "rich", "html", else HTML read as a
 * document) as the exports read it.
 */
export function summaryDocument(content: string, contentFormat: string): SummaryDocument {
  const format = contentFormat.toLowerCase();
  const markdownOf = async (text: string) => {
    if (format === 'markdown' || format === 'md') return text;
    if (format === 'rich') return deltaJsonToMarkdown(text);
    if (format === 'html') return htmlSummaryToMarkdown(text);
    return htmlToMarkdown(text);
  };
  const isHtml = !['markdown', 'md', 'rich'].includes(format);
  return {
    markdown: () => markdownOf(content),
    markdownWithoutMindMap: () => markdownOf(isHtml ? removeSummaryMindMapSectionForPdf(content) : content),
    html: async (page) => (isHtml ? content : markdownToHtml(await markdownOf(content), page)),
  };
}
