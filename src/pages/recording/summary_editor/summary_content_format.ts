import Delta, { type AttributeMap, type Op } from 'quill-delta';
import type {
  Code,
  Heading,
  List,
  ListItem,
  Nodes,
  Paragraph,
  PhrasingContent,
  Root,
  RootContent,
  Table,
} from 'mdast';
import { gfmStrikethroughToMarkdown } from 'mdast-util-gfm-strikethrough';
import { toMarkdown, type Options as ToMarkdownOptions } from 'mdast-util-to-markdown';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import { unified } from 'unified';
import { cleanMarkdownText } from '../../../widgets/markdown_quill_viewer';

// A summary's content is Markdown ("md", "markdown"), Delta JSON ("rich") or HTML (anything else). The
// editor works on a Delta; these are the two conversions between it and Markdown, with no DOM, so the
// exports use them as the editor does.

/** The block embeds a summary document holds; each stands alone on its line. */
export const EMBED_IMAGE = 'image';
export const EMBED_DIVIDER = 'divider';
export const EMBED_TABLE = 'x-embed-table';
export const DIVIDER_DATA = 'hr';
/** Before a picture's data: the picture is the summary's mind map. */
export const MIND_MAP_IMAGE_PREFIX = 'mindmap:';

/** What a summary's format handling reads of it. */
export interface SummaryFormatFields {
  contentFormat?: string;
  generateSuccess?: boolean;
}

/** Format handling is on unless the summary says its generation failed. */
export function formatAwareSummaryRendering(summary: SummaryFormatFields | undefined): boolean {
  return summary?.generateSuccess !== false;
}

export function isMarkdownFormat(summary: SummaryFormatFields | undefined): boolean {
  const format = (summary?.contentFormat ?? '').toLowerCase();
  return formatAwareSummaryRendering(summary) && (format === 'md' || format === 'markdown');
}

export function isRichFormat(summary: SummaryFormatFields | undefined): boolean {
  return formatAwareSummaryRendering(summary) && (summary?.contentFormat ?? '').toLowerCase() === 'rich';
}

/** Shown in the editor (and editable); every other summary goes to the HTML view. */
export function isEditableFormat(summary: SummaryFormatFields | undefined): boolean {
  return isMarkdownFormat(summary) || isRichFormat(summary);
}

// ---------------------------------------------------------------------------------------------------
// Delta JSON

const EMBED_TYPES = new Set([EMBED_IMAGE, EMBED_DIVIDER, EMBED_TABLE]);

function isValidOp(op: unknown): op is Op {
  if (typeof op !== 'object' || op === null || Array.isArray(op)) return false;
  const { insert, attributes } = op as Op;
  if (attributes !== undefined && (typeof attributes !== 'object' || attributes === null)) return false;
  if (typeof insert === 'string') return true;
  return (
    typeof insert === 'object' &&
    insert !== null &&
    !Array.isArray(insert) &&
    Object.keys(insert).length === 1
  );
}

/** A stored rich text as a document; nothing when it is not a JSON list of insert operations. */
export function parseDeltaJson(text: string): Delta | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every(isValidOp)) return undefined;
  return new Delta(value);
}

export function deltaToJson(delta: Delta | readonly Op[]): string {
  return JSON.stringify(Array.isArray(delta) ? delta : (delta as Delta).ops);
}

/**
 * The document of a stored summary text: a rich text's Delta JSON, else (also for a rich text that is not
 * Delta JSON) its Markdown.
 */
export function summaryContentToDelta(content: string, rich: boolean): Delta {
  if (rich) {
    const delta = parseDeltaJson(content);
    if (delta) return delta;
  }
  return markdownToDelta(content);
}

// ---------------------------------------------------------------------------------------------------
// Markdown to document

const parser = unified().use(remarkParse).use(remarkGfm);

type Attrs = AttributeMap;

/** Collects a document line by line; a block embed ends the line before it. */
class DeltaBuilder {
  readonly delta = new Delta();
  private lineOpen = false;

