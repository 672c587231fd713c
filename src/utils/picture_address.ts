/**
 * Pictures that server or recording text names load only over https: a plain-http picture is a fetch anyone
 * on the way can read or answer, and the text's writer learns that and when the recording was opened.
 */
export function isHttpsPicture(address: string | undefined): address is string {
  if (!address) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The same rule for a web view's page, as its content policy: pictures over https, or inline. */
export const PICTURE_POLICY = `<meta http-equiv="Content-Security-Policy" content="img-src https: data: blob:">`;

/**
 * The page with the picture policy before all of its own markup, where the parser puts it into the head
 * whatever the page holds (after its doctype, which must stay first).
 */
export function withPicturePolicy(html: string): string {
  const lead = /^\s*(?:<!--[\s\S]*?-->\s*)*(?:<!doctype[^>]*>)?/i.exec(html)![0];
  return lead + PICTURE_POLICY + html.slice(lead.length);
}
