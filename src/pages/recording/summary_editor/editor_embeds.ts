import type { PhrasingContent, Root } from 'mdast';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import { unified } from 'unified';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { isHttpsPicture } from '../../../utils/picture_address';
import { LoggerUtils } from '../../../utils/logger_utils';
import { MIND_MAP_IMAGE_PREFIX } from './summary_content_format';

// How the summary document's three block embeds draw: a Markdown pipe table, a picture and a rule. Pure DOM
// builders, so the editor's blots and the tests share them.

/** Told by a mind-map picture; bubbles up to the editor, whose controller opens the mind map. */
export const MIND_MAP_DOWN_EVENT = 'concel-mindmap-down';
export const MIND_MAP_TAP_EVENT = 'concel-mindmap-tap';

// ------------------------------------------------------------------------------------------------
// Table

/** A line's cells: only a line with a pipe at both ends has any. */
export function _parseTableRow(line: string): string[] {
  const trimmed = line.trim();
  if (trimmed.length < 2 || !trimmed.startsWith('|') || !trimmed.endsWith('|')) return [];
  return trimmed
    .slice(1, -1)
    .split('|')
    .map((cell) => cell.trim());
}

function isDelimiterLine(line: string): boolean {
  const trimmed = line.trim();
  return (
    trimmed.startsWith('|') &&
    trimmed.includes('-') &&
    trimmed.split('|').every((piece) => /^[-: ]*$/.test(piece.trim()))
  );
}

export interface TableModel {
  header: string[];
  rows: string[][];
}

/** The table a table embed's text draws; nothing when it would draw an empty box. */
export function parseTableModel(data: string | undefined): TableModel | undefined {
  const lines = (data ?? '').split('\n').filter((line) => line.trim() !== '');
  if (lines.length < 2) return undefined;
  const header = _parseTableRow(lines[0]!);
  if (header.length === 0) return undefined;
  const bodyStart = isDelimiterLine(lines[1]!) ? 2 : 1;
  const rows: string[][] = [];
  for (const line of lines.slice(bodyStart)) {
    const cells = _parseTableRow(line);
    if (cells.length === 0) continue;
    rows.push(header.map((_, i) => cells[i] ?? ''));
  }
  return rows.length > 0 ? { header, rows } : undefined;
}

const cellParser = unified().use(remarkParse).use(remarkGfm);

function appendPhrasing(parent: HTMLElement, nodes: readonly PhrasingContent[]): void {
  for (const node of nodes) {
    switch (node.type) {
      case 'strong':
      case 'emphasis':
      case 'delete': {
        const tag = node.type === 'strong' ? 'strong' : node.type === 'emphasis' ? 'em' : 'del';
        const element = document.createElement(tag);
        appendPhrasing(element, node.children);
        parent.append(element);
        break;
      }
      case 'inlineCode': {
        const code = document.createElement('code');
        code.textContent = node.value;
        parent.append(code);
        break;
      }
      case 'text':
      case 'html':
        // Raw HTML in a cell is text: nothing in a summary makes an element of its own.
        parent.append(document.createTextNode(node.value));
        break;
      case 'break':
        parent.append(document.createTextNode(' '));
        break;
      default:
        if ('children' in node) appendPhrasing(parent, node.children as PhrasingContent[]);
        else if ('value' in node) parent.append(document.createTextNode(String(node.value)));
        else if (node.type === 'image') parent.append(document.createTextNode(node.alt ?? ''));
    }
  }
}

/** A cell's trimmed text rendered as inline Markdown, as DOM nodes. */
export function _buildMarkdownCell(text: string, className: string): HTMLElement {
  const cell = document.createElement('div');
  cell.className = className;
  const tree = cellParser.parse(text.trim()) as Root;
  for (const block of tree.children) {
    if ('children' in block) appendPhrasing(cell, block.children as PhrasingContent[]);
    else if ('value' in block) cell.append(document.createTextNode(String(block.value)));
  }
  return cell;
}

