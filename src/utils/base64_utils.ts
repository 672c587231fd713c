/** Keeps only the characters of the Base64 alphabet (drops breaks, blanks and data-URI punctuation). */
export function cleanBase64(text: string): string {
  return text.replace(/[^A-Za-z0-9+/=]/g, '');
}

const HTML_IMAGE = /<img[^>]*>/g;
const MARKDOWN_DATA_IMAGE = /!\[[^\]]*\]\(data:image\/[^;)]+;base64,[^)]*\)/g;

/** Drops every HTML image tag and every Markdown image whose target is Base64 data. */
export function removeBase64Images(text: string): string {
  return text.replace(HTML_IMAGE, '').replace(MARKDOWN_DATA_IMAGE, '');
}
