import type { Element, Nodes, Root } from 'hast';
import { fromHtml } from 'hast-util-from-html';
import { defaultSchema, sanitize, type Schema } from 'hast-util-sanitize';
import { toHtml } from 'hast-util-to-html';
import postcss, { type Container } from 'postcss';

const webOnly = ['http', 'https'];

/**
 * What a page for the PDF renderer may hold: a document's structure, text and styles, web links and https
 * pictures. No script, no event attribute, no frame, embedded object or foreign (SVG, MathML) content, no
 * picture sources beside an image's own address, no link of another scheme: a renderer with scripts or the
 * network on runs nothing a summary or transcript put there and fetches nothing but its pictures.
 */
const RENDERER_SCHEMA: Schema = {
  ...defaultSchema,
  tagNames: [
    ...(defaultSchema.tagNames ?? []).filter((name) => name !== 'source'),
    ...['html', 'head', 'body', 'meta', 'title', 'style', 'header', 'footer', 'main', 'article', 'aside'],
    ...['nav', 'figure', 'figcaption', 'u', 'mark', 'small', 'big', 'font', 'center', 'caption'],
    ...['colgroup', 'col'],
  ],
  attributes: {
    ...defaultSchema.attributes,
    '*': [...(defaultSchema.attributes?.['*'] ?? []), 'className', 'style', 'width', 'bgColor'],
    a: [...(defaultSchema.attributes?.a ?? []), 'rel'],
    meta: ['charSet'],
    source: [],
  },
  protocols: { href: webOnly, src: ['https'], cite: webOnly, longDesc: webOnly },
  // Ids and names stay as written: the page is printed, not put beside the app's own document.
  clobber: [],
  strip: [
    ...['script', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet'],
    // Inside these the parser reads style and other raw text as markup-free text: written out again as
    // HTML, it would be parsed as markup.
    ...['svg', 'math'],
  ],
};

/** CSS as a browser's tokenizer reads it for names: comments gone, escapes decoded, in lower case. */
function plainCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(
      /\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?|\\([^\n\r\f])/g,
      (_, hex: string | undefined, char: string) => {
        if (hex === undefined) return char;
        const code = parseInt(hex, 16);
        const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
        return String.fromCodePoint(valid ? code : 0xfffd);
      },
    )
    .toLowerCase();
}

/** What makes a browser fetch from style text: address functions, imports, font sources, old bindings. */
const FETCHING_CSS =
  /(?:^|[^a-z0-9_-])(?:-[a-z]+-)?(?:url|image|image-set|cross-fade|element|expression|paint|src)\s*\(|@import|@font-face|@namespace|behavior|binding/;
const CSS_AT_RULES_KEPT = new Set([
  'media',
  'supports',
  'page',
  'keyframes',
  '-webkit-keyframes',
  'layer',
  'container',
]);

const cssFetches = (text: string) => FETCHING_CSS.test(plainCss(text));

/** Drops every rule, at-rule and declaration that could fetch, and comments. */
function dropFetchingCss(container: Container): void {
  container.each((node) => {
    if (node.type === 'comment') node.remove();
    else if (node.type === 'decl') {
      if (cssFetches(`${node.prop}:${node.value}`)) node.remove();
    } else if (node.type === 'atrule') {
      if (!CSS_AT_RULES_KEPT.has(plainCss(node.name)) || cssFetches(node.params)) node.remove();
      else dropFetchingCss(node);
    } else if (cssFetches(node.selector)) node.remove();
    else dropFetchingCss(node);
  });
}

/** Style text that fetches nothing, or none when it cannot be read as CSS or still could fetch. A style
 * sheet's text keeps only rules; an attribute's only declarations. */
function safeCss(text: string, of: 'sheet' | 'attribute'): string | undefined {
  let kept: string;
  try {
    const root = postcss.parse(text);
    dropFetchingCss(root);
    root.each((node) => {
      if ((node.type === 'decl') !== (of === 'attribute')) node.remove();
    });
    kept = root.toString();
  } catch {
    return undefined;
  }
  if (kept.trim() === '' || cssFetches(kept) || /<\/style/i.test(kept)) return undefined;
  return kept;
}

/** Whether an address is absolute, with one of these schemes, as a browser resolves it. */
function absoluteWith(address: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

const ADDRESS_RULES: Record<string, (address: string) => boolean> = {
  // A link that goes nowhere but the page itself, or to the web.
  href: (address) => address.trim().startsWith('#') || absoluteWith(address, ['http:', 'https:']),
  src: (address) => absoluteWith(address, ['https:']),
  cite: (address) => absoluteWith(address, ['http:', 'https:']),
  longDesc: (address) => absoluteWith(address, ['http:', 'https:']),
};

/** Before the schema: drops form fields that are not task boxes (the schema would make every one a box). */
function dropFormFields(node: Nodes): void {
  if (!('children' in node)) return;
  node.children = node.children.filter(
    (child) =>
      child.type !== 'element' ||
      child.tagName !== 'input' ||
      String(child.properties.type ?? '')
        .toLowerCase()
        .trim() === 'checkbox',
  );
  for (const child of node.children) dropFormFields(child);
}

/** After the schema: no relative or non-web address (it would resolve against the renderer's page), no
 * style that fetches. */
function tidyElements(node: Root | Element): void {
  node.children = node.children.filter((child) => {
    if (child.type !== 'element') return true;
    for (const [name, rule] of Object.entries(ADDRESS_RULES)) {
      const address = child.properties[name];
      if (address !== undefined && !rule(String(address))) delete child.properties[name];
    }
    if (child.properties.style !== undefined) {
      const style = safeCss(String(child.properties.style), 'attribute');
      if (style === undefined) delete child.properties.style;
      else child.properties.style = style;
    }
    if (child.tagName === 'style') {
      const text = child.children.map((part) => (part.type === 'text' ? part.value : '')).join('');
      const style = safeCss(text, 'sheet');
      if (style === undefined) return false;
      child.children = [{ type: 'text', value: style }];
      return true;
    }
    tidyElements(child);
    return true;
  });
}

function cleanOnce(html: string): string {
  const parsed = fromHtml(html);
  dropFormFields(parsed);
  const tree = sanitize(parsed, RENDERER_SCHEMA) as Root;
  tidyElements(tree);
  return toHtml(tree, { characterReferences: { useNamedReferences: true } });
}

/**
 * An HTML document reduced to what the PDF renderer may be given, written out again. Taking elements out can
 * leave a tree that the parser builds differently (text left in the head, cells outside a row), so the
 * page is cleaned again until the renderer's parser would read back exactly what was checked.
 */
export function rendererSafeHtml(html: string): string {
  let page = cleanOnce(html);
  for (let round = 0; round < 4; round++) {
    const again = cleanOnce(page);
    if (again === page) break;
    page = again;
  }
  return page;
}
