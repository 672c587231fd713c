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

/** Standard padded Base64 of the bytes, without line breaks or a data-URI prefix. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