  text(text: string, inline: Attrs, block: Attrs): void {
    const parts = text.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) this.endLine(block);
      if (part !== '') {
        this.delta.insert(part, Object.keys(inline).length > 0 ? { ...inline } : undefined);
        this.lineOpen = true;
      }
    });
  }

  embed(type: string, data: string, block: Attrs): void {
    if (this.lineOpen) this.endLine(block);
    this.delta.insert({ [type]: data });
  }

  endLine(block: Attrs): void {
    this.delta.insert('\n', Object.keys(block).length > 0 ? { ...block } : undefined);
    this.lineOpen = false;
  }

  /** Ends a block: its open line, or an empty line when the block gave nothing at all. */
  endBlock(block: Attrs, startLength: number): void {
    if (this.lineOpen || this.delta.ops.length === startLength) this.endLine(block);
  }
}

function tableData(node: Table, lines: string[]): string | undefined {
  const start = node.position?.start;
  const end = node.position?.end;
  if (!start || !end) return undefined;
  const column = start.column - 1;
  const picked = lines.slice(start.line - 1, end.line).map((line) => line.slice(column));
  // The header line and the delimiter line hold the same number of cells, or it is no table.
  if (picked.length < 2 || countCells(picked[0]!) !== countCells(picked[1]!)) return undefined;
  return picked.join('\n');
}

/** Cells of a table line: an opening pipe, trailing blanks and one trailing pipe dropped, split at "|". */
export function countCells(line: string): number {
  let rest = line.startsWith('|') ? line.slice(1) : line;
  rest = rest.replace(/[ \t]+$/, '');
  if (rest.endsWith('|')) rest = rest.slice(0, -1);
  return rest.split('|').length;
}

function inline(nodes: readonly PhrasingContent[], attrs: Attrs, block: Attrs, out: DeltaBuilder): void {
  for (const node of nodes) {
    switch (node.type) {
      case 'text':
        // A soft line break reads as a blank, as the Markdown shows it; a hard one ends the line.
        out.text(node.value.replace(/[ \t]*\n[ \t]*/g, ' '), attrs, block);
        break;
      case 'emphasis':
        inline(node.children, { ...attrs, italic: true }, block, out);
        break;
      case 'strong':
        inline(node.children, { ...attrs, bold: true }, block, out);
        break;
      case 'delete':
        inline(node.children, { ...attrs, strike: true }, block, out);
        break;
      case 'inlineCode':
        out.text(node.value, { ...attrs, code: true }, block);
        break;
      case 'link':
        inline(node.children, { ...attrs, link: node.url }, block, out);
        break;
      case 'image':
        out.embed(EMBED_IMAGE, node.url, block);
        break;
      case 'break':
        out.endLine(block);
        break;
      case 'html':
        out.text(node.value, attrs, block);
        break;
      case 'footnoteReference':
        out.text(`[^${node.label ?? node.identifier}]`, attrs, block);
        break;
      default:
        if ('children' in node) inline(node.children as PhrasingContent[], attrs, block, out);
        else if ('value' in node) out.text(String(node.value), attrs, block);
    }
  }
}

interface Context {
  source: string;
  lines: string[];
  /** Block attributes the enclosing containers give a line (quote). */
  block: Attrs;
  /** List nesting: the list value and indent of the enclosing item. */
  list?: { value: string; indent: number };
}

function listValue(list: List, item: ListItem): string {
  if (item.checked === true) return 'checked';
  if (item.checked === false) return 'unchecked';
  return list.ordered ? 'ordered' : 'bullet';
}

function lineAttrs(ctx: Context): Attrs {
  if (!ctx.list) return { ...ctx.block };
  const attrs: Attrs = { ...ctx.block, list: ctx.list.value };
  if (ctx.list.indent > 0) attrs.indent = ctx.list.indent;
  return attrs;
}

function headingAttrs(node: Heading, ctx: Context): Attrs {
  const attrs = lineAttrs(ctx);
  if (node.depth <= 3) attrs.header = node.depth;
  return attrs;
}

