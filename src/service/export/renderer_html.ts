import { fromHtml } from 'hast-util-from-html';
import { defaultSchema, sanitize, type Schema } from 'hast-util-sanitize';
import { toHtml } from 'hast-util-to-html';

const webOnly = ['http', 'https'];

/**
 * What a page for the PDF renderer may hold: a document's structure, text and styles, web links and web
 * pictures. No script, no event attribute, no frame or embedded object, no link of another scheme: a
 * renderer with scripts or the network on runs and fetches nothing a summary or transcript put there.
 */
const RENDERER_SCHEMA: Schema = {
  ...defaultSchema,
  tagNames: [
    ...(defaultSchema.tagNames ?? []),
    ...['html', 'head', 'body', 'meta', 'title', 'style', 'header', 'footer', 'main', 'article', 'aside'],
    ...['nav', 'figure', 'figcaption', 'u', 'mark', 'small', 'big', 'font', 'center', 'caption'],
    ...['colgroup', 'col'],
  ],
  attributes: {
    ...defaultSchema.attributes,
    '*': [...(defaultSchema.attributes?.['*'] ?? []), 'className', 'style', 'width', 'bgColor'],
    a: [...(defaultSchema.attributes?.a ?? []), 'rel'],
    meta: ['charSet'],
  },
  protocols: { href: webOnly, src: webOnly, cite: webOnly, longDesc: webOnly },
  // Ids and names stay as written: the page is printed, not put beside the app's own document.
  clobber: [],
  strip: ['script', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet'],
};

/** An HTML document reduced to what the PDF renderer may be given, written out again. */
export function rendererSafeHtml(html: string): string {
  const tree = sanitize(fromHtml(html), RENDERER_SCHEMA);
  return toHtml(tree, { characterReferences: { useNamedReferences: true } });
}
