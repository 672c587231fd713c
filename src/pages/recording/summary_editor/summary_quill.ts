import Quill from 'quill';
import type { BlockEmbed as BlockEmbedType } from 'quill/blots/block';
import type CodeBlockType from 'quill/formats/code';
import 'quill/dist/quill.core.css';
import { buildDividerView, buildImageView, buildTableView } from './editor_embeds';
import { DIVIDER_DATA, EMBED_DIVIDER, EMBED_IMAGE, EMBED_TABLE } from './summary_content_format';

// The editor itself, loaded the first time a Markdown or rich summary shows: Quill with the summary's
// three block embeds and the formats a summary keeps.

const BlockEmbed = Quill.import('blots/block/embed') as typeof BlockEmbedType;
const CodeBlock = Quill.import('formats/code-block') as typeof CodeBlockType;

const VALUE = 'data-embed-value';

function embedNode(node: HTMLElement, value: string, view: HTMLElement): HTMLElement {
  node.setAttribute(VALUE, value);
  node.setAttribute('contenteditable', 'false');
  node.append(view);
  return node;
}

class DividerBlot extends BlockEmbed {
  static override blotName = EMBED_DIVIDER;
  static override tagName = 'DIV';
  static override className = 'concel-embed-divider';
  static override create(): HTMLElement {
    return embedNode(super.create() as HTMLElement, DIVIDER_DATA, buildDividerView());
  }
  static override value(): string {
    return DIVIDER_DATA;
  }
}

/** A block embed whose value is its data text, drawn by `view`. */
function dataEmbed(name: string, className: string, view: (data: string) => HTMLElement) {
  return class extends BlockEmbed {
    static override blotName = name;
    static override tagName = 'DIV';
    static override className = className;
    static override create(value: unknown): HTMLElement {
      const data = typeof value === 'string' ? value : '';
      return embedNode(super.create() as HTMLElement, data, view(data));
    }
    static override value(node: HTMLElement): string {
      return node.getAttribute(VALUE) ?? '';
    }
  };
}

/** A picture on a line of its own, in place of Quill's inline one. */
const ImageBlot = dataEmbed(EMBED_IMAGE, 'concel-embed-image', buildImageView);
const TableBlot = dataEmbed(EMBED_TABLE, 'concel-embed-table', buildTableView);

/** A code line that keeps its language (Quill's own keeps it only with its highlighting module). */
class LanguageCodeBlock extends CodeBlock {
  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    if (typeof value === 'string' && value !== 'true') node.setAttribute('data-language', value);
    return node;
  }
  static override formats(node: HTMLElement): string | true {
    return node.getAttribute('data-language') || true;
  }
}

Quill.register(
  {
    'formats/divider': DividerBlot,
    'formats/image': ImageBlot,
    'formats/x-embed-table': TableBlot,
    'formats/code-block': LanguageCodeBlock,
  },
  true,
);

/** The formats a summary keeps; anything else pasted in is dropped. */
export const SUMMARY_FORMATS = [
  'bold',
  'italic',
  'strike',
  'code',
  'link',
  'header',
  'list',
  'blockquote',
  'indent',
  'code-block',
  EMBED_IMAGE,
  EMBED_DIVIDER,
  EMBED_TABLE,
];

/**
 * A read-only editor in an element of its own (its `container`, for the page to put on screen), with the undo
 * history as its only module of note.
 */
export function createSummaryQuill(): Quill {
  const element = document.createElement('div');
  element.className = 'concel-editor';
  return new Quill(element, {
    readOnly: true,
    formats: SUMMARY_FORMATS,
    modules: { toolbar: false, history: { delay: 1000, maxStack: 100, userOnly: true } },
  });
}

export { Quill };
