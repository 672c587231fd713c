/** A bare picture address: not right after "(" or "[", so Markdown links and images stay as written. */
const BARE_IMAGE_URL_PATTERN =
  /(?<![([])(https?:\/\/[^\s<>[\]()"]+\.(?:png|jpeg|jpg|gif|webp|bmp|svg)(?:\?[^\s<>[\]()]*)?)/gi;

/** The text with every bare picture address turned into a Markdown image. */
export function normalizeMarkdownImages(text: string): string {
  if (text === '') return text;
  return text.replace(BARE_IMAGE_URL_PATTERN, (url) => `![](${url})`);
}

/** Whether an address may be fetched or followed from an answer: http(s) only. */
export function isWebAddress(address: string | undefined): address is string {
  if (!address) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A PDF card's size: kilobytes, rounded to the nearest whole one. */
export function pdfSizeText(sizeBytes: number): string {
  return `${Math.round(sizeBytes / 1024)} KB`;
}