function codeLines(node: Code, ctx: Context, out: DeltaBuilder): void {
  const lang = node.lang ? node.lang : undefined;
  const attrs: Attrs = { ...ctx.block, 'code-block': lang ?? true };
  for (const line of node.value.split('\n')) {
    out.text(line, {}, attrs);
    out.endLine(attrs);
  }
}

function blocks(nodes: readonly RootContent[], ctx: Context, out: DeltaBuilder): void {
  for (const node of nodes) block(node, ctx, out);
}

function block(node: RootContent | Nodes, ctx: Context, out: DeltaBuilder): void {
  const start = out.delta.ops.length;
  switch (node.type) {
    case 'paragraph': {
      const attrs = lineAttrs(ctx);
      inline(node.children, {}, attrs, out);
      out.endBlock(attrs, start);
      return;
    }
    case 'heading': {
      const attrs = headingAttrs(node, ctx);
      inline(node.children, {}, attrs, out);
      out.endBlock(attrs, start);
      return;
    }
    case 'blockquote':
      blocks(node.children, { ...ctx, block: { ...ctx.block, blockquote: true } }, out);
      return;
    case 'list': {
      const indent = ctx.list ? ctx.list.indent + 1 : 0;
      for (const item of node.children) {
        const itemCtx: Context = { ...ctx, list: { value: listValue(node, item), indent } };
        // An item's own lines carry its list value; a list inside it goes one level deeper.
        for (const child of item.children) block(child, itemCtx, out);
        if (item.children.length === 0) out.endLine(lineAttrs(itemCtx));
      }
      return;
    }
    case 'code':
      codeLines(node, ctx, out);
      return;
    case 'thematicBreak':
      out.embed(EMBED_DIVIDER, DIVIDER_DATA, lineAttrs(ctx));
      return;
    case 'table': {
      const data = tableData(node, ctx.lines);
      if (data !== undefined) {
        out.embed(EMBED_TABLE, data, lineAttrs(ctx));
        return;
      }
      // Not a table by our rule: its lines as they were written.
      const from = node.position?.start.offset ?? 0;
      const to = node.position?.end.offset ?? 0;
      out.text(ctx.source.slice(from, to), {}, lineAttrs(ctx));
      out.endBlock(lineAttrs(ctx), start);
      return;
    }
    case 'html': {
      const attrs = lineAttrs(ctx);
      out.text(node.value, {}, attrs);
      out.endBlock(attrs, start);
      return;
    }
    case 'footnoteDefinition':
      blocks(node.children, ctx, out);
      return;
    default:
      if ('children' in node) blocks(node.children as RootContent[], ctx, out);
  }
}

/** Cleans a Markdown text and converts it to a summary document. */
export function markdownToDelta(markdown: string): Delta {
  const source = cleanMarkdownText(markdown ?? '');
  const tree = parser.parse(source) as Root;
  const out = new DeltaBuilder();
  blocks(tree.children, { source, lines: source.split('\n'), block: {} }, out);
  return out.delta;
}

// ---------------------------------------------------------------------------------------------------
// Document to Markdown

type Line = { kind: 'text'; ops: Op[]; attrs: Attrs } | { kind: 'embed'; type: string; data: string };

function toLines(ops: readonly Op[]): Line[] {
  const lines: Line[] = [];
  let pending: Op[] = [];
  for (const op of ops) {
    if (typeof op.insert === 'string') {
      const parts = op.insert.split('\n');
      parts.forEach((part, i) => {
        if (i > 0) {
          lines.push({ kind: 'text', ops: pending, attrs: op.attributes ?? {} });
          pending = [];
        }
        if (part !== '')
          pending.push({ insert: part, ...(op.attributes ? { attributes: op.attributes } : {}) });
      });
    } else if (op.insert && typeof op.insert === 'object') {
      const [type, data] = Object.entries(op.insert)[0] ?? ['', ''];
      if (EMBED_TYPES.has(type)) {
        if (pending.length > 0) lines.push({ kind: 'text', ops: pending, attrs: {} });
        pending = [];
        lines.push({ kind: 'embed', type, data: typeof data === 'string' ? data : String(data ?? '') });
      }
    }
  }
  if (pending.length > 0) lines.push({ kind: 'text', ops: pending, attrs: {} });
  return lines;
}