/** The table embed's view: an empty box unless the text holds a header and at least one body row. */
export function buildTableView(data: string | undefined): HTMLElement {
  const box = document.createElement('div');
  box.className = 'concel-table';
  const model = parseTableModel(data);
  if (!model) {
    box.classList.add('concel-table--empty');
    return box;
  }
  const table = document.createElement('table');
  table.className = 'concel-table__table';
  const row = (cells: string[], header: boolean) => {
    const tr = document.createElement('tr');
    if (header) tr.className = 'concel-table__header';
    for (const text of cells) {
      const td = document.createElement(header ? 'th' : 'td');
      td.append(
        _buildMarkdownCell(
          text,
          `concel-table__cell ${header ? AppTextClass.textSmallMediumPrimary : AppTextClass.textSmallRegularPrimary}`,
        ),
      );
      tr.append(td);
    }
    return tr;
  };
  const head = document.createElement('thead');
  head.append(row(model.header, true));
  const body = document.createElement('tbody');
  for (const cells of model.rows) body.append(row(cells, false));
  table.append(head, body);
  box.append(table);
  return box;
}

// ------------------------------------------------------------------------------------------------
// Picture

const CACHE_LIMIT = 50;

/**
 * Decoded pictures by their data URI, as object addresses: each decoded from Base64 once; the least recently
 * shown go (and are released) beyond 50.
 */
export class ImageUrlCache {
  private readonly urls = new Map<string, string>();
  decodeCount = 0;

  constructor(private readonly limit = CACHE_LIMIT) {}

  /** The object address of a data URI; throws when its Base64 part does not decode. */
  urlFor(dataUri: string): string {
    const cached = this.urls.get(dataUri);
    if (cached) {
      this.urls.delete(dataUri);
      this.urls.set(dataUri, cached);
      return cached;
    }
    const [head, base64] = dataUri.split(',') as [string, string];
    const type = head.slice('data:'.length).split(';')[0] || 'application/octet-stream';
    const binary = atob(base64);
    this.decodeCount += 1;
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    const url = URL.createObjectURL(new Blob([bytes], { type }));
    this.urls.set(dataUri, url);
    while (this.urls.size > this.limit) {
      const [oldest, oldUrl] = this.urls.entries().next().value as [string, string];
      this.urls.delete(oldest);
      URL.revokeObjectURL(oldUrl);
    }
    return url;
  }

  get size(): number {
    return this.urls.size;
  }

  clear(): void {
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
    this.decodeCount = 0;
  }
}

export const _imageCache = new ImageUrlCache();

/** Where a picture's data may be shown from: an inline picture, or an https address. */
function pictureSource(data: string): string | undefined {
  if (/^data:/i.test(data)) {
    if (!/^data:image\//i.test(data)) return undefined;
    if (data.split(',').length !== 2) return undefined;
    try {
      return _imageCache.urlFor(data);
    } catch (error) {
      LoggerUtils.e('解析 base64 图片失败: ', error);
      return undefined;
    }
  }
  return isHttpsPicture(data) ? data : undefined;
}

function failure(box: HTMLElement): void {
  box.replaceChildren();
  const text = document.createElement('div');
  text.className = `concel-image__failed ${AppTextClass.textSmallRegularTertiary}`;
  text.textContent = lookupText('imageLoadFailed');
  box.append(text);
}

/** The picture embed's view; a mind-map picture tells the editor when it is pressed and tapped. */
export function buildImageView(value: string | undefined): HTMLElement {
  let data = value ?? '';
  const isMindMap = data.startsWith(MIND_MAP_IMAGE_PREFIX);
  if (isMindMap) data = data.slice(MIND_MAP_IMAGE_PREFIX.length);
  const box = document.createElement('div');
  box.className = 'concel-image';
  const source = pictureSource(data);
  if (!source) {
    failure(box);
    return box;
  }
  const img = document.createElement('img');
  img.className = 'concel-image__picture';
  img.alt = '';
  img.draggable = false;
  img.addEventListener('error', () => failure(box));
  // Drawn as a picture 800 wide would be: as wide as the column allows, shrunk only by the height limit.
  img.addEventListener('load', () => {
    if (img.naturalWidth > 0 && img.naturalHeight > 0)
      img.style.setProperty('--picture-aspect', String(img.naturalWidth / img.naturalHeight));
  });
  img.src = source;
  box.append(img);
  if (isMindMap) {
    box.classList.add('concel-image--mind-map');
    box.addEventListener('pointerdown', () =>
      box.dispatchEvent(new CustomEvent(MIND_MAP_DOWN_EVENT, { bubbles: true })),
    );
    box.addEventListener('click', () =>
      box.dispatchEvent(new CustomEvent(MIND_MAP_TAP_EVENT, { bubbles: true })),
    );
  }
  return box;
}

// ------------------------------------------------------------------------------------------------
// Rule

export function buildDividerView(): HTMLElement {
  const box = document.createElement('div');
  box.className = 'concel-divider';
  return box;
}
