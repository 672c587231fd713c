import { BuildConfig } from '../../config/build_config';
import { apiClient } from '../../http/api_client';
import { API_PATHS } from '../../http/api_path';
import { HttpError } from '../../http/http_client';
import { TokenStore } from '../../utils/local_database/token_store';
import { AppColors } from '../../styles/app_colors';
import { escapeHtml } from '../../utils/escape_html';
import { LoggerUtils } from '../../utils/logger_utils';

// The PDF is made by the service from an HTML document; this module builds that document and reads the reply.

const BODY_STYLE =
  "margin:0;padding:0;width:100%;font-family:'PingFang SC','Microsoft YaHei',sans-serif;font-size:14px;" +
  `line-height:1.7;color:${AppColors.pdfText};word-break:break-word;word-wrap:break-word;overflow-wrap:anywhere;` +
  'white-space:normal;';
const DIV_STYLE =
  'box-sizing:border-box;width:100%;max-width:100%;padding:32px 40px;margin:0 auto;overflow:hidden;' +
  'word-break:break-word;word-wrap:break-word;overflow-wrap:anywhere;white-space:normal;';

/** The page template around Markdown rendered for a PDF. */
export function wrapPdfHtmlContent(content: string): string {
  return (
    '<html>\n  <head>\n    <meta charset="UTF-8">\n  </head>\n' +
    `  <body style="${BODY_STYLE}">\n    <div style="${DIV_STYLE}">\n` +
    `${content}\n    </div>\n  </body>\n</html>\n`
  );
}

/** A fragment gets a minimal document around it; a whole document is only trimmed. */
export function ensurePdfHtmlDocument(html: string): string {
  const trimmed = html.trim();
  if (trimmed === '' || /<html[\s>]/i.test(trimmed)) return trimmed;
  return `<html><head><meta charset="UTF-8"></head><body>${trimmed}</body></html>`;
}

/** Puts the text in at `index` of the html. */
const insertAt = (html: string, index: number, text: string) =>
  html.slice(0, index) + text + html.slice(index);

/** The title heading of a summary PDF, once, where the page's content starts. */
export function addTransTargetTitleToHtml(html: string, title: string): string {
  const name = title.trim();
  const stripped = html.replace(/<title\b[^>]*>[\s\S]*?<\/title>/gi, '');
  if (name === '' || stripped.trim() === '') return html;
  const heading = `<h1>${escapeHtml(name)}</h1><br><br>`;
  if (stripped.includes(heading)) return stripped;
  for (const opening of [/<header\b[^>]*>/i, /<body\b[^>]*>\s*<div\b[^>]*>/i, /<body\b[^>]*>/i]) {
    const match = opening.exec(stripped);
    if (match) return insertAt(stripped, match.index + match[0].length, `\n${heading}`);
  }
  return `${heading}\n${stripped}`;
}

/** The footer the build names: its text and link, as inserted into a page. */
export function pdfFooterBlock(): string {
  const link =
    `<a href="${escapeHtml(BuildConfig.pdfFooterLink)}" rel="nofollow">` +
    `${escapeHtml(BuildConfig.pdfFooterLinkText)}</a>`;
  return (
    `\n\n        <footer>\n            <p>${escapeHtml(BuildConfig.pdfFooterText)}${link}</p>` +
    '\n        </footer>'
  );
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The footer after the content, unless the page already has one with the footer's link. */
export function addPdfFooterToHtml(html: string): string {
  if (html.trim() === '') return html;
  const address = escapeRegExp(escapeHtml(BuildConfig.pdfFooterLink));
  const plainAddress = escapeRegExp(BuildConfig.pdfFooterLink);
  if (new RegExp(`<footer\\b[\\s\\S]*?(?:${address}|${plainAddress})[\\s\\S]*?</footer>`, 'i').test(html)) {
    return html;
  }
  const footer = pdfFooterBlock();
  const mains = [...html.matchAll(/<\/main\s*>/gi)];
  const lastMain = mains[mains.length - 1];
  if (lastMain) return insertAt(html, lastMain.index + lastMain[0].length, footer);
  const divThenBody = /\s*<\/div>\s*<\/body\s*>/i.exec(html);
  if (divThenBody) return insertAt(html, divThenBody.index, footer);
  const body = /<\/body\s*>/i.exec(html);
  if (body) return insertAt(html, body.index, footer);
  return html + footer;
}

const idHas = (part: string) => `\\bid\\s*=\\s*["'][^"']*${part}[^"']*["']`;

const MIND_MAP_PARTS: readonly RegExp[] = [
  new RegExp(`<section\\b[^>]*${idHas('mindmap-section')}[^>]*>[\\s\\S]*?</section>`, 'gi'),
  new RegExp(`<div\\b[^>]*${idHas('markmap-fullscreen-btn')}[^>]*>[\\s\\S]*?</div>`, 'gi'),
  new RegExp(`<svg\\b[^>]*${idHas('markmap')}[^>]*>[\\s\\S]*?</svg>`, 'gi'),
  /<script\b[^>]*\bsrc\s*=\s*["'][^"']*(?:d3|markmap-lib|markmap-view)[^"']*["'][^>]*>\s*<\/script>/gi,
  /<script\b[^>]*>(?:(?!<\/script>)[\s\S])*?(?:window\.markmap|markmapInstance|mmMarkdown|const\s+mm\s*=\s*window\.markmap)(?:(?!<\/script>)[\s\S])*<\/script>/gi,
  /<img\b[^>]*\bsrc\s*=\s*["'](?:mindmap:)?data:image\/[^"']*["'][^>]*>/gi,
  /!\[[^\]]*\]\(\s*(?:mindmap:)?data:image\/[^)]*\)/gi,
  /思维导图/g,
];