// The text is written as Markdown's own serializer writes it: a character gets a backslash only where
// Markdown would read it as markup there, so "Wi-Fi" or "transfer." stay as they are.
const WRITER: ToMarkdownOptions = {
  // "_" emphasises nothing inside a word; "*" does, with no character references around it.
  emphasis: '*',
  strong: '*',
  resourceLink: true,
  extensions: [gfmStrikethroughToMarkdown()],
};

const INLINE_MARKS: readonly (
  readonly ['bold', 'strong'] | readonly ['italic', 'emphasis'] | readonly ['strike', 'delete']
)[] = [
  ['bold', 'strong'],
  ['italic', 'emphasis'],
  ['strike', 'delete'],
];
/** Italic outside bold: some runs of marks the serializer writes wrongly one way round it writes right the other. */
const ITALIC_FIRST: typeof INLINE_MARKS = [INLINE_MARKS[1]!, INLINE_MARKS[0]!, INLINE_MARKS[2]!];
type Mark = (typeof INLINE_MARKS)[number][0];

interface Frame {
  mark: Mark | 'link';
  url?: string;
  children: PhrasingContent[];
}

/** Puts a leaf after its siblings, joined to the last one when that is a leaf of the same kind. */
function appendLeaf(children: PhrasingContent[], type: 'text' | 'inlineCode', value: string): void {
  const last = children.at(-1);
  if (last?.type === type) last.value += value;
  else children.push({ type, value });
}

/** One line's text as Markdown's inline nodes; a mark that runs on into the next text stays open. */
function inlineNodes(ops: readonly Op[], marks: typeof INLINE_MARKS = INLINE_MARKS): PhrasingContent[] {
  const root: PhrasingContent[] = [];
  const frames: Frame[] = [];
  const closeFrom = (depth: number): void => {
    if (depth >= 0) frames.length = Math.min(frames.length, depth);
  };
  const open = (frame: Frame, node: PhrasingContent): void => {
    (frames.at(-1)?.children ?? root).push(node);
    frames.push(frame);
  };
  for (const op of ops) {
    const attrs = op.attributes ?? {};
    const target = typeof attrs.link === 'string' ? attrs.link : undefined;
    const linkAt = frames.findIndex((f) => f.mark === 'link');
    if (linkAt >= 0 && frames[linkAt]!.url !== target) closeFrom(linkAt);
    // Close from the first open mark this text does not carry; those after it reopen below.
    closeFrom(frames.findIndex((f) => f.mark !== 'link' && !attrs[f.mark]));
    if (target !== undefined && !frames.some((f) => f.mark === 'link')) {
      const children: PhrasingContent[] = [];
      open({ mark: 'link', url: target, children }, { type: 'link', url: target, children });
    }
    for (const [mark, type] of marks)
      if (attrs[mark] && !frames.some((f) => f.mark === mark)) {
        const children: PhrasingContent[] = [];
        open({ mark, children }, { type, children });
      }
    appendLeaf(frames.at(-1)?.children ?? root, attrs.code ? 'inlineCode' : 'text', op.insert as string);
  }
  return root;
}

/**
 * A line's text as Markdown after `marker` (its quote and list markers, nesting left out): a heading of that
 * depth, or else a paragraph, as it reads there. The serializer mixes up a few runs of nested marks ("aa_b"
 * bold and italic, then more): the line is written the first way that reads back as its text and marks.
 */
