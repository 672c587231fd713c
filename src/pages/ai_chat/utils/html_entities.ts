let decoder: HTMLTextAreaElement | undefined;

/**
 * The text with its character references ("&amp;", "&lt;", "&#20320;") read as the characters they stand for,
 * by the browser's own parser: a text area's content is never markup, so nothing in it becomes an element.
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}
