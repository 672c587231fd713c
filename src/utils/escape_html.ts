const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
};

/** Text as HTML text or an attribute value: it shows as written, and can open or close nothing. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'/]/g, (c) => HTML_ESCAPES[c]);
}