function writeInline(marker: string, ops: readonly Op[], depth?: Heading['depth']): string {
  if (ops.length === 0) return depth ? '#'.repeat(depth) : '';
  const text = new Delta([...ops]);
  const boldAndItalic = ops.some((op) => op.attributes?.bold) && ops.some((op) => op.attributes?.italic);
  let first: string | undefined;
  for (const marks of [INLINE_MARKS, ITALIC_FIRST]) {
    const children = inlineNodes(ops, marks);
    const node: Heading | Paragraph = depth
      ? { type: 'heading', depth, children }
      : { type: 'paragraph', children };
    const markdown = withoutNeedlessEscapes(
      marker,
      toMarkdown({ type: 'root', children: [node] }, WRITER).replace(/\n$/, ''),
    );
    // Only a line with bold and italic runs can meet the mix-up; any other is written the first way.
    if (!boldAndItalic) return markdown;
    const read = markdownToDelta(marker + markdown);
    if (read.slice(0, read.length() - 1).diff(text).ops.length === 0) return markdown;
    first ??= markdown;
  }
  return first!;
}

/** The tree a line's Markdown reads as, positions left out. */
const readAs = (markdown: string): string =>
  JSON.stringify(parser.parse(markdown), (key, value: unknown) => (key === 'position' ? undefined : value));

/**
 * The serializer escapes by a cautious rule of its own ("2 \* 3", "Q\&A"): each escape the line reads the
 * same without, after its markers, goes, so that the stored text is what the user typed but where Markdown
 * would read markup ("- \[ ] x" stays a bullet).
 */
function withoutNeedlessEscapes(marker: string, markdown: string): string {
  if (!markdown.includes('\\')) return markdown;
  const expected = readAs(marker + markdown);
  let text = markdown;
  for (let at = text.indexOf('\\'); at >= 0 && at < text.length - 1; at = text.indexOf('\\', at + 1)) {
    const candidate = text.slice(0, at) + text.slice(at + 1);
    if (readAs(marker + candidate) === expected) text = candidate;
  }
  return text;
}

const BLOCK_KEYS = ['header', 'blockquote', 'list', 'code-block'] as const;

function hasBlockAttrs(attrs: Attrs): boolean {
  return BLOCK_KEYS.some((key) => attrs[key] !== undefined && attrs[key] !== null && attrs[key] !== false);
}