/** A summary page without its mind map: the section, its button, drawing, scripts and pictures. */
export function removeSummaryMindMapSectionForPdf(html: string): string {
  if (html.trim() === '') return html;
  return MIND_MAP_PARTS.reduce((text, part) => text.replace(part, ''), html);
}

const isToken = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== '' && value.trim().toLowerCase() !== 'null';

/** The token the shared client sends, else the saved one; none when neither is usable. */
export function resolvePdfExportAuthorization(): string | undefined {
  const header = apiClient().headers.get('Authorization');
  if (isToken(header)) return header;
  const saved = TokenStore.isOpen ? TokenStore.read() : undefined;
  return isToken(saved) ? saved : undefined;
}

export function buildPdfExportHeaders(token: string): Record<string, string> {
  return { 'content-type': 'application/json', Authorization: token };
}

const utf8 = new TextEncoder();

/** Reply data as bytes: text as UTF-8, a list of numbers as they are, anything else as its JSON. */
export function responseDataToBytes(data: unknown): Uint8Array {
  if (data === undefined || data === null) return new Uint8Array();
  if (data instanceof Uint8Array) return data;
  if (Array.isArray(data) && data.every((n) => typeof n === 'number')) return Uint8Array.from(data);
  if (typeof data === 'string') return utf8.encode(data);
  try {
    const json = JSON.stringify(data);
    return json === undefined ? new Uint8Array() : utf8.encode(json);
  } catch {
    return new Uint8Array();
  }
}

const PDF_HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-

export function looksLikePdfBytes(bytes: Uint8Array): boolean {
  return bytes.length >= 5 && PDF_HEADER.every((b, i) => bytes[i] === b);
}

/** What a reply that is no PDF says: a JSON "msg" when it has one, else its text. */
export function extractPdfExportError(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes).trim();
  if (text === '') return '后端返回了非 PDF 内容';
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const msg = (parsed as Record<string, unknown>).msg;
      if (msg !== undefined && msg !== null && String(msg).trim() !== '') return String(msg).trim();
    }
  } catch {
    // Not JSON: the text itself says it.
  }
  return text;
}

/** The PDF's bytes from a reply's type and body, or the error the body holds. */
export function parsePdfExportResponse(contentType: string, data: unknown): Uint8Array {
  const bytes = responseDataToBytes(data);
  if (bytes.length === 0) throw new Error('PDF导出失败: 后端返回空内容');
  if (contentType.toLowerCase().includes('application/pdf') || looksLikePdfBytes(bytes)) return bytes;
  throw new Error(`PDF导出失败: ${extractPdfExportError(bytes)}`);
}

async function readAll(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of chunks) {
    parts.push(chunk);
    size += chunk.length;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The request body; the margins keep their fractional part, as the service reads them. */
export function pdfExportBody(htmlContent: string, fileName: string): Uint8Array {
  const head = JSON.stringify({ htmlContent, fileName, pageSize: 'A4', orientation: 'PORTRAIT' });
  const margins = ['marginTop', 'marginBottom', 'marginLeft', 'marginRight'].map((m) => `"${m}":20.0`);
  return utf8.encode(`${head.slice(0, -1)},${margins.join(',')}}`);
}

/**
 * The service's PDF of the HTML (made safe for its renderer, footer added once), or nothing for blank HTML. Fails with a message for a
 * missing token, a failed request or a reply that is no PDF. No log holds the token or the headers.
 */
export async function htmlToPdf(html: string, fileName: string): Promise<Uint8Array | undefined> {
  if (html.trim() === '') return undefined;
  const token = resolvePdfExportAuthorization();
  if (!token) throw new Error('PDF导出失败: 未找到登录令牌');
  const { rendererSafeHtml } = await import('./renderer_html');
  const htmlContent = addPdfFooterToHtml(rendererSafeHtml(ensurePdfHtmlDocument(html)));
  try {
    const reply = await apiClient().open({
      method: 'POST',
      path: API_PATHS.pdfExport.path,
      bytes: pdfExportBody(htmlContent, fileName),
      headers: buildPdfExportHeaders(token),
    });
    return parsePdfExportResponse(reply.contentType, await readAll(reply.chunks()));
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    LoggerUtils.e(`PDF export request failed: ${error.status ?? error.kind} ${error.message}`);
    const bytes = responseDataToBytes(error.reply?.text);
    throw new Error(`PDF导出失败: ${extractPdfExportError(bytes)}`, { cause: error });
  }
}
