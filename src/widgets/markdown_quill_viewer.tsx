import { Marked, type Tokens } from 'marked';
import { memo, useMemo } from 'react';
import { AppColors } from '../styles/app_colors';
import { escapeHtml } from '../utils/escape_html';
import {
  indentWidth,
  QuillEditorStyles,
  type BlockStyle,
  type RichTextStyle,
  type RichTextStyles,
} from './quill_editor_styles';

// Tab, line feed, vertical tab, form feed, carriage return, space, U+0085, U+00A0, U+1680, U+2000 to U+200A,
// U+2028, U+2029, U+202F, U+205F, U+3000 and U+FEFF.
const WS = '\\t\\n\\v\\f\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const QUOTE_LINE = new RegExp(`^[${WS}]*>`);
const TRAILING_WS = new RegExp(`[${WS}]+$`);

const FENCE = /^ {0,3}(`{3,}|~{3,})/;

/**
 * Quote lines lose their trailing white space (no hard break inside a quote); every other line stays, and so
 * does each line of a fenced code block, whatever it starts with.
 */
export function cleanMarkdownText(text: string): string {
  if (text === '') return text;
  let fence = '';
  return text
    .split('\n')
    .map((line) => {
      const found = FENCE.exec(line)?.[1];
      if (fence) {
        if (found?.[0] === fence[0] && found.length >= fence.length && line.trim() === found) fence = '';
        return line;
      }
      if (found && !(found[0] === '`' && line.slice(line.indexOf(found) + found.length).includes('`'))) {
        fence = found;
        return line;
      }
      return QUOTE_LINE.test(line) ? line.replace(TRAILING_WS, '') : line;
    })
    .join('\n');
}

const SAFE_LINK = /^(https?:|mailto:)/i;
// Pictures from elsewhere only over https; inline ones only of kinds that hold no script.
const SAFE_IMAGE = /^(https:|data:image\/(png|jpeg|gif|webp);)/i;

const TICK = `<svg viewBox="0 0 24 24" width="9.6" height="9.6" aria-hidden="true"><path d="M4 12.5l5 5L20 6.5" fill="none" stroke="${AppColors.inverse}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

function checkbox(checked: boolean): string {
  const look = checked
    ? `background:${AppColors.primary};border-color:${AppColors.primary}`
    : `background:${AppColors.inverse};border-color:${AppColors.quaternary}`;
  return `<span class="mq-checkbox" data-checked="${checked}" style="${look}">${checked ? TICK : ''}</span>`;
}

function bulletLeading(level: number, fontSize: number): string {
  const leading = QuillEditorStyles.indentAwareBulletLeadingBuilder({
    list: 'bullet',
    indent: level,
    style: { fontSize },
  })!;
  return (
    `<span class="mq-bullet" style="left:${leading.space}px;width:${leading.box}px;top:${leading.offsetTop}px;` +
    `font-size:${leading.glyphSize}px">${leading.glyph}</span>`
  );
}

/**
 * Markdown (GitHub-flavoured) to the viewer's HTML. Raw HTML in the text is shown as text, and only web and
 * mail links, https pictures and inline pictures of plain image kinds are kept, so nothing in an AI answer
 * or a template runs in the app's document or loads over plain http.
 * Lists are drawn flat, each item indented by its nesting level as the editor indents its lines.
 */
export function markdownToHtml(
  markdown: string,
  styles: RichTextStyles = QuillEditorStyles.templateDetailMarkdownStyles,
): string {
  let depth = 0;
  const listFont = styles.blocks.lists.style.fontSize ?? 16;
  const marked = new Marked({ gfm: true, breaks: false, async: false });
  marked.use({
    renderer: {
      html: ({ text }) => escapeHtml(text),
      // The item's own square is drawn in its leading.
      checkbox: () => '',
      link({ href, tokens }) {
        const label = this.parser.parseInline(tokens);
        return SAFE_LINK.test(href)
          ? `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${label}</a>`
          : label;
      },
      image: ({ href, text }) =>
        SAFE_IMAGE.test(href)
          ? `<img src="${escapeHtml(href)}" alt="${escapeHtml(text)}">`
          : escapeHtml(text),
      list(token: Tokens.List) {
        const level = depth;
        depth += 1;
        try {
          const start = typeof token.start === 'number' ? token.start : 1;
          return token.items
            .map((item, index) => {
              const content = item.tokens.filter((t) => t.type !== 'list' && t.type !== 'checkbox');
              const children = item.tokens.filter((t) => t.type === 'list');
              const inner = this.parser.parse(content);
              const indent = level === 0 ? undefined : level;
              let lead: string;
              let width: number;
              let kind: string;
              if (item.task) {
                kind = item.checked ? 'checked' : 'unchecked';
                width = indentWidth({ list: 'checked', indent });
                lead = `<span class="mq-lead" style="width:${width}px">${checkbox(item.checked === true)}</span>`;
              } else if (token.ordered) {
                kind = 'ordered';
                width = indentWidth({ list: 'ordered', indent }, token.items.length, listFont);
                lead = `<span class="mq-lead mq-number" style="width:${width - 8}px">${start + index}.</span>`;
              } else {
                kind = 'bullet';
                width = indentWidth({ list: 'bullet', indent });
                lead = bulletLeading(level, listFont);
              }
              const text = `<div class="mq-li-text${item.checked ? ' mq-checked' : ''}">${inner}</div>`;
              return (
                `<div class="mq-li" data-list="${kind}" data-level="${level}" style="padding-left:${width}px">` +
                `${lead}${text}</div>${this.parser.parse(children)}`
              );
            })
            .join('');
        } finally {
          depth -= 1;
        }
      },
    },
  });
  return marked.parse(cleanMarkdownText(markdown)) as string;
}

function css(style: RichTextStyle): string {
  const parts: string[] = [];
  if (style.color) parts.push(`color:${style.color}`);
  if (style.fontSize) parts.push(`font-size:${style.fontSize}px`);
  if (style.fontWeight) parts.push(`font-weight:${style.fontWeight}`);
  if (style.fontFamily)
    parts.push(`font-family:${style.fontFamily === 'monospace' ? 'monospace' : `"${style.fontFamily}"`}`);
  if (style.fontStyle) parts.push(`font-style:${style.fontStyle}`);
  if (style.letterSpacing !== undefined) parts.push(`letter-spacing:${style.letterSpacing}px`);
  if (style.height !== undefined) parts.push(`line-height:${style.height}`);
  if (style.textDecoration) parts.push(`text-decoration:${style.textDecoration}`);
  if (style.background) parts.push(`background:${style.background}`);
  if (style.borderRadius !== undefined) parts.push(`border-radius:${style.borderRadius}px`);
  return parts.join(';');
}

function blockCss(b: BlockStyle): string {
  const parts = [
    css(b.style),
    `margin:${b.vertical[0]}px 0 ${b.vertical[1]}px 0`,
    `padding:${b.line[0]}px ${b.horizontal[1]}px ${b.line[1]}px ${b.horizontal[0]}px`,
  ];
  const d = b.decoration;
  if (d?.border) parts.push(`border-${d.border.side}:${d.border.width}px solid ${d.border.color}`);
  if (d?.fill) parts.push(`background:${d.fill}`);
  if (d?.radius !== undefined) parts.push(`border-radius:${d.radius}px`);
  return parts.join(';');
}

/** The style set as CSS rules under a scope class. */
export function richTextCss(styles: RichTextStyles, scope: string): string {
  const s = (selector: string, body: string) =>
    `${selector
      .split(',')
      .map((part) => `.${scope} ${part.trim()}`)
      .join(',')}{${body}}`;
  const { blocks, inline } = styles;
  const [c1, c2, c3] = styles.inlineCodeInHeading;
  return [
    `.${scope}{${css(blocks.paragraph.style)};overflow-wrap:anywhere}`,
    ...(['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const).map((h) =>
      s(h, `${blockCss(blocks[h])};box-sizing:border-box`),
    ),
    s('p', blockCss(blocks.paragraph)),
    s('blockquote', blockCss(blocks.quote)),
    s('blockquote p', 'color:inherit;font-size:inherit;line-height:inherit;letter-spacing:normal;margin:0'),
    s('pre', `${blockCss(blocks.code)};white-space:pre-wrap;overflow-x:auto`),
    s('pre code', 'color:inherit;background:none;font-size:inherit;padding:0'),
    s('.mq-li', `${blockCss(blocks.lists)};position:relative;margin:0;padding-top:${blocks.lists.line[0]}px`),
    s('.mq-li p', 'margin:0'),
    s('.mq-lead', 'position:absolute;left:0;top:0;height:100%'),
    s('.mq-number', `text-align:right;padding-top:${blocks.lists.line[0]}px;box-sizing:border-box`),
    s('.mq-bullet', `position:absolute;line-height:1;text-align:center;margin-top:${blocks.lists.line[0]}px`),
    s(
      '.mq-checkbox',
      `position:absolute;right:8px;top:${6.48 + blocks.lists.line[0]}px;width:16px;height:16px;box-sizing:border-box;` +
        'border:1px solid;border-radius:2px;display:flex;align-items:center;justify-content:center;' +
        'transition:background-color 200ms,border-color 200ms',
    ),
    s('.mq-checked', css(QuillEditorStyles.checkboxStrikethroughStyleBuilder('checked'))),
    s('strong', css(inline.bold)),
    s('em', css(inline.italic)),
    s('u', css(inline.underline)),
    s('del', css(inline.strikeThrough)),
    s('sub', css(inline.subscript)),
    s('sup', css(inline.superscript)),
    s('small', css(inline.small)),
    s('a', css(inline.link)),
    s('code', `${css(inline.inlineCode)};padding:0 3px`),
    s('h1 code', `font-size:${c1}px`),
    s('h2 code', `font-size:${c2}px`),
    s('h3 code', `font-size:${c3}px`),
    s('img', 'max-width:100%'),
    s('table', 'border-collapse:collapse;margin:0 0 14px'),
    s('th, td', `border:1px solid ${AppColors.editorRule};padding:4px 8px`),
    s('> :last-child', 'margin-bottom:0'),
  ].join('\n');
}

const SCOPE = 'mq-viewer';
const installedScopes = new Set<string>();

/** The rich-text styles under a scope class, put in the document once per scope. */
export function installRichTextStyle(styles: RichTextStyles, scope: string): void {
  if (installedScopes.has(scope) || typeof document === 'undefined') return;
  const element = document.createElement('style');
  element.dataset.richText = scope;
  element.textContent = richTextCss(styles, scope);
  document.head.append(element);
  installedScopes.add(scope);
}

function installStyle(): void {
  installRichTextStyle(QuillEditorStyles.templateDetailMarkdownStyles, SCOPE);
}

/**
 * A read-only Markdown text with the app's rich-text styles. It takes the height of its content, so a long
 * text belongs in a scrolling parent. The text is converted again only when it changes.
 */
export const MarkdownQuillViewer = memo(function MarkdownQuillViewer({ markdown }: { markdown: string }) {
  installStyle();
  const html = useMemo(() => markdownToHtml(markdown), [markdown]);
  return <div className={SCOPE} data-testid="markdown-viewer" dangerouslySetInnerHTML={{ __html: html }} />;
});