function indentOf(attrs: Attrs): number {
  const value = Number(attrs.indent ?? 0);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function isListLine(line: Line | undefined): line is Line & { kind: 'text' } {
  return line?.kind === 'text' && typeof line.attrs.list === 'string';
}

function isQuoteLine(line: Line | undefined): boolean {
  return line?.kind === 'text' && !!line.attrs.blockquote && !line.attrs['code-block'];
}

function isCodeLine(line: Line | undefined, lang: string): boolean {
  return line?.kind === 'text' && !!line.attrs['code-block'] && codeLanguage(line.attrs) === lang;
}

function codeLanguage(attrs: Attrs): string {
  const value = attrs['code-block'];
  return typeof value === 'string' && value !== 'plain' ? value : '';
}

/**
 * The indent each list line is written at: Markdown nests a list line at most one level below the list line
 * before it (in the same quote), and a list's first line not at all, so a deeper one is written at the
 * deepest it can be. Other lines have none.
 */
function writtenIndents(lines: readonly Line[]): number[] {
  return lines.reduce<number[]>((indents, line, index) => {
    const previous = lines[index - 1];
    if (!isListLine(line)) {
      indents.push(0);
      return indents;
    }
    const sameList = isListLine(previous) && !previous.attrs.blockquote === !line.attrs.blockquote;
    indents.push(Math.min(indentOf(line.attrs), sameList ? indents[index - 1]! + 1 : 0));
    return indents;
  }, []);
}

function orderedNumber(lines: readonly Line[], indents: readonly number[], index: number): number {
  let n = 1;
  for (let i = index - 1; i >= 0; i -= 1) {
    const line = lines[i];
    if (!isListLine(line) || indents[i]! < indents[index]!) break;
    if (indents[i] === indents[index] && line.attrs.list === 'ordered') n += 1;
  }
  return n;
}

/** A list line's marker, the task box of a task included. */
function listMarker(lines: readonly Line[], indents: readonly number[], index: number, list: string): string {
  switch (list) {
    case 'checked':
      return '- [x] ';
    case 'unchecked':
      return '- [ ] ';
    case 'ordered':
      return `${orderedNumber(lines, indents, index)}. `;
    default:
      return '- ';
  }
}

/** A line's heading depth: a header without a level counts as 1; none for a line without one. */
function headingDepth(attrs: Attrs): Heading['depth'] | undefined {
  const header = attrs.header;
  if (header === undefined || header === null || header === false) return undefined;
  const level = Number(header);
  return (Number.isFinite(level) && level > 0 ? Math.min(Math.floor(level), 6) : 1) as Heading['depth'];
}

/** The longest run of backticks in a code block's lines. */
function longestTicks(texts: readonly string[]): number {
  return Math.max(0, ...texts.flatMap((text) => (text.match(/`+/g) ?? []).map((run) => run.length)));
}

/** A summary document as Markdown. */
export function deltaToMarkdown(delta: Delta | readonly Op[]): string {
  const lines = toLines(Array.isArray(delta) ? delta : (delta as Delta).ops);
  const indents = writtenIndents(lines);
  // Where each list level's text starts: a line one level deeper is indented to it.
  const columns: number[] = [];
  let out = '';
  let fence = '';
  lines.forEach((line, index) => {
    if (line.kind === 'embed') {
      if (line.type === EMBED_IMAGE) out += `![](${line.data})\n\n`;
      else if (line.type === EMBED_DIVIDER) out += '- - -\n\n';
      else out += `${line.data}\n\n`;
      return;
    }
    const attrs = line.attrs;
    const previous = lines[index - 1];
    const next = lines[index + 1];
    const text = line.ops.map((op) => op.insert as string).join('');
    if (attrs['code-block']) {
      const lang = codeLanguage(attrs);
      if (!isCodeLine(previous, lang)) {
        // The fence is longer than any run of backticks inside, so no code line can close it.
        const block: string[] = [];
        for (let i = index; isCodeLine(lines[i], lang); i += 1)
          block.push((lines[i] as Line & { kind: 'text' }).ops.map((op) => op.insert as string).join(''));
        fence = '`'.repeat(Math.max(3, longestTicks(block) + 1));
        out += `${fence}${lang}\n`;
      }
      out += `${text}\n`;
      if (!isCodeLine(next, lang)) out += `${fence}\n`;
      return;
    }
    const quote = attrs.blockquote ? '> ' : '';
    let marker = '';
    let nesting = '';
    if (isListLine(line)) {
      const indent = indents[index]!;
      marker = listMarker(lines, indents, index, attrs.list as string);
      nesting = ' '.repeat(indent > 0 ? columns[indent - 1]! : 0);
      // A task's box is part of its text: what nests below it starts where the box does.
      columns[indent] =
        nesting.length + (attrs.list === 'checked' || attrs.list === 'unchecked' ? 2 : marker.length);
    }
    out += `${quote}${nesting}${marker}${writeInline(quote + marker, line.ops, headingDepth(attrs))}\n`;
    if (!hasBlockAttrs(attrs)) out += '\n';
    else if (isListLine(line) && !isListLine(next)) out += '\n';
    // A quote followed straight by a paragraph would take it in as a lazy continuation line; two quote lines
    // are two paragraphs of the quote, and a quote's list line goes on only into the next list line.
    else if (isQuoteLine(line) && !isQuoteLine(next)) out += '\n';
    else if (isQuoteLine(next) && !(isListLine(line) && isListLine(next))) out += '>\n';
  });
  return out;
}

/** The plain-text form of an embed, as the editor's text (and a search) sees it. */
export function embedPlainText(type: string, data: unknown): string {
  if (type === EMBED_IMAGE) return '[图片]';
  if (type === EMBED_DIVIDER) return '\n---\n';
  if (type === EMBED_TABLE) return typeof data === 'string' ? data : '';
  return '';
}
